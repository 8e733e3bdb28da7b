package cn.talvex.veltra.host;

/** Lowercase hex without separators, as the vectors file writes bytes. */
final class Hex {
  private Hex() {}

  static byte[] decode(String hex) {
    byte[] bytes = new byte[hex.length() / 2];
    for (int i = 0; i < bytes.length; i++) {
      bytes[i] = (byte) Integer.parseInt(hex.substring(i * 2, i * 2 + 2), 16);
    }
    return bytes;
  }

  static String encode(byte[] bytes) {
    StringBuilder hex = new StringBuilder(bytes.length * 2);
    for (byte b : bytes) hex.append(String.format("%02x", b & 0xff));
    return hex.toString();
  }
}
