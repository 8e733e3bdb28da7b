/*
 * Reads the bytes of a reply back into words and an outcome, so the log tells what was really sent
 * and not what was planned. `watchCalls` unwraps the frame with `replyMessageOf` and passes the
 * message to `describeReply`; `closesView` uses only the outcome.
 */
import { DecodeError, decodeEnvelope, decodeFrame } from "../../src/host";
import type { ReplyOutcome } from "../log/log_entry";
import { formatHexBytes } from "../notation/hex_bytes";
import { logNotation } from "../notation/log_notation";

export interface DescribedReply {
  readonly text: string;
  readonly outcome: ReplyOutcome;
}

/** A reply message as the module will take it, in words for the log. */
export function describeReply(message: Uint8Array | null): DescribedReply {
  if (message === null) {
    return { text: "no handler (reply without a message)", outcome: "noHandler" };
  }
  try {
    const envelope = decodeEnvelope(message);
    if (envelope.kind === "result") {
      return { text: `result ${logNotation(envelope.result)}`, outcome: "result" };
    }
    // A missing message reads null, the text "null" keeps its quotes.
    const text = envelope.message === null ? "null" : JSON.stringify(envelope.message);
    return {
      text: `HostError code ${JSON.stringify(envelope.code)}, message ${text}, details ${logNotation(envelope.details)}`,
      outcome: "hostError",
    };
  } catch (error) {
    // Only a `DecodeError` speaks of the bytes; anything else is rethrown, not logged as
    // undecodable.
    if (!(error instanceof DecodeError)) throw error;
    return {
      text: `undecodable bytes ${formatHexBytes(message)} (${error.message})`,
      outcome: "undecodable",
    };
  }
}

/** The message of a reply frame the kit sent (null: no handler). */
export function replyMessageOf(frame: Uint8Array): Uint8Array | null {
  // Unlike a bad message, a frame that does not decode throws to the caller.
  const reply = decodeFrame(frame);
  if (reply.kind !== "reply") throw new TypeError(`the kit sent a ${reply.kind} frame as a reply`);
  return reply.message;
}
