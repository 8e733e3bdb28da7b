package cn.talvex.veltra.host;

import androidx.annotation.RequiresApi;
import java.util.concurrent.CompletionException;
import java.util.concurrent.CompletionStage;

/**
 * The one place that touches {@code java.util.concurrent}'s futures (API level 24), apart so
 * that the rest of the kit loads and verifies on older devices.
 */
@RequiresApi(24)
final class FutureAnswers {
  private FutureAnswers() {}

  static void answerWhenDone(Answer answer, CompletionStage<?> future) {
    future.whenComplete((value, failure) -> {
      if (failure == null) {
        answer.success(value);
        return;
      }
      Throwable cause = failure;
      while (cause instanceof CompletionException && cause.getCause() != null) {
        cause = cause.getCause();
      }
      answer.fail(cause);
    });
  }
}
