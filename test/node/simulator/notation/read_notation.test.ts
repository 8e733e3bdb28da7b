/*
 * Checks that reading notation gives either a value or a problem placed by line and column, both
 * counted from 1.
 */
import { describe, expect, it } from "vitest";
import { readNotation } from "../../../../simulator/notation/read_notation";

describe("readNotation", () => {
  it("gives the value of a text that parses", () => {
    expect(readNotation('{"a": 1}')).toEqual({ ok: true, value: new Map([["a", 1n]]) });
  });

  // In "1 2" a complete value ends before the 2, so the error sits at column 3.
  it.each([
    ["1 2", 1, 3],
    ['{\n  "a": 1,\n  "b" 2\n}', 3, 7],
    ["{\n  \"a\": h'abc'\n}", 2, 12],
    ["[\n\n", 3, 1],
  ])("places the error in %j at line %i, column %i", (text, line, column) => {
    const reading = readNotation(text);
    expect(reading.ok).toBe(false);
    if (!reading.ok) expect(reading.problem).toMatchObject({ line, column });
    // The place is already given as line and column, so the message must not mention a position
    // too.
    if (!reading.ok) expect(reading.problem.message).not.toMatch(/position/);
  });
});
