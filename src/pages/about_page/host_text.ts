import type { HostTypedArray, HostValue } from "../../host/host_value";

/**
 * The text a host value stands for where a text is expected. Kinds that have no natural text
 * get a short notation: it only matters when the host sends the wrong kind, and a notation of
 * fixed size can neither fail nor grow with the value.
 */
export function hostText(value: Exclude<HostValue, null>): string {
  if (typeof value === "string") return value;
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "boolean") return value ? "true" : "false";
  if (typeof value === "number") return String(value);
  if (value instanceof Map) return `Map(${value.size})`;
  if (Array.isArray(value)) return `List(${value.length})`;
  return `${typedArrayName(value)}(${value.length})`;
}

function typedArrayName(value: HostTypedArray): string {
  if (value instanceof Uint8Array) return "Uint8Array";
  if (value instanceof Int32Array) return "Int32Array";
  if (value instanceof BigInt64Array) return "BigInt64Array";
  if (value instanceof Float32Array) return "Float32Array";
  return "Float64Array";
}

/** Absent keys read as null, which has no text form; such rules treat it as the empty text. */
export function hostTextOrEmpty(value: HostValue): string {
  return value === null ? "" : hostText(value);
}

function isTrimmable(unit: number): boolean {
  return (
    (unit >= 0x09 && unit <= 0x0d) ||
    unit === 0x20 ||
    unit === 0x85 ||
    unit === 0xa0 ||
    unit === 0x1680 ||
    (unit >= 0x2000 && unit <= 0x200a) ||
    unit === 0x2028 ||
    unit === 0x2029 ||
    unit === 0x202f ||
    unit === 0x205f ||
    unit === 0x3000 ||
    unit === 0xfeff
  );
}

/**
 * Trims by a fixed set of code units rather than `String.prototype.trim`, whose set differs
 * (it keeps U+0085) and is the engine's to change.
 */
export function trimHostText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmable(text.charCodeAt(start))) start++;
  while (end > start && isTrimmable(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}
