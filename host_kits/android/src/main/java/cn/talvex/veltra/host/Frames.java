package cn.talvex.veltra.host;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The bridge's four frames, each one CBOR map with text keys: call and ready (module to host),
 * reply and pushRoute (host to module). A frame has exactly its keys, in this order on the wire.
 */
final class Frames {
  static final String CALL = "call";
  static final String REPLY = "reply";
  static final String PUSH_ROUTE = "pushRoute";
  /** Posted once per page load as soon as the module listens; it carries the reply proxy. */
  static final String READY = "ready";

  private Frames() {}

  /** One decoded frame; fields that its kind does not have are null. */
  static final class Frame {
    final String kind;
    final long id;
    final String channel;
    final byte[] message;
    final String name;

    private Frame(String kind, long id, String channel, byte[] message, String name) {
      this.kind = kind;
      this.id = id;
      this.channel = channel;
      this.message = message;
      this.name = name;
    }
  }

  static byte[] encodeCall(long id, String channel, byte[] message) {
    Map<String, Object> frame = new LinkedHashMap<>();
    frame.put("kind", CALL);
    frame.put("id", id);
    frame.put("channel", channel);
    frame.put("message", message);
    return HostCodec.encode(frame);
  }

  /** A null message tells the module that no handler exists for the call. */
  static byte[] encodeReply(long id, byte[] message) {
    Map<String, Object> frame = new LinkedHashMap<>();
    frame.put("kind", REPLY);
    frame.put("id", id);
    frame.put("message", message);
    return HostCodec.encode(frame);
  }

  static byte[] encodePushRoute(String name) {
    Map<String, Object> frame = new LinkedHashMap<>();
    frame.put("kind", PUSH_ROUTE);
    frame.put("name", name);
    return HostCodec.encode(frame);
  }

  static byte[] encodeReady() {
    Map<String, Object> frame = new LinkedHashMap<>();
    frame.put("kind", READY);
    return HostCodec.encode(frame);
  }

  /** Takes exactly the four frames: no missing, extra or mistyped key. */
  static Frame decode(byte[] bytes) {
    Object value = HostCodec.decode(bytes);
    Map<?, ?> map = value instanceof Map ? (Map<?, ?>) value : null;
    Object kind = map == null ? null : map.get("kind");
    String[] keys = keysOf(kind);
    if (keys == null) {
      throw new DecodeError("frame is not a map of kind call, reply, pushRoute or ready");
    }
    boolean exact = map.size() == keys.length;
    for (String key : keys) exact &= map.containsKey(key);
    if (!exact) {
      StringBuilder names = new StringBuilder();
      for (String key : keys) names.append(names.length() == 0 ? "" : ", ").append(key);
      throw new DecodeError(kind + " frame keys are not " + names);
    }
    if (READY.equals(kind)) return new Frame(READY, 0, null, null, null);
    if (PUSH_ROUTE.equals(kind)) return new Frame(PUSH_ROUTE, 0, null, null, text(map, "name"));
    Object id = map.get("id");
    if (!(id instanceof Long) || (Long) id < 0) {
      throw new DecodeError("frame id is not an unsigned integer");
    }
    Object message = map.get("message");
    if (REPLY.equals(kind) && message == null) return new Frame(REPLY, (Long) id, null, null, null);
    if (!(message instanceof byte[])) throw new DecodeError("frame message is not bytes");
    return REPLY.equals(kind)
        ? new Frame(REPLY, (Long) id, null, (byte[]) message, null)
        : new Frame(CALL, (Long) id, text(map, "channel"), (byte[]) message, null);
  }

  private static String[] keysOf(Object kind) {
    if (CALL.equals(kind)) return new String[] {"kind", "id", "channel", "message"};
    if (REPLY.equals(kind)) return new String[] {"kind", "id", "message"};
    if (PUSH_ROUTE.equals(kind)) return new String[] {"kind", "name"};
    if (READY.equals(kind)) return new String[] {"kind"};
    return null;
  }

  private static String text(Map<?, ?> map, String key) {
    Object text = map.get(key);
    if (!(text instanceof String)) throw new DecodeError("frame " + key + " is not a text");
    return (String) text;
  }
}
