package cn.talvex.veltra.host;

import static cn.talvex.veltra.host.HostCodec.DecodeError.DUPLICATE_MAP_KEY;
import static cn.talvex.veltra.host.HostCodec.DecodeError.INDEFINITE_LENGTH;
import static cn.talvex.veltra.host.HostCodec.DecodeError.INTEGER_OUT_OF_RANGE;
import static cn.talvex.veltra.host.HostCodec.DecodeError.INVALID_ADDITIONAL_INFO;
import static cn.talvex.veltra.host.HostCodec.DecodeError.INVALID_UTF8;
import static cn.talvex.veltra.host.HostCodec.DecodeError.LENGTH_EXCEEDS_INPUT;
import static cn.talvex.veltra.host.HostCodec.DecodeError.NESTING_TOO_DEEP;
import static cn.talvex.veltra.host.HostCodec.DecodeError.TAG_CONTENT_NOT_BYTES;
import static cn.talvex.veltra.host.HostCodec.DecodeError.TRAILING_BYTES;
import static cn.talvex.veltra.host.HostCodec.DecodeError.TRUNCATED_INPUT;
import static cn.talvex.veltra.host.HostCodec.DecodeError.TYPED_ARRAY_LENGTH;
import static cn.talvex.veltra.host.HostCodec.DecodeError.UNEXPECTED_BREAK;
import static cn.talvex.veltra.host.HostCodec.DecodeError.UNSUPPORTED_SIMPLE_VALUE;
import static cn.talvex.veltra.host.HostCodec.DecodeError.UNSUPPORTED_TAG;

import cn.talvex.veltra.host.HostCodec.DecodeError;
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
    if (major == 7) return readSimpleOrFloat(info, head);
    if (major == 6) return readTypedArray(info, head);
    if (major < 2) {
      long unsigned = readArgument(info, head);
      if (unsigned < 0) throw new DecodeError(INTEGER_OUT_OF_RANGE, head);
      // -1 - n is the bitwise complement of n.
      return major == 0 ? unsigned : ~unsigned;
    }
    // Every entry takes at least one byte, a map entry two.
    int length = readLength(info, head, major == 5 ? 2 : 1);
    if (major == 2) return Arrays.copyOfRange(bytes, take(length, head), offset);
    if (major == 3) return readText(length, head);
    if (depth >= HostCodec.MAX_NESTING_DEPTH) throw new DecodeError(NESTING_TOO_DEEP, head);
    return major == 4 ? readList(length, depth + 1) : readMap(length, depth + 1);
  }

  /** The head's argument, big-endian; a negative result stands for 2^63 and up. */
  private long readArgument(int info, int head) {
    if (info < 24) return info;
    if (info > 27) throw new DecodeError(INVALID_ADDITIONAL_INFO, head);
    int size = 1 << (info - 24);
    int at = take(size, head);
    long argument = 0;
    for (int index = at; index < at + size; index++) argument = argument << 8 | (bytes[index] & 0xff);
    return argument;
  }

  /** Checked against the bytes that remain before anything is allocated. */
  private int readLength(int info, int head, int bytesPerEntry) {
    if (info == 31) throw new DecodeError(INDEFINITE_LENGTH, head);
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
      byte[] encoding = CborEncoder.standsForItself(key) ? null : HostCodec.encode(key);
      // Java's own equality may also merge keys the wire keeps apart (maps whose entries differ
      // only in order); refusing them too keeps every entry of a map that decodes.
      if (!keys.add(CborEncoder.keyIdentity(key, encoding)) || map.containsKey(key)) {
        throw new DecodeError(DUPLICATE_MAP_KEY, keyHead);
      }
      map.put(key, readItem(depth));
    }
    return map;
  }

  /** RFC 8746 tags: bit 2 set means little-endian; tag 64 is plain bytes. */
  private Object readTypedArray(int info, int head) {
    long tag = readArgument(info, head);
    int size = elementSize(tag);
    if (size == 0) throw new DecodeError(UNSUPPORTED_TAG, head);
    int contentHead = offset;
    int initial = readInitial();
    if (initial >> 5 != 2) throw new DecodeError(TAG_CONTENT_NOT_BYTES, contentHead);
    int byteLength = readLength(initial & 0x1f, contentHead, 1);
    if (byteLength % size != 0) throw new DecodeError(TYPED_ARRAY_LENGTH, head);
    int at = take(byteLength, head);
    boolean littleEndian = (tag & 4) != 0;
    int count = byteLength / size;
    if (tag == 64) return Arrays.copyOfRange(bytes, at, at + byteLength);
    if (tag == 74 || tag == 78) {
      int[] array = new int[count];
      for (int i = 0; i < count; i++) array[i] = (int) element(at + i * 4, 4, littleEndian);
      return array;
    }
    if (tag == 75 || tag == 79) {
      long[] array = new long[count];
      for (int i = 0; i < count; i++) array[i] = element(at + i * 8, 8, littleEndian);
      return array;
    }
    if (tag == 81 || tag == 85) {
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
    if (tag == 64) return 1;
    if (tag == 74 || tag == 78 || tag == 81 || tag == 85) return 4;
    if (tag == 75 || tag == 79 || tag == 82 || tag == 86) return 8;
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
    if (info == 20) return Boolean.FALSE;
    if (info == 21) return Boolean.TRUE;
    if (info == 22) return null;
    if (info >= 25 && info <= 27) {
      int size = 1 << (info - 24);
      long bits = element(take(size, head), size, false);
      if (info == 25) return float16ToDouble((int) bits);
      if (info == 26) return (double) Float.intBitsToFloat((int) bits);
      return Double.longBitsToDouble(bits);
    }
    if (info == 31) throw new DecodeError(UNEXPECTED_BREAK, head);
    throw new DecodeError(info > 27 ? INVALID_ADDITIONAL_INFO : UNSUPPORTED_SIMPLE_VALUE, head);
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
