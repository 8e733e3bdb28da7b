import { decode, getEncoded } from "cbor2";
import type { HostValue } from "../../src/host/host_value";

const STRICT = {
  boxed: true,
  rejectDuplicateKeys: true,
  rejectStreaming: true,
  rejectUndefined: true,
  rejectSimple: true,
} as const;

/** cbor2 gave something that no host value stands for. */
export class NotAHostValueError extends Error {
  override readonly name = "NotAHostValueError";
}

/** Boxed numbers keep their encoded bytes, which tell an integer from a float. */
function toHostValue(item: unknown): HostValue {
  if (item === null || typeof item === "boolean" || typeof item === "string") return item;
  if (typeof item === "bigint") return item;
  if (item instanceof Number) {
    const encoded = getEncoded(item);
    if (encoded === undefined) throw new NotAHostValueError("a number without its encoding");
    return encoded[0]! >> 5 === 7 ? item.valueOf() : BigInt(item.valueOf());
  }
  if (item instanceof BigInt || item instanceof String || item instanceof Boolean) {
    return item.valueOf();
  }
  if (Array.isArray(item)) return item.map(toHostValue);
  if (item instanceof Map) {
    return new Map(Array.from(item, ([key, value]) => [toHostValue(key), toHostValue(value)]));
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
  throw new NotAHostValueError(Object.prototype.toString.call(item));
}

/**
 * The host value that cbor2, an independent implementation, reads from `bytes`; throws where it
 * refuses them or reads something that is no host value. An oracle for inputs our decoder took.
 */
export function decodeWithCbor2(bytes: Uint8Array): HostValue {
  return toHostValue(decode(bytes, STRICT));
}
