import fc from "fast-check";
import { INT64_MAX, INT64_MIN, MAX_NESTING_DEPTH } from "../../src/host/codec/wire_profile";
import type { HostMap, HostValue } from "../../src/host/host_value";
import { formatHostValue } from "../../src/host_kit/host_notation";

/** Where the head of an integer changes size, and where doubles stop holding every integer. */
const HEAD_BOUNDARIES = [24n, 2n ** 8n, 2n ** 16n, 2n ** 32n, 2n ** 53n, 2n ** 63n];

/** Both sides of every boundary, in both signs, clamped to int64. */
export const INTEGER_EDGES: readonly bigint[] = [
  ...new Set(
    [0n, 1n, -1n, ...HEAD_BOUNDARIES.flatMap((b) => [b - 1n, b, b + 1n, -b, -b - 1n, -b + 1n])]
      // biome-ignore lint/complexity/useMathMinMax: Math.max takes no bigints.
      .map((n) => (n > INT64_MAX ? INT64_MAX : n < INT64_MIN ? INT64_MIN : n))
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
  ),
];

export const integerArbitrary: fc.Arbitrary<bigint> = fc.oneof(
  fc.constantFrom(...INTEGER_EDGES),
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
  fc.bigInt({ min: -300n, max: 300n }),
);

/** A double from its 64 raw bits: reaches every NaN payload, subnormals and both zeros. */
const rawDouble = fc
  .bigUint64Array({ minLength: 1, maxLength: 1 })
  .map((bits) => new Float64Array(bits.buffer)[0]!);

export const FLOAT_EDGES: readonly number[] = [
  0,
  -0,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  Number.MIN_VALUE,
  -Number.MIN_VALUE,
  Number.MAX_VALUE,
  Number.EPSILON,
  2 ** 53,
  2 ** 64,
  65504, // the largest float16
  2 ** -24, // the smallest float16 subnormal
  3.4028234663852886e38, // the largest float32
  0.1,
  1.5,
];

export const floatArbitrary: fc.Arbitrary<number> = fc.oneof(
  fc.constantFrom(...FLOAT_EDGES),
  fc.double(),
  fc.float(),
  rawDouble,
);

const astralChar = fc
  .integer({ min: 0x1_0000, max: 0x10_ffff })
  .map((c) => String.fromCodePoint(c));
const asciiChar = fc.integer({ min: 0, max: 0x7f }).map((c) => String.fromCharCode(c));

export const textArbitrary: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fc.constant(""), weight: 4 },
  { arbitrary: fc.string({ unit: "binary", maxLength: 16 }), weight: 16 },
  { arbitrary: fc.string({ unit: "grapheme", maxLength: 8 }), weight: 4 },
  { arbitrary: fc.string({ unit: astralChar, minLength: 1, maxLength: 8 }), weight: 4 },
  // Around the decoder's short-ASCII path (32 bytes) and the one-byte length head (24).
  {
    arbitrary: fc
      .tuple(
        fc.string({ unit: asciiChar, minLength: 22, maxLength: 34 }),
        fc.constantFrom("", "é", "€", "😀"),
      )
      .map(([ascii, tail]) => ascii + tail),
    weight: 4,
  },
  // A leading U+FEFF is text, not a byte-order mark to drop.
  {
    arbitrary: fc.string({ unit: "binary", maxLength: 8 }).map((text) => `\ufeff${text}`),
    weight: 4,
  },
  // Rarely, past the encoder's first buffer and the two-byte length head.
  { arbitrary: fc.string({ unit: "binary", minLength: 90, maxLength: 300 }), weight: 1 },
);

/** A typed array, sometimes a view that starts inside a larger buffer. */
function offsetView<T extends ArrayBufferView>(
  array: fc.Arbitrary<T>,
  slice: (array: T, start: number) => T,
): fc.Arbitrary<T> {
  return fc.oneof(
    array,
    fc.tuple(array, fc.nat({ max: 3 })).map(([value, start]) => slice(value, start)),
  );
}

export const bytesArbitrary: fc.Arbitrary<Uint8Array> = fc.oneof(
  { arbitrary: fc.constant(new Uint8Array(0)), weight: 4 },
  {
    arbitrary: offsetView(fc.uint8Array({ maxLength: 24 }), (a, s) =>
      a.subarray(Math.min(s, a.length)),
    ),
    weight: 16,
  },
  { arbitrary: fc.uint8Array({ minLength: 250, maxLength: 300 }), weight: 1 },
);

export const typedArrayArbitrary: fc.Arbitrary<
  Int32Array | BigInt64Array | Float32Array | Float64Array
> = fc.oneof(
  offsetView(fc.int32Array({ maxLength: 10 }), (a, s) => a.subarray(Math.min(s, a.length))),
  offsetView(fc.bigInt64Array({ maxLength: 10 }), (a, s) => a.subarray(Math.min(s, a.length))),
  offsetView(fc.float32Array({ maxLength: 10 }), (a, s) => a.subarray(Math.min(s, a.length))),
  offsetView(fc.float64Array({ maxLength: 10 }), (a, s) => a.subarray(Math.min(s, a.length))),
  // Every bit pattern, signalling NaNs and odd payloads included.
  fc.uint8Array({ maxLength: 40 }).map((b) => new Float32Array(b.slice().buffer, 0, b.length >> 2)),
  fc.uint8Array({ maxLength: 40 }).map((b) => new Float64Array(b.slice().buffer, 0, b.length >> 3)),
  fc.constantFrom(
    new Int32Array([-(2 ** 31), 2 ** 31 - 1, 0, -1]),
    new BigInt64Array([-(2n ** 63n), 2n ** 63n - 1n, 0n, -1n]),
  ),
);

export const leafArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  fc.constantFrom(null, true, false),
  integerArbitrary,
  floatArbitrary,
  textArbitrary,
  bytesArbitrary,
  typedArrayArbitrary,
);

/**
 * A map from entries whose keys are distinct on the wire. Map itself merges equal primitives
 * (and -0.0 into 0.0), which is harmless; equal object keys would be two entries that the
 * encoder must refuse, so they are left out here and tried on purpose elsewhere.
 */
export function mapOf(entries: fc.Arbitrary<[HostValue, HostValue][]>): fc.Arbitrary<HostMap> {
  return entries.map((list) => {
    const seen = new Set<string>();
    const map: HostMap = new Map();
    for (const [key, value] of list) {
      const notation = typeof key === "object" && key !== null ? formatHostValue(key) : null;
      if (notation !== null) {
        if (seen.has(notation)) continue;
        seen.add(notation);
      }
      map.set(key, value);
    }
    return map;
  });
}

/** Any host value: every kind, keys of every kind, a few levels deep. */
export const hostValueArbitrary: fc.Arbitrary<HostValue> = fc.letrec<{
  value: HostValue;
  key: HostValue;
}>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leafArbitrary,
    fc.array(tie("value"), { maxLength: 6 }),
    mapOf(fc.array(fc.tuple(tie("key"), tie("value")), { maxLength: 6 })),
  ),
  key: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    textArbitrary,
    leafArbitrary,
    fc.array(tie("key"), { maxLength: 3 }),
    mapOf(fc.array(fc.tuple(tie("key"), tie("value")), { maxLength: 3 })),
  ),
})).value;

type Level = { readonly shape: "list" | "keyOfMap" | "valueOfMap"; readonly other: HostValue };

/** Wraps `inner` in one list or map per level, so the value nests `levels.length` deeper. */
export function nest(inner: HostValue, levels: readonly Level[]): HostValue {
  let value = inner;
  for (const { shape, other } of levels) {
    if (shape === "list") value = [other, value];
    else if (shape === "keyOfMap") value = new Map([[value, other]]);
    else value = new Map([[other, value]]);
  }
  return value;
}

const levelArbitrary: fc.Arbitrary<Level> = fc.record({
  shape: fc.constantFrom("list", "keyOfMap", "valueOfMap"),
  other: fc.oneof(integerArbitrary, textArbitrary, fc.constant(null)),
});

/** Lists and maps nested exactly `depth` deep, the chain running through keys as well as values. */
export function nestedArbitrary(depth: number): fc.Arbitrary<HostValue> {
  return fc
    .tuple(
      fc.oneof(fc.constant<HostValue>([]), fc.constant<HostValue>(new Map())),
      fc.array(levelArbitrary, { minLength: depth - 1, maxLength: depth - 1 }),
    )
    .map(([innermost, levels]) => nest(innermost, levels));
}

/** Nested anywhere from one level to exactly the limit. */
export const deepHostValueArbitrary: fc.Arbitrary<HostValue> = fc
  .integer({ min: 1, max: MAX_NESTING_DEPTH })
  .chain(nestedArbitrary);

/** Every kind, at most one level of list or map: filler for maps whose shape is the point. */
export const shallowHostValueArbitrary: fc.Arbitrary<HostValue> = fc.oneof(
  { arbitrary: leafArbitrary, weight: 4 },
  fc.array(leafArbitrary, { maxLength: 3 }),
  mapOf(fc.array(fc.tuple(leafArbitrary, leafArbitrary), { maxLength: 3 })),
);
