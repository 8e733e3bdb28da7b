package cn.talvex.veltra.host;

import java.util.concurrent.CompletionException;
import java.util.concurrent.CompletionStage;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.function.Consumer;

/**
 * The one answer to one call. Only the first of its answers goes out; each method says whether
 * it was that one. A result or details that are not host values go out as a
 * {@link HostDispatcher#HOST_FAILURE_CODE} error naming the fault.
 */
public final class Answer {
  private final long id;
  private final Consumer<byte[]> send;
  private final AtomicBoolean answered = new AtomicBoolean();

  Answer(long id, Consumer<byte[]> send) {
    this.id = id;
    this.send = send;
  }

  /** Answers with a result; null (or nothing) is a null result. */
  public boolean success(Object result) {
    if (!answered.compareAndSet(false, true)) return false;
    byte[] envelope;
    try {
      envelope = MethodCodec.encodeResultEnvelope(result);
    } catch (EncodeError error) {
      envelope = hostFailure(error);
    }
    send.accept(Frames.encodeReply(id, envelope));
    return true;
  }

  public boolean error(HostError error) {
    if (!answered.compareAndSet(false, true)) return false;
    send.accept(Frames.encodeReply(id, errorEnvelope(error)));
    return true;
  }

  /** Answers when the future completes: its value, or its failure as {@link #fail} does. */
  public void complete(CompletionStage<?> future) {
    future.whenComplete((value, failure) -> {
      if (failure == null) success(value);
      else fail(failure);
    });
  }

  /** A {@link HostError} (also wrapped by a future) as it is, anything else as a host failure. */
  public boolean fail(Throwable failure) {
    Throwable cause = failure;
    while ((cause instanceof CompletionException || cause instanceof ExecutionException)
        && cause.getCause() != null) {
      cause = cause.getCause();
    }
    if (cause instanceof HostError) return error((HostError) cause);
    if (!answered.compareAndSet(false, true)) return false;
    send.accept(Frames.encodeReply(id, hostFailure(cause)));
    return true;
  }

  private static byte[] errorEnvelope(HostError error) {
    try {
      return MethodCodec.encodeErrorEnvelope(
          error.getCode(), error.getHostMessage(), error.getDetails());
    } catch (EncodeError encodeError) {
      return hostFailure(encodeError);
    }
  }

  private static byte[] hostFailure(Throwable reason) {
    String name = reason.getClass().getName();
    String message = reason.getMessage() != null ? reason.getMessage() : name;
    try {
      return MethodCodec.encodeErrorEnvelope(HostDispatcher.HOST_FAILURE_CODE, message, null);
    } catch (EncodeError unencodable) {
      return MethodCodec.encodeErrorEnvelope(HostDispatcher.HOST_FAILURE_CODE, name, null);
    }
  }
}
