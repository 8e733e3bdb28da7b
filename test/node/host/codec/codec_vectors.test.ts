/*
 * Holds the codec to the shared vector tables, whose rows give a value in host notation, its bytes
 * or the expected refusal, and then to cases that notation can't express. Rows are decoded at
 * eight offsets in memory to vary alignment. After refusals the same instance must handle one
 * known good value, since encoders and decoders are reused between calls. The remaining tests fix
 * what callers may rely on about memory: encoded results are copies, while decoded byte arrays may
 * be views of the input.
 */
import { describe, expect, it } from "vitest";
import { Decoder } from "../../../../src/host/codec/decoder";
import { Encoder, INITIAL_ENCODE_BUFFER_SIZE } from "../../../../src/host/codec/encoder";
import {
  DECODE_REASONS,
  DecodeError,
  EncodeError,
  MAX_NESTING_DEPTH,
} from "../../../../src/host/codec/wire_profile";
import type { HostValue } from "../../../../src/host/host_value";
import {
  formatHostValue,
  hostValuesEqual,
  parseHostValue,
} from "../../../../src/host_kit/host_notation";
import { bytesToHex, codecVectors, hexToBytes } from "../../../vectors/codec_vectors";

function expectHostValue(actual: HostValue, expected: HostValue): void {
  // The notation names the kinds, so a mismatch reads well; equality then checks what text hides.
  expect(formatHostValue(actual)).toBe(formatHostValue(expected));
  expect(hostValuesEqual(actual, expected)).toBe(true);
}

/** The same bytes starting at `offset` inside a larger buffer, to reach both the view and the copy paths. */
function placedAt(bytes: Uint8Array, offset: number): Uint8Array {
  // The bytes are surrounded by 0xee, with three more behind them, so that reading outside the
  // view brings in foreign data and not harmless zeros.
  const buffer = new Uint8Array(bytes.length + offset + 3).fill(0xee);
  buffer.set(bytes, offset);
  return buffer.subarray(offset, offset + bytes.length);
}

/**
 * Runs a call that must be refused and hands back the error for inspection. Errors of another
 * class go through unchanged, and a normal return counts as a failure.
 */
function refusal(run: () => unknown): DecodeError {
  try {
    run();
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error("expected a DecodeError, got a value");
}

/**
 * A map of two entries: 61 61 is "a", with the list 82 holding f5 (true) and fb 3ff8... (1.5); 63
 * 68 6b 73 is "hks", with d8 4e marking little-endian 32-bit integers and four bytes for the
 * single element 1. Both directions use the pair: decoding must give the value and encoding the
 * bytes.
 */
const GOOD = hexToBytes("a2616182f5fb3ff800000000000063686b73d84e4401000000");
const GOOD_VALUE = parseHostValue('{"a": [true, 1.5], "hks": i32[1]}');

describe("round-trip rows", () => {
  const encoder = new Encoder();
  const decoder = new Decoder();

  // Rows at the nesting limit are fixed bytes, so changing MAX_NESTING_DEPTH alone would make them
  // test the wrong depth. This fails first and says why.
  it("uses the nesting limit the vectors were written for", () => {
    expect(codecVectors.maxNestingDepth).toBe(MAX_NESTING_DEPTH);
  });

  it.each(codecVectors.roundTrip)("$name", ({ value, hex }) => {
    const expected = parseHostValue(value);
    expect(bytesToHex(encoder.encode(expected))).toBe(hex);
    // Eight consecutive offsets cover each possible alignment of elements up to eight bytes wide.
    for (let offset = 0; offset < 8; offset++) {
      expectHostValue(decoder.decode(placedAt(hexToBytes(hex), offset)), expected);
    }
  });
});

describe("decode-only rows", () => {
  const decoder = new Decoder();

  // Tested in one direction: these bytes must be accepted, but nothing here asks the encoder to
  // produce them.
  it.each(codecVectors.decodeOnly)("$name", ({ hex, value }) => {
    for (let offset = 0; offset < 8; offset++) {
      expectHostValue(decoder.decode(placedAt(hexToBytes(hex), offset)), parseHostValue(value));
    }
  });
});

describe("decode refusals", () => {
  const decoder = new Decoder();

  it.each(codecVectors.decodeRefusals)("$name", ({ hex, reason, offset }) => {
    const error = refusal(() => decoder.decode(hexToBytes(hex)));
    expect(error.name).toBe("DecodeError");
    // The offset is checked along with the reason, so a decoder that refuses for the right cause
    // at the wrong place still fails.
    expect({ reason: error.reason, offset: error.offset }).toEqual({ reason, offset });
    expect(error.message).toBe(`${reason} at byte ${offset}`);
    // The same instance carries nothing over from the failed input.
    expectHostValue(decoder.decode(GOOD), GOOD_VALUE);
  });

  // The comparison works both ways. A reason added to DECODE_REASONS needs a row here, and a row
  // can't name a reason missing from that list. The set removes repeats, and sorting makes the
  // order irrelevant.
  it("lists every reason the decoder can give, and only those", () => {
    const listed = new Set(codecVectors.decodeRefusals.map((row) => row.reason));
    expect([...listed].sort()).toEqual([...DECODE_REASONS].sort());
  });

  it.each([
    ["a text", "6461626364"],
    ["a typed array", "d84e4801000000feffffff"],
    ["a nested map", "a1616182f5fb3ff8000000000000"],
  ])("refuses every cut-short prefix of %s as truncated", (_name, hex) => {
    const bytes = hexToBytes(hex);
    // Starts with empty input and stops one byte short of the whole. Two reasons are allowed
    // because the input can end where a head is due, or after a head that declares more than is
    // left.
    for (let length = 0; length < bytes.length; length++) {
      expect(refusal(() => decoder.decode(bytes.subarray(0, length))).reason).toMatch(
        /truncated input|length exceeds input/,
      );
    }
  });
});

describe("encode refusals", () => {
  const encoder = new Encoder();
  // Encodes the good value on the encoder that has just thrown, to show that the failed call left
  // no output or depth behind.
  const afterwards = () => expect(bytesToHex(encoder.encode(GOOD_VALUE))).toBe(bytesToHex(GOOD));

  it.each(codecVectors.encodeRefusals)("$name", ({ value }) => {
    expect(() => encoder.encode(parseHostValue(value))).toThrow(EncodeError);
    afterwards();
  });

  // A list that is its own element has no finite depth. The encoder must end with EncodeError, not
  // with the RangeError of an exhausted call stack.
  const cyclic: HostValue[] = [];
  cyclic.push(cyclic);
  // Typed `unknown` because the compiler would reject these as host values, while untyped callers
  // can still pass them at run time. The hole in the sparse list reads as undefined.
  const notHostValues: [string, unknown][] = [
    ["undefined", undefined],
    ["a plain object", { a: 1n }],
    ["a function", () => null],
    ["a symbol", Symbol("s")],
    ["a boxed number", Object(1)],
    ["a Date", new Date(0)],
    ["a Uint16Array", new Uint16Array(1)],
    ["a Uint8ClampedArray", new Uint8ClampedArray(1)],
    ["a BigUint64Array", new BigUint64Array(1)],
    ["a DataView", new DataView(new ArrayBuffer(4))],
    ["an ArrayBuffer", new ArrayBuffer(4)],
    ["a Set", new Set([1n])],
    // biome-ignore lint/suspicious/noSparseArray: the hole is the case
    ["a list with a hole", [1n, , 2n]],
    ["undefined inside a map", new Map([["a", undefined]])],
    ["a list that contains itself", cyclic],
  ];

  it.each(notHostValues)("refuses %s", (_name, value) => {
    expect(() => encoder.encode(value as HostValue)).toThrow(EncodeError);
    afterwards();
  });

  it("encodes lists and maps nested exactly to the limit", () => {
    // The empty map counts as the first level and the loop adds MAX_NESTING_DEPTH - 1 lists. Each
    // level takes one byte, so a limit of 3 would give 81 81 a0, and the length equals the limit.
    let value: HostValue = new Map();
    for (let depth = 1; depth < MAX_NESTING_DEPTH; depth++) value = [value];
    expect(encoder.encode(value).length).toBe(MAX_NESTING_DEPTH);
  });
});

describe("encoder", () => {
  const encoder = new Encoder();

  // The views lie in larger buffers, and the 9s around them must not appear in the output. For [9,
  // 1, 9] cut to its middle element, four data bytes 01 00 00 00 follow the head 44.
  it.each([
    ["a Node Buffer as bytes", Buffer.from([1, 2]), "420102"],
    ["a Uint8Array view as its own bytes", new Uint8Array([9, 1, 2, 9]).subarray(1, 3), "420102"],
    [
      "an Int32Array view as its own elements",
      new Int32Array([9, 1, 9]).subarray(1, 2),
      "d84e4401000000",
    ],
    [
      "a Float64Array view as its own elements",
      new Float64Array([9, 1.5]).subarray(1),
      "d85648000000000000f83f",
    ],
  ])("writes %s", (_name, value, hex) => {
    expect(bytesToHex(encoder.encode(value))).toBe(hex);
  });

  // "first" and "other" are equally long, so if the result were a view of the encoder's buffer,
  // the second call would overwrite it completely.
  it("hands out copies that later calls do not overwrite", () => {
    const first = encoder.encode("first");
    encoder.encode("other");
    expect(bytesToHex(first)).toBe("656669727374");
  });

  it("keeps a short text that lands at any distance from the end of its first buffer", () => {
    // A new encoder for each padding starts with its first buffer. One more byte of padding moves
    // the two texts one byte further, so they approach the end, straddle it and finally lie past
    // it.
    for (let padding = 0; padding < INITIAL_ENCODE_BUFFER_SIZE + 16; padding++) {
      const value: HostValue = [new Uint8Array(padding), "ab", "\u00e9"];
      expectHostValue(new Decoder().decode(new Encoder().encode(value)), value);
    }
  });

  it("grows its buffer past texts, bytes and typed arrays without losing what it wrote", () => {
    // Texts, byte strings and integer arrays take turns, so that growth can strike while different
    // kinds of item are being written.
    const value: HostValue = Array.from({ length: 2000 }, (_, index) =>
      index % 3 === 0
        ? `t${index}`
        : index % 3 === 1
          ? new Uint8Array(index % 50)
          : new Int32Array([index]),
    );
    const big = new Uint8Array(3 << 20).fill(7);
    expectHostValue(new Decoder().decode(encoder.encode(value)), value);
    // Equality alone: formatting 3 MiB as notation text would cost seconds and check nothing more.
    expect(hostValuesEqual(new Decoder().decode(encoder.encode(big)), big)).toBe(true);
    // After growing for 3 MiB the same encoder must return just the two bytes of this text.
    expect(bytesToHex(encoder.encode("a"))).toBe("6161");
  });
});

describe("decoder", () => {
  const decoder = new Decoder();

  it("returns byte strings as views of the input", () => {
    // A list of two: 43 is a plain byte string of three bytes, and d8 40 43 the same kind of
    // content under the typed-array tag for unsigned bytes. Since both results share the input's
    // memory, changing the input later changes them.
    const input = hexToBytes("8243010203d84043040506");
    const [plain, tagged] = decoder.decode(input) as Uint8Array[];
    expect(plain!.buffer).toBe(input.buffer);
    expect(tagged!.buffer).toBe(input.buffer);
    expect([...tagged!]).toEqual([4, 5, 6]);
  });

  // Three bytes of head come before the elements. At offset 1 they start at byte 4, where an
  // Int32Array can lie; at offset 0 they start at byte 3, which the platform refuses as a start
  // for four-byte elements, so a copy is needed.
  it.each([
    ["view when the elements are aligned", 1, true],
    ["copy when they are not", 0, false],
  ])("returns a little-endian typed array as a %s", (_name, offset, shared) => {
    const input = placedAt(hexToBytes("d84e4801000000feffffff"), offset);
    const array = decoder.decode(input) as Int32Array;
    expect([...array]).toEqual([1, -2]);
    expect(array.buffer === input.buffer).toBe(shared);
  });

  it("copies big-endian typed arrays instead of turning the input around", () => {
    // Offset 1 aligns the elements, so reversing the bytes in place would be possible here. The
    // comparison before and after shows that the caller's input stays as it was.
    const input = placedAt(hexToBytes("d84a4800000001fffffffe"), 1);
    const before = bytesToHex(input);
    expect([...(decoder.decode(input) as Int32Array)]).toEqual([1, -2]);
    expect(bytesToHex(input)).toBe(before);
  });
});
