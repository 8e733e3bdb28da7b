import fc from "fast-check";
import type { HostMap, HostValue } from "../../src/host/host_value";
import { aboutActions } from "../../src/pages/about_page/about_items";
import {
  shallowHostValueArbitrary as anyValue,
  bytesArbitrary,
  floatArbitrary,
  hostValueArbitrary,
  integerArbitrary,
  leafArbitrary,
  mapOf,
  textArbitrary,
  typedArrayArbitrary,
} from "./host_value_arbitraries";

/** The code units that trimming removes, and nothing else. */
export const TRIMMED_UNITS: readonly string[] = [
  ..."\t\n\u000b\f\r \u0085\u00a0\u1680",
  ...Array.from({ length: 11 }, (_, index) => String.fromCharCode(0x2000 + index)),
  ..."\u2028\u2029\u202f\u205f\u3000\ufeff",
];

/** Blank-looking characters outside that set: they stay, at the ends as well. */
const KEPT_BLANKS: readonly string[] = [
  "\u180e",
  "\u200b",
  "\u200d",
  "\u2060",
  "\u3164",
  "\u{e0020}",
  "\u{1d159}",
];

const blanks = fc.string({ unit: fc.constantFrom(...TRIMMED_UNITS), maxLength: 4 });

/** A text with trimmable padding around a core that may itself be blank, padded or empty. */
export const paddedTextArbitrary: fc.Arbitrary<string> = fc
  .tuple(
    blanks,
    fc.oneof(
      textArbitrary,
      blanks,
      fc.constantFrom(...KEPT_BLANKS),
      fc.tuple(textArbitrary, blanks, textArbitrary).map((parts) => parts.join("")),
    ),
    blanks,
  )
  .map((parts) => parts.join(""));

/** An action name: a real one, one that is off by case or padding, or anything else. */
const actionArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: fc.constantFrom<HostValue>(...aboutActions), weight: 4 },
  fc.constantFrom(...aboutActions).map((name) => name.toUpperCase()),
  fc.constantFrom(...aboutActions).map((name) => name[0]!.toUpperCase() + name.slice(1)),
  fc.tuple(blanks, fc.constantFrom(...aboutActions), blanks).map((parts) => parts.join("")),
  fc.constantFrom<HostValue>("AboutAction.wechat", "", null, 0n, 9n),
  leafArbitrary,
);

const titleArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: paddedTextArbitrary, weight: 4 },
  integerArbitrary,
  fc.constant(null),
  anyValue,
);

const showArrowArbitrary: fc.Arbitrary<HostValue> = fc.constantFrom<HostValue>(
  true,
  false,
  null,
  "true",
  1n,
  1,
  new Uint8Array([1]),
);

/** An element of "items": often an entry map that may be usable, sometimes anything at all. */
const itemElementArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  {
    arbitrary: mapOf(
      fc.array(
        fc.oneof(
          titleArbitrary.map((value): [HostValue, HostValue] => ["title", value]),
          actionArbitrary.map((value): [HostValue, HostValue] => ["action", value]),
          showArrowArbitrary.map((value): [HostValue, HostValue] => ["showArrow", value]),
          fc.tuple(anyValue, leafArbitrary),
        ),
        { maxLength: 5 },
      ),
    ),
    weight: 5,
  },
  anyValue,
);

const itemsArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: fc.array(itemElementArbitrary, { maxLength: 6 }), weight: 4 },
  typedArrayArbitrary,
  anyValue,
);

const iconArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  bytesArbitrary,
  typedArrayArbitrary,
  fc.array(integerArbitrary, { maxLength: 4 }),
  anyValue,
);

const colourArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: integerArbitrary, weight: 3 },
  floatArbitrary,
  fc.constantFrom<HostValue>("#ff0000", "0xffffff", null),
  anyValue,
);

const textValueArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: paddedTextArbitrary, weight: 3 },
  integerArbitrary,
  anyValue,
);

const VALUES_BY_KEY: Readonly<Record<string, fc.Arbitrary<HostValue>>> = {
  version: textValueArbitrary,
  appIcon: iconArbitrary,
  backIcon: iconArbitrary,
  arrowIcon: iconArbitrary,
  backgroundColor: colourArbitrary,
  dividerColor: colourArbitrary,
  hotlineNumber: textValueArbitrary,
  hotlineServiceTime: textValueArbitrary,
  items: itemsArbitrary,
};

export const ABOUT_INFO_KEYS: readonly string[] = Object.keys(VALUES_BY_KEY);

const realEntry: fc.Arbitrary<[HostValue, HostValue]> = fc.oneof(
  ...ABOUT_INFO_KEYS.map((key) =>
    fc
      .oneof({ arbitrary: VALUES_BY_KEY[key]!, weight: 4 }, fc.constant(null), anyValue)
      .map((value): [HostValue, HostValue] => [key, value]),
  ),
);

/** An `AboutInfo` reply: the real keys with fitting and unfitting values, among other keys of any kind. */
export const aboutInfoArbitrary: fc.Arbitrary<HostMap> = mapOf(
  fc.array(
    fc.oneof(
      { arbitrary: realEntry, weight: 4 },
      fc.tuple(fc.oneof(textArbitrary, anyValue), anyValue),
      // Now and then a deep value, in a key or under a real key.
      fc.tuple(
        fc.oneof(fc.constantFrom(...ABOUT_INFO_KEYS), hostValueArbitrary),
        hostValueArbitrary,
      ),
    ),
    { maxLength: 10 },
  ),
);
