package cn.talvex.veltra.host;

import cn.talvex.veltra.host.Frames.Frame;
import cn.talvex.veltra.host.MethodCodec.MethodCall;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.function.Consumer;

/**
 * The host's half of the bridge: takes the module's call frames (base64 text), answers each by
 * channel and method, and sends push routes. Answers may come later, from any thread, in any
 * order; each goes back, under its call's id, to the sender the call came from. No frame and no
 * handler stops it: bad frames are dropped with one warning each.
 */
public final class HostDispatcher {
  /** The error code of a call whose handler failed other than by {@link HostError}. */
  public static final String HOST_FAILURE_CODE = "hostFailure";
  /** The error code of a call frame whose message is not {@code [method, argument]}. */
  public static final String INVALID_METHOD_CALL_CODE = "invalidMethodCall";

  private final Map<String, Map<String, MethodHandler>> handlers = new ConcurrentHashMap<>();
  private final Consumer<String> warnings;
  private volatile Consumer<String> lastSender;

  /** Warnings go to standard error. */
  public HostDispatcher() {
    this(line -> System.err.println(line));
  }

  /** {@code warnings} gets one line for each dropped frame or failed send. */
  public HostDispatcher(Consumer<String> warnings) {
    this.warnings = warnings;
  }

  /** Registers (or replaces) the handler; the returned action removes it again. */
  public Runnable handle(String channel, String method, MethodHandler handler) {
    handlers.computeIfAbsent(channel, key -> new ConcurrentHashMap<>()).put(method, handler);
    return () -> {
      Map<String, MethodHandler> methods = handlers.get(channel);
      if (methods != null) methods.remove(method, handler);
    };
  }

  /**
   * One frame from the module as its transport delivers it (base64 text); {@code replyTo} takes
   * the reply as base64 text and is also where {@link #pushRoute} sends from then on.
   */
  public void receive(String base64Frame, Consumer<String> replyTo) {
    if (base64Frame == null) {
      dropped("the message is not base64 text");
      return;
    }
    Frame frame;
    try {
      frame = Frames.decode(Base64Text.decode(base64Frame));
    } catch (DecodeError error) {
      dropped(error.getMessage());
      return;
    }
    if (Frames.READY.equals(frame.kind)) {
      lastSender = replyTo;
      return;
    }
    if (!Frames.CALL.equals(frame.kind)) {
      dropped("expected a call frame, got a " + frame.kind + " frame");
      return;
    }
    lastSender = replyTo;
    answer(frame, bytes -> send(replyTo, bytes));
  }

  /** Asks the module to show that route on top; false while no module has sent a call yet. */
  public boolean pushRoute(String name) {
    Consumer<String> sender = lastSender;
    if (sender == null) return false;
    return send(sender, Frames.encodePushRoute(name));
  }

  private void answer(Frame frame, Consumer<byte[]> send) {
    MethodCall call;
    try {
      call = MethodCodec.decodeMethodCall(frame.message);
    } catch (DecodeError error) {
      byte[] envelope =
          MethodCodec.encodeErrorEnvelope(INVALID_METHOD_CALL_CODE, error.getMessage(), null);
      send.accept(Frames.encodeReply(frame.id, envelope));
      return;
    }
    Map<String, MethodHandler> methods = handlers.get(frame.channel);
    MethodHandler handler = methods == null ? null : methods.get(call.method);
    if (handler == null) {
      send.accept(Frames.encodeReply(frame.id, null));
      return;
    }
    Answer answer = new Answer(frame.id, send);
    try {
      handler.handle(call.argument, answer);
    } catch (VirtualMachineError error) {
      throw error;
    } catch (Throwable failure) {
      // Errors count too (Kotlin's TODO() throws one); only a broken VM is let through.
      if (!answer.fail(failure)) {
        warnings.accept("Veltra host: the handler for " + call.method + " on " + frame.channel
            + " failed after answering: " + failure);
      }
    }
  }

  private boolean send(Consumer<String> sender, byte[] frame) {
    try {
      sender.accept(Base64Text.encode(frame));
      return true;
    } catch (RuntimeException error) {
      warnings.accept("Veltra host could not send a frame: " + error);
      return false;
    }
  }

  private void dropped(String reason) {
    warnings.accept("Veltra host dropped a frame: " + reason);
  }
}
