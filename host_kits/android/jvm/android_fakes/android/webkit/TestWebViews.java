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
}
