package cn.talvex.veltra.host;

import static cn.talvex.veltra.host.WireProfile.CANONICAL_NAN_BITS;
import static cn.talvex.veltra.host.WireProfile.FLOAT_DOUBLE;
import static cn.talvex.veltra.host.WireProfile.INFO_EIGHT_BYTES;
import static cn.talvex.veltra.host.WireProfile.INFO_FOUR_BYTES;
import static cn.talvex.veltra.host.WireProfile.INFO_ONE_BYTE;
import static cn.talvex.veltra.host.WireProfile.INFO_TWO_BYTES;
import static cn.talvex.veltra.host.WireProfile.MAJOR_BYTES;
import static cn.talvex.veltra.host.WireProfile.MAJOR_LIST;
import static cn.talvex.veltra.host.WireProfile.MAJOR_MAP;
import static cn.talvex.veltra.host.WireProfile.MAJOR_NEGATIVE;
import static cn.talvex.veltra.host.WireProfile.MAJOR_SIMPLE;
import static cn.talvex.veltra.host.WireProfile.MAJOR_TAG;
import static cn.talvex.veltra.host.WireProfile.MAJOR_TEXT;
import static cn.talvex.veltra.host.WireProfile.MAJOR_UNSIGNED;
import static cn.talvex.veltra.host.WireProfile.MAX_NESTING_DEPTH;
import static cn.talvex.veltra.host.WireProfile.SIMPLE_FALSE;
import static cn.talvex.veltra.host.WireProfile.SIMPLE_NULL;
import static cn.talvex.veltra.host.WireProfile.SIMPLE_TRUE;
import static cn.talvex.veltra.host.WireProfile.TAG_FLOAT32_LE;
import static cn.talvex.veltra.host.WireProfile.TAG_FLOAT64_LE;
import static cn.talvex.veltra.host.WireProfile.TAG_INT32_LE;
import static cn.talvex.veltra.host.WireProfile.TAG_INT64_LE;
import static cn.talvex.veltra.host.WireProfile.initialByte;

import java.math.BigInteger;
import java.nio.ByteBuffer;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/** Writes one host value in the profile: shortest heads, definite lengths, float64, LE arrays. */
final class CborEncoder {
  private static final Object NULL_KEY = new Object();

  private byte[] buffer = new byte[256];
  private int length;

  byte[] encode(Object value) {
    length = 0;
    writeValue(value, 0);
    return Arrays.copyOf(buffer, length);
  }

  /**
   * What makes two map keys the same key: equal canonical encodings, where a float key of -0.0 is
   * 0.0, as in the module's maps. Primitive keys stand for themselves; others by their encoding.
   */
  static Object keyIdentity(Object key, byte[] encoding) {
    if (key == null) return NULL_KEY;
    if (key instanceof Double) {
      double number = (Double) key;
      return number == 0.0 ? Double.valueOf(0.0) : key;
    }
    return standsForItself(key) ? key : ByteBuffer.wrap(encoding);
  }

  /** Keys whose Java equality is the wire's: no encoding is needed to compare them. */
  static boolean standsForItself(Object key) {
    return key == null
        || key instanceof String
        || key instanceof Long
        || key instanceof Boolean
        || key instanceof Double;
  }

  private void reserve(int extra) {
    if (length + extra > buffer.length) {
      buffer = Arrays.copyOf(buffer, Math.max(length + extra, buffer.length * 2));
    }
  }

  private void writeByte(int value) {
    reserve(1);
    buffer[length++] = (byte) value;
  }

  /** {@code argument} is unsigned: a negative long stands for 2^63 and up. */
  private void writeHead(int major, long argument) {
    reserve(9);
    if (argument >= 0 && argument < INFO_ONE_BYTE) {
      buffer[length++] = (byte) initialByte(major, (int) argument);
    } else if (argument >= 0 && argument < 0x100) {
      buffer[length++] = (byte) initialByte(major, INFO_ONE_BYTE);
      buffer[length++] = (byte) argument;
    } else if (argument >= 0 && argument < 0x1_0000) {
      buffer[length++] = (byte) initialByte(major, INFO_TWO_BYTES);
      writeBigEndian(argument, 2);
    } else if (argument >= 0 && argument < 0x1_0000_0000L) {
      buffer[length++] = (byte) initialByte(major, INFO_FOUR_BYTES);
      writeBigEndian(argument, 4);
    } else {
      buffer[length++] = (byte) initialByte(major, INFO_EIGHT_BYTES);
      writeBigEndian(argument, 8);
    }
  }

  private void writeBigEndian(long value, int size) {
    for (int shift = (size - 1) * 8; shift >= 0; shift -= 8) {
      buffer[length++] = (byte) (value >>> shift);
    }
  }

  /**
   * Integers and floats of the narrower Java types, as a Kotlin {@code mapOf("closed" to 1)}
   * holds them, widened without loss; a {@link BigInteger} is an integer while it fits int64.
   */
  static Object widen(Object value) {
    if (value instanceof Integer || value instanceof Short || value instanceof Byte) {
      return ((Number) value).longValue();
    }
    if (value instanceof Float) return ((Float) value).doubleValue();
    if (value instanceof BigInteger) {
      BigInteger integer = (BigInteger) value;
      if (integer.bitLength() > 63) throw new EncodeError("integer outside int64: " + integer);
      return integer.longValue();
    }
    return value;
  }

  private void writeValue(Object given, int depth) {
    Object value = widen(given);
    if (value == null) {
      writeByte(initialByte(MAJOR_SIMPLE, SIMPLE_NULL));
    } else if (value instanceof Boolean) {
      writeByte(initialByte(MAJOR_SIMPLE, (Boolean) value ? SIMPLE_TRUE : SIMPLE_FALSE));
    } else if (value instanceof Long) {
      long number = (Long) value;
      // -1 - n as an unsigned argument is the bitwise complement of n.
      if (number < 0) writeHead(MAJOR_NEGATIVE, ~number);
      else writeHead(MAJOR_UNSIGNED, number);
    } else if (value instanceof Double) {
      double number = (Double) value;
      reserve(9);
      buffer[length++] = (byte) initialByte(MAJOR_SIMPLE, FLOAT_DOUBLE);
      writeBigEndian(Double.isNaN(number) ? CANONICAL_NAN_BITS : Double.doubleToRawLongBits(number), 8);
    } else if (value instanceof String) {
      writeText((String) value);
    } else if (value instanceof byte[]) {
      writeBytes((byte[]) value);
    } else if (value instanceof int[]) {
      int[] array = (int[]) value;
      writeTypedHead(TAG_INT32_LE, array.length, 4);
      for (int element : array) writeLittleEndian(element, 4);
    } else if (value instanceof long[]) {
      long[] array = (long[]) value;
      writeTypedHead(TAG_INT64_LE, array.length, 8);
      for (long element : array) writeLittleEndian(element, 8);
    } else if (value instanceof float[]) {
      float[] array = (float[]) value;
      writeTypedHead(TAG_FLOAT32_LE, array.length, 4);
      for (float element : array) writeLittleEndian(Float.floatToRawIntBits(element), 4);
    } else if (value instanceof double[]) {
      double[] array = (double[]) value;
      writeTypedHead(TAG_FLOAT64_LE, array.length, 8);
      for (double element : array) writeLittleEndian(Double.doubleToRawLongBits(element), 8);
    } else if (value instanceof List) {
      writeList((List<?>) value, depth);
    } else if (value instanceof Map) {
      writeMap((Map<?, ?>) value, depth);
    } else {
      throw new EncodeError("not a host value: " + value.getClass().getName());
    }
  }

  private void writeText(String text) {
    int start = length;
    // Room for the longest head and three bytes per UTF-16 unit; the head is written last.
    reserve(9 + text.length() * 3);
    length += 9;
    int end = length;
    for (int index = 0; index < text.length(); index++) {
      char unit = text.charAt(index);
      if (unit < 0x80) {
        buffer[end++] = (byte) unit;
      } else if (unit < 0x800) {
        buffer[end++] = (byte) (0xc0 | unit >> 6);
        buffer[end++] = (byte) (0x80 | (unit & 0x3f));
      } else if (Character.isSurrogate(unit)) {
        char low = index + 1 < text.length() ? text.charAt(index + 1) : 0;
        if (!Character.isHighSurrogate(unit) || !Character.isLowSurrogate(low)) {
          length = start;
          throw new EncodeError("text with a lone surrogate");
        }
        int point = Character.toCodePoint(unit, low);
        index++;
        buffer[end++] = (byte) (0xf0 | point >> 18);
        buffer[end++] = (byte) (0x80 | (point >> 12 & 0x3f));
        buffer[end++] = (byte) (0x80 | (point >> 6 & 0x3f));
        buffer[end++] = (byte) (0x80 | (point & 0x3f));
      } else {
        buffer[end++] = (byte) (0xe0 | unit >> 12);
        buffer[end++] = (byte) (0x80 | (unit >> 6 & 0x3f));
        buffer[end++] = (byte) (0x80 | (unit & 0x3f));
      }
    }
    int written = end - length;
    length = start;
    writeHead(MAJOR_TEXT, written);
    System.arraycopy(buffer, start + 9, buffer, length, written);
    length += written;
  }

  private void writeBytes(byte[] bytes) {
    writeHead(MAJOR_BYTES, bytes.length);
    reserve(bytes.length);
    System.arraycopy(bytes, 0, buffer, length, bytes.length);
    length += bytes.length;
  }

  private void writeTypedHead(int tag, int count, int size) {
    writeHead(MAJOR_TAG, tag);
    writeHead(MAJOR_BYTES, (long) count * size);
    reserve(count * size);
  }

  private void writeLittleEndian(long value, int size) {
    for (int index = 0; index < size; index++) {
      buffer[length++] = (byte) (value >>> (8 * index));
    }
  }

  /** Lists and maps open a level; the head is written only once the level is allowed. */
  private void enter(int depth, int major, int size) {
    if (depth >= MAX_NESTING_DEPTH) {
      throw new EncodeError("lists and maps nested deeper than " + MAX_NESTING_DEPTH);
    }
    writeHead(major, size);
  }

  private void writeList(List<?> list, int depth) {
    enter(depth, MAJOR_LIST, list.size());
    for (Object item : list) writeValue(item, depth + 1);
  }

  private void writeMap(Map<?, ?> map, int depth) {
    enter(depth, MAJOR_MAP, map.size());
    // A Java map may hold keys the wire cannot tell apart (two byte arrays of equal content).
    Set<Object> keys = new HashSet<>();
    for (Map.Entry<?, ?> entry : map.entrySet()) {
      int keyStart = length;
      Object key = widen(entry.getKey());
      writeValue(key, depth + 1);
      if (WireProfile.isNegativeZero(key)) {
        throw new EncodeError("a map key of -0.0, which the module cannot keep apart from 0.0");
      }
      byte[] encoding = standsForItself(key) ? null : Arrays.copyOfRange(buffer, keyStart, length);
      if (!keys.add(keyIdentity(key, encoding))) {
        throw new EncodeError("two map keys with the same encoding");
      }
      writeValue(entry.getValue(), depth + 1);
    }
  }
}
