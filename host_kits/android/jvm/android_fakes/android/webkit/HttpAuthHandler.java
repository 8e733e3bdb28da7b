package android.webkit;

public class HttpAuthHandler extends android.os.Handler {
  HttpAuthHandler() {
    super(android.os.Looper.getMainLooper());
  }

  public void cancel() {}
}
