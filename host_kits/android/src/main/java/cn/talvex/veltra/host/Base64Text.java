package cn.talvex.veltra.host;

/**
 * Frames travel as RFC 4648 base64, standard alphabet, padded, no line breaks, as the module
 * writes and takes them. Written out (the platform's codecs came with API level 26 and forgive
 * missing padding and stray bits), refusing with the module's reasons, checked in its order: a
 * character outside the alphabet first, wherever it stands, then misplaced padding, the length,
 * and last the bits past the final byte.
 */
final class Base64Text {
  static final String INVALID_CHARACTER = "invalid base64 character";
  static final String MISPLACED_PADDING = "misplaced base64 padding";
  static final String LENGTH_NOT_MULTIPLE_OF_4 = "base64 length not a multiple of 4";
  static final String NON_ZERO_PADDING_BITS = "non-zero base64 padding bits";

  private static final char[] ALPHABET =
      "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".toCharArray();
  private static final char PADDING = '=';
  /** Each character's six bits; -1 outside the alphabet. */
  private static final byte[] SEXTETS = new byte[128];

  static {
    for (int index = 0; index < SEXTETS.length; index++) SEXTETS[index] = -1;
    for (int index = 0; index < ALPHABET.length; index++) SEXTETS[ALPHABET[index]] = (byte) index;
  }

  private Base64Text() {}

  static String encode(byte[] bytes) {
    char[] text = new char[(bytes.length + 2) / 3 * 4];
    int out = 0;
    for (int at = 0; at < bytes.length; at += 3) {
      int remaining = bytes.length - at;
      int group = (bytes[at] & 0xff) << 16;
      if (remaining > 1) group |= (bytes[at + 1] & 0xff) << 8;
      if (remaining > 2) group |= bytes[at + 2] & 0xff;
      text[out++] = ALPHABET[group >> 18];
      text[out++] = ALPHABET[group >> 12 & 0x3f];
      text[out++] = remaining > 1 ? ALPHABET[group >> 6 & 0x3f] : PADDING;
      text[out++] = remaining > 2 ? ALPHABET[group & 0x3f] : PADDING;
    }
    return new String(text);
  }

  static byte[] decode(String text) {
    int length = text.length();
    int firstPadding = -1;
    for (int index = 0; index < length; index++) {
      char c = text.charAt(index);
      if (c == PADDING) {
        if (firstPadding < 0) firstPadding = index;
      } else if (sextet(c) < 0) {
        throw new DecodeError(INVALID_CHARACTER, index);
      }
    }
    int padding = firstPadding < 0 ? 0 : length - firstPadding;
    for (int index = firstPadding + 1; firstPadding >= 0 && index < length; index++) {
      if (text.charAt(index) != PADDING) padding = 3;
    }
    if (padding > 2) throw new DecodeError(MISPLACED_PADDING, firstPadding);
    if (length % 4 != 0) throw new DecodeError(LENGTH_NOT_MULTIPLE_OF_4, length);
    byte[] bytes = new byte[length / 4 * 3 - padding];
    int out = 0;
    for (int at = 0; at < length; at += 4) {
      int group = sextet(text.charAt(at)) << 18 | sextet(text.charAt(at + 1)) << 12;
      boolean last = at + 4 == length;
      if (!last || padding < 2) group |= sextet(text.charAt(at + 2)) << 6;
      if (!last || padding < 1) group |= sextet(text.charAt(at + 3));
      bytes[out++] = (byte) (group >> 16);
      if (out < bytes.length) bytes[out++] = (byte) (group >> 8);
      if (out < bytes.length) bytes[out++] = (byte) group;
      // Two texts must not decode to the same bytes: the bits past the last byte are zero.
      int spare = padding == 2 ? group & 0xffff : padding == 1 ? group & 0xff : 0;
      if (last && spare != 0) throw new DecodeError(NON_ZERO_PADDING_BITS, length - padding - 1);
    }
    return bytes;
  }

  private static int sextet(char c) {
    return c < SEXTETS.length ? SEXTETS[c] : -1;
  }
}
