import { Decoder } from "../../src/host/codec/decoder";
import { Encoder, INITIAL_ENCODE_BUFFER_SIZE } from "../../src/host/codec/encoder";
import { DECODE_REASONS, DecodeError } from "../../src/host/codec/wire_profile";
import type { HostValue } from "../../src/host/host_value";
import { hostValuesEqual } from "../../src/host_kit/host_notation";
import { decodeWithCbor2 } from "../support/cbor2_oracle";
import { type AllocationRecord, probeAllocations } from "./allocation_probe";

export type DecodeOutcome =
  | { readonly kind: "decoded" }
  | { readonly kind: "refused"; readonly reason: string }
  | { readonly kind: "fault"; readonly problem: string };

/**
 * What decoding `length` bytes may ask for. Every list element takes at least one input byte.
 * Byte buffers are the typed-array copies (at most the input) and the decoder's key encoder,
 * which re-encodes object keys: at most three times their wire size (float16 written as
 * float64, three bytes reserved per text unit), doubled when its buffer grows.
 */
export function allocationLimit(length: number): AllocationRecord {
  return { elements: length, bytes: 6 * length + 2 * INITIAL_ENCODE_BUFFER_SIZE };
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

/** One codec pair per caller, so a decoder left in a bad state by one input shows on the next. */
export interface Codec {
  readonly decoder: Decoder;
  readonly encoder: Encoder;
}

export function createCodec(): Codec {
  return { decoder: new Decoder(), encoder: new Encoder() };
}

/**
 * Decodes one input and checks what the codec promises for any bytes at all: a `DecodeError`
 * with a known reason and an offset inside the input, after which the decoder still works; or
 * the value that cbor2 reads too, which re-encodes to a frame that decodes to an equal value.
 * Never any other throw, never more memory than the input could fill, the input left as it was.
 */
export function examineInput(input: Uint8Array, codec: Codec): DecodeOutcome {
  const before = input.slice();
  const probed = probeAllocations(() => codec.decoder.decode(input));
  const limit = allocationLimit(input.length);
  if (probed.record.elements > limit.elements || probed.record.bytes > limit.bytes) {
    const { elements, bytes } = probed.record;
    return fault(
      `asked for ${elements} elements and ${bytes} bytes on ${input.length} input bytes`,
    );
  }
  if (!sameBytes(input, before)) return fault("decoding changed the input");
  if (probed.threw) {
    const error = probed.error;
    if (!(error instanceof DecodeError)) return fault(`threw ${describeError(error)}`);
    if (!DECODE_REASONS.includes(error.reason)) return fault(`unknown reason "${error.reason}"`);
    if (error.offset === null || error.offset < 0 || error.offset > input.length) {
      return fault(`offset ${error.offset} outside an input of ${input.length} bytes`);
    }
    if (!decodesAfterRefusal(codec)) return fault("the decoder is unusable after the refusal");
    return { kind: "refused", reason: error.reason };
  }
  return checkAgainstCbor2(input, probed.value) ?? checkReencoding(probed.value, codec);
}

/** Our decoder is stricter than cbor2, so whatever it takes cbor2 must read the same way. */
function checkAgainstCbor2(input: Uint8Array, value: HostValue): DecodeOutcome | null {
  let expected: HostValue;
  try {
    expected = decodeWithCbor2(input);
  } catch (error) {
    return fault(`decoded, but cbor2 refuses it: ${describeError(error)}`);
  }
  return hostValuesEqual(value, expected) ? null : fault("decoded to another value than cbor2's");
}

/** A frame with a map, a list, a float, a text and a typed array: most of the decoder's state. */
const CHECK_FRAME = Uint8Array.of(
  0xa2,
  0x61,
  0x61,
  0x82,
  0xf5,
  0xfb,
  0x3f,
  0xf8,
  0,
  0,
  0,
  0,
  0,
  0,
  0x61,
  0x62,
  0xd8,
  0x4e,
  0x44,
  1,
  0,
  0,
  0,
);
const CHECK_VALUE: HostValue = new Map<HostValue, HostValue>([
  ["a", [true, 1.5]],
  ["b", new Int32Array([1])],
]);

function decodesAfterRefusal(codec: Codec): boolean {
  try {
    return hostValuesEqual(codec.decoder.decode(CHECK_FRAME), CHECK_VALUE);
  } catch {
    return false;
  }
}

function checkReencoding(value: HostValue, codec: Codec): DecodeOutcome {
  let frame: Uint8Array;
  try {
    frame = codec.encoder.encode(value);
  } catch (error) {
    return fault(`decoded value does not encode: ${describeError(error)}`);
  }
  let again: HostValue;
  try {
    again = codec.decoder.decode(frame);
  } catch (error) {
    return fault(`re-encoded frame does not decode: ${describeError(error)}`);
  }
  if (!hostValuesEqual(again, value)) return fault("re-encoded frame decodes to another value");
  // The encoder writes one canonical form, so a second trip gives the same bytes.
  if (!sameBytes(codec.encoder.encode(again), frame)) return fault("re-encoding is not stable");
  return { kind: "decoded" };
}

function fault(problem: string): DecodeOutcome {
  return { kind: "fault", problem };
}
