/*
 * Pins how the text of a delay field is read as whole milliseconds, or refused with a message that
 * fits the mistake.
 */
import { describe, expect, it } from "vitest";
import { readDelay } from "../../../../simulator/forms/delay_text";
import { MAX_DELAY_MS } from "../../../../simulator/setup/method_answer";

describe("readDelay", () => {
  // Outer blanks and leading zeros are accepted, an empty field means 0, and the maximum itself is
  // still allowed.
  it.each([
    ["2500", 2500],
    [" 250 ", 250],
    ["0", 0],
    ["007", 7],
    ["", 0],
    [String(MAX_DELAY_MS), MAX_DELAY_MS],
  ])("reads %j as %i ms", (text, delayMs) => {
    expect(readDelay(text)).toEqual({ ok: true, delayMs });
  });

  // Fractions get a hint about seconds, even "2.500", whose value is whole. A lone "-" is already
  // reported as negative.
  it.each([
    ["-", "a delay cannot be negative"],
    ["-5", "a delay cannot be negative"],
    ["2.", "whole milliseconds only (2.5 s is 2500)"],
    ["2.500", "whole milliseconds only (2.5 s is 2500)"],
    ["1,5", "whole milliseconds only (2.5 s is 2500)"],
    ["1e3", "not a number of milliseconds"],
    ["2 s", "not a number of milliseconds"],
    [String(MAX_DELAY_MS + 1), `at most ${MAX_DELAY_MS} ms; "Never answers" waits for ever`],
  ])("refuses %j: %s", (text, problem) => {
    expect(readDelay(text)).toEqual({ ok: false, problem });
  });
});
