/*
 * Pins how a host value becomes the list of about-page items. Elements are built as host maps,
 * passed to _parseItems inside a list, and either come back as a typed item or vanish without an
 * error. Further cases pass something other than a list, which gives an empty result, and a mixed
 * list, which shows that order and repeats survive the filtering.
 */
import { describe, expect, it } from "vitest";
import type { HostValue } from "../../../../src/host/host_value";
import type { AboutItem } from "../../../../src/pages/about_page/about_item";
import { _parseItems } from "../../../../src/pages/about_page/parse_items";

/**
 * Builds a map with text keys as the host would send it. A field left out is an absent key, which
 * is a different input from a field set to null, and the cases below use both.
 */
function entry(fields: Record<string, HostValue>): Map<HostValue, HostValue> {
  return new Map(Object.entries(fields));
}

describe("_parseItems", () => {
  // A null in the last column means the element is dropped. A title goes through text conversion
  // and trimming, so -12n becomes "-12" and a title of only trimmed characters counts as missing.
  // An action must match exactly: case, blanks or an integer rule it out. showArrow is lenient
  // instead: a value other than the boolean true, such as "true" or 1n, gives false and keeps the
  // item.
  it.each<[string, HostValue, AboutItem | null]>([
    [
      "a full entry",
      entry({ title: "用户协议", action: "userAgreement", showArrow: true }),
      { action: "userAgreement", showArrow: true, title: "用户协议" },
    ],
    [
      "a title with ordinary and ideographic spaces, trimmed",
      entry({ title: "\u3000 商务推广 \u3000", action: "businessPromotion" }),
      { action: "businessPromotion", showArrow: false, title: "商务推广" },
    ],
    [
      "a title with inner spaces, kept whole",
      entry({ title: "热线 电话", action: "hotline" }),
      { action: "hotline", showArrow: false, title: "热线 电话" },
    ],
    [
      "an integer title as its digits",
      entry({ title: -12n, action: "wechat" }),
      { action: "wechat", showArrow: false, title: "-12" },
    ],
    [
      "a title of only trimmed characters",
      entry({ title: "\u3000\t\ufeff ", action: "wechat" }),
      null,
    ],
    ["an empty title", entry({ title: "", action: "wechat" }), null],
    ["a null title", entry({ title: null, action: "wechat" }), null],
    ["no title", entry({ action: "wechat" }), null],
    ["an action differing in case", entry({ title: "微信号", action: "WeChat" }), null],
    ["an action with a leading blank", entry({ title: "微信号", action: " wechat" }), null],
    ["an action with a trailing blank", entry({ title: "微信号", action: "wechat " }), null],
    ["an action in its text form", entry({ title: "微信号", action: "AboutAction.wechat" }), null],
    ["an integer action", entry({ title: "微信号", action: 0n }), null],
    ["no action", entry({ title: "微信号" }), null],
    [
      'showArrow as the text "true"',
      entry({ title: "微信号", action: "wechat", showArrow: "true" }),
      { action: "wechat", showArrow: false, title: "微信号" },
    ],
    [
      "showArrow as the integer 1",
      entry({ title: "微信号", action: "wechat", showArrow: 1n }),
      { action: "wechat", showArrow: false, title: "微信号" },
    ],
    [
      "other keys ignored",
      entry({ title: "版本更新", action: "versionUpdate", showArrow: false, url: "x" }),
      { action: "versionUpdate", showArrow: false, title: "版本更新" },
    ],
    ["a text element", "wechat", null],
    ["a list element", [entry({ title: "微信号", action: "wechat" })], null],
    ["a null element", null, null],
    ["an integer element", 1n, null],
  ])("takes %s", (_, element, item) => {
    // The element is wrapped in a list of one, so a refused element shows as an empty list and a
    // thrown error would fail the case.
    expect(_parseItems([element])).toEqual(item === null ? [] : [item]);
  });

  // The outer value must be a real list. An Int32Array or bytes can be iterated too, yet give no
  // items, and a lone map is not taken as a list of one.
  it.each<[string, HostValue]>([
    ["null", null],
    ["a text", "items"],
    ["an integer", 3n],
    ["a map", entry({ title: "微信号", action: "wechat" })],
    ["an int32 array", new Int32Array([1, 2])],
    ["bytes", new Uint8Array([1])],
  ])("gives no entries for %s", (_, value) => {
    expect(_parseItems(value)).toEqual([]);
  });

  it("keeps the host's order and its repeated kinds", () => {
    // The junk text between two good entries is skipped without ending the parse. Both hotline
    // entries stay, so an action cannot serve as a unique key for the items.
    const items = _parseItems([
      entry({ title: "热线一", action: "hotline" }),
      "junk",
      entry({ title: "版本", action: "versionUpdate" }),
      entry({ title: "热线二", action: "hotline", showArrow: true }),
    ]);
    expect(items).toEqual([
      { action: "hotline", showArrow: false, title: "热线一" },
      { action: "versionUpdate", showArrow: false, title: "版本" },
      { action: "hotline", showArrow: true, title: "热线二" },
    ]);
  });
});
