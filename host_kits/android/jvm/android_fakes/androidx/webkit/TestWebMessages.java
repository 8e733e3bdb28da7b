package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.Collections;
import java.util.Set;

public final class TestWebMessages {
  private TestWebMessages() {}

  public static void setMessageListenerSupported(boolean supported) {
    WebViewFeature.messageListenerSupported = supported;
  }

  /** The origin rules the listener of that name was added with; null when none is. */
  public static Set<String> originRules(WebView view, String jsObjectName) {
    WebViewCompat.Registration registration = registration(view, jsObjectName);
    return registration == null ? null : Collections.unmodifiableSet(registration.allowedOriginRules);
  }

  /**
   * A page's {@code postMessage} on the object: reaches the listener (on the calling thread, the
   * main one) only from a frame whose origin a rule allows.
   */
  public static void post(WebView view, String jsObjectName, WebMessageCompat message,
      String origin, boolean isMainFrame, JavaScriptReplyProxy replyProxy) {
    WebViewCompat.Registration registration = registration(view, jsObjectName);
    if (registration == null || !registration.allowedOriginRules.contains(origin)) {
      throw new IllegalStateException("the page has no window." + jsObjectName);
    }
    registration.listener.onPostMessage(view, message, Uri.parse(origin), isMainFrame, replyProxy);
  }

  private static WebViewCompat.Registration registration(WebView view, String jsObjectName) {
    return WebViewCompat.listeners(view).get(jsObjectName);
  }
}
