/*
 * Drives the host codec with generated values and damaged bytes through one shared Encoder and
 * Decoder. Values go through encode and decode and are compared by host equality, and in the first
 * test by re-encoded bytes too. Values and frames that break a rule must end in EncodeError or
 * DecodeError, and in the refused-value and forged-length tests the same instances go on to serve
 * later cases. The last group forges item counts and measures allocations, so that a refusal has
 * to come before memory is reserved for the declared length.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Decoder } from "../../../../src/host/codec/decoder";
import { Encoder } from "../../../../src/host/codec/encoder";
import {
  DecodeError,
  DUPLICATE_MAP_KEY,
  EncodeError,
  LENGTH_EXCEEDS_INPUT,
  MAX_NESTING_DEPTH,
  NESTING_TOO_DEEP,
} from "../../../../src/host/codec/wire_profile";
import type { HostMap, HostValue } from "../../../../src/host/host_value";
import { hostValuesEqual } from "../../../../src/host_kit/host_notation";
import { probeAllocations } from "../../../fuzz/allocation_probe";
import { cborHead, concatBytes } from "../../../fuzz/cbor_items";
import { applyMutation, FORGED_LENGTHS, mutatedInputArbitrary } from "../../../fuzz/cbor_mutations";
import { createCodec, examineInput } from "../../../fuzz/decode_outcome";
import { seedPool, VECTOR_SEEDS } from "../../../fuzz/fuzz_seeds";
import {
  hostValueArbitrary,
  leafArbitrary,
  mapOf,
  nestedArbitrary,
  textArbitrary,
} from "../../../fuzz/host_value_arbitraries";
import { bytesToHex } from "../../../vectors/codec_vectors";

// Short runs of the fuzzing in test/fuzz; `npm run fuzz` runs the same checks a million times.

const encoder = new Encoder();
const decoder = new Decoder();

/**
 * Returns the DecodeError itself so that callers can compare its `reason`. Any other error is
 * rethrown, so a crash inside the decoder can't pass for a refusal, and a successful decode throws
 * with the input in hex to make the failing case reproducible.
 */
function refusalOf(bytes: Uint8Array): DecodeError {
  try {
    decoder.decode(bytes);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error(`expected a refusal of ${bytesToHex(bytes)}`);
}

/** The same bytes at `offset` inside a larger buffer, so typed arrays take the copy path too. */
function placedAt(bytes: Uint8Array, offset: number): Uint8Array {
  const buffer = new Uint8Array(bytes.length + offset);
  buffer.set(bytes, offset);
  return buffer.subarray(offset);
}

describe("round trip of arbitrary host values", () => {
  it("decodes every encoding to an equal value, wherever it lies in memory", () => {
    fc.assert(
      fc.property(hostValueArbitrary, fc.nat({ max: 7 }), (value, offset) => {
        const frame = encoder.encode(value);
        const decoded = decoder.decode(placedAt(frame, offset));
        expect(hostValuesEqual(decoded, value)).toBe(true);
        // Encoding the decoded value again must reproduce the frame byte for byte, a second check
        // that doesn't depend on what `hostValuesEqual` counts as equal.
        expect(bytesToHex(encoder.encode(decoded))).toBe(bytesToHex(frame));
      }),
      { numRuns: 400 },
    );
  });

  it("round-trips lists and maps nested to the limit, through keys as well as values", () => {
    fc.assert(
      fc.property(nestedArbitrary(MAX_NESTING_DEPTH), (value) => {
        expect(hostValuesEqual(decoder.decode(encoder.encode(value)), value)).toBe(true);
      }),
      { numRuns: 30 },
    );
  });

  it("refuses one level more both ways, wherever the extra level sits", () => {
    fc.assert(
      fc.property(nestedArbitrary(MAX_NESTING_DEPTH), fc.boolean(), (value, inKey) => {
        // One more container around a value already nested to the limit: the value becomes either
        // a map key or a list element, since the depth has to be counted along both routes.
        const deeper: HostValue = inKey ? new Map([[value, null]]) : [value];
        expect(() => encoder.encode(deeper)).toThrow(EncodeError);
        // The frame is put together by hand because the encoder refuses `deeper`. 0xa1 opens a map
        // of one entry and 0xf6 supplies null as its value; 0x81 opens a list of one item, which
        // needs nothing after it.
        const frame = concatBytes(
          inKey ? Uint8Array.of(0xa1) : Uint8Array.of(0x81),
          encoder.encode(value),
          inKey ? Uint8Array.of(0xf6) : new Uint8Array(0),
        );
        expect(refusalOf(frame).reason).toBe(NESTING_TOO_DEEP);
      }),
      { numRuns: 30 },
    );
  });

  it.each<[string, HostMap, HostMap]>([
    // Map keeps one zero, so -0.0 as a key arrives as 0.0 before the codec sees it.
    ["a -0.0 key, which Map folds into 0.0", new Map([[-0, "z"]]), new Map([[0, "z"]])],
    ["-0.0 inside a list key keeps its sign", new Map([[[-0], "z"]]), new Map([[[-0], "z"]])],
    [
      "NaN keys of any payload as one key",
      new Map([[Number.NaN, 1n]]),
      new Map([[Number.NaN, 1n]]),
    ],
    [
      "0.0 and -0.0 list keys as two keys",
      new Map<HostValue, HostValue>([
        [[0], 1n],
        [[-0], 2n],
      ]),
      new Map<HostValue, HostValue>([
        [[0], 1n],
        [[-0], 2n],
      ]),
    ],
  ])("keeps %s", (_name, value, expected) => {
    const decoded = decoder.decode(encoder.encode(value));
    expect(hostValuesEqual(decoded, expected)).toBe(true);
  });
});

describe("refused values", () => {
  // Integers must fit signed 64 bits, so 2^63 and -2^63-1 lie just outside at either end. The two
  // duplicate-key maps can exist because a JavaScript Map compares arrays and byte arrays by
  // identity; the encoder has to find the equal contents itself.
  const poison = fc.constantFrom<[string, unknown]>(
    ["a lone high surrogate", "a\ud800"],
    ["a lone low surrogate", "\udc00b"],
    ["2^63", 2n ** 63n],
    ["-2^63-1", -(2n ** 63n) - 1n],
    ["undefined", undefined],
    ["a plain object", { a: 1n }],
    ["a Uint16Array", new Uint16Array(2)],
    [
      "two equal list keys",
      new Map([
        [[1n], 1n],
        [[1n], 2n],
      ]),
    ],
    [
      "two equal byte keys",
      new Map([
        [Uint8Array.of(1), 1n],
        [Uint8Array.of(1), 2n],
      ]),
    ],
  );

  it("refuses a value with one bad part anywhere with EncodeError, and encodes on afterwards", () => {
    fc.assert(
      fc.property(
        hostValueArbitrary,
        poison,
        fc.array(fc.constantFrom("list", "key", "value"), { maxLength: 4 }),
        (good, [_name, bad], path) => {
          // Wraps the bad part from the inside out. The path ["list", "key"] gives first [good,
          // bad] and then a map whose key is that list and whose value is `good`. An empty path
          // leaves the bad value at the top.
          let value = bad as HostValue;
          for (const step of path) {
            if (step === "list") value = [good, value];
            else if (step === "key") value = new Map([[value, good]]);
            else value = new Map([["k", value]]);
          }
          expect(() => encoder.encode(value)).toThrow(EncodeError);
          // The same encoder has just thrown, possibly deep inside a container with part of the
          // output written. A correct round trip now shows that neither depth nor partial output
          // survives the failure.
          expect(hostValuesEqual(decoder.decode(encoder.encode(good)), good)).toBe(true);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe("mutated and random input", () => {
  const pool = seedPool(150, 8);
  const codec = createCodec();

  it.each([
    ["mutated vectors and encodings", mutatedInputArbitrary(pool, VECTOR_SEEDS)],
    ["random bytes", fc.uint8Array({ maxLength: 48 })],
  ])("%s either decode to a value that re-encodes or are refused with DecodeError", (_, input) => {
    fc.assert(
      fc.property(input, (bytes) => {
        // Both a decoded value and a refusal are acceptable for arbitrary bytes, so the check
        // rules out just the outcome of kind "fault".
        expect(examineInput(bytes, codec)).not.toMatchObject({ kind: "fault" });
      }),
      { numRuns: 3000 },
    );
  });

  it("refuses every map with one of its entries repeated as a duplicate key", () => {
    // At least one entry is required, as an empty map has nothing to repeat. Keys may be whole
    // host values, so duplicates must also be noticed among lists, maps and byte strings.
    const nonEmptyMap = mapOf(
      fc.array(
        fc.tuple(fc.oneof(textArbitrary, leafArbitrary, hostValueArbitrary), leafArbitrary),
        {
          minLength: 1,
          maxLength: 5,
        },
      ),
    );
    fc.assert(
      fc.property(nonEmptyMap, fc.nat(), (map, entry) => {
        const repeated = applyMutation(encoder.encode(map), { kind: "repeatKey", item: 0, entry });
        expect(refusalOf(repeated).reason).toBe(DUPLICATE_MAP_KEY);
      }),
      { numRuns: 300 },
    );
  });
});

describe("forged lengths", () => {
  const INPUT_LENGTH = 20;

  /** A head declaring `length` of `major`, padded with zero bytes to 20 bytes in all. */
  function forged(prefix: number[], major: number, length: bigint): Uint8Array {
    // Lengths below 2^32 are written in four bytes and larger ones in eight. With the longest
    // prefix of two bytes and a nine-byte head, 11 of the 20 bytes are taken, so the head is
    // complete and the refusal concerns the declared length.
    const head = cborHead(major, length, length < 0x1_0000_0000n ? 4 : 8);
    const input = new Uint8Array(INPUT_LENGTH);
    input.set([...prefix, ...head]);
    return input;
  }

  // The prefix puts the forged head in a certain position: after a tag, as the first item of a
  // list (0x81) or as the first key of a map (0xa1). The last number is the CBOR major type of the
  // forged head.
  const places: [string, number[], number][] = [
    ["bytes", [], 2],
    ["a text", [], 3],
    ["a list", [], 4],
    ["a map", [], 5],
    ["bytes under a typed-array tag", [0xd8, 0x4e], 2],
    ["a list inside a list", [0x81], 4],
    ["a map as a map key", [0xa1], 5],
  ];
  // Lengths up to 20 are dropped because they don't exceed the size of the input. The length
  // appears twice in a case, as text for the test title and as a bigint for `forged`.
  const cases = places.flatMap(([place, prefix, major]) =>
    FORGED_LENGTHS.filter((length) => length > BigInt(INPUT_LENGTH)).map(
      (length) => [place, String(length), length, prefix, major] as const,
    ),
  );

  it.each(cases)(
    "refuses %s declaring %s items before allocating",
    (_p, _l, length, prefix, major) => {
      const input = forged(prefix, major, length);
      const probed = probeAllocations(() => decoder.decode(input));
      // The chain yields false if nothing was thrown or the error has another class, and otherwise
      // the reason, so one comparison covers all three conditions.
      expect(probed.threw && probed.error instanceof DecodeError && probed.error.reason).toBe(
        LENGTH_EXCEEDS_INPUT,
      );
      // Some allocation is tolerated, but no more than the input could account for: 20 elements
      // and 20 bytes, however large the declared length.
      expect(probed.record.elements).toBeLessThanOrEqual(INPUT_LENGTH);
      expect(probed.record.bytes).toBeLessThanOrEqual(INPUT_LENGTH);
    },
  );

  it("sees what the decoder does allocate, so the refusals above are not measured blind", () => {
    // 0x93 opens a list of 19 items and 19 zero integers follow, so 19 elements are expected. In
    // the second input 0x50 announces 16 bytes of big-endian 32-bit integers, which are copied on
    // decoding and so show up as 16 bytes.
    const list = Uint8Array.of(0x93, ...new Array(19).fill(0));
    const bigEndian = Uint8Array.of(0xd8, 0x4a, 0x50, ...new Array(16).fill(1));
    expect(probeAllocations(() => decoder.decode(list)).record.elements).toBe(19);
    expect(probeAllocations(() => decoder.decode(bigEndian)).record.bytes).toBe(16);
  });
});
