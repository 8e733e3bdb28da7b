package cn.talvex.veltra.host;

import androidx.annotation.AnyThread;
import androidx.annotation.NonNull;

/** One page's way back: takes a frame for the module as base64 text (no line breaks). */
@FunctionalInterface
public interface FrameSender {
  /** May be called from any thread; a throw is caught and logged, never passed on. */
  @AnyThread
  void send(@NonNull String base64Frame);
}
