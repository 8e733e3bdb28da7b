// The host-value profile of CBOR (RFC 8949, typed arrays from RFC 8746): every number that the
// encoder writes and the decoder checks, the limits, the decoder's refusal reasons and the errors,
// defined once. How fast either side goes is tuned where it is done, not here.

/** Major types: the top three bits of an item's initial byte. */
export const MAJOR_UNSIGNED = 0;
export const MAJOR_NEGATIVE = 1;
export const MAJOR_BYTES = 2;
export const MAJOR_TEXT = 3;
export const MAJOR_LIST = 4;
export const MAJOR_MAP = 5;
export const MAJOR_TAG = 6;
/** Simple values and floats. */
export const MAJOR_SIMPLE = 7;

/** Additional info, the low five bits: below 24 it is the argument itself. */
export const INFO_ONE_BYTE = 24;
export const INFO_TWO_BYTES = 25;
export const INFO_FOUR_BYTES = 26;
export const INFO_EIGHT_BYTES = 27;
/** An indefinite length, or under major type 7 the break code; the profile takes neither. */
export const INFO_INDEFINITE = 31;

/** Under major type 7; the float widths share the argument sizes' info values. */
export const SIMPLE_FALSE = 20;
export const SIMPLE_TRUE = 21;
export const SIMPLE_NULL = 22;
export const FLOAT_HALF = INFO_TWO_BYTES;
export const FLOAT_SINGLE = INFO_FOUR_BYTES;
export const FLOAT_DOUBLE = INFO_EIGHT_BYTES;

export function initialByte(major: number, info: number): number {
  return (major << 5) | info;
}

/** The longest head: the initial byte and an 8-byte argument. */
export const MAX_HEAD_SIZE = 9;

/** Host integers are int64: both directions refuse anything outside. */
export const INT64_MIN = -(1n << 63n);
export const INT64_MAX = (1n << 63n) - 1n;

/** The typed-array tags the profile takes, each over a byte string; the encoder writes the LE ones. */
export const TAG_UINT8 = 64;
export const TAG_INT32_BE = 74;
export const TAG_INT64_BE = 75;
export const TAG_INT32_LE = 78;
export const TAG_INT64_LE = 79;
export const TAG_FLOAT32_BE = 81;
export const TAG_FLOAT64_BE = 82;
export const TAG_FLOAT32_LE = 85;
export const TAG_FLOAT64_LE = 86;
/** Set in a typed-array tag whose elements are little-endian. */
export const TAG_LITTLE_ENDIAN_BIT = 4;

/** Lists and maps nested deeper than this are refused both ways, which also bounds recursion. */
export const MAX_NESTING_DEPTH = 64;

/** Why the decoder refuses bytes: fixed phrases that a host may match (see test/vectors/README.md). */
export const TRUNCATED_INPUT = "truncated input";
export const TRAILING_BYTES = "trailing bytes";
export const INDEFINITE_LENGTH = "indefinite length";
export const LENGTH_EXCEEDS_INPUT = "length exceeds input";
export const NESTING_TOO_DEEP = "nesting too deep";
export const INTEGER_OUT_OF_RANGE = "integer outside int64";
export const UNSUPPORTED_TAG = "unsupported tag";
export const TAG_CONTENT_NOT_BYTES = "tag content not a byte string";
export const UNSUPPORTED_SIMPLE_VALUE = "unsupported simple value";
export const INVALID_ADDITIONAL_INFO = "invalid additional info";
export const UNEXPECTED_BREAK = "unexpected break";
export const INVALID_UTF8 = "invalid UTF-8";
export const TYPED_ARRAY_LENGTH = "typed array length not a multiple of element size";
export const DUPLICATE_MAP_KEY = "duplicate map key";
/** A JS Map keeps -0.0 as 0.0, so such a key would arrive changed: refused instead. */
export const NEGATIVE_ZERO_MAP_KEY = "negative zero map key";

/** Every reason a `DecodeError` from the decoder can carry: a closed list. */
export const DECODE_REASONS: readonly string[] = [
  TRUNCATED_INPUT,
  TRAILING_BYTES,
  INDEFINITE_LENGTH,
  LENGTH_EXCEEDS_INPUT,
  NESTING_TOO_DEEP,
  INTEGER_OUT_OF_RANGE,
  UNSUPPORTED_TAG,
  TAG_CONTENT_NOT_BYTES,
  UNSUPPORTED_SIMPLE_VALUE,
  INVALID_ADDITIONAL_INFO,
  UNEXPECTED_BREAK,
  INVALID_UTF8,
  TYPED_ARRAY_LENGTH,
  DUPLICATE_MAP_KEY,
  NEGATIVE_ZERO_MAP_KEY,
];

/** Thrown by the encoder for a value that has no encoding as a host value. */
export class EncodeError extends Error {
  override readonly name = "EncodeError";
}

/**
 * Bytes refused: why, and where when the refusal points into them (the decoder's always do).
 * Refusals of a decoded value's shape, such as a frame's, have no position to give.
 */
export class DecodeError extends Error {
  override readonly name = "DecodeError";
  readonly reason: string;
  readonly offset: number | null;

  constructor(reason: string, offset: number | null = null) {
    super(offset === null ? reason : `${reason} at byte ${offset}`);
    this.reason = reason;
    this.offset = offset;
  }
}
