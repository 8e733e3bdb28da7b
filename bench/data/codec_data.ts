import type { HostValue } from "../../src/host";

export const MIB = 1024 * 1024;
export const SMALL_MAP_COUNT = 10_000;

/** Deterministic bytes that do not compress to nothing (xorshift32). */
export function noiseBytes(length: number, seed = 0x9e3779b9): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** A list of small maps, as a host sends a list of records: an id, a name, a number, a flag. */
export function buildSmallMaps(count = SMALL_MAP_COUNT): HostValue[] {
  const list: HostValue[] = [];
  for (let index = 0; index < count; index++) {
    list.push(
      new Map<HostValue, HostValue>([
        ["id", BigInt(index)],
        ["name", `entry ${index}`],
        ["score", index * 0.25],
        ["active", index % 2 === 0],
      ]),
    );
  }
  return list;
}
