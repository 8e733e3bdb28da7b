package android.os;

/** Queues runnables for the main thread, which runs them when the test says. */
public class Handler {
  public Handler(Looper looper) {
    if (looper != Looper.MAIN) throw new IllegalArgumentException("only the main looper here");
  }

  public final boolean post(Runnable r) {
    Looper.QUEUE.add(r);
    return true;
  }
}
