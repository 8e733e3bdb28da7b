/*
 * Turns method calls and their replies into codec bytes and back. A call is a two-item list; a
 * reply is a list whose leading integer tag says whether a result or an error follows. Both
 * decoders let the codec refuse malformed bytes first, then throw a `DecodeError` without an
 * offset when the decoded value has the wrong shape.
 */
import { decodeHostValue, encodeHostValue } from "./codec/host_codec";
import { DecodeError } from "./codec/wire_profile";
import type { HostValue } from "./host_value";

export interface MethodCall {
  readonly method: string;
  readonly argument: HostValue;
}

/** What a reply envelope says: the host's result, or the parts of a `HostError`. */
type Envelope =
  | { readonly kind: "result"; readonly result: HostValue }
  | {
      readonly kind: "error";
      readonly code: string;
      readonly message: string | null;
      readonly details: HostValue;
    };

/**
 * Bigints, since host integers decode to `bigint`: a reply that starts with the float 0 fails the
 * strict comparison with `0n` and is refused.
 */
const RESULT_TAG = 0n;
const ERROR_TAG = 1n;

export function encodeMethodCall(method: string, argument: HostValue = null): Uint8Array {
  return encodeHostValue([method, argument]);
}

export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const value = decodeHostValue(bytes);
  if (!Array.isArray(value) || value.length !== 2) {
    throw new DecodeError("method call is not [method, argument]");
  }
  const [method, argument] = value;
  if (typeof method !== "string") {
    throw new DecodeError("method name is not a text");
  }
  return { method, argument: argument ?? null };
}

export function encodeResultEnvelope(result: HostValue): Uint8Array {
  return encodeHostValue([RESULT_TAG, result]);
}

export function encodeErrorEnvelope(
  code: string,
  message: string | null,
  details: HostValue = null,
): Uint8Array {
  return encodeHostValue([ERROR_TAG, code, message, details]);
}

/** Refuses, like the codec does, anything that is not exactly one of the two envelopes. */
export function decodeEnvelope(bytes: Uint8Array): Envelope {
  const value = decodeHostValue(bytes);
  if (Array.isArray(value)) {
    const [tag, ...rest] = value;
    if (tag === RESULT_TAG && rest.length === 1) {
      return { kind: "result", result: rest[0] ?? null };
    }
    // The tag is not in `rest`, so three here means four items on the wire.
    if (tag === ERROR_TAG && rest.length === 3) {
      const [code, message, details] = rest;
      // A mistyped code or message falls through to the throw below; details may be any host
      // value.
      if (typeof code === "string" && (typeof message === "string" || message === null)) {
        return { kind: "error", code, message, details: details ?? null };
      }
    }
  }
  throw new DecodeError("reply envelope is neither [0, result] nor [1, code, message, details]");
}
