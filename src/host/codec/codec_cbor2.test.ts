/*
 * Checks the codec against an independent CBOR library in both directions. A value is either
 * parsed from the shared vectors' notation or generated at random, encoded by one side, decoded by
 * the other and compared with the original. What cbor2 decodes first passes through a converter
 * that turns its boxed results into host values, so that integers stay bigint and floats stay
 * number. In the other direction cbor2 encodes in a chosen byte order, which takes our decoder
 * through typed arrays of both orders.
 */
import { decode, type EncodeOptions, encode, getEncoded } from "cbor2";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { codecVectors } from "../../../test/vectors/codec_vectors";
import { formatHostValue, hostValuesEqual, parseHostValue } from "../../host_kit/host_notation";
import type { HostValue } from "../host_value";
import { decodeHostValue, encodeHostValue } from "./host_codec";

// cbor2 is an independent CBOR implementation: it checks that our bytes mean what we think, and
// its own encodings (half and single floats, either byte order) must decode in ours.

const STRICT_DECODE = {
  boxed: true,
  rejectDuplicateKeys: true,
  rejectStreaming: true,
  rejectUndefined: true,
  rejectSimple: true,
} as const;

/** cbor2 boxes numbers with their original bytes, which tells an integer from a float. */
function fromCbor2(item: unknown): HostValue {
  if (item === null || typeof item === "boolean" || typeof item === "string") return item;
  if (typeof item === "bigint") return item;
  if (item instanceof Number) {
    const major = getEncoded(item)![0]! >> 5;
    // The top three bits of the first encoded byte are the major type: 0xfb >> 5 is 7, a float
    // kept as a number, while 0x01 >> 5 is 0, so 1 becomes 1n.
    return major === 7 ? item.valueOf() : BigInt(item.valueOf());
  }
  if (item instanceof BigInt || item instanceof String || item instanceof Boolean) {
    return item.valueOf();
  }
  if (Array.isArray(item)) return item.map(fromCbor2);
  if (item instanceof Map) {
    // Keys are converted as well, because boxed numbers would be compared by identity in a Map.
    return new Map(Array.from(item, ([key, value]) => [fromCbor2(key), fromCbor2(value)]));
  }
  if (
    item instanceof Uint8Array ||
    item instanceof Int32Array ||
    item instanceof BigInt64Array ||
    item instanceof Float32Array ||
    item instanceof Float64Array
  ) {
    return item;
  }
  throw new Error(`cbor2 gave something that is no host value: ${String(item)}`);
}

function expectSame(actual: HostValue, expected: HostValue): void {
  // Compared as text first, so a mismatch is reported with both values in readable notation.
  expect(formatHostValue(actual)).toBe(formatHostValue(expected));
  expect(hostValuesEqual(actual, expected)).toBe(true);
}

function cbor2Encode(value: HostValue, littleEndian: boolean): Uint8Array {
  // avoidInts makes every JS number a float, written in the shortest float that holds it.
  const options: EncodeOptions = {
    avoidInts: true,
    forceEndian: littleEndian,
    rejectDuplicateKeys: true,
  };
  return encode(value, options);
}

/**
 * Only the name and the notation are kept, so decode-only rows can also be run through both
 * encoders.
 */
const rows = [
  ...codecVectors.roundTrip.map((row) => ({ name: row.name, value: row.value })),
  ...codecVectors.decodeOnly.map((row) => ({ name: row.name, value: row.value })),
];

describe("against cbor2", () => {
  it.each(rows)("our encoding of $name decodes in cbor2 to the same value", ({ value }) => {
    const expected = parseHostValue(value);
    expectSame(fromCbor2(decode(encodeHostValue(expected), STRICT_DECODE)), expected);
  });

  it.each(rows)("cbor2's encoding of $name decodes in ours to the same value", ({ value }) => {
    const expected = parseHostValue(value);
    for (const littleEndian of [true, false]) {
      expectSame(decodeHostValue(cbor2Encode(expected, littleEndian)), expected);
    }
  });

  // The full int64 range, both ends included; our encoder throws beyond it.
  const integer = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  // Keys are texts, integers and doubles only. Building the Map merges equal keys and turns a -0
  // key into 0, so no generated map holds a key our decoder refuses.
  const hostValue = fc.letrec<{ value: HostValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      integer,
      fc.double(),
      fc.string({ unit: "binary" }),
      fc.uint8Array(),
      fc.int32Array(),
      fc.bigInt64Array(),
      fc.float32Array(),
      fc.float64Array(),
      fc.array(tie("value"), { maxLength: 5 }),
      fc
        .array(
          fc.tuple(fc.oneof(fc.string({ unit: "binary" }), integer, fc.double()), tie("value")),
          { maxLength: 5 },
        )
        .map((entries) => new Map<HostValue, HostValue>(entries)),
    ),
  })).value;

  it("agrees on random host values in both directions", () => {
    fc.assert(
      fc.property(hostValue, fc.boolean(), (value, littleEndian) => {
        expect(
          hostValuesEqual(fromCbor2(decode(encodeHostValue(value), STRICT_DECODE)), value),
        ).toBe(true);
        expect(hostValuesEqual(decodeHostValue(cbor2Encode(value, littleEndian)), value)).toBe(
          true,
        );
      }),
    );
  });
});
