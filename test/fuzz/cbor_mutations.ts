/*
 * Produces damaged CBOR inputs for fuzzing by applying small, described changes to seed byte
 * sequences. A mutation is plain data drawn by fast-check, and applying it is a pure function of
 * the bytes and that data, so a failing case can be replayed and shrunk. Positional kinds edit raw
 * bytes, whereas structural kinds first scan the items and then rewrite a head, key or whole item.
 * In a chain, each mutation sees the output of the one before, so items are scanned afresh every
 * time.
 */
import fc from "fast-check";
import {
  type CborItem,
  cborHead,
  concatBytes,
  mapEntries,
  scanItems,
  shortestWidth,
} from "./cbor_items";

/**
 * Number of argument bytes after the initial byte; 0 means the argument sits in the initial byte
 * itself.
 */
type Width = 0 | 1 | 2 | 4 | 8;

/**
 * One change to a byte sequence. Positions and item choices are plain numbers taken modulo what
 * the bytes offer, so every mutation applies to every input (a few turn into no change at all).
 */
export type Mutation =
  | { readonly kind: "truncate"; readonly at: number }
  | { readonly kind: "dropFront"; readonly count: number }
  | { readonly kind: "flipBit"; readonly at: number; readonly bit: number }
  | { readonly kind: "setByte"; readonly at: number; readonly byte: number }
  | { readonly kind: "insert"; readonly at: number; readonly bytes: Uint8Array }
  | { readonly kind: "delete"; readonly at: number; readonly count: number }
  | { readonly kind: "forgeLength"; readonly item: number; readonly length: ForgedLength }
  | { readonly kind: "widenHead"; readonly item: number; readonly width: Width }
  | {
      readonly kind: "nest";
      readonly item: number;
      /**
       * Number of levels added, not bytes: a map level takes two bytes and a list level one.
       */
      readonly depth: number;
      readonly asMap: boolean;
    }
  | { readonly kind: "repeatKey"; readonly item: number; readonly entry: number }
  | { readonly kind: "copyKey"; readonly item: number; readonly from: number; readonly to: number }
  | { readonly kind: "retag"; readonly item: number; readonly tag: bigint }
  | { readonly kind: "splice"; readonly item: number; readonly donor: Uint8Array };

/** A declared length: fixed, or relative to the bytes that follow the head. */
export type ForgedLength =
  { readonly fixed: bigint; readonly width: Width } | { readonly remainingPlus: number };

/**
 * Each value is paired with its shortest width when drawn, so these forgeries are well-formed
 * heads whose declared length is what misleads.
 */
export const FORGED_LENGTHS: readonly bigint[] = [
  2n ** 64n - 1n,
  2n ** 63n,
  2n ** 63n - 1n,
  2n ** 53n + 1n,
  2n ** 32n,
  2n ** 32n - 1n,
  2n ** 31n,
  2n ** 16n,
  0xffffn,
  256n,
  24n,
  0n,
];

/** Tags the decoder takes, their neighbours and the big ones it must refuse. */
const TAGS: readonly bigint[] = [
  0n,
  1n,
  2n,
  3n,
  24n,
  64n,
  65n,
  72n,
  74n,
  75n,
  77n,
  78n,
  79n,
  80n,
  81n,
  82n,
  84n,
  85n,
  86n,
  87n,
  55799n,
  2n ** 64n - 1n,
];

/** Bytes that mean the most to a CBOR decoder: head boundaries, breaks, simple values, floats. */
const TELLING_BYTES: readonly number[] = [
  0x00, 0x17, 0x18, 0x1b, 0x1c, 0x1f, 0x20, 0x3b, 0x40, 0x5b, 0x5f, 0x60, 0x7b, 0x7f, 0x80, 0x9b,
  0x9f, 0xa0, 0xbb, 0xbf, 0xc0, 0xc2, 0xd8, 0xdb, 0xe0, 0xf4, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa, 0xfb,
  0xfc, 0xff,
];

/**
 * Wraps any non-negative choice into the list, so 7 on three entries picks index 1. An empty list
 * gives undefined, which callers must handle.
 */
function pick<T>(list: readonly T[], choice: number): T | undefined {
  return list.length === 0 ? undefined : list[choice % list.length];
}

/**
 * Swaps the range from `start` up to but not including `end` for `middle`. Equal bounds make it a
 * pure insertion, and the result is a new array.
 */
function replace(bytes: Uint8Array, start: number, end: number, middle: Uint8Array): Uint8Array {
  return concatBytes(bytes.subarray(0, start), middle, bytes.subarray(end));
}

function heads(items: readonly CborItem[], majors: readonly number[]): CborItem[] {
  return items.filter((item) => majors.includes(item.major));
}

/** Applies one mutation; the input is never changed. */
export function applyMutation(bytes: Uint8Array, mutation: Mutation): Uint8Array {
  const length = bytes.length;
  switch (mutation.kind) {
    case "truncate":
      // The remainder is below the length, so at least one byte is lost: with 5 bytes and `at` 12,
      // the first 2 stay.
      return bytes.slice(0, length === 0 ? 0 : mutation.at % length);
    case "dropFront":
      // Drops between one byte and all of them: 5 bytes with `count` 9 lose 1 + 4 = 5. The inner
      // `Math.max` avoids a remainder by zero on empty input.
      return bytes.slice(Math.min(length, 1 + (mutation.count % Math.max(1, length))));
    case "flipBit": {
      // With nothing to change, the input array itself is returned and not a copy, so callers must
      // not write to the result.
      if (length === 0) return bytes;
      const copy = bytes.slice();
      copy[mutation.at % length]! ^= 1 << mutation.bit;
      return copy;
    }
    case "setByte": {
      if (length === 0) return Uint8Array.of(mutation.byte);
      const copy = bytes.slice();
      copy[mutation.at % length] = mutation.byte;
      return copy;
    }
    case "insert": {
      // One more position than there are bytes, so the insertion can also land after the last one.
      const at = mutation.at % (length + 1);
      return replace(bytes, at, at, mutation.bytes);
    }
    case "delete": {
      if (length === 0) return bytes;
      const at = mutation.at % length;
      // Removes `count` + 1 bytes, cut off at the end: from position 8 of 10 with `count` 4, only
      // two go.
      return replace(bytes, at, Math.min(length, at + 1 + mutation.count), new Uint8Array(0));
    }
    default:
      return applyStructural(bytes, mutation);
  }
}

function applyStructural(bytes: Uint8Array, mutation: Mutation): Uint8Array {
  // The scan is lenient, so bytes broken by earlier mutations still offer the items found before
  // the break, some with an `end` of -1.
  const items = scanItems(bytes);
  switch (mutation.kind) {
    case "forgeLength": {
      // Byte strings, texts, lists and maps are the major types whose argument declares a length
      // or count.
      const item = pick(heads(items, [2, 3, 4, 5]), mutation.item);
      if (item === undefined) return bytes;
      const forged = mutation.length;
      // The relative form counts from the end of the head to the end of the whole input, not of
      // the item. With 10 bytes, a head ending at 4 and `remainingPlus` 1, it declares 7, one more
      // than is there. Negative results become 0.
      const argument =
        "fixed" in forged
          ? forged.fixed
          : BigInt(Math.max(0, bytes.length - item.headEnd + forged.remainingPlus));
      const width = "fixed" in forged ? forged.width : shortestWidth(argument);
      // Only the head is exchanged; the content stays, so the declared length and the actual bytes
      // disagree unless the forged value happens to match.
      return replace(bytes, item.start, item.headEnd, cborHead(item.major, argument, width));
    }
    case "widenHead": {
      const item = pick(
        items.filter((candidate) => candidate.major !== 7),
        mutation.item,
      );
      if (item === undefined) return bytes;
      // The drawn width may also be too small, in which case `cborHead` keeps only the low bits:
      // 300 in one byte becomes 44.
      return replace(
        bytes,
        item.start,
        item.headEnd,
        cborHead(item.major, item.argument, mutation.width),
      );
    }
    case "nest": {
      // Each level is a one-entry list, or a one-entry map whose key is the small integer 0,
      // wrapped around the chosen item where it stands.
      const at = pick(items, mutation.item)?.start ?? 0;
      // These heads have definite lengths, so a prefix alone nests the item and no closing bytes
      // are needed. Three list levels put 81 81 81 in front of it. With no item found, the prefix
      // goes to the very start.
      const level = mutation.asMap ? Uint8Array.of(0xa1, 0x00) : Uint8Array.of(0x81);
      const prefix = new Uint8Array(level.length * mutation.depth);
      for (let index = 0; index < mutation.depth; index++) prefix.set(level, index * level.length);
      return replace(bytes, at, at, prefix);
    }
    case "repeatKey": {
      const map = pick(heads(items, [5]), mutation.item);
      if (map === undefined) return bytes;
      // An incomplete map yields no entries, so it leaves the bytes unchanged.
      const entry = pick(mapEntries(items, map), mutation.entry);
      if (entry === undefined) return bytes;
      const [keyStart, , valueEnd] = entry;
      // The count has to grow with the added entry, or the copy would be read as data after the
      // map. Going from 23 to 24 entries also makes the head one byte longer.
      const head = cborHead(5, map.argument + 1n, shortestWidth(map.argument + 1n));
      // The copied entry follows directly after its original, key and value alike: A1 61 61 01
      // becomes A2 61 61 01 61 61 01.
      return concatBytes(
        bytes.subarray(0, map.start),
        head,
        bytes.subarray(map.headEnd, valueEnd),
        bytes.subarray(keyStart, valueEnd),
        bytes.subarray(valueEnd),
      );
    }
    case "copyKey": {
      const map = pick(heads(items, [5]), mutation.item);
      if (map === undefined) return bytes;
      const entries = mapEntries(items, map);
      const from = pick(entries, mutation.from);
      const to = pick(entries, mutation.to);
      // Both picks come from the same array, so comparing references is enough to notice that one
      // entry was chosen twice.
      if (from === undefined || to === undefined || from === to) return bytes;
      // Only the key bytes are overwritten. The entry count and both values stay, which gives a
      // duplicate key whose values may differ.
      return replace(bytes, to[0], to[1], bytes.slice(from[0], from[1]));
    }
    case "retag": {
      const item = pick(heads(items, [6]), mutation.item);
      if (item === undefined) return bytes;
      // The tagged content is kept as it was, so the new tag may stand before a type it does not
      // allow.
      return replace(
        bytes,
        item.start,
        item.headEnd,
        cborHead(6, mutation.tag, shortestWidth(mutation.tag)),
      );
    }
    case "splice": {
      // Replacing an item needs its end, so items cut short are not candidates. If none is
      // complete, the donor is appended instead.
      const item = pick(
        items.filter((candidate) => candidate.end >= 0),
        mutation.item,
      );
      if (item === undefined) return concatBytes(bytes, mutation.donor);
      return replace(bytes, item.start, item.end, mutation.donor);
    }
    default:
      return bytes;
  }
}

export function applyMutations(seed: Uint8Array, mutations: readonly Mutation[]): Uint8Array {
  // Applied from left to right; an empty list gives back the seed itself.
  return mutations.reduce(applyMutation, seed);
}

const widthArbitrary = fc.constantFrom<Width>(0, 1, 2, 4, 8);

/**
 * Three sorts of length: telling values in their shortest head, arbitrary ones in an eight-byte
 * head even when small, and lengths within two of the bytes that remain.
 */
const forgedLengthArbitrary: fc.Arbitrary<ForgedLength> = fc.oneof(
  fc.constantFrom(...FORGED_LENGTHS).map((fixed) => ({ fixed, width: shortestWidth(fixed) })),
  fc.record({ fixed: fc.bigInt({ min: 0n, max: 2n ** 64n - 1n }), width: fc.constant<Width>(8) }),
  fc.record({ remainingPlus: fc.integer({ min: -2, max: 2 }) }),
);

/** Mutations of every kind; `donors` are whole items to splice in. */
export function mutationArbitrary(donors: fc.Arbitrary<Uint8Array>): fc.Arbitrary<Mutation> {
  // Needs no upper bound tied to the input, since applying the mutation reduces it to a valid
  // position.
  const at = fc.nat();
  const item = fc.nat({ max: 1000 });
  return fc.oneof(
    fc.record({ kind: fc.constant("truncate"), at }),
    fc.record({ kind: fc.constant("dropFront"), count: at }),
    fc.record({ kind: fc.constant("flipBit"), at, bit: fc.nat({ max: 7 }) }),
    fc.record({
      kind: fc.constant("setByte"),
      at,
      byte: fc.oneof(fc.constantFrom(...TELLING_BYTES), fc.nat({ max: 255 })),
    }),
    fc.record({
      kind: fc.constant("insert"),
      at,
      bytes: fc.uint8Array({ minLength: 1, maxLength: 9 }),
    }),
    fc.record({ kind: fc.constant("delete"), at, count: fc.nat({ max: 8 }) }),
    fc.record({ kind: fc.constant("forgeLength"), item, length: forgedLengthArbitrary }),
    fc.record({ kind: fc.constant("widenHead"), item, width: widthArbitrary }),
    fc.record({
      kind: fc.constant("nest"),
      item,
      depth: fc.oneof(fc.constantFrom(1, 62, 63, 64, 65), fc.integer({ min: 1, max: 200 })),
      asMap: fc.boolean(),
    }),
    fc.record({ kind: fc.constant("repeatKey"), item, entry: item }),
    fc.record({ kind: fc.constant("copyKey"), item, from: item, to: item }),
    fc.record({
      kind: fc.constant("retag"),
      item,
      tag: fc.oneof(fc.constantFrom(...TAGS), fc.bigInt({ min: 0n, max: 2n ** 64n - 1n })),
    }),
    fc.record({ kind: fc.constant("splice"), item, donor: donors }),
  );
}

/** One of `seeds` changed by one to `maxMutations` mutations, splicing in items of `donors`. */
export function mutatedInputArbitrary(
  seeds: readonly Uint8Array[],
  donors: readonly Uint8Array[],
  maxMutations = 4,
): fc.Arbitrary<Uint8Array> {
  // Both `donors` and `seeds` must be non-empty, as `constantFrom` rejects an empty choice.
  const mutations = mutationArbitrary(fc.constantFrom(...donors));
  return fc
    .tuple(
      fc.constantFrom(...seeds),
      fc.array(mutations, { minLength: 1, maxLength: maxMutations }),
    )
    .map(([seed, list]) => applyMutations(seed, list));
}
