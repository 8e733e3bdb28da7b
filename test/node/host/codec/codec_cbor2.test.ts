/*
 * Cross-checks the codec with cbor2 in both directions: our bytes are read by cbor2, and cbor2's
 * bytes are read by ours, each time expecting the value that went in. The fixed rows come from the
 * shared vectors, written in host notation and parsed first. A property test then repeats both
 * directions on random nested values.
 */
import { type EncodeOptions, encode } from "cbor2";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { decodeHostValue, encodeHostValue } from "../../../../src/host/codec/host_codec";
import type { HostValue } from "../../../../src/host/host_value";
import {
  formatHostValue,
  hostValuesEqual,
  parseHostValue,
} from "../../../../src/host_kit/host_notation";
import { decodeWithCbor2 } from "../../../support/cbor2_oracle";
import { codecVectors } from "../../../vectors/codec_vectors";

// cbor2 is an independent CBOR implementation: it checks that our bytes mean what we think, and
// its own encodings (half and single floats, either byte order) must decode in ours.

function expectSame(actual: HostValue, expected: HostValue): void {
  // The notation is compared first because a mismatch shows as two readable strings;
  // hostValuesEqual then compares the values themselves.
  expect(formatHostValue(actual)).toBe(formatHostValue(expected));
  expect(hostValuesEqual(actual, expected)).toBe(true);
}

/**
 * Host integers are bigints and host floats are numbers. Without avoidInts a float such as 2 would
 * be written as an integer and come back as the bigint 2n.
 */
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
 * Only the values of the decode-only rows are used, not their bytes, so they can be encoded afresh
 * here like the others.
 */
const rows = [
  ...codecVectors.roundTrip.map((row) => ({ name: row.name, value: row.value })),
  ...codecVectors.decodeOnly.map((row) => ({ name: row.name, value: row.value })),
];

describe("against cbor2", () => {
  it.each(rows)("our encoding of $name decodes in cbor2 to the same value", ({ value }) => {
    const expected = parseHostValue(value);
    expectSame(decodeWithCbor2(encodeHostValue(expected)), expected);
  });

  it.each(rows)("cbor2's encoding of $name decodes in ours to the same value", ({ value }) => {
    const expected = parseHostValue(value);
    for (const littleEndian of [true, false]) {
      expectSame(decodeHostValue(cbor2Encode(expected, littleEndian)), expected);
    }
  });

  // Exactly the int64 range, both ends included.
  const integer = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  // Map keys are limited to texts, integers and floats. Map merges equal primitives, so no entry
  // repeats a key, while two equal lists or byte arrays would both stay.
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
        // fc.double also draws NaN, so the comparison has to count NaN as equal to itself, which a
        // plain === would not.
        expect(hostValuesEqual(decodeWithCbor2(encodeHostValue(value)), value)).toBe(true);
        expect(hostValuesEqual(decodeHostValue(cbor2Encode(value, littleEndian)), value)).toBe(
          true,
        );
      }),
    );
  });
});
