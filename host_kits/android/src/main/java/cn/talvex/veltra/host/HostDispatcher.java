package cn.talvex.veltra.host;

import androidx.annotation.AnyThread;
import androidx.annotation.NonNull;
import cn.talvex.veltra.host.Frames.Frame;
import cn.talvex.veltra.host.MethodCodec.MethodCall;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ConcurrentMap;

/**
 * The handlers of the module's calls, by channel and method. One dispatcher may serve any number
 * of pages, each through its own {@link ModuleConnection} (the Android wiring makes one per
 * WebView). Answers may come later, from any thread, in any order; no handler stops it.
 */
@AnyThread
public final class HostDispatcher {
  /** The error code of a call whose handler failed other than by {@link HostError}. */
  @NonNull public static final String HOST_FAILURE_CODE = "hostFailure";
  /** The error code of a call frame whose message is not {@code [method, argument]}. */
  @NonNull public static final String INVALID_METHOD_CALL_CODE = "invalidMethodCall";

  private final ConcurrentMap<String, ConcurrentMap<String, MethodHandler>> handlers =
      new ConcurrentHashMap<>();
  private final HostLogger logger;

  /** Logs to standard error. */
  public HostDispatcher() {
    this(HostLogger.STANDARD_ERROR);
  }

  public HostDispatcher(@NonNull HostLogger logger) {
    this.logger = logger;
  }

  /** Registers (or replaces) the handler; the returned action removes it again. */
  @NonNull
  public Runnable handle(
      @NonNull String channel, @NonNull String method, @NonNull MethodHandler handler) {
    ConcurrentMap<String, MethodHandler> methods = handlers.get(channel);
    if (methods == null) {
      ConcurrentMap<String, MethodHandler> fresh = new ConcurrentHashMap<>();
      methods = handlers.putIfAbsent(channel, fresh);
      if (methods == null) methods = fresh;
    }
    methods.put(method, handler);
    ConcurrentMap<String, MethodHandler> registered = methods;
    return () -> registered.remove(method, handler);
  }

  /** Where this dispatcher, its connections and the Android wiring log. */
  @NonNull
  public HostLogger getLogger() {
    return logger;
  }

  /** Answers one call frame through {@code sink}, now or whenever its handler does. */
  void answer(Frame frame, Answer.Sink sink) {
    MethodCall call;
    try {
      call = MethodCodec.decodeMethodCall(frame.message);
    } catch (DecodeError error) {
      byte[] envelope =
          MethodCodec.encodeErrorEnvelope(INVALID_METHOD_CALL_CODE, error.getMessage(), null);
      sink.send(Frames.encodeReply(frame.id, envelope));
      return;
    }
    ConcurrentMap<String, MethodHandler> methods = handlers.get(frame.channel);
    MethodHandler handler = methods == null ? null : methods.get(call.method);
    if (handler == null) {
      sink.send(Frames.encodeReply(frame.id, null));
      return;
    }
    Answer answer = new Answer(frame.id, frame.channel, call.method, sink, logger);
    try {
      handler.handle(call.argument, answer);
    } catch (VirtualMachineError error) {
      throw error;
    } catch (Throwable failure) {
      // Errors count too (Kotlin's TODO() throws one); only a broken VM is let through.
      if (!answer.fail(failure)) {
        logger.log(HostLogger.Level.ERROR, "Veltra host: the handler for " + call.method + " on "
            + frame.channel + " failed after answering: " + failure, failure, frame.channel,
            call.method);
      }
    }
  }
}
