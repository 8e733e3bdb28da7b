/*
 * Checks the readable notation for host values from two sides. Parsing the text again must give an
 * equal value, and the layout must keep short values on one line while opening up long ones.
 */
import { describe, expect, it } from "vitest";
import {
  PRETTY_LINE_WIDTH,
  prettyHostValue,
} from "../../../../simulator/notation/pretty_host_value";
import type { HostValue } from "../../../../src/host/host_value";
import { hostValuesEqual, parseHostValue } from "../../../../src/host_kit/host_notation";

/**
 * As many characters as a line is wide, so the quotes around it already push it past the width.
 */
const longText = "长".repeat(PRETTY_LINE_WIDTH);

describe("prettyHostValue", () => {
  // The rows hold values that are easily lost on the way through text: -0, NaN, 64-bit limits and
  // a surrogate without its partner.
  it.each<[string, HostValue]>([
    ["integers and floats", [3n, 3, -0, 1.5, Number.NaN]],
    [
      "bytes and typed arrays",
      new Map<HostValue, HostValue>([
        ["icon", new Uint8Array(200).fill(0xab)],
        ["i32", Int32Array.of(-1, 2 ** 31 - 1)],
        ["i64", BigInt64Array.of(-(2n ** 63n))],
        ["f32", Float32Array.of(0.5)],
        ["f64", Float64Array.of(Number.POSITIVE_INFINITY)],
      ]),
    ],
    [
      "nested maps with non-text keys",
      new Map<HostValue, HostValue>([
        [1n, new Map<HostValue, HostValue>([[true, [longText, null, []]]])],
        [2.0, new Map()],
      ]),
    ],
    ["a lone surrogate and escapes", ["\ud800", 'quote " and \\ and \n', longText]],
  ])("reads back to an equal value: %s", (_, value) => {
    expect(hostValuesEqual(parseHostValue(prettyHostValue(value)), value)).toBe(true);
  });

  it("keeps short values on one line and breaks long ones one entry per line", () => {
    expect(prettyHostValue(new Map([["action", "wechat"]]))).toBe('{"action": "wechat"}');
    const items = [new Map([["title", longText]]), new Map([["title", "短"]])];
    // Just the containers around the long title open up; the map beside it still fits and stays
    // whole.
    expect(prettyHostValue(new Map([["items", items]]))).toBe(
      `{\n  "items": [\n    {\n      "title": "${longText}"\n    },\n    {"title": "短"}\n  ]\n}`,
    );
  });
});
