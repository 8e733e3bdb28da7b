package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.WeakHashMap;

/** Listeners by WebView and object name, refusing a name twice as the WebView does. */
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

  static final Map<WebView, Map<String, Registration>> LISTENERS = new WeakHashMap<>();

  public static void addWebMessageListener(WebView webView, String jsObjectName,
      Set<String> allowedOriginRules, WebMessageListener listener) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
      throw new UnsupportedOperationException("This method is not supported by the current version of the framework and the current WebView APK");
    }
    Map<String, Registration> named = LISTENERS.computeIfAbsent(webView, view -> new HashMap<>());
    if (named.containsKey(jsObjectName)) {
      throw new IllegalArgumentException("jsObjectName " + jsObjectName + " was already added.");
    }
    named.put(jsObjectName, new Registration(allowedOriginRules, listener));
  }

  public static void removeWebMessageListener(WebView webView, String jsObjectName) {
    Map<String, Registration> named = LISTENERS.get(webView);
    if (named != null) named.remove(jsObjectName);
  }
}
