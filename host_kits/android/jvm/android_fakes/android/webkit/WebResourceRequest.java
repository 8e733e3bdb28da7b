package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
  Uri getUrl();

  /** Here a main frame's unless a test says otherwise. */
  default boolean isForMainFrame() {
    return true;
  }
}
