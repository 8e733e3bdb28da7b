package cn.talvex.veltra.host;

import androidx.annotation.AnyThread;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.annotation.RequiresApi;
import java.util.concurrent.CompletionStage;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The one answer to one call. Only the first of its answers goes out; each method says whether
 * it was that one. A result or details that are not host values go out as a
 * {@link HostDispatcher#HOST_FAILURE_CODE} error naming the fault. Every method may be called
 * from any thread.
 */
@AnyThread
public final class Answer {
  /** Where the reply frame of this call goes. */
  interface Sink {
    void send(byte[] replyFrame);
  }

  private final long id;
  private final String channel;
  private final String method;
  private final Sink sink;
  private final HostLogger logger;
  private final AtomicBoolean answered = new AtomicBoolean();

  Answer(long id, String channel, String method, Sink sink, HostLogger logger) {
    this.id = id;
    this.channel = channel;
    this.method = method;
    this.sink = sink;
    this.logger = logger;
  }

  /** Answers with a result, a host value; null is a null result. */
  public boolean success(@Nullable Object result) {
    if (!answered.compareAndSet(false, true)) return false;
    byte[] envelope;
    try {
      envelope = MethodCodec.encodeResultEnvelope(result);
    } catch (EncodeError error) {
      envelope = hostFailure(error);
    }
    sink.send(Frames.encodeReply(id, envelope));
    return true;
  }

  public boolean error(@NonNull HostError error) {
    if (!answered.compareAndSet(false, true)) return false;
    byte[] envelope;
    try {
      envelope = MethodCodec.encodeErrorEnvelope(
          error.getCode(), error.getHostMessage(), error.getDetails());
    } catch (EncodeError encodeError) {
      envelope = hostFailure(encodeError);
    }
    sink.send(Frames.encodeReply(id, envelope));
    return true;
  }

  /**
   * Answers when the future completes: its value, or its failure as {@link #fail} does. Needs
   * API level 24 (or core library desugaring); everything else here runs from API level 21.
   */
  @RequiresApi(24)
  public void complete(@NonNull CompletionStage<?> future) {
    FutureAnswers.answerWhenDone(this, future);
  }

  /** A {@link HostError} (also wrapped by a future) as it is, anything else as a host failure. */
  public boolean fail(@NonNull Throwable failure) {
    Throwable cause = failure;
    while (cause instanceof ExecutionException && cause.getCause() != null) {
      cause = cause.getCause();
    }
    if (cause instanceof HostError) return error((HostError) cause);
    if (!answered.compareAndSet(false, true)) return false;
    sink.send(Frames.encodeReply(id, hostFailure(cause)));
    return true;
  }

  /** The module hears the failure's message; the host's log gets the failure itself. */
  private byte[] hostFailure(Throwable reason) {
    String name = reason.getClass().getName();
    String message = reason.getMessage() != null ? reason.getMessage() : name;
    logger.log(HostLogger.Level.ERROR, "Veltra host: " + method + " on " + channel
        + " answered as " + HostDispatcher.HOST_FAILURE_CODE + ": " + reason, reason, channel,
        method);
    try {
      return MethodCodec.encodeErrorEnvelope(HostDispatcher.HOST_FAILURE_CODE, message, null);
    } catch (EncodeError unencodable) {
      return MethodCodec.encodeErrorEnvelope(HostDispatcher.HOST_FAILURE_CODE, name, null);
    }
  }
}
