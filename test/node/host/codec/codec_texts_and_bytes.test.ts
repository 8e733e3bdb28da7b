/*
 * Checks the codec's handling of texts, map keys and large byte strings against independent
 * implementations. Expected encodings come from cbor2, and expected UTF-8 verdicts from a fatal
 * TextDecoder, whose results `disagreements` compares with the decoder's over generated byte
 * sequences. One Encoder and one Decoder are shared by the tests, so leftovers of a refused value
 * or a remembered key would show up in later results.
 */
import { encode as cbor2Encode } from "cbor2";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Decoder } from "../../../../src/host/codec/decoder";
import { Encoder } from "../../../../src/host/codec/encoder";
import { DecodeError, EncodeError, INVALID_UTF8 } from "../../../../src/host/codec/wire_profile";
import type { HostValue } from "../../../../src/host/host_value";
import { hostValuesEqual } from "../../../../src/host_kit/host_notation";
import { decodeWithCbor2 } from "../../../support/cbor2_oracle";

// Short texts and map keys take the codec's own loops, large byte strings a path around the
// encoder's buffer: each must give exactly what the platform's codecs and cbor2 give.

const encoder = new Encoder();
const decoder = new Decoder();
/**
 * `ignoreBOM: true` keeps a leading U+FEFF in the result. Without it the platform would drop the
 * bytes ef bb bf, and a decoder that rightly returns them would seem to disagree.
 */
const fatalUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * Builds the CBOR head of a text from its length in UTF-8 bytes. Below 24 the length sits in the
 * head byte, so 5 gives 65; up to 255 it follows in one byte; beyond that in two, so 300 gives 79
 * 01 2c. Two bytes hold at most 65,535.
 */
function textHead(length: number): number[] {
  if (length < 24) return [0x60 | length];
  if (length < 0x100) return [0x78, length];
  return [0x79, length >> 8, length & 0xff];
}

function asText(utf8: readonly number[]): Uint8Array {
  return Uint8Array.from([...textHead(utf8.length), ...utf8]);
}

/** What a fatal TextDecoder makes of the bytes, or null where it refuses them. */
function platformText(utf8: readonly number[]): string | null {
  try {
    return fatalUtf8.decode(Uint8Array.from(utf8));
  } catch {
    return null;
  }
}

/** The byte sequences on which the decoder and a fatal TextDecoder disagree. */
function disagreements(sequences: Iterable<readonly number[]>): string[] {
  const found: string[] = [];
  for (const utf8 of sequences) {
    const expected = platformText(utf8);
    let actual: HostValue | DecodeError;
    try {
      actual = decoder.decode(asText(utf8));
    } catch (error) {
      // A refusal is a result to compare, while any other error is a crash and must stop the test.
      if (!(error instanceof DecodeError)) throw error;
      actual = error;
    }
    // Where the platform refuses the bytes, the decoder must give INVALID_UTF8 at offset 0, the
    // position of the text's head and not of the faulty byte. Otherwise the strings must be
    // identical, which a DecodeError can't be.
    const agrees =
      expected === null
        ? actual instanceof DecodeError && actual.reason === INVALID_UTF8 && actual.offset === 0
        : actual === expected;
    // Collecting the sequences in hex lets one failed comparison with an empty list show all the
    // disagreements at once.
    if (!agrees) found.push(utf8.map((byte) => byte.toString(16)).join(" "));
  }
  return found;
}

describe("texts", () => {
  const pieces = [
    "a",
    "\u007f",
    "\u0080",
    "é",
    "\u07ff",
    "\u0800",
    "中",
    "\uffff",
    "😀",
    "\u{10ffff}",
  ];

  // The pieces sit at the borders where UTF-8 grows by a byte, such as U+007F and U+0080 or U+07FF
  // and U+0800. Those beyond U+FFFF count as two units, so they are repeated at most 35 times.
  it.each(pieces)(
    "of every length up to 70 units made of %j encode as TextEncoder does",
    (piece) => {
      for (let count = 0; count * piece.length <= 70; count++) {
        // The second text puts the piece behind a run of `count` ASCII letters, so the first
        // non-ASCII character turns up at many distances from the start.
        for (const text of [piece.repeat(count), `${"x".repeat(count)}${piece}`]) {
          expect(encoder.encode(text)).toEqual(cbor2Encode(text));
          expect(decoder.decode(encoder.encode(text))).toBe(text);
        }
      }
    },
  );

  it("agree with cbor2 on random texts", () => {
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 80 }), (text) => {
        expect(encoder.encode(text)).toEqual(cbor2Encode(text));
        // Decodes the bytes cbor2 made, so that an error shared by this encoder and decoder can't
        // cancel itself out.
        expect(decoder.decode(cbor2Encode(text) as Uint8Array)).toBe(text);
      }),
    );
  });

  // The last two are made of halves that look pairable: a low surrogate before a high one, and a
  // high one followed by a proper pair, where just the first unit is alone.
  const lone = ["\ud800", "\udbff", "\udc00", "\udfff", "\udc00\ud800", "\ud800\ud800\udc00"];
  it.each(lone)("with the lone surrogate %j are refused, short or long", (surrogates) => {
    for (const text of [surrogates, `a${surrogates}b`, `${"x".repeat(80)}${surrogates}`]) {
      expect(() => encoder.encode(text)).toThrow(EncodeError);
      // Repeated with the text as a map key, because keys are written by a loop of their own.
      expect(() => encoder.encode(new Map([[text, null]]))).toThrow(EncodeError);
    }
  });

  // 256 single bytes and 65,536 pairs, 65,792 sequences in all, few enough to try without
  // sampling.
  it("decode every one- and two-byte sequence as a fatal TextDecoder does", () => {
    function* sequences(): Generator<number[]> {
      for (let first = 0; first < 0x100; first++) {
        yield [first];
        for (let second = 0; second < 0x100; second++) yield [first, second];
      }
    }
    expect(disagreements(sequences())).toEqual([]);
  });

  it("decode longer sequences at every lead byte and each edge of the later bytes' ranges as TextDecoder does", () => {
    // These are the ends of the ranges UTF-8 allows for a second byte, with neighbours just
    // outside. After e0 it must be a0 to bf, after ed 80 to 9f, after f0 90 to bf and after f4 80
    // to 8f; 7f and c0 are no continuation bytes at all.
    const edges = [0x00, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xff];
    function* sequences(): Generator<number[]> {
      for (let first = 0xc0; first < 0x100; first++) {
        for (const second of edges) {
          for (const third of edges) {
            yield [first, second, third];
            // After ASCII, as most texts with a few non-ASCII characters are.
            yield [0x61, 0x62, first, second, third];
            for (const fourth of edges) yield [first, second, third, fourth];
          }
        }
      }
    }
    expect(disagreements(sequences())).toEqual([]);
  });
});

describe("map keys", () => {
  it("that fall on the same cached place still decode as written", () => {
    // Same length, same first and last byte: only the middle tells them apart.
    const keys = ["axb", "ayb", "a\u00e9b".slice(0, 3), "axb", "ab", "ayb"];
    // Each key gets a map of its own, since one map couldn't hold "axb" twice. The repeats come
    // after another key may have taken the cached place, and the index as value ties each result
    // to its position.
    const value = keys.map((key, index) => new Map<HostValue, HostValue>([[key, BigInt(index)]]));
    const decoded = decoder.decode(encoder.encode(value));
    expect(hostValuesEqual(decoded, value)).toBe(true);
  });

  it("that are cut short are refused as truncated, not read from a cache", () => {
    // Decoding the whole map first gives the decoder a chance to remember "name". The cut input
    // then ends after a1 64 6e 61: a key of four declared bytes of which two are there.
    decoder.decode(encoder.encode(new Map([["name", null]])));
    const cut = encoder.encode(new Map([["name", null]])).subarray(0, 4);
    expect(() => decoder.decode(cut)).toThrow(DecodeError);
  });
});

describe("large byte strings", () => {
  // One byte either side of 1024 and exactly on it, plus 70,000, whose length no longer fits the
  // two-byte form of a head.
  const sizes = [1023, 1024, 1025, 70_000];
  // The pattern repeats only after 256 bytes and starts at `seed`, so shifted, lost or swapped
  // stretches change the content. `bytes(3, 1)` is 1, 32, 63.
  const bytes = (size: number, seed: number) =>
    Uint8Array.from({ length: size }, (_, index) => (index * 31 + seed) & 0xff);

  // Small items stand between the large ones so that a wrong order of the output pieces would be
  // seen. The typed arrays hold 1,200 and 1,600 bytes, so they are large too.
  const shapes: [string, () => HostValue][] = [
    ["alone", () => bytes(1024, 1)],
    [
      "in a list between small items",
      () => sizes.flatMap((size, index) => [`t${index}`, bytes(size, index)]),
    ],
    [
      "as map values and keys",
      () =>
        new Map<HostValue, HostValue>([
          ["a", bytes(2000, 1)],
          [bytes(1500, 2), bytes(3000, 3)],
          [bytes(1500, 4), 1.5],
        ]),
    ],
    ["in a typed array", () => [new Int32Array(300).fill(7), new Float64Array(200).fill(0.5)]],
  ];

  it.each(shapes)("%s encode to bytes that cbor2 reads back as the same value", (_, make) => {
    const value = make();
    const encoded = encoder.encode(value);
    expect(hostValuesEqual(decodeWithCbor2(encoded), value)).toBe(true);
    // `encodeView` on a new encoder must give the same bytes as `encode` on the shared one,
    // whatever that one has written before.
    expect(encoded).toEqual(new Encoder().encodeView(value));
  });

  it("as two map keys of the same content are refused", () => {
    // `slice` copies the bytes, so the Map sees two different objects and keeps both. The encoder
    // must compare 4,096 bytes of content to find the duplicate.
    const key = bytes(4096, 9);
    const value = new Map<HostValue, HostValue>([
      [key, 1n],
      [key.slice(), 2n],
    ]);
    expect(() => encoder.encode(value)).toThrow(EncodeError);
  });

  it("leave nothing behind when a value is refused", () => {
    // The large byte string comes before the bad item, so the encoder has already dealt with 5,000
    // bytes when it throws. The next result must be just 81 f5, a list holding true.
    expect(() => encoder.encode([bytes(5000, 1), undefined as unknown as HostValue])).toThrow(
      EncodeError,
    );
    expect(encoder.encode([true])).toEqual(Uint8Array.from([0x81, 0xf5]));
  });
});
