package android.os;

import java.util.ArrayList;
import java.util.List;

/** The calling thread becomes the main thread; what it runs and what would have crashed it. */
public final class TestMainThread {
  /** What reached the main thread's uncaught-exception handler: on a device, a crash. */
  public static final List<Throwable> UNCAUGHT = new ArrayList<>();

  private TestMainThread() {}

  public static void becomeMain() {
    Looper.QUEUE.clear();
    UNCAUGHT.clear();
    Looper.mainThread = Thread.currentThread();
  }

  /** Runs what was posted, in order, as the main looper would. */
  public static void runPending() {
    for (Runnable next = Looper.QUEUE.poll(); next != null; next = Looper.QUEUE.poll()) {
      try {
        next.run();
      } catch (RuntimeException crash) {
        UNCAUGHT.add(crash);
      }
    }
  }
}
