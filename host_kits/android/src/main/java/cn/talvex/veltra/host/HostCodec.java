package cn.talvex.veltra.host;

/**
 * The host-value profile of CBOR that the module speaks on every channel. Host values in Java:
 * {@code null}, {@link Boolean}, {@link Long} (every integer), {@link Double}, {@link String},
 * {@code byte[]}, {@code int[]}, {@code long[]}, {@code float[]}, {@code double[]} (typed arrays,
 * apart from lists), {@link java.util.List} and {@link java.util.Map} (key order kept; decoded maps
 * are {@link java.util.LinkedHashMap}s). Nothing else encodes: an {@link Integer} is refused rather
 * than guessed at, so a host says {@code 1L}.
 *
 * <p>Thread-safe: every call uses its own state.
 */
public final class HostCodec {
  /** Lists and maps nested deeper than this are refused both ways, which also bounds recursion. */
  public static final int MAX_NESTING_DEPTH = 64;

  private HostCodec() {}

  /** Throws {@link EncodeError} for anything that is not a host value. */
  public static byte[] encode(Object value) {
    return new CborEncoder().encode(value);
  }

  /** Throws {@link DecodeError} for anything outside the profile. */
  public static Object decode(byte[] bytes) {
    return new CborDecoder(bytes).decode();
  }

  /** Why bytes were refused (one of the fixed reasons) and the offset of the item at fault. */
  public static final class DecodeError extends RuntimeException {
    private static final long serialVersionUID = 1L;

    public static final String TRUNCATED_INPUT = "truncated input";
    public static final String TRAILING_BYTES = "trailing bytes";
    public static final String INDEFINITE_LENGTH = "indefinite length";
    public static final String LENGTH_EXCEEDS_INPUT = "length exceeds input";
    public static final String NESTING_TOO_DEEP = "nesting too deep";
    public static final String INTEGER_OUT_OF_RANGE = "integer outside int64";
    public static final String UNSUPPORTED_TAG = "unsupported tag";
    public static final String TAG_CONTENT_NOT_BYTES = "tag content not a byte string";
    public static final String UNSUPPORTED_SIMPLE_VALUE = "unsupported simple value";
    public static final String INVALID_ADDITIONAL_INFO = "invalid additional info";
    public static final String UNEXPECTED_BREAK = "unexpected break";
    public static final String INVALID_UTF8 = "invalid UTF-8";
    public static final String TYPED_ARRAY_LENGTH =
        "typed array length not a multiple of element size";
    public static final String DUPLICATE_MAP_KEY = "duplicate map key";

    /** The offset of a refusal that is about a decoded value's shape, not about a byte. */
    public static final int NO_OFFSET = -1;

    private final String reason;
    private final int offset;

    public DecodeError(String reason, int offset) {
      super(reason + " at byte " + offset);
      this.reason = reason;
      this.offset = offset;
    }

    /** A frame or call of the wrong shape: no byte is at fault, so none is named. */
    public DecodeError(String reason) {
      super(reason);
      this.reason = reason;
      this.offset = NO_OFFSET;
    }

    public String getReason() {
      return reason;
    }

    /** Where the fault is, or {@link #NO_OFFSET} for a value of the wrong shape. */
    public int getOffset() {
      return offset;
    }
  }

  /** A value that has no encoding as a host value. */
  public static final class EncodeError extends RuntimeException {
    private static final long serialVersionUID = 1L;

    public EncodeError(String message) {
      super(message);
    }
  }
}
