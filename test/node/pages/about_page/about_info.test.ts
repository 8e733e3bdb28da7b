import { describe, expect, it } from "vitest";
import type { HostValue } from "../../../../src/host/host_value";
import { aboutActions } from "../../../../src/pages/about_page/about_action";
import {
  type AboutFields,
  defaultAboutFields,
} from "../../../../src/pages/about_page/about_fields";
import { mergeAboutInfo } from "../../../../src/pages/about_page/about_info_merge";
import { createAboutItem } from "../../../../src/pages/about_page/about_item";
import { info } from "../../../support/host_answers";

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
    expect(mergeAboutInfo(current, info(reply))).toEqual({ ...afterEmptyReply, ...changes });
  });

  it("keeps the host's byte array itself and leaves the current fields alone", () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const merged = mergeAboutInfo(current, info({ appIcon: bytes, version: "2" }));
    expect(merged.appIcon).toBe(bytes);
    expect(current.version).toBe("1.0.0");
  });
});

describe("defaultAboutFields", () => {
  it("holds one entry per kind in kind order, arrows on the first eight", () => {
    const { items } = defaultAboutFields;
    expect(items.map((item) => item.action)).toEqual(aboutActions);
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
    expect(defaultAboutFields.hotlineNumber).toMatch(/^\d{3}-\d{4}-\d{3}$/);
  });
});
