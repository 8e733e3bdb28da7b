import { MAX_DELAY_MS } from "../setup/method_answer";

export type DelayReading =
  | { readonly ok: true; readonly delayMs: number }
  | { readonly ok: false; readonly problem: string };

/**
 * The Delay field's text as a delay. The field keeps what was typed, so a text that is not a
 * delay yet (a "-" or "2.") is shown as typed, with what is wrong, instead of being rewritten.
 */
export function readDelay(text: string): DelayReading {
  const trimmed = text.trim();
  if (trimmed === "") return { ok: true, delayMs: 0 };
  if (/^\d+$/.test(trimmed)) {
    const delayMs = Number(trimmed);
    if (delayMs > MAX_DELAY_MS) {
      return { ok: false, problem: `at most ${MAX_DELAY_MS} ms; "Never answers" waits for ever` };
    }
    return { ok: true, delayMs };
  }
  if (/^-\d*([.,]\d*)?$/.test(trimmed)) return { ok: false, problem: "a delay cannot be negative" };
  if (/^\d*[.,]\d*$/.test(trimmed)) {
    return { ok: false, problem: "whole milliseconds only (2.5 s is 2500)" };
  }
  return { ok: false, problem: "not a number of milliseconds" };
}
