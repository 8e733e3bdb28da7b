import type { UserField } from "./user_fields";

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
