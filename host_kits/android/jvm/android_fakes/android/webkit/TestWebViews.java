package android.webkit;

import java.util.ArrayList;
import java.util.List;

public final class TestWebViews {
  private TestWebViews() {}

  public static List<String> loadedUrls(WebView view) {
    return new ArrayList<>(view.loaded);
  }

  public static boolean isDestroyed(WebView view) {
    return view.destroyed;
  }

  /** A certificate error's handler that notes which way it was answered. */
  public static SslErrorHandler sslErrorHandler(List<String> answers) {
    return new SslErrorHandler() {
      @Override
      public void proceed() {
        answers.add("proceed");
      }

      @Override
      public void cancel() {
        answers.add("cancel");
      }
    };
  }
}
