import type { HostValue } from "../../host/host_value";

/** A short name of a host value's kind, for failures that say what arrived instead of a text. */
export function hostKindName(value: HostValue): string {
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
