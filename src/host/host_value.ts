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

/** Reads a text key of a host map; an absent key reads as null. */
export function readKey(map: HostMap, key: string): HostValue {
  return map.get(key) ?? null;
}

/** The kinds a host value can be; typed arrays other than bytes go by their class names. */
export type HostKind =
  | "null"
  | "boolean"
  | "integer"
  | "float"
  | "text"
  | "map"
  | "list"
  | "bytes"
  | "Int32Array"
  | "BigInt64Array"
  | "Float32Array"
  | "Float64Array";

/** The one place that tells host kinds apart; callers name them as their readers need. */
export function hostKind(value: HostValue): HostKind {
  if (value === null) return "null";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "bigint") return "integer";
  if (typeof value === "number") return "float";
  if (typeof value === "string") return "text";
  if (value instanceof Map) return "map";
  if (Array.isArray(value)) return "list";
  if (value instanceof Uint8Array) return "bytes";
  if (value instanceof Int32Array) return "Int32Array";
  if (value instanceof BigInt64Array) return "BigInt64Array";
  if (value instanceof Float32Array) return "Float32Array";
  return "Float64Array";
}
