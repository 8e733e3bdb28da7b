import type { HostValue } from "../host_value";
import { Decoder } from "./decoder";
import { Encoder } from "./encoder";

// Shared: neither keeps state between calls that a result depends on, and the encoder's buffer and
// the decoder's key cache are worth keeping.
const encoder = new Encoder();
const decoder = new Decoder();

/** Encodes a host value; throws `EncodeError` for anything that is not one. */
export function encodeHostValue(value: HostValue): Uint8Array {
  return encoder.encode(value);
}

/** Decodes one host value; throws `DecodeError` for anything outside the profile. */
export function decodeHostValue(bytes: Uint8Array): HostValue {
  return decoder.decode(bytes);
}
