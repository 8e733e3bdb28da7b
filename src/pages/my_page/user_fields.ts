/** The three things the profile page shows, by their keys in a `UserInfo` map. */
export type UserField = "avatar" | "nickname" | "signature";

/** The order in which a `UserInfo` map is read; it decides what a partial update keeps. */
export const USER_FIELDS: readonly UserField[] = Object.freeze(["avatar", "nickname", "signature"]);

/** What the page shows before the host has answered, and what a null or missing key gives. */
export const INITIAL_USER_FIELDS: Readonly<Record<UserField, string>> = Object.freeze({
  avatar: "",
  nickname: "未登录",
  signature: "暂无签名",
});
