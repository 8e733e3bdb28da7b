package cn.talvex.veltra.host;

/**
 * The host-value profile of CBOR (RFC 8949, typed arrays from RFC 8746): every number that the
 * encoder writes and the decoder checks, and every reason the decoder refuses bytes with, once.
 */
final class WireProfile {
  private WireProfile() {}

  /** Major types: the top three bits of an item's initial byte. */
  static final int MAJOR_UNSIGNED = 0;
  static final int MAJOR_NEGATIVE = 1;
  static final int MAJOR_BYTES = 2;
  static final int MAJOR_TEXT = 3;
  static final int MAJOR_LIST = 4;
  static final int MAJOR_MAP = 5;
  static final int MAJOR_TAG = 6;
  /** Simple values and floats. */
  static final int MAJOR_SIMPLE = 7;

  /** Additional info, the low five bits: below 24 it is the argument itself. */
  static final int INFO_ONE_BYTE = 24;
  static final int INFO_TWO_BYTES = 25;
  static final int INFO_FOUR_BYTES = 26;
  static final int INFO_EIGHT_BYTES = 27;
  /** An indefinite length, or under major type 7 the break code; the profile takes neither. */
  static final int INFO_INDEFINITE = 31;

  /** Under major type 7; the float widths share the argument sizes' info values. */
  static final int SIMPLE_FALSE = 20;
  static final int SIMPLE_TRUE = 21;
  static final int SIMPLE_NULL = 22;
  static final int FLOAT_HALF = INFO_TWO_BYTES;
  static final int FLOAT_SINGLE = INFO_FOUR_BYTES;
  static final int FLOAT_DOUBLE = INFO_EIGHT_BYTES;

  /** The typed-array tags the profile takes, each over a byte string; the encoder writes the LE ones. */
  static final int TAG_UINT8 = 64;
  static final int TAG_INT32_BE = 74;
  static final int TAG_INT64_BE = 75;
  static final int TAG_INT32_LE = 78;
  static final int TAG_INT64_LE = 79;
  static final int TAG_FLOAT32_BE = 81;
  static final int TAG_FLOAT64_BE = 82;
  static final int TAG_FLOAT32_LE = 85;
  static final int TAG_FLOAT64_LE = 86;
  /** Set in a typed-array tag whose elements are little-endian. */
  static final int TAG_LITTLE_ENDIAN_BIT = 4;

  /** The one NaN the encoder writes, whatever payload a value carries. */
  static final long CANONICAL_NAN_BITS = 0x7ff8_0000_0000_0000L;

  /** Lists and maps nested deeper than this are refused both ways, which also bounds recursion. */
  static final int MAX_NESTING_DEPTH = 64;

  static int initialByte(int major, int info) {
    return major << 5 | info;
  }

  // Why the decoder refused bytes: a closed list, the same phrases as the module's.
  static final String TRUNCATED_INPUT = "truncated input";
  static final String TRAILING_BYTES = "trailing bytes";
  static final String INDEFINITE_LENGTH = "indefinite length";
  static final String LENGTH_EXCEEDS_INPUT = "length exceeds input";
  static final String NESTING_TOO_DEEP = "nesting too deep";
  static final String INTEGER_OUT_OF_RANGE = "integer outside int64";
  static final String UNSUPPORTED_TAG = "unsupported tag";
  static final String TAG_CONTENT_NOT_BYTES = "tag content not a byte string";
  static final String UNSUPPORTED_SIMPLE_VALUE = "unsupported simple value";
  static final String INVALID_ADDITIONAL_INFO = "invalid additional info";
  static final String UNEXPECTED_BREAK = "unexpected break";
  static final String INVALID_UTF8 = "invalid UTF-8";
  static final String TYPED_ARRAY_LENGTH = "typed array length not a multiple of element size";
  static final String DUPLICATE_MAP_KEY = "duplicate map key";
  /** The module's maps cannot keep -0.0 apart from 0.0, so neither end takes it as a key. */
  static final String NEGATIVE_ZERO_MAP_KEY = "negative zero map key";

  static boolean isNegativeZero(Object key) {
    return key instanceof Double && Double.doubleToRawLongBits((Double) key) == Long.MIN_VALUE;
  }
}
