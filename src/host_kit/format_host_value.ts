import { bytesToHex } from "../host/bytes";
import type { HostValue } from "../host/host_value";

/** Floats always carry a dot or an exponent so they never read back as integers. */
export function formatFloat(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

function formatElements<T>(prefix: string, items: ArrayLike<T>, format: (item: T) => string) {
  return `${prefix}[${Array.from(items, format).join(", ")}]`;
}

/** Writes a host value in the notation that `parseHostValue` reads back to an equal value. */
export function formatHostValue(value: HostValue): string {
  switch (typeof value) {
    case "bigint":
      return value.toString();
    case "number":
      return formatFloat(value);
    case "string":
      // Well-formed JSON.stringify writes lone surrogates as \u escapes, so they survive.
      return JSON.stringify(value);
    case "boolean":
      return String(value);
  }
  if (value === null) return "null";
  if (Array.isArray(value)) return formatElements("", value, formatHostValue);
  if (value instanceof Map) {
    const entries = Array.from(
      value,
      ([key, item]) => `${formatHostValue(key)}: ${formatHostValue(item)}`,
    );
    return `{${entries.join(", ")}}`;
  }
  if (value instanceof Uint8Array) return `h'${bytesToHex(value)}'`;
  if (value instanceof Int32Array) return formatElements("i32", value, String);
  if (value instanceof BigInt64Array) return formatElements("i64", value, String);
  if (value instanceof Float32Array) return formatElements("f32", value, formatFloat);
  if (value instanceof Float64Array) return formatElements("f64", value, formatFloat);
  throw new TypeError(`not a host value: ${Object.prototype.toString.call(value)}`);
}
