import { type HostMap, type HostValue, isHostMap, readKey } from "../../host/host_value";
import { hostKindName } from "./host_kind_name";
import { INITIAL_USER_FIELDS, USER_FIELDS, type UserField } from "./user_fields";
import { UserInfoKindError } from "./user_info_kind_error";
import { UserInfoTypeError } from "./user_info_type_error";

export type StoreUserField = (field: UserField, text: string) => void;

/** The `UserInfo` map in a "getCurrentUser" result; null when the host has no user to give. */
export function userInfoOf(result: HostValue): HostMap | null {
  if (result === null || isHostMap(result)) return result;
  throw new UserInfoKindError(hostKindName(result));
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
  throw new UserInfoTypeError(field, hostKindName(value));
}
