/*
 * Holds the built-in entries, hotline texts and colours that `defaultAboutFields` gathers into a
 * page's starting record. The list is frozen and so is each entry made by `createAboutItem`, so
 * sharing it cannot leak a change between pages.
 */
import { type AboutItem, createAboutItem } from "./about_item";

/** Shared by every About page; entry lists are replaced whole, never edited, so one is enough. */
export const defaultAboutItems: readonly AboutItem[] = Object.freeze([
  createAboutItem("wechat", true, "微信号"),
  createAboutItem("userAgreement", true, "用户协议"),
  createAboutItem("privacyAgreement", true, "用户隐私协议"),
  createAboutItem("civilizationConvention", true, "塔尔维直播文明公约"),
  createAboutItem("managementRegulations", true, "秀场最新管理规定及说明"),
  createAboutItem("contentManagement", true, "最新内容管理规范"),
  createAboutItem("copyrightProtection", true, "塔尔维直播平台版权保护指引"),
  createAboutItem("reportGuide", true, "页面举报指引"),
  createAboutItem("businessPromotion", false, "商务推广"),
  createAboutItem("hotline", false, "热线电话"),
  createAboutItem("versionUpdate", false, "版本更新"),
]);

export const DEFAULT_HOTLINE_NUMBER = "400-8888-666";

/**
 * Carries its own label but no brackets: the hotline row wraps it, drawing "(服务时间：9:00-23:00)".
 */
export const DEFAULT_HOTLINE_SERVICE_TIME = "服务时间：9:00-23:00";

/** ARGB. */
export const DEFAULT_BACKGROUND_COLOR = 0xfff4f4f4;

/** ARGB. */
export const DEFAULT_DIVIDER_COLOR = 0xffe8e8e8;
