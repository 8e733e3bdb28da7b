import { type HostMap, type HostValue, hostKind, mapOrNullResult, readKey } from "../../host";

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

/** A `UserInfo` key held something other than a text or null. */
export class UserInfoTypeError extends Error {
  override readonly name = "UserInfoTypeError";
  readonly key: UserField;
  readonly kind: string;

  constructor(key: UserField, kind: string) {
    super(`UserInfo "${key}": expected a text or null, got ${kind}`);
    this.key = key;
    this.kind = kind;
  }
}

type StoreUserField = (field: UserField, text: string) => void;

/** The `UserInfo` map in a "getCurrentUser" result; null when the host has no user to give. */
export function userInfoOf(result: HostValue): HostMap | null {
  return mapOrNullResult("getCurrentUser", result);
}

/**
 * Stores each field as soon as its key is read. A key of the wrong kind throws there, so the
 * fields before it keep their new texts and the rest their old ones: the page relies on that
 * partial update rather than applying all three or none.
 */
export function updateFromUserInfo(info: HostMap, store: StoreUserField): void {
  for (const field of USER_FIELDS) {
    store(field, userText(info, field));
  }
}

function userText(info: HostMap, field: UserField): string {
  const value = readKey(info, field);
  if (value === null) return INITIAL_USER_FIELDS[field];
  if (typeof value === "string") return value;
  throw new UserInfoTypeError(field, hostKind(value));
}
