/*
 * Pins down by example how a host reply becomes the about page's fields, from the merge as a whole
 * down to its text, trimming and item-list helpers. The merge tables start from fields that differ
 * from the defaults and list only what a reply changes relative to an empty reply. The helper
 * tables then cover the value kinds, code units and malformed entries that the merge has to
 * tolerate. Unusable input is dropped or replaced by a fallback; no row expects an exception.
 */
import { describe, expect, it } from "vitest";
import type { HostValue } from "../../../../src/host/host_value";
import {
  _parseItems,
  type AboutFields,
  defaultAboutFields,
  hostText,
  mergeAboutInfo,
  trimHostText,
} from "../../../../src/pages/about_page/about_info";
import {
  type AboutItem,
  aboutActions,
  createAboutItem,
} from "../../../../src/pages/about_page/about_items";
import { info } from "../../../support/host_answers";

/**
 * Leaves out showArrow, so items built from these entries are expected with their arrow off.
 */
function entry(title: HostValue, action: HostValue): Map<HostValue, HostValue> {
  return info({ title, action });
}

/** Fields that differ from every default, so that both a reset and a kept value show. */
const current: AboutFields = Object.freeze({
  version: "1.0.0",
  hotlineNumber: "400-1111-222",
  hotlineServiceTime: "服务时间：全天",
  appIcon: new Uint8Array([1]),
  backIcon: new Uint8Array([2]),
  arrowIcon: new Uint8Array([3]),
  backgroundColor: 0xff101010,
  dividerColor: 0xff202020,
  items: Object.freeze([createAboutItem("wechat", true, "微信")]),
});

/** What an empty reply leaves: the version and icons are cleared, everything else is kept. */
const afterEmptyReply: AboutFields = {
  ...current,
  version: "",
  appIcon: null,
  backIcon: null,
  arrowIcon: null,
};

describe("mergeAboutInfo", () => {
  // Each row holds a name, the reply and the fields that differ from afterEmptyReply, so {} means
  // the reply had no more effect than an empty one. Integer arrays become icons by keeping the low
  // byte of each element: 300 gives 300 - 256 = 44, -1 gives 255, and 2n ** 40n + 7n gives 7.
  // Colours count only as bigint: 0x80abcdef loses its 0x80 and becomes 0xffabcdef, while the
  // plain number 0xff0000 is a float to the host and is ignored.
  it.each<[string, Record<string, HostValue>, Partial<AboutFields>]>([
    ["an empty map", {}, {}],
    ["unknown keys", { theme: "dark", title: "x" }, {}],
    ["a padded version, untrimmed", { version: " 3.2.0 " }, { version: " 3.2.0 " }],
    ["an integer version", { version: 320n }, { version: "320" }],
    ["a null version", { version: null }, {}],
    ["icon bytes", { appIcon: new Uint8Array([9, 8]) }, { appIcon: new Uint8Array([9, 8]) }],
    ["empty icon bytes", { appIcon: new Uint8Array() }, { appIcon: new Uint8Array() }],
    [
      "an int32 icon as its low bytes",
      { appIcon: new Int32Array([255, 256, -1, 300]) },
      { appIcon: new Uint8Array([255, 0, 255, 44]) },
    ],
    [
      "an int64 icon as its low bytes",
      { backIcon: new BigInt64Array([-1n, 256n, 2n ** 40n + 7n, -(2n ** 63n)]) },
      { backIcon: new Uint8Array([255, 0, 7, 0]) },
    ],
    ["a generic list of integers as no icon", { appIcon: [137n, 80n, 78n] }, {}],
    ["a float array as no icon", { arrowIcon: new Float32Array([1, 2]) }, {}],
    ["a text as no icon", { backIcon: "aWNvbg==" }, {}],
    ["arrow bytes", { arrowIcon: new Uint8Array([7]) }, { arrowIcon: new Uint8Array([7]) }],
    [
      "a colour with a zero top byte, made opaque",
      { backgroundColor: 0x00123456n },
      { backgroundColor: 0xff123456 },
    ],
    ["a colour of -1 as opaque white", { backgroundColor: -1n }, { backgroundColor: 0xffffffff }],
    [
      "a colour's alpha and higher bits dropped",
      { dividerColor: 2n ** 62n + 0x80abcdefn },
      { dividerColor: 0xffabcdef },
    ],
    ["a float colour", { backgroundColor: 0xff0000 }, {}],
    ["a text colour", { dividerColor: "#ff0000" }, {}],
    ["a blank hotline number", { hotlineNumber: "\u3000 \t" }, {}],
    ["an empty hotline number", { hotlineNumber: "" }, {}],
    ["an integer hotline number", { hotlineNumber: 4001234567n }, { hotlineNumber: "4001234567" }],
    [
      "a padded hotline number, trimmed",
      { hotlineNumber: " 400-123-4567\u3000" },
      { hotlineNumber: "400-123-4567" },
    ],
    [
      "a padded service time, trimmed",
      { hotlineServiceTime: "\ufeff服务时间：10:00-22:00 " },
      { hotlineServiceTime: "服务时间：10:00-22:00" },
    ],
    ["a blank service time", { hotlineServiceTime: " " }, {}],
    ["items that are not a list", { items: entry("用户协议", "userAgreement") }, {}],
    ["an empty items list", { items: [] }, {}],
    ["items with nothing usable", { items: [entry(" ", "wechat"), entry("x", "nope"), 1n] }, {}],
    [
      "one usable item, replacing every earlier entry",
      { items: [entry("junk", "Wechat"), entry(" 用户协议 ", "userAgreement")] },
      { items: [createAboutItem("userAgreement", false, "用户协议")] },
    ],
    [
      "two items of one kind, in the host's order",
      { items: [entry("热线二", "hotline"), entry("热线一", "hotline")] },
      {
        items: [
          createAboutItem("hotline", false, "热线二"),
          createAboutItem("hotline", false, "热线一"),
        ],
      },
    ],
  ])("merges %s", (_, reply, changes) => {
    // The changes are spread last so that they override the cleared version and icons. Comparing
    // whole objects also catches a field that changed without being listed.
    expect(mergeAboutInfo(current, info(reply))).toEqual({ ...afterEmptyReply, ...changes });
  });

  it("keeps the host's byte array itself and leaves the current fields alone", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const merged = mergeAboutInfo(current, info({ appIcon: bytes, version: "2" }));
    // Checks identity, not equal content: the merged fields share the array with the reply, so a
    // later write to those bytes would show in both.
    expect(merged.appIcon).toBe(bytes);
    expect(current.version).toBe("1.0.0");
  });
});

describe("defaultAboutFields", () => {
  it("holds one entry per kind in kind order, arrows on the first eight", () => {
    const { items } = defaultAboutFields;
    // Default entries must follow the order of aboutActions, so a new kind needs a default entry
    // at the same position.
    expect(items.map((item) => item.action)).toEqual(aboutActions);
    // The three entries without an arrow are the last ones: business promotion, hotline and
    // version update.
    expect(items.map((item) => item.showArrow)).toEqual([
      ...Array(8).fill(true),
      false,
      false,
      false,
    ]);
    expect(items.map((item) => item.title)).toEqual([
      "微信号",
      "用户协议",
      "用户隐私协议",
      "塔尔维直播文明公约",
      "秀场最新管理规定及说明",
      "最新内容管理规范",
      "塔尔维直播平台版权保护指引",
      "页面举报指引",
      "商务推广",
      "热线电话",
      "版本更新",
    ]);
    // The list and its entries are checked separately because Object.freeze is shallow; a frozen
    // list could still hold entries that can be edited.
    expect(Object.isFrozen(items)).toBe(true);
    expect(items.every((item) => Object.isFrozen(item))).toBe(true);
  });

  it("has the default texts and colours", () => {
    expect(defaultAboutFields).toMatchObject({
      version: "",
      hotlineServiceTime: "服务时间：9:00-23:00",
      appIcon: null,
      backIcon: null,
      arrowIcon: null,
      backgroundColor: 0xfff4f4f4,
      dividerColor: 0xffe8e8e8,
    });
    // Only the shape of three, four and three digits is fixed here, so the default number can
    // change without breaking the test.
    expect(defaultAboutFields.hotlineNumber).toMatch(/^\d{3}-\d{4}-\d{3}$/);
  });
});

describe("hostText", () => {
  // Null is excluded from the value type, so callers have to deal with null before asking for a
  // text. The largest and smallest 64-bit integers must keep all their digits, which a detour
  // through a plain number would lose.
  it.each<[string, Exclude<HostValue, null>, string]>([
    ["a text as itself", " 3.2.0 ", " 3.2.0 "],
    ["the empty text", "", ""],
    ["an integer in decimal", 4008888666n, "4008888666"],
    ["a negative integer with a minus", -42n, "-42"],
    ["the largest integer", 9223372036854775807n, "9223372036854775807"],
    ["the smallest integer", -9223372036854775808n, "-9223372036854775808"],
    ["true", true, "true"],
    ["false", false, "false"],
  ])("gives %s", (_, value, text) => {
    // Texts come back untrimmed, padding included; trimming is a separate step left to the caller.
    expect(hostText(value)).toBe(text);
  });

  // For these kinds only a non-empty result is required, not its wording. It matters because an
  // empty text reads as "nothing sent": a title given as an empty list still has to count as a
  // title.
  it.each<[string, Exclude<HostValue, null>]>([
    ["a float", 1.5],
    ["a whole float", 3],
    ["NaN", Number.NaN],
    ["empty bytes", new Uint8Array()],
    ["an empty int32 array", new Int32Array()],
    ["an int64 array", new BigInt64Array([1n])],
    ["a float32 array", new Float32Array([1])],
    ["a float64 array", new Float64Array()],
    ["an empty list", []],
    ["an empty map", new Map()],
  ])("gives a non-empty text for %s", (_, value) => {
    expect(hostText(value)).not.toBe("");
  });
});

describe("trimHostText", () => {
  const trimmedUnits = [
    0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
    0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
  ];

  // The set is close to that of String.prototype.trim, but it also holds U+0085, which the
  // built-in method leaves in place. Swapping in the built-in would therefore fail here and in the
  // next-line row below.
  it("trims exactly its own set of code units", () => {
    const trimmed: number[] = [];
    // Tries all 65,536 code units, lone surrogates included. A one-unit text trims to nothing
    // exactly when its unit is in the set, and because the loop ascends, the expected list has to
    // be in ascending order.
    for (let unit = 0; unit <= 0xffff; unit++) {
      if (trimHostText(String.fromCharCode(unit)) === "") trimmed.push(unit);
    }
    expect(trimmed).toEqual(trimmedUnits);
  });

  // Trimming stops at the first unit outside the set, so inner blanks survive. U+180E and U+200B
  // look blank but are not in the set, and they also shield whatever lies behind them. The astral
  // rows guard against cutting a surrogate pair in half.
  it.each([
    ["ideographic and ordinary spaces", "\u3000 热线电话 \u3000", "热线电话"],
    ["a byte order mark and a next-line", "\ufeff\u0085用户协议\u0085", "用户协议"],
    ["nothing inside", " a \u3000 b ", "a \u3000 b"],
    ["a text of only trimmed units to empty", "\t\u3000\u2028\u00a0 ", ""],
    ["nothing around U+180E", "\u180e版本\u180e", "\u180e版本\u180e"],
    ["nothing around a zero-width space", "\u200b版本\u200b", "\u200b版本\u200b"],
    ["no astral character", "\u{1f600} x \u{20000}", "\u{1f600} x \u{20000}"],
    ["a lone surrogate", "\ud800 ", "\ud800"],
  ])("handles %s", (_, text, trimmed) => {
    expect(trimHostText(text)).toBe(trimmed);
  });
});

function itemEntry(fields: Record<string, HostValue>): Map<HostValue, HostValue> {
  // A key left out of the object is absent from the map, which is how the "no title" and "no
  // action" rows differ from the null one.
  return new Map(Object.entries(fields));
}

describe("_parseItems", () => {
  // A null in the last column means the element is dropped. Titles are lenient: they are trimmed,
  // and an integer such as -12n becomes "-12". Actions must match a wire name exactly, so a case
  // difference, a blank or the integer 0n loses the entry, even though 0 is the ordinal of
  // "wechat". A showArrow of the wrong kind does not drop the entry; it just reads as false.
  it.each<[string, HostValue, AboutItem | null]>([
    [
      "a full entry",
      itemEntry({ title: "用户协议", action: "userAgreement", showArrow: true }),
      { action: "userAgreement", showArrow: true, title: "用户协议" },
    ],
    [
      "a title with ordinary and ideographic spaces, trimmed",
      itemEntry({ title: "\u3000 商务推广 \u3000", action: "businessPromotion" }),
      { action: "businessPromotion", showArrow: false, title: "商务推广" },
    ],
    [
      "a title with inner spaces, kept whole",
      itemEntry({ title: "热线 电话", action: "hotline" }),
      { action: "hotline", showArrow: false, title: "热线 电话" },
    ],
    [
      "an integer title as its digits",
      itemEntry({ title: -12n, action: "wechat" }),
      { action: "wechat", showArrow: false, title: "-12" },
    ],
    [
      "a title of only trimmed characters",
      itemEntry({ title: "\u3000\t\ufeff ", action: "wechat" }),
      null,
    ],
    ["an empty title", itemEntry({ title: "", action: "wechat" }), null],
    ["a null title", itemEntry({ title: null, action: "wechat" }), null],
    ["no title", itemEntry({ action: "wechat" }), null],
    ["an action differing in case", itemEntry({ title: "微信号", action: "WeChat" }), null],
    ["an action with a leading blank", itemEntry({ title: "微信号", action: " wechat" }), null],
    ["an action with a trailing blank", itemEntry({ title: "微信号", action: "wechat " }), null],
    [
      "an action in its text form",
      itemEntry({ title: "微信号", action: "AboutAction.wechat" }),
      null,
    ],
    ["an integer action", itemEntry({ title: "微信号", action: 0n }), null],
    ["no action", itemEntry({ title: "微信号" }), null],
    [
      'showArrow as the text "true"',
      itemEntry({ title: "微信号", action: "wechat", showArrow: "true" }),
      { action: "wechat", showArrow: false, title: "微信号" },
    ],
    [
      "showArrow as the integer 1",
      itemEntry({ title: "微信号", action: "wechat", showArrow: 1n }),
      { action: "wechat", showArrow: false, title: "微信号" },
    ],
    [
      "other keys ignored",
      itemEntry({ title: "版本更新", action: "versionUpdate", showArrow: false, url: "x" }),
      { action: "versionUpdate", showArrow: false, title: "版本更新" },
    ],
    ["a text element", "wechat", null],
    ["a list element", [itemEntry({ title: "微信号", action: "wechat" })], null],
    ["a null element", null, null],
    ["an integer element", 1n, null],
  ])("takes %s", (_, element, item) => {
    // Each element is tested alone in a list of one, so a dropped element shows as an empty
    // result.
    expect(_parseItems([element])).toEqual(item === null ? [] : [item]);
  });

  // Typed arrays hold several elements but are not generic lists, so they give no entries, just
  // like a single map that would be valid inside a list.
  it.each<[string, HostValue]>([
    ["null", null],
    ["a text", "items"],
    ["an integer", 3n],
    ["a map", itemEntry({ title: "微信号", action: "wechat" })],
    ["an int32 array", new Int32Array([1, 2])],
    ["bytes", new Uint8Array([1])],
  ])("gives no entries for %s", (_, value) => {
    expect(_parseItems(value)).toEqual([]);
  });

  it("keeps the host's order and its repeated kinds", () => {
    // The text in second place is skipped without ending the parse, and the two hotline entries
    // both stay, since kinds are not made unique.
    const items = _parseItems([
      itemEntry({ title: "热线一", action: "hotline" }),
      "junk",
      itemEntry({ title: "版本", action: "versionUpdate" }),
      itemEntry({ title: "热线二", action: "hotline", showArrow: true }),
    ]);
    expect(items).toEqual([
      { action: "hotline", showArrow: false, title: "热线一" },
      { action: "versionUpdate", showArrow: false, title: "版本" },
      { action: "hotline", showArrow: true, title: "热线二" },
    ]);
  });
});
