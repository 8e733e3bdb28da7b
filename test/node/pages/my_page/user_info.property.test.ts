/*
 * Checks the user info update against a small model, on generated maps that may hold values of the
 * wrong kind. The model functions work out which key should fail and what the fields should then
 * hold. The first property compares them with updateFromUserInfo called directly, the second with
 * a page state that loads the same kind of map through a memory host. Both rest on USER_INFO_KEYS
 * being in the order in which the code reads the keys.
 */
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import type { HostMap, HostValue } from "../../../../src/host/host_value";
import { _MyPageState } from "../../../../src/pages/my_page/my_page_state";
import {
  INITIAL_USER_FIELDS,
  type UserField,
  UserInfoTypeError,
  updateFromUserInfo,
} from "../../../../src/pages/my_page/user_info";
import { textArbitrary } from "../../../fuzz/host_value_arbitraries";
import { USER_INFO_KEYS, userInfoArbitrary } from "../../../fuzz/user_info_arbitraries";
import { createMemoryHost, type MemoryHost } from "../../../support/memory_host";

type Fields = Record<UserField, string>;

/** The first of the three keys, in reading order, that holds neither a text nor null. */
function firstUnfit(info: HostMap): UserField | null {
  for (const key of USER_INFO_KEYS) {
    // An absent key and an explicit null are treated alike, so neither counts as unfit.
    const value = info.get(key) ?? null;
    if (value !== null && typeof value !== "string") return key;
  }
  return null;
}

/** The fields after the update: the keys before the unfit one applied, the rest as they were. */
function expectedFields(info: HostMap, current: Fields): Fields {
  const fields = { ...current };
  for (const key of USER_INFO_KEYS) {
    const value: HostValue = info.get(key) ?? null;
    // A null or absent key resets the field to its initial text instead of keeping the current
    // one. Only the keys from the unfit one onwards keep what they had, because of the break.
    if (value === null) fields[key] = INITIAL_USER_FIELDS[key];
    else if (typeof value === "string") fields[key] = value;
    else break;
  }
  return fields;
}

/**
 * Arbitrary starting texts let a field that was reset be told from one that was never reached.
 */
const currentFields: fc.Arbitrary<Fields> = fc.record({
  avatar: textArbitrary,
  nickname: textArbitrary,
  signature: textArbitrary,
});

function expectTexts(fields: Fields): void {
  for (const key of USER_INFO_KEYS) expect(typeof fields[key]).toBe("string");
}

describe("updateFromUserInfo on arbitrary UserInfo maps", () => {
  it("stores fields in key order and fails only at the first value that is neither text nor null", () => {
    fc.assert(
      fc.property(userInfoArbitrary, currentFields, (info, current) => {
        // A copy, since expectedFields needs the starting values unchanged after the update has
        // run.
        const fields = { ...current };
        const stored: UserField[] = [];
        let failure: unknown = null;
        try {
          updateFromUserInfo(info, (field, text) => {
            stored.push(field);
            fields[field] = text;
          });
        } catch (error) {
          failure = error;
        }
        const unfit = firstUnfit(info);
        // The index of the unfit key equals the number of stores before it. With an unfit nickname
        // it is 1, so just the avatar may have been stored; with no unfit key all of them must be.
        const reached = unfit === null ? USER_INFO_KEYS.length : USER_INFO_KEYS.indexOf(unfit);
        expect(stored).toEqual(USER_INFO_KEYS.slice(0, reached));
        if (unfit === null) expect(failure).toBeNull();
        else expect(failure).toMatchObject({ name: "UserInfoTypeError", key: unfit });
        expect(fields).toEqual(expectedFields(info, current));
        expectTexts(fields);
      }),
      { numRuns: 400 },
    );
  });
});

describe("_MyPageState loading arbitrary UserInfo maps through the host", () => {
  let host: MemoryHost;
  // The handler reads this variable when it is called, so each run swaps the reply without
  // registering a new handler.
  let reply: HostMap = new Map();

  beforeAll(() => {
    host = createMemoryHost();
    host.handle("cn.talvex/user", "getCurrentUser", () => reply);
  });

  it("ends with texts in every field: all three and one redraw, or a type failure and none", async () => {
    await fc.assert(
      fc.asyncProperty(userInfoArbitrary, async (info) => {
        reply = info;
        // A new state for each run, so the fields start from INITIAL_USER_FIELDS, which the
        // expectation below uses as the current values.
        const state = new _MyPageState(host.channels);
        let redraws = 0;
        state.attach(() => redraws++);
        try {
          // Turns a rejection into a plain value, so the fields and the redraw count can be
          // checked after a failure as well.
          const failure = await state.loading!.then(
            () => null,
            (error: unknown) => error,
          );
          const fields = {
            avatar: state._avatar,
            nickname: state._nickname,
            signature: state._signature,
          };
          const unfit = firstUnfit(info);
          expect(fields).toEqual(expectedFields(info, INITIAL_USER_FIELDS));
          expectTexts(fields);
          if (unfit === null) {
            expect(failure).toBeNull();
            expect(redraws).toBe(1);
          } else {
            expect(failure).toBeInstanceOf(UserInfoTypeError);
            // Fields before the unfit key have changed by now, but the failure comes before the
            // redraw, so the count stays at zero.
            expect(redraws).toBe(0);
          }
        } finally {
          // Runs even when an expectation throws, because fast-check then calls the predicate
          // again to shrink the input.
          state.detach();
        }
      }),
      { numRuns: 150 },
    );
  });
});
