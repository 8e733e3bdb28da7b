import fc from "fast-check";
import type { HostMap, HostValue } from "../../src/host/host_value";
import { paddedTextArbitrary } from "./about_info_arbitraries";
import {
  hostValueArbitrary,
  leafArbitrary,
  mapOf,
  shallowHostValueArbitrary,
  textArbitrary,
} from "./host_value_arbitraries";

export const USER_INFO_KEYS = ["avatar", "nickname", "signature"] as const;

/** Mostly what a host should send (a text, maybe blank or padded, or null), now and then any other kind. */
const fieldValueArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: textArbitrary, weight: 4 },
  { arbitrary: paddedTextArbitrary, weight: 2 },
  { arbitrary: fc.constant(null), weight: 2 },
  { arbitrary: shallowHostValueArbitrary, weight: 2 },
);

/** Keys that are close to the real ones but are other keys. */
const nearKeys = fc.constantFrom<HostValue>(
  "Avatar",
  "nickName",
  " signature",
  "signature\u0000",
  ["avatar"],
  new Uint8Array([0x61]),
);

/** A `UserInfo` map: any of the three keys in any order, among other keys of any kind. */
export const userInfoArbitrary: fc.Arbitrary<HostMap> = mapOf(
  fc.array(
    fc.oneof(
      {
        arbitrary: fc.tuple(fc.constantFrom<HostValue>(...USER_INFO_KEYS), fieldValueArbitrary),
        weight: 6,
      },
      fc.tuple(fc.oneof(nearKeys, textArbitrary, leafArbitrary), shallowHostValueArbitrary),
      fc.tuple(hostValueArbitrary, hostValueArbitrary),
    ),
    { maxLength: 7 },
  ),
);
