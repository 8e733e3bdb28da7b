/*
 * Checks the shortened notation used for host values in the log: long bytes and typed arrays are
 * cut and their full length is stated, while short values are written out.
 */
import { describe, expect, it } from "vitest";
import {
  LOG_BYTES_SHOWN,
  LOG_ELEMENTS_SHOWN,
  logNotation,
} from "../../../../simulator/notation/log_notation";
import type { HostValue } from "../../../../src/host/host_value";

describe("logNotation", () => {
  it("shortens long bytes and typed arrays inside maps and lists, and says how long they are", () => {
    // One byte past the limit is the smallest size that must be cut.
    const icon = new Uint8Array(LOG_BYTES_SHOWN + 1).fill(0xff);
    const value = new Map<HostValue, HostValue>([
      ["appIcon", icon],
      ["list", [Int32Array.from({ length: LOG_ELEMENTS_SHOWN + 4 }, (_, index) => index)]],
    ]);
    expect(logNotation(value)).toBe(
      `{"appIcon": h'${"ff".repeat(LOG_BYTES_SHOWN)}…' (${LOG_BYTES_SHOWN + 1} bytes), "list": [i32[${Array.from({ length: LOG_ELEMENTS_SHOWN }, (_, index) => index).join(", ")}, … ${LOG_ELEMENTS_SHOWN + 4} in all]]}`,
    );
  });

  it("writes short values as the notation does, kinds apart", () => {
    expect(logNotation([3n, 3, h("00ff"), Float32Array.of(1)])).toBe("[3, 3.0, h'00ff', f32[1.0]]");
  });
});

function h(hex: string): Uint8Array {
  // Two hex digits make one byte, so "00ff" gives 0 and 255; an empty text matches nothing and
  // falls back to no bytes.
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}
