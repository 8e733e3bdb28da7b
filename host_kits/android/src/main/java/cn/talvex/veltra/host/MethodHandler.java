package cn.talvex.veltra.host;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
/**
 * A host's answer to one method. Answer through {@code answer}, now or later and from any thread:
 * {@link Answer#success}, {@link Answer#error} or {@link Answer#complete} with a future. Throwing
 * {@link HostError} answers with that error; throwing anything else answers with a
 * {@link HostDispatcher#HOST_FAILURE_CODE} error. A call that is never answered stays pending,
 * which leaves the module's page at its defaults. Called on the thread that delivered the call:
 * under VeltraWebView the main thread, so do not block it.
 */
@FunctionalInterface
public interface MethodHandler {
  void handle(@Nullable Object argument, @NonNull Answer answer) throws Exception;
}
