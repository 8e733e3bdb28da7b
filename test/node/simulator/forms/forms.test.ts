/*
 * Pins the helpers behind the simulator's forms, which edit host values without changing the
 * originals. The map cases cover setting, removing and reading a key, the colour cases convert
 * between an integer and the "#rrggbb" text of an input, and the item cases edit a list of about
 * entries. Throughout, what a form cannot show, such as extra keys, high bits or odd elements,
 * must survive an edit.
 */
import { describe, expect, it } from "vitest";
import {
  changeItem,
  itemViewOf,
  itemViewsOf,
  moveItem,
  removeItem,
} from "../../../../simulator/forms/about_items";
import { colourFromInput, colourInputValue } from "../../../../simulator/forms/colour_value";
import { textFieldOf, withKey } from "../../../../simulator/forms/map_fields";
import type { HostMap, HostValue } from "../../../../src/host/host_value";

function map(entries: Record<string, HostValue>): HostMap {
  return new Map(Object.entries(entries));
}

describe("withKey", () => {
  const info = map({ version: "1", hotlineNumber: "2", extra: [1n] });

  it("changes a key in its place, removes one, and adds a new one at the end", () => {
    // Entries are spread into arrays because comparing two maps would not check the order of their
    // keys.
    expect([...withKey(info, "version", "3")]).toEqual([
      ["version", "3"],
      ["hotlineNumber", "2"],
      ["extra", [1n]],
    ]);
    // Passing undefined removes the key, while an empty list, as in the next check, is stored as a
    // value.
    expect([...withKey(info, "hotlineNumber", undefined).keys()]).toEqual(["version", "extra"]);
    expect([...withKey(info, "items", []).keys()]).toEqual([
      "version",
      "hotlineNumber",
      "extra",
      "items",
    ]);
    // The edit above set the version to "3" in a new map; the one passed in still holds "1".
    expect(info.get("version")).toBe("1");
  });

  it("tells an absent key from an empty text and from another kind", () => {
    const user = map({ nickname: "", signature: 10086n });
    expect(textFieldOf(user, "avatar")).toEqual({ kind: "absent" });
    expect(textFieldOf(user, "nickname")).toEqual({ kind: "text", text: "" });
    expect(textFieldOf(user, "signature")).toMatchObject({ kind: "other", notation: "10086" });
  });
});

describe("colours", () => {
  // Bits above the low 24 do not show, so 0x00fff3e0n and a value wider than 32 bits both give a
  // plain colour. -1n has all its bits set and therefore shows as "#ffffff".
  it.each([
    [0xffeef2f8n, "#eef2f8"],
    [0x00fff3e0n, "#fff3e0"],
    [-1n, "#ffffff"],
    [0x1_00_123456n, "#123456"],
  ])("shows %s as %s, its low 24 bits", (value, input) => {
    expect(colourInputValue(value)).toBe(input);
  });

  it("keeps the bits above the colour of the value being edited, and writes new ones opaque", () => {
    expect(colourFromInput("#102030", 0x00fff3e0n)).toBe(0x00102030n);
    // The XOR clears the low 24 bits of -1n and the OR puts the new colour there. The result stays
    // negative, -15720400n, as the higher bits are kept.
    expect(colourFromInput("#102030", -1n)).toBe((-1n ^ 0xffffffn) | 0x102030n);
    // A float has no bits to keep, so the value is treated as new and gets ff above the colour.
    expect(colourFromInput("#102030", 1.5)).toBe(0xff102030n);
  });
});

describe("items", () => {
  // A map without a title still counts as an entry, and an extra key does no harm. A title or
  // showArrow of the wrong kind makes the element raw, as does anything that is not a map.
  it.each<[HostValue, string]>([
    [map({ title: "用户协议", action: "userAgreement", showArrow: true, note: 1n }), "entry"],
    [map({}), "entry"],
    [map({ title: 12345n, action: "wechat" }), "raw"],
    [map({ title: "t", showArrow: "true" }), "raw"],
    ["userAgreement", "raw"],
    [[map({ title: "t" })], "raw"],
  ])("shows %j as an %s", (element, kind) => {
    expect(itemViewOf(element).kind).toBe(kind);
  });

  it("offers no rows for an items key that is not a list", () => {
    expect(itemViewsOf("wechat")).toBeNull();
    expect(itemViewsOf(Int32Array.of(1))).toBeNull();
    expect(itemViewsOf(undefined)).toBeNull();
  });

  const items: HostValue[] = [
    map({ title: "a", action: "wechat", note: "kept" }),
    "not a map",
    map({ title: "c" }),
  ];

  it("changes only the edited key of the edited element", () => {
    const changed = changeItem(items, 0, { showArrow: true });
    expect(changed[0]).toEqual(
      map({ title: "a", action: "wechat", note: "kept", showArrow: true }),
    );
    // The other elements, including the text among them, keep their place and value.
    expect(changed.slice(1)).toEqual(items.slice(1));
    // An edit aimed at an element that is not a map leaves it alone instead of replacing it.
    expect(changeItem(items, 1, { title: "x" })[1]).toBe("not a map");
  });

  it("moves an element by one place and never past either end", () => {
    expect(moveItem(items, 0, 1)).toEqual([items[1], items[0], items[2]]);
    // Moving the first element up or the last one down gives the same list back, with no
    // wrap-around.
    expect(moveItem(items, 0, -1)).toEqual(items);
    expect(moveItem(items, 2, 1)).toEqual(items);
    expect(removeItem(items, 1)).toEqual([items[0], items[2]]);
  });
});
