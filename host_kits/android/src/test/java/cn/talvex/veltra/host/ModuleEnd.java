package cn.talvex.veltra.host;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** The module's end of the bridge, for the dispatcher's tests: sends calls, keeps what comes back. */
final class ModuleEnd implements FrameSender {
  final List<String> received = Collections.synchronizedList(new ArrayList<>());

  @Override
  public void send(String frame) {
    received.add(frame);
  }

  static String call(long id, String channel, String method, Object argument) {
    return callWithMessage(id, channel, MethodCodec.encodeMethodCall(method, argument));
  }

  static String callWithMessage(long id, String channel, byte[] message) {
    return Base64Text.encode(Frames.encodeCall(id, channel, message));
  }

  static String ready() {
    return Base64Text.encode(Frames.encodeReady());
  }

  Frames.Frame frame(int index) {
    return Frames.decode(Base64Text.decode(received.get(index)));
  }

  /** The decoded envelope of the reply at {@code index}; null for a no-handler reply. */
  Object envelope(int index) {
    Frames.Frame reply = frame(index);
    return reply.message == null ? null : HostCodec.decode(reply.message);
  }
}
