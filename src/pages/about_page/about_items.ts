/**
 * The About page's entry kinds. Each name is also the wire name the host uses for the kind, in
 * both directions, so the names and their order are fixed.
 */
export const aboutActions = Object.freeze([
  "wechat",
  "userAgreement",
  "privacyAgreement",
  "civilizationConvention",
  "managementRegulations",
  "contentManagement",
  "copyrightProtection",
  "reportGuide",
  "businessPromotion",
  "hotline",
  "versionUpdate",
] as const);

export type AboutAction = (typeof aboutActions)[number];

export function aboutActionOrdinal(action: AboutAction): number {
  return aboutActions.indexOf(action);
}

export function aboutActionText(action: AboutAction): string {
  return `AboutAction.${action}`;
}

/** Host names match only when every code unit is equal: case counts and nothing is trimmed. */
export function aboutActionNamed(name: string): AboutAction | null {
  for (const action of aboutActions) {
    if (action === name) return action;
  }
  return null;
}

/** One About entry. Several entries may share an action, in any order. */
export interface AboutItem {
  readonly action: AboutAction;
  readonly showArrow: boolean;
  readonly title: string;
}

export function createAboutItem(action: AboutAction, showArrow: boolean, title: string): AboutItem {
  return Object.freeze({ action, showArrow, title });
}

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
