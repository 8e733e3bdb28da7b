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
  public static final int MAX_NESTING_DEPTH = WireProfile.MAX_NESTING_DEPTH;

  private HostCodec() {}

  /** Throws {@link EncodeError} for anything that is not a host value. */
  public static byte[] encode(Object value) {
    return new CborEncoder().encode(value);
  }

  /** Throws {@link DecodeError} for anything outside the profile. */
  public static Object decode(byte[] bytes) {
    return new CborDecoder(bytes).decode();
  }
}
