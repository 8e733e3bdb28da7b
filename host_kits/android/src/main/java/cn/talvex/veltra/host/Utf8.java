package cn.talvex.veltra.host;

/**
 * Strict UTF-8, written out so that every JVM and Android version refuses the same inputs:
 * overlong forms, surrogate code points, code points above U+10FFFF and cut sequences.
 */
final class Utf8 {
  private Utf8() {}

  /** The text of {@code bytes[start, end)}, or null when it is not well-formed UTF-8. */
  static String decode(byte[] bytes, int start, int end) {
    StringBuilder text = new StringBuilder(end - start);
    int index = start;
    while (index < end) {
      int first = bytes[index] & 0xff;
      if (first < 0x80) {
        text.append((char) first);
        index++;
        continue;
      }
      int count;
      int point;
      int lowest;
      if (first >= 0xc2 && first <= 0xdf) {
        count = 1;
        point = first & 0x1f;
        lowest = 0x80;
      } else if (first >= 0xe0 && first <= 0xef) {
        count = 2;
        point = first & 0x0f;
        lowest = 0x800;
      } else if (first >= 0xf0 && first <= 0xf4) {
        count = 3;
        point = first & 0x07;
        lowest = 0x1_0000;
      } else {
        return null;
      }
      if (end - index <= count) return null;
      for (int next = 1; next <= count; next++) {
        int continuation = bytes[index + next] & 0xff;
        if ((continuation & 0xc0) != 0x80) return null;
        point = point << 6 | (continuation & 0x3f);
      }
      if (point < lowest || point > 0x10_ffff || (point >= 0xd800 && point <= 0xdfff)) {
        return null;
      }
      text.appendCodePoint(point);
      index += count + 1;
    }
    return text.toString();
  }
}
