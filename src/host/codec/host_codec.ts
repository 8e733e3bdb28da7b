import type { HostValue } from "../host_value";
import { Decoder } from "./decoder";
import { Encoder } from "./encoder";

// Shared because neither keeps state between calls and the encoder's buffer is worth reusing.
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
