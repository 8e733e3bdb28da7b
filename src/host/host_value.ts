/**
 * A value that crosses a host channel. Integers are always `bigint` and floats always `number`,
 * so `3n` and `3` stay apart on the wire; maps keep their key kinds and have no prototype keys.
 */
export type HostValue =
  | null
  | boolean
  | bigint
  | number
  | string
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | HostValue[]
  | HostMap;

export type HostMap = Map<HostValue, HostValue>;

export type HostTypedArray = Uint8Array | Int32Array | BigInt64Array | Float32Array | Float64Array;

export function isHostMap(value: HostValue): value is HostMap {
  return value instanceof Map;
}

export function isHostTypedArray(value: HostValue): value is HostTypedArray {
  return ArrayBuffer.isView(value);
}

/** Reads a text key of a host map; an absent key reads as null. */
export function readKey(map: HostMap, key: string): HostValue {
  return map.get(key) ?? null;
}
