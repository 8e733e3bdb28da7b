import type { HostMap } from "../../src/host/host_value";
import { defaultAboutItems } from "../../src/pages/about_page/about_items";
import { type Rgb, solidPng } from "./about_page_pixels";
import { info } from "./host_answers";

export const WHITE: Rgb = [255, 255, 255];
export const BLUE: Rgb = [0, 64, 255];
export const GREEN: Rgb = [0, 160, 64];
export const ORANGE: Rgb = [255, 128, 0];

export function item(action: string, title: string, showArrow?: boolean): HostMap {
  return info(showArrow === undefined ? { action, title } : { action, title, showArrow });
}

/** The rows of the built-in configuration, as their texts read. */
export const DEFAULT_ROWS: readonly string[] = defaultAboutItems.map((entry) =>
  entry.action === "hotline"
    ? `${entry.title}     400-8888-666  (服务时间：9:00-23:00)`
    : entry.title,
);

/** A host configuration that sets every key, in the kinds a native host sends. */
export function fullInfo(): HostMap {
  return info({
    version: "3.2.0",
    // 200 × 100, 48 × 24 and 12 × 10: each fits its box only when scaled to its wider side.
    appIcon: solidPng(200, 100, BLUE),
    backIcon: solidPng(48, 24, GREEN),
    arrowIcon: solidPng(12, 10, ORANGE),
    // The top byte is ignored: host colours are always opaque.
    backgroundColor: 0x00123456n,
    dividerColor: 0x80ff0000n,
    hotlineNumber: " 400-123-4567 ",
    hotlineServiceTime: "服务时间：8:00-20:00",
    items: [
      item("versionUpdate", "版本更新", true),
      item("userAgreement", "用户协议", true),
      item("hotline", "热线电话", true),
      item("hotline", "投诉热线"),
      item("businessPromotion", "商务推广"),
      item("privacyAgreement", "用户隐私协议", false),
    ],
  });
}

/** The rows `fullInfo` gives, as their texts read. */
export const FULL_INFO_ROWS = [
  "版本更新(当前版本 V3.2.0)",
  "用户协议",
  "热线电话     400-123-4567  (服务时间：8:00-20:00)",
  "投诉热线     400-123-4567  (服务时间：8:00-20:00)",
  "商务推广",
  "用户隐私协议",
];

const openAction = (action: string) => ["cn.talvex/app", "openAboutAction", info({ action })];

/**
 * Taps on the rows of `fullInfo`, by the start of their text, and on the close control (null),
 * with the channel, method and argument of the call each one makes.
 */
export const FULL_INFO_TAPS: readonly (readonly [string | null, readonly unknown[]])[] = [
  ["用户协议", openAction("userAgreement")],
  ["用户协议", openAction("userAgreement")],
  ["投诉热线", openAction("hotline")],
  ["版本更新", openAction("versionUpdate")],
  [null, ["cn.talvex/navigation", "close", null]],
  ["商务推广", openAction("businessPromotion")],
];
