package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;

/**
 * Listeners by WebView and object name, refusing a name twice as the WebView does. They are kept
 * by the WebView itself (in a tag here), so nothing static holds a WebView.
 */
public class WebViewCompat {
  public interface WebMessageListener {
    void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin,
        boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }

  static final class Registration {
    final Set<String> allowedOriginRules;
    final WebMessageListener listener;

    Registration(Set<String> allowedOriginRules, WebMessageListener listener) {
      this.allowedOriginRules = new HashSet<>(allowedOriginRules);
      this.listener = listener;
    }
  }

  private static final int LISTENERS_TAG = 0x7f0f0001;

  @SuppressWarnings("unchecked")
  static Map<String, Registration> listeners(WebView webView) {
    Map<String, Registration> named = (Map<String, Registration>) webView.getTag(LISTENERS_TAG);
    if (named == null) {
      named = new HashMap<>();
      webView.setTag(LISTENERS_TAG, named);
    }
    return named;
  }

  public static void addWebMessageListener(WebView webView, String jsObjectName,
      Set<String> allowedOriginRules, WebMessageListener listener) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
      throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
    }
    Map<String, Registration> named = listeners(webView);
    if (named.containsKey(jsObjectName)) {
      throw new IllegalArgumentException("jsObjectName " + jsObjectName + " was already added.");
    }
    named.put(jsObjectName, new Registration(allowedOriginRules, listener));
  }

  public static void removeWebMessageListener(WebView webView, String jsObjectName) {
    listeners(webView).remove(jsObjectName);
  }
}
