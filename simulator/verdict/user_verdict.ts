/*
 * Runs the page's own update step on a `UserInfo` map and turns what happened into findings. The
 * step reads through a recording copy of the map, and its texts are collected per field until it
 * ends or throws. Each known field then gets one finding, followed by a note for each unknown key
 * left unread.
 */
import type { HostMap, HostValue } from "../../src/host";
import { formatHostValue } from "../../src/host_kit";
import {
  USER_FIELDS,
  type UserField,
  UserInfoTypeError,
  updateFromUserInfo,
} from "../../src/pages";
import { type Finding, finding } from "./finding";
import { ReadKeys } from "./read_keys";

function shownFinding(field: UserField, raw: HostValue | undefined, text: string): Finding {
  if (field === "avatar") {
    if (text === "") return finding(field, "note", "no address: the person icon shows");
    // Must follow the empty test, since "" trims to "" too; "  " gets here and is a warning.
    if (text.trim() === "") {
      return finding(field, "warning", "blank, yet an address: a picture is asked of it");
    }
    return finding(field, "ok", `the picture at "${text}"`);
  }
  // `raw` tells a default from a sent value, which `text` alone cannot.
  if (raw === undefined || raw === null) return finding(field, "note", `none: "${text}" shows`);
  if (text === "") return finding(field, "note", "empty: an empty line, not the default");
  return finding(field, "ok", `shown as "${text}"`);
}

/** What the profile page makes of a `UserInfo` map, by its own update step. */
export function userInfoFindings(info: HostMap): Finding[] {
  const read = new ReadKeys(info);
  const texts = new Map<UserField, string>();
  let failure: UserInfoTypeError | null = null;
  try {
    updateFromUserInfo(read, (field, text) => texts.set(field, text));
  } catch (error) {
    if (!(error instanceof UserInfoTypeError)) throw error;
    failure = error;
  }
  const findings = USER_FIELDS.map((field): Finding => {
    const text = texts.get(field);
    // Looks in `info`, not `read`, so this lookup does not count as one of the page's reads.
    if (text !== undefined) return shownFinding(field, info.get(field), text);
    if (failure?.key === field) {
      return finding(
        field,
        "error",
        `${failure.message}: the update stops here, unhandled, and nothing is redrawn`,
      );
    }
    return finding(field, "warning", "not read: the update stopped at a key before it");
  });
  // After a failure, known fields not reached are unread too; the filter drops them because they
  // already have a warning above.
  const ignored = read
    .unread()
    .filter((key) => typeof key !== "string" || !(USER_FIELDS as readonly string[]).includes(key))
    .map((key) =>
      finding(
        typeof key === "string" ? key : formatHostValue(key),
        "note",
        "a key the page does not read",
      ),
    );
  return [...findings, ...ignored];
}
