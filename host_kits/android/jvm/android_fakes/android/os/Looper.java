package android.os;

/** The main looper belongs to the thread that installed it (TestMainThread). */
public final class Looper {
  static final Looper MAIN = new Looper();
  static volatile Thread mainThread;
  static final java.util.concurrent.LinkedBlockingQueue<Runnable> QUEUE =
      new java.util.concurrent.LinkedBlockingQueue<>();

  private Looper() {}

  public static Looper getMainLooper() {
    return MAIN;
  }

  public static Looper myLooper() {
    return Thread.currentThread() == mainThread ? MAIN : null;
  }
}
