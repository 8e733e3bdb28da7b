package cn.talvex.veltra.host;

import static cn.talvex.veltra.host.WireProfile.DUPLICATE_MAP_KEY;
import static cn.talvex.veltra.host.WireProfile.FLOAT_DOUBLE;
import static cn.talvex.veltra.host.WireProfile.FLOAT_HALF;
import static cn.talvex.veltra.host.WireProfile.FLOAT_SINGLE;
import static cn.talvex.veltra.host.WireProfile.INDEFINITE_LENGTH;
import static cn.talvex.veltra.host.WireProfile.INFO_EIGHT_BYTES;
import static cn.talvex.veltra.host.WireProfile.INFO_INDEFINITE;
import static cn.talvex.veltra.host.WireProfile.INFO_ONE_BYTE;
import static cn.talvex.veltra.host.WireProfile.INTEGER_OUT_OF_RANGE;
import static cn.talvex.veltra.host.WireProfile.INVALID_ADDITIONAL_INFO;
import static cn.talvex.veltra.host.WireProfile.INVALID_UTF8;
import static cn.talvex.veltra.host.WireProfile.LENGTH_EXCEEDS_INPUT;
import static cn.talvex.veltra.host.WireProfile.MAJOR_BYTES;
import static cn.talvex.veltra.host.WireProfile.MAJOR_LIST;
import static cn.talvex.veltra.host.WireProfile.MAJOR_MAP;
import static cn.talvex.veltra.host.WireProfile.MAJOR_SIMPLE;
import static cn.talvex.veltra.host.WireProfile.MAJOR_TAG;
import static cn.talvex.veltra.host.WireProfile.MAJOR_TEXT;
import static cn.talvex.veltra.host.WireProfile.MAJOR_UNSIGNED;
import static cn.talvex.veltra.host.WireProfile.MAX_NESTING_DEPTH;
import static cn.talvex.veltra.host.WireProfile.NEGATIVE_ZERO_MAP_KEY;
import static cn.talvex.veltra.host.WireProfile.NESTING_TOO_DEEP;
import static cn.talvex.veltra.host.WireProfile.SIMPLE_FALSE;
import static cn.talvex.veltra.host.WireProfile.SIMPLE_NULL;
import static cn.talvex.veltra.host.WireProfile.SIMPLE_TRUE;
import static cn.talvex.veltra.host.WireProfile.TAG_CONTENT_NOT_BYTES;
import static cn.talvex.veltra.host.WireProfile.TAG_FLOAT32_BE;
import static cn.talvex.veltra.host.WireProfile.TAG_FLOAT32_LE;
import static cn.talvex.veltra.host.WireProfile.TAG_FLOAT64_BE;
import static cn.talvex.veltra.host.WireProfile.TAG_FLOAT64_LE;
import static cn.talvex.veltra.host.WireProfile.TAG_INT32_BE;
import static cn.talvex.veltra.host.WireProfile.TAG_INT32_LE;
import static cn.talvex.veltra.host.WireProfile.TAG_INT64_BE;
import static cn.talvex.veltra.host.WireProfile.TAG_INT64_LE;
import static cn.talvex.veltra.host.WireProfile.TAG_LITTLE_ENDIAN_BIT;
import static cn.talvex.veltra.host.WireProfile.TAG_UINT8;
import static cn.talvex.veltra.host.WireProfile.TRAILING_BYTES;
import static cn.talvex.veltra.host.WireProfile.TRUNCATED_INPUT;
import static cn.talvex.veltra.host.WireProfile.TYPED_ARRAY_LENGTH;
import static cn.talvex.veltra.host.WireProfile.UNEXPECTED_BREAK;
import static cn.talvex.veltra.host.WireProfile.UNSUPPORTED_SIMPLE_VALUE;
import static cn.talvex.veltra.host.WireProfile.UNSUPPORTED_TAG;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/** Reads one host value and refuses everything outside the profile, naming reason and offset. */
final class CborDecoder {
  private final byte[] bytes;
  private int offset;

  CborDecoder(byte[] bytes) {
    this.bytes = bytes;
  }

  Object decode() {
    Object value = readItem(0);
    if (offset != bytes.length) throw new DecodeError(TRAILING_BYTES, offset);
    return value;
  }

  /** Claims the next {@code count} bytes of the item whose head is at {@code head}. */
  private int take(long count, int head) {
    int at = offset;
    if (bytes.length - at < count) throw new DecodeError(TRUNCATED_INPUT, head);
    offset = at + (int) count;
    return at;
  }

  private int readInitial() {
    return bytes[take(1, offset)] & 0xff;
  }

  private Object readItem(int depth) {
    int head = offset;
    int initial = readInitial();
    int major = initial >> 5;
    int info = initial & 0x1f;
    if (major == MAJOR_SIMPLE) return readSimpleOrFloat(info, head);
    if (major == MAJOR_TAG) return readTypedArray(info, head);
    if (major <= WireProfile.MAJOR_NEGATIVE) {
      long unsigned = readArgument(info, head);
      if (unsigned < 0) throw new DecodeError(INTEGER_OUT_OF_RANGE, head);
      // -1 - n is the bitwise complement of n.
      return major == MAJOR_UNSIGNED ? unsigned : ~unsigned;
    }
    // Every entry takes at least one byte, a map entry two.
    int length = readLength(info, head, major == MAJOR_MAP ? 2 : 1);
    if (major == MAJOR_BYTES) return Arrays.copyOfRange(bytes, take(length, head), offset);
    if (major == MAJOR_TEXT) return readText(length, head);
    if (depth >= MAX_NESTING_DEPTH) throw new DecodeError(NESTING_TOO_DEEP, head);
    return major == MAJOR_LIST ? readList(length, depth + 1) : readMap(length, depth + 1);
  }

  /** The head's argument, big-endian; a negative result stands for 2^63 and up. */
  private long readArgument(int info, int head) {
    if (info < INFO_ONE_BYTE) return info;
    if (info > INFO_EIGHT_BYTES) throw new DecodeError(INVALID_ADDITIONAL_INFO, head);
    int size = 1 << (info - INFO_ONE_BYTE);
    int at = take(size, head);
    long argument = 0;
    for (int index = at; index < at + size; index++) argument = argument << 8 | (bytes[index] & 0xff);
    return argument;
  }

  /** Checked against the bytes that remain before anything is allocated. */
  private int readLength(int info, int head, int bytesPerEntry) {
    if (info == INFO_INDEFINITE) throw new DecodeError(INDEFINITE_LENGTH, head);
    long length = readArgument(info, head);
    if (length < 0 || length > (bytes.length - offset) / bytesPerEntry) {
      throw new DecodeError(LENGTH_EXCEEDS_INPUT, head);
    }
    return (int) length;
  }

  private String readText(int length, int head) {
    int start = take(length, head);
    String text = Utf8.decode(bytes, start, offset);
    if (text == null) throw new DecodeError(INVALID_UTF8, head);
    return text;
  }

  private List<Object> readList(int length, int depth) {
    List<Object> list = new ArrayList<>(length);
    for (int index = 0; index < length; index++) list.add(readItem(depth));
    return list;
  }

  private Map<Object, Object> readMap(int size, int depth) {
    Map<Object, Object> map = new LinkedHashMap<>();
    Set<Object> keys = new HashSet<>();
    for (int index = 0; index < size; index++) {
      int keyHead = offset;
      Object key = readItem(depth);
      byte[] encoding = CborEncoder.standsForItself(key) ? null : new CborEncoder().encode(key);
      // Java's own equality may also merge keys the wire keeps apart (maps whose entries differ
      // only in order); refusing them too keeps every entry of a map that decodes.
      if (!keys.add(CborEncoder.keyIdentity(key, encoding)) || map.containsKey(key)) {
        throw new DecodeError(DUPLICATE_MAP_KEY, keyHead);
      }
      if (WireProfile.isNegativeZero(key)) throw new DecodeError(NEGATIVE_ZERO_MAP_KEY, keyHead);
      map.put(key, readItem(depth));
    }
    return map;
  }

  /** RFC 8746 tags: one bit tells the byte order; tag 64 is plain bytes. */
  private Object readTypedArray(int info, int head) {
    long tag = readArgument(info, head);
    int size = elementSize(tag);
    if (size == 0) throw new DecodeError(UNSUPPORTED_TAG, head);
    int contentHead = offset;
    int initial = readInitial();
    if (initial >> 5 != MAJOR_BYTES) throw new DecodeError(TAG_CONTENT_NOT_BYTES, contentHead);
    int byteLength = readLength(initial & 0x1f, contentHead, 1);
    if (byteLength % size != 0) throw new DecodeError(TYPED_ARRAY_LENGTH, head);
    int at = take(byteLength, head);
    boolean littleEndian = (tag & TAG_LITTLE_ENDIAN_BIT) != 0;
    int count = byteLength / size;
    if (tag == TAG_UINT8) return Arrays.copyOfRange(bytes, at, at + byteLength);
    if (tag == TAG_INT32_BE || tag == TAG_INT32_LE) {
      int[] array = new int[count];
      for (int i = 0; i < count; i++) array[i] = (int) element(at + i * 4, 4, littleEndian);
      return array;
    }
    if (tag == TAG_INT64_BE || tag == TAG_INT64_LE) {
      long[] array = new long[count];
      for (int i = 0; i < count; i++) array[i] = element(at + i * 8, 8, littleEndian);
      return array;
    }
    if (tag == TAG_FLOAT32_BE || tag == TAG_FLOAT32_LE) {
      float[] array = new float[count];
      for (int i = 0; i < count; i++) {
        array[i] = Float.intBitsToFloat((int) element(at + i * 4, 4, littleEndian));
      }
      return array;
    }
    double[] array = new double[count];
    for (int i = 0; i < count; i++) {
      array[i] = Double.longBitsToDouble(element(at + i * 8, 8, littleEndian));
    }
    return array;
  }

  private static int elementSize(long tag) {
    if (tag == TAG_UINT8) return 1;
    if (tag == TAG_INT32_BE || tag == TAG_INT32_LE || tag == TAG_FLOAT32_BE
        || tag == TAG_FLOAT32_LE) {
      return 4;
    }
    if (tag == TAG_INT64_BE || tag == TAG_INT64_LE || tag == TAG_FLOAT64_BE
        || tag == TAG_FLOAT64_LE) {
      return 8;
    }
    return 0;
  }

  private long element(int at, int size, boolean littleEndian) {
    long value = 0;
    for (int index = 0; index < size; index++) {
      int position = littleEndian ? at + size - 1 - index : at + index;
      value = value << 8 | (bytes[position] & 0xff);
    }
    return value;
  }

  private Object readSimpleOrFloat(int info, int head) {
    if (info == SIMPLE_FALSE) return Boolean.FALSE;
    if (info == SIMPLE_TRUE) return Boolean.TRUE;
    if (info == SIMPLE_NULL) return null;
    if (info >= FLOAT_HALF && info <= FLOAT_DOUBLE) {
      int size = 1 << (info - INFO_ONE_BYTE);
      long bits = element(take(size, head), size, false);
      if (info == FLOAT_HALF) return float16ToDouble((int) bits);
      if (info == FLOAT_SINGLE) return (double) Float.intBitsToFloat((int) bits);
      return Double.longBitsToDouble(bits);
    }
    if (info == INFO_INDEFINITE) throw new DecodeError(UNEXPECTED_BREAK, head);
    throw new DecodeError(
        info > INFO_EIGHT_BYTES ? INVALID_ADDITIONAL_INFO : UNSUPPORTED_SIMPLE_VALUE, head);
  }

  private static double float16ToDouble(int bits) {
    int exponent = (bits >> 10) & 0x1f;
    int fraction = bits & 0x3ff;
    double magnitude;
    if (exponent == 0) magnitude = fraction * Math.pow(2, -24);
    else if (exponent == 0x1f) magnitude = fraction == 0 ? Double.POSITIVE_INFINITY : Double.NaN;
    else magnitude = (fraction + 0x400) * Math.pow(2, exponent - 25);
    return (bits & 0x8000) != 0 ? -magnitude : magnitude;
  }
}
