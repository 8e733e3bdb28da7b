/*
 * Pins how the settings for one method become a plan the simulated host can carry out. The texts
 * needed by the chosen mode are parsed into host values or bytes, and a text that does not parse
 * gives an invalid plan with a readable problem instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { planAnswer } from "../../../../simulator/host/answer_plan";
import { answerWith, MAX_DELAY_MS } from "../../../../simulator/setup/method_answer";

describe("planAnswer", () => {
  // The notation keeps kinds apart: 1 becomes the integer 1n, 1.0 the float 1, and h'00' one byte.
  it("parses the notation of the mode in use, keeping kinds", () => {
    expect(
      planAnswer(answerWith({ mode: "result", result: "[1, 1.0, h'00']", delayMs: 5 })),
    ).toEqual({
      kind: "result",
      result: [1n, 1, new Uint8Array([0])],
      delayMs: 5,
    });
    expect(
      planAnswer(
        answerWith({ mode: "hostError", errorCode: "x", errorMessage: null, errorDetails: "{}" }),
      ),
    ).toEqual({ kind: "hostError", code: "x", message: null, details: new Map(), delayMs: 0 });
    expect(planAnswer(answerWith({ mode: "undecodable", undecodableBytes: "82 00 ff" }))).toEqual({
      kind: "undecodable",
      bytes: new Uint8Array([0x82, 0x00, 0xff]),
      delayMs: 0,
    });
  });

  it("ignores the texts of the modes not in use", () => {
    // Each of these fails in a mode that reads it. The modes noHandler and never read none of
    // them, not even the delay.
    const broken = { result: "{", errorDetails: "[", undecodableBytes: "x", delayMs: -1 };
    expect(planAnswer(answerWith({ ...broken, mode: "noHandler" }))).toEqual({ kind: "noHandler" });
    expect(planAnswer(answerWith({ ...broken, mode: "never" }))).toEqual({ kind: "never" });
    // The host error mode reads the details and the delay, so those two are made valid while the
    // result and the bytes stay broken.
    expect(
      planAnswer(answerWith({ ...broken, delayMs: 0, mode: "hostError", errorDetails: "null" }))
        .kind,
    ).toBe("hostError");
  });

  // Positions count from 1. In the second line the value 1 stands in column 7, where a colon was
  // due; "[1," ends after three characters, so the missing value is at column 4.
  it.each([
    [{ mode: "result", result: '{\n  "a" 1\n}' }, 'the result: expected ":" at line 2, column 7'],
    [
      { mode: "hostError", errorDetails: "[1," },
      "the details: expected a value at line 1, column 4",
    ],
    [{ mode: "undecodable", undecodableBytes: "f" }, "the bytes are not hex pairs"],
    [{ mode: "result", delayMs: 1.5 }, "the delay is not a whole number of ms"],
    [{ mode: "result", delayMs: MAX_DELAY_MS + 1 }, `the delay is over ${MAX_DELAY_MS} ms`],
  ] as const)("refuses %j: %s", (changes, problem) => {
    expect(planAnswer(answerWith(changes))).toEqual({ kind: "invalid", problem });
  });
});
