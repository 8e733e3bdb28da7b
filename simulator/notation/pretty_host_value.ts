import type { HostValue } from "../../src/host";
import { type ByteReferences, formatHostValue } from "../../src/host_kit";

/** Lists and maps whose one-line form fits in this many columns stay on one line. */
export const PRETTY_LINE_WIDTH = 72;
const INDENT = "  ";

/**
 * The host notation laid out for reading and editing: one entry per line where a value does not
 * fit on one. Only whitespace differs from `formatHostValue`, so it parses back to an equal value.
 */
export function prettyHostValue(
  value: HostValue,
  references?: ByteReferences,
  indent = "",
): string {
  const flat = formatHostValue(value, references);
  if (indent.length + flat.length <= PRETTY_LINE_WIDTH) return flat;
  const inner = indent + INDENT;
  if (Array.isArray(value) && value.length > 0) {
    const items = value.map((item) => inner + prettyHostValue(item, references, inner));
    return `[\n${items.join(",\n")}\n${indent}]`;
  }
  if (value instanceof Map && value.size > 0) {
    const entries = Array.from(
      value,
      ([key, item]) =>
        `${inner}${formatHostValue(key, references)}: ${prettyHostValue(item, references, inner)}`,
    );
    return `{\n${entries.join(",\n")}\n${indent}}`;
  }
  return flat;
}
