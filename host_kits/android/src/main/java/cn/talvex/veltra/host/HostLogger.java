package cn.talvex.veltra.host;

import androidx.annotation.AnyThread;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/**
 * Where the kit says what went wrong on the host's side: frames it dropped, frames it could not
 * send, handlers that failed. The Android wiring's default writes to {@code android.util.Log}.
 * Called from whichever thread met the fault; must not throw.
 */
@FunctionalInterface
public interface HostLogger {
  enum Level {
    /** The kit carried on as documented: a frame dropped, an answer after detach, a dead page. */
    WARNING,
    /** A handler failed; the module got a {@link HostDispatcher#HOST_FAILURE_CODE} answer. */
    ERROR
  }

  /**
   * {@code failure} is what was thrown, if anything; {@code channel} and {@code method} name the
   * call concerned, when there is one.
   */
  @AnyThread
  void log(@NonNull Level level, @NonNull String text, @Nullable Throwable failure,
      @Nullable String channel, @Nullable String method);

  /** Standard error, one line each (and the stack trace of a failure), for plain JVM hosts. */
  @NonNull
  HostLogger STANDARD_ERROR = (level, text, failure, channel, method) -> {
    System.err.println(level + " " + text);
    if (failure != null) failure.printStackTrace();
  };
}
