/*
 * Pins the step from a getCurrentUser result to the three user fields with hand-picked inputs. The
 * apply helper runs userInfoOf and then updateFromUserInfo on a copy of known old values,
 * recording each store and any error. The cases then compare that outcome: full updates and
 * resets, the order of stores, a stop at the first value of a wrong kind, and refusal of a result
 * that is no map at all.
 */
import { describe, expect, it } from "vitest";
import { HostResultKindError } from "../../../../src/host/host_error";
import type { HostValue } from "../../../../src/host/host_value";
import {
  INITIAL_USER_FIELDS,
  type UserField,
  UserInfoTypeError,
  updateFromUserInfo,
  userInfoOf,
} from "../../../../src/pages/my_page/user_info";
import { info } from "../../../support/host_answers";

type Fields = Record<UserField, string>;

/** Not the initial values, so that a null or missing key visibly goes back to those. */
const OLD: Fields = {
  avatar: "https://old.example/a.png",
  nickname: "旧昵称",
  signature: "旧签名",
};

/**
 * The stores are kept next to the fields because they show order and repeats, which the final
 * fields cannot.
 */
interface Outcome {
  readonly stores: [UserField, string][];
  readonly fields: Fields;
  readonly failure: unknown;
}

/** What the page does with a result, minus the host call and the redraw. */
function apply(result: HostValue): Outcome {
  // A copy, so that OLD stays the same for the cases that follow and for their expectations.
  const fields = { ...OLD };
  const stores: [UserField, string][] = [];
  try {
    const map = userInfoOf(result);
    // A null result means no update at all, so the old values stay. An empty map does go on to the
    // update and resets the three fields.
    if (map === null) return { stores, fields, failure: null };
    // Each store takes effect at once, so those made before an error are still there when the
    // catch below returns.
    updateFromUserInfo(map, (field, text) => {
      stores.push([field, text]);
      fields[field] = text;
    });
    return { stores, fields, failure: null };
  } catch (failure) {
    return { stores, fields, failure };
  }
}

describe("the UserInfo update step", () => {
  // Texts are stored untrimmed, and an empty text is a value of its own. Keys match exactly:
  // "Nickname" with 3.5 and the integer key 7n are ignored, and their kinds raise no error.
  it.each<[string, HostValue, Fields]>([
    ["a null result", null, OLD],
    ["an empty map", info({}), INITIAL_USER_FIELDS],
    [
      "explicit nulls",
      info({ avatar: null, nickname: null, signature: null }),
      INITIAL_USER_FIELDS,
    ],
    [
      "empty nickname and signature",
      info({ nickname: "", signature: "" }),
      { avatar: "", nickname: "", signature: "" },
    ],
    [
      "a blank-only avatar and untrimmed texts",
      info({ avatar: "   ", nickname: " 张三 ", signature: "\n签名\t" }),
      { avatar: "   ", nickname: " 张三 ", signature: "\n签名\t" },
    ],
    [
      "extra keys",
      new Map<HostValue, HostValue>([
        ["avatar", "https://cdn.example/u/1.png"],
        ["nickname", "主播小王"],
        ["signature", "每晚八点开播"],
        ["level", 12n],
        ["Nickname", 3.5],
        [7n, true],
      ]),
      { avatar: "https://cdn.example/u/1.png", nickname: "主播小王", signature: "每晚八点开播" },
    ],
  ])("%s", (_, result, fields) => {
    const outcome = apply(result);
    expect(outcome.failure).toBeNull();
    expect(outcome.fields).toEqual(fields);
  });

  it("reads avatar, nickname and signature in that order, storing each at once", () => {
    // The map is built in the reverse order, so the expected sequence can only come from the
    // reader and not from the map's insertion order.
    const outcome = apply(info({ signature: "s", nickname: "n", avatar: "a" }));
    expect(outcome.stores).toEqual([
      ["avatar", "a"],
      ["nickname", "n"],
      ["signature", "s"],
    ]);
  });

  // The last column lists the stores expected before the stop. With nickname 42n the avatar is
  // already stored, the nickname fails as "integer", and the signature is never read although it
  // is a valid text.
  it.each<[string, Record<string, HostValue>, UserField, string, [UserField, string][]]>([
    [
      "a text avatar and a numeric nickname",
      { avatar: "https://cdn.example/u/2.png", nickname: 42n, signature: "不会读到" },
      "nickname",
      "integer",
      [["avatar", "https://cdn.example/u/2.png"]],
    ],
    ["a numeric avatar", { avatar: 1.5, nickname: "n", signature: "s" }, "avatar", "float", []],
    [
      "a list signature",
      { avatar: "a", nickname: "n", signature: ["x"] },
      "signature",
      "list",
      [
        ["avatar", "a"],
        ["nickname", "n"],
      ],
    ],
  ])("stops at the wrong kind: %s", (_, entries, key, kind, stores) => {
    const outcome = apply(info(entries));
    expect(outcome.failure).toBeInstanceOf(UserInfoTypeError);
    expect(outcome.failure).toMatchObject({ name: "UserInfoTypeError", key, kind });
    expect(String(outcome.failure)).toContain(`"${key}"`);
    expect(outcome.stores).toEqual(stores);
    // The old values overlaid with just the stores made: there is no rollback of earlier fields,
    // and the failing one keeps its old text.
    expect(outcome.fields).toEqual({ ...OLD, ...Object.fromEntries(stores) });
  });

  // Falsy and empty values such as 0n, 0 and [] are wrong kinds too and must not pass for a
  // missing nickname. The number type decides the name: 0n is "integer", 0 is "float".
  it.each<[HostValue, string]>([
    [true, "boolean"],
    [0n, "integer"],
    [0, "float"],
    [new Uint8Array([1]), "bytes"],
    [new Int32Array(1), "Int32Array"],
    [new BigInt64Array(1), "BigInt64Array"],
    [new Float32Array(1), "Float32Array"],
    [new Float64Array(1), "Float64Array"],
    [[], "list"],
    [new Map(), "map"],
  ])("names the kind of a non-text nickname %o as %s", (value, kind) => {
    expect(apply(info({ nickname: value })).failure).toMatchObject({ key: "nickname", kind });
  });

  // A wrong result as a whole fails with another error class than a wrong field. It names the host
  // method instead of a key, and no field has been touched by then.
  it.each<[HostValue, string]>([
    ["user", "text"],
    [[new Map()], "list"],
    [false, "boolean"],
  ])("refuses a result %o that is neither a map nor null", (result, kind) => {
    const outcome = apply(result);
    expect(outcome.failure).toBeInstanceOf(HostResultKindError);
    expect(outcome.failure).toMatchObject({
      name: "HostResultKindError",
      method: "getCurrentUser",
      kind,
    });
    expect(outcome.fields).toEqual(OLD);
  });
});
