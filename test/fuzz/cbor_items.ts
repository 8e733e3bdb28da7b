/** One data item found in a CBOR byte sequence, for mutations that aim at its structure. */
export interface CborItem {
  readonly start: number;
  /** Where the head (initial byte and argument bytes) ends and the content begins. */
  readonly headEnd: number;
  readonly major: number;
  readonly argument: bigint;
  /** Where the whole item ends; -1 when the bytes stop or break down inside it. */
  end: number;
}

const ARGUMENT_BYTES: Readonly<Record<number, number>> = { 24: 1, 25: 2, 26: 4, 27: 8 };
/** Enough for the deepest seed plus what the nesting mutations add; the walk is a helper, not a decoder. */
const MAX_SCAN_DEPTH = 400;

class Stop {}

/**
 * The items of `bytes` in the order their heads appear, read leniently: the walk stops quietly at
 * the first thing it cannot follow (indefinite lengths, a cut), keeping what it found so far.
 */
export function scanItems(bytes: Uint8Array): CborItem[] {
  const items: CborItem[] = [];
  let offset = 0;

  const readItem = (depth: number): void => {
    if (depth > MAX_SCAN_DEPTH || offset >= bytes.length) throw new Stop();
    const start = offset;
    const initial = bytes[offset]!;
    const major = initial >> 5;
    const info = initial & 0x1f;
    let argument = BigInt(info);
    offset++;
    if (info >= 24) {
      const size = ARGUMENT_BYTES[info];
      if (size === undefined || offset + size > bytes.length) throw new Stop();
      argument = 0n;
      for (let index = 0; index < size; index++) {
        argument = (argument << 8n) | BigInt(bytes[offset + index]!);
      }
      offset += size;
    }
    const item: CborItem = { start, headEnd: offset, major, argument, end: -1 };
    items.push(item);
    if (major === 2 || major === 3) {
      if (argument > BigInt(bytes.length - offset)) throw new Stop();
      offset += Number(argument);
    } else if (major === 4 || major === 5) {
      const count = major === 4 ? argument : argument * 2n;
      if (count > BigInt(bytes.length - offset)) throw new Stop();
      for (let index = 0n; index < count; index++) readItem(depth + 1);
    } else if (major === 6) {
      readItem(depth + 1);
    }
    item.end = offset;
  };

  try {
    while (offset < bytes.length) readItem(0);
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
  }
  return items;
}

/** The entries of a map item as [key start, value start, value end], when the map is complete. */
export function mapEntries(items: readonly CborItem[], map: CborItem): [number, number, number][] {
  const entries: [number, number, number][] = [];
  let at = map.headEnd;
  const ends = new Map(items.map((item) => [item.start, item.end]));
  const endOf = (start: number): number => ends.get(start) ?? -1;
  for (let index = 0n; index < map.argument; index++) {
    const valueStart = endOf(at);
    if (valueStart < 0) return [];
    const valueEnd = endOf(valueStart);
    if (valueEnd < 0) return [];
    entries.push([at, valueStart, valueEnd]);
    at = valueEnd;
  }
  return entries;
}

/** A head of `major` whose argument takes `width` extra bytes (0: in the initial byte). */
export function cborHead(major: number, argument: bigint, width: 0 | 1 | 2 | 4 | 8): Uint8Array {
  if (width === 0) return Uint8Array.of((major << 5) | Number(argument & 0x1fn));
  const head = new Uint8Array(1 + width);
  head[0] = (major << 5) | { 1: 24, 2: 25, 4: 26, 8: 27 }[width];
  for (let index = 0; index < width; index++) {
    head[width - index] = Number((argument >> BigInt(8 * index)) & 0xffn);
  }
  return head;
}

/** The narrowest head that holds `argument`, as a conforming encoder writes it. */
export function shortestWidth(argument: bigint): 0 | 1 | 2 | 4 | 8 {
  if (argument < 24n) return 0;
  if (argument < 0x100n) return 1;
  if (argument < 0x1_0000n) return 2;
  if (argument < 0x1_0000_0000n) return 4;
  return 8;
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    result.set(part, at);
    at += part.length;
  }
  return result;
}
