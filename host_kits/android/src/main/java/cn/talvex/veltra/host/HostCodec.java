package cn.talvex.veltra.host;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/**
 * The host-value profile of CBOR that the module speaks on every channel. Host values in Java:
 * {@code null}, {@link Boolean}, {@link Long} (every integer), {@link Double}, {@link String},
 * {@code byte[]}, {@code int[]}, {@code long[]}, {@code float[]}, {@code double[]} (typed arrays,
 * apart from lists), {@link java.util.List} and {@link java.util.Map} (key order kept; decoded maps
 * are {@link java.util.LinkedHashMap}s). {@link Integer}, {@link Short}, {@link Byte} and a
 * {@link java.math.BigInteger} within int64 encode as integers, {@link Float} as a float, by
 * lossless widening (so Kotlin's {@code 1} serves); they decode as {@code Long} and {@code Double}.
 * Nothing else encodes.
 *
 * <p>Thread-safe: every call uses its own state.
 */
public final class HostCodec {
  /** Lists and maps nested deeper than this are refused both ways, which also bounds recursion. */
  public static final int MAX_NESTING_DEPTH = WireProfile.MAX_NESTING_DEPTH;

  private HostCodec() {}

  /** Throws {@link EncodeError} for anything that is not a host value. */
  @NonNull
  public static byte[] encode(@Nullable Object value) {
    return new CborEncoder().encode(value);
  }

  /** Throws {@link DecodeError} for anything outside the profile. */
  @Nullable
  public static Object decode(@NonNull byte[] bytes) {
    return new CborDecoder(bytes).decode();
  }
}
