import {
  DecodeError,
  decodeEnvelope,
  decodeFrame,
  decodeMethodCall,
  encodeBase64,
  type HostValue,
} from "../../src/host";
import { formatHexBytes } from "./hex_bytes";
import { logNotation } from "./log_notation";

/** A wire view shows this many bytes of a frame; a copy takes the whole of it. */
export const WIRE_BYTES_SHOWN = 1024;
const HEX_LINE = 16;

/** Offset, then 16 bytes a line, as a host engineer's own dump of the frame would read. */
export function hexDump(bytes: Uint8Array, limit = WIRE_BYTES_SHOWN): string {
  const lines: string[] = [];
  const end = Math.min(bytes.length, limit);
  for (let at = 0; at < end; at += HEX_LINE) {
    const row = formatHexBytes(bytes.subarray(at, Math.min(at + HEX_LINE, end)));
    lines.push(`${at.toString(16).padStart(6, "0")}  ${row}`);
  }
  if (bytes.length > end) lines.push(`… ${bytes.length} bytes in all`);
  return lines.join("\n");
}

/** The frame as an iOS or Android host carries it: the module's own base64. */
export function wireBase64(bytes: Uint8Array): string {
  return encodeBase64(bytes);
}

function decoded(decode: () => HostValue): string {
  try {
    return logNotation(decode());
  } catch (error) {
    if (error instanceof DecodeError) return `not decodable: ${error.message}`;
    throw error;
  }
}

/** The frame decoded, and the message inside it decoded too: a method call or an envelope. */
export function decodedFrame(bytes: Uint8Array): { frame: string; message: string } {
  const frame = decodeFrame(bytes);
  const fields: [string, HostValue][] = Object.entries(frame);
  const shown = logNotation(new Map<HostValue, HostValue>(fields));
  switch (frame.kind) {
    case "call":
      return {
        frame: shown,
        message: decoded(() => {
          const call = decodeMethodCall(frame.message);
          return [call.method, call.argument];
        }),
      };
    case "reply": {
      const message = frame.message;
      if (message === null) return { frame: shown, message: "none: the host has no handler" };
      return {
        frame: shown,
        message: decoded(() => {
          const envelope = decodeEnvelope(message);
          return envelope.kind === "result"
            ? [0n, envelope.result]
            : [1n, envelope.code, envelope.message, envelope.details];
        }),
      };
    }
    default:
      return { frame: shown, message: "" };
  }
}
