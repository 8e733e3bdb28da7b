package cn.talvex.veltra.host;

import java.util.Arrays;
import java.util.Base64;

/**
 * Frames travel as RFC 4648 base64, standard alphabet, padded, no line breaks, as the module
 * writes and takes them. {@link Base64#getDecoder()} forgives missing padding and stray low bits,
 * so the text is checked first, with the module's own reasons.
 */
final class Base64Text {
  private Base64Text() {}

  static String encode(byte[] bytes) {
    return Base64.getEncoder().encodeToString(bytes);
  }

  static byte[] decode(String text) {
    int length = text.length();
    int padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
    for (int index = 0; index < length; index++) {
      char c = text.charAt(index);
      boolean alphabet = (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9')
          || c == '+' || c == '/';
      if (alphabet) continue;
      if (c != '=') throw new DecodeError("invalid base64 character", index);
      if (index < length - padding) throw new DecodeError("misplaced base64 padding", index);
    }
    if (length % 4 != 0) throw new DecodeError("base64 length not a multiple of 4", length);
    byte[] bytes;
    try {
      bytes = Base64.getDecoder().decode(text);
    } catch (IllegalArgumentException error) {
      throw new DecodeError("invalid base64", 0);
    }
    // A padded last group is canonical only if it encodes back to itself; the groups before it
    // have no spare bits, so only its one or two bytes are encoded again.
    if (padding > 0) {
      byte[] last = Arrays.copyOfRange(bytes, bytes.length - (3 - padding), bytes.length);
      if (!encode(last).equals(text.substring(length - 4))) {
        throw new DecodeError("non-zero base64 padding bits", length - padding - 1);
      }
    }
    return bytes;
  }
}
