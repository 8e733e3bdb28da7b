/*
 * Turns a configured method answer into a plan that can be carried out without further parsing.
 * `planAnswer` reads the notation or hex text up front, and text that does not parse becomes an
 * `invalid` plan carrying the reason. `installAnswers` builds its handlers from these plans and
 * lets an `invalid` one wait for ever, just like `never`; `describeWaiting` words the same plan
 * for the log, which is where the reason shows.
 */
import type { HostValue } from "../../src/host";
import type { ByteReferences } from "../../src/host_kit";
import { parseHexBytes } from "../notation/hex_bytes";
import { describeProblem, readNotation } from "../notation/read_notation";
import { MAX_DELAY_MS, type MethodAnswer } from "../setup/method_answer";

/** An answer ready to be given: its notation parsed, or the reason it cannot be. */
export type AnswerPlan =
  | { readonly kind: "result"; readonly result: HostValue; readonly delayMs: number }
  | {
      readonly kind: "hostError";
      readonly code: string;
      readonly message: string | null;
      readonly details: HostValue;
      readonly delayMs: number;
    }
  | { readonly kind: "noHandler" }
  | { readonly kind: "never" }
  | { readonly kind: "undecodable"; readonly bytes: Uint8Array; readonly delayMs: number }
  | { readonly kind: "invalid"; readonly problem: string };

/**
 * `Number.isInteger` also refuses NaN and Infinity; 0 and `MAX_DELAY_MS` itself both pass.
 */
function delayProblem(delayMs: number): string | null {
  if (!Number.isInteger(delayMs) || delayMs < 0) return "the delay is not a whole number of ms";
  if (delayMs > MAX_DELAY_MS) return `the delay is over ${MAX_DELAY_MS} ms`;
  return null;
}

/** `references`: the pictures that the notation names. */
export function planAnswer(answer: MethodAnswer, references?: ByteReferences): AnswerPlan {
  const { mode, delayMs } = answer;
  // Settled before the delay is checked: these plans carry no delay, so a bad one must not make
  // them invalid.
  if (mode === "noHandler" || mode === "never") return { kind: mode };
  const delay = delayProblem(delayMs);
  if (delay !== null) return { kind: "invalid", problem: delay };
  // Only the chosen mode's text is parsed, so a broken text kept for another mode does no harm.
  switch (mode) {
    case "result": {
      const reading = readNotation(answer.result, references);
      if (!reading.ok) {
        return { kind: "invalid", problem: `the result: ${describeProblem(reading.problem)}` };
      }
      return { kind: "result", result: reading.value, delayMs };
    }
    case "hostError": {
      const reading = readNotation(answer.errorDetails, references);
      if (!reading.ok) {
        return { kind: "invalid", problem: `the details: ${describeProblem(reading.problem)}` };
      }
      return {
        kind: "hostError",
        code: answer.errorCode,
        message: answer.errorMessage,
        details: reading.value,
        delayMs,
      };
    }
    case "undecodable": {
      // Whitespace is dropped first and no pairs at all is accepted, so a blank text plans an
      // empty message, while "0a f" (three digits) is refused.
      const bytes = parseHexBytes(answer.undecodableBytes);
      if (bytes === null) return { kind: "invalid", problem: "the bytes are not hex pairs" };
      return { kind: "undecodable", bytes, delayMs };
    }
  }
}

/** What the log says while a call waits for this plan's answer. */
export function describeWaiting(plan: AnswerPlan): string {
  switch (plan.kind) {
    case "never":
      return "no answer: the host never answers";
    case "invalid":
      return `no answer: ${plan.problem}`;
    case "noHandler":
      return "waiting…";
    // The kinds left here all carry `delayMs`.
    default:
      return plan.delayMs > 0 ? `answering in ${plan.delayMs} ms…` : "waiting…";
  }
}
