package cn.talvex.veltra.host.android;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.util.Base64;

/** The module's frames, written out byte by byte so the test stays apart from the kit's codec. */
final class ModuleFrames {
  private ModuleFrames() {}

  static String base64(String hex) {
    byte[] bytes = new byte[hex.length() / 2];
    for (int index = 0; index < bytes.length; index++) {
      bytes[index] = (byte) Integer.parseInt(hex.substring(index * 2, index * 2 + 2), 16);
    }
    return Base64.getEncoder().encodeToString(bytes);
  }

  /** {"kind": "call", "id": id, "channel": channel, "message": [method, null]}, ids below 24. */
  static String call(long id, String channel, String method) {
    ByteArrayOutputStream message = new ByteArrayOutputStream();
    message.write(0x82);
    text(message, method);
    message.write(0xf6);
    ByteArrayOutputStream frame = new ByteArrayOutputStream();
    frame.write(0xa4);
    text(frame, "kind");
    text(frame, "call");
    text(frame, "id");
    frame.write((int) id);
    text(frame, "channel");
    text(frame, channel);
    text(frame, "message");
    frame.write(0x40 | message.size());
    frame.writeBytes(message.toByteArray());
    return Base64.getEncoder().encodeToString(frame.toByteArray());
  }

  private static void text(ByteArrayOutputStream out, String text) {
    byte[] bytes = text.getBytes(StandardCharsets.UTF_8);
    out.write(0x60 | bytes.length);
    out.writeBytes(bytes);
  }
}
