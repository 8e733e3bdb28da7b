import { DecodeError, decodeEnvelope } from "../../src/host";
import { formatHexBytes } from "../notation/hex_bytes";
import { logNotation } from "../notation/log_notation";

/** A reply message as the module will take it, in words for the log. */
export function describeReply(message: Uint8Array | null): string {
  if (message === null) return "no handler (reply without a message)";
  try {
    const envelope = decodeEnvelope(message);
    if (envelope.kind === "result") return `result ${logNotation(envelope.result)}`;
    const text = envelope.message === null ? "null" : JSON.stringify(envelope.message);
    return `HostError code ${JSON.stringify(envelope.code)}, message ${text}, details ${logNotation(envelope.details)}`;
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return `undecodable bytes ${formatHexBytes(message)} (${error.message})`;
  }
}
