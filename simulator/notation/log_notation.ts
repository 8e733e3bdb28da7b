import type { HostValue } from "../../src/host";
import { formatFloat, formatHostValue } from "../../src/host_kit";

/** Byte strings longer than this are cut in the log, which would otherwise fill with icons. */
export const LOG_BYTES_SHOWN = 16;
/** Typed arrays longer than this are cut the same way. */
export const LOG_ELEMENTS_SHOWN = 16;

function cut<T>(prefix: string, items: ArrayLike<T>, format: (item: T) => string): string {
  const shown = Array.from(items).slice(0, LOG_ELEMENTS_SHOWN).map(format);
  const rest = items.length > LOG_ELEMENTS_SHOWN ? `, … ${items.length} in all` : "";
  return `${prefix}[${shown.join(", ")}${rest}]`;
}

/**
 * The host notation with long byte strings and typed arrays shortened, for a log line that stays
 * readable. Not meant to be parsed back: the full value is shown beside it.
 */
export function logNotation(value: HostValue): string {
  if (value instanceof Uint8Array) {
    if (value.length <= LOG_BYTES_SHOWN) return formatHostValue(value);
    const head = formatHostValue(value.subarray(0, LOG_BYTES_SHOWN)).slice(0, -1);
    return `${head}…' (${value.length} bytes)`;
  }
  if (value instanceof Int32Array) return cut("i32", value, String);
  if (value instanceof BigInt64Array) return cut("i64", value, String);
  if (value instanceof Float32Array) return cut("f32", value, formatFloat);
  if (value instanceof Float64Array) return cut("f64", value, formatFloat);
  if (Array.isArray(value)) return `[${value.map(logNotation).join(", ")}]`;
  if (value instanceof Map) {
    const entries = Array.from(value, ([key, item]) => `${logNotation(key)}: ${logNotation(item)}`);
    return `{${entries.join(", ")}}`;
  }
  return formatHostValue(value);
}
