package cn.talvex.veltra.host.android;

import android.os.Handler;
import android.os.Looper;
import android.webkit.WebView;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import cn.talvex.veltra.host.HostDispatcher;
import java.util.Set;

/**
 * Gives the module in a WebView its {@code window.veltra}: frames arrive as base64 text through
 * the web message listener and go back through its reply proxy, on the main thread. Everything
 * else lives in the tested core ({@link HostDispatcher}); this class needs androidx.webkit.
 */
public final class VeltraWebViewBridge {
  /** The name the module looks for on {@code window}. */
  public static final String OBJECT_NAME = "veltra";

  private VeltraWebViewBridge() {}

  /**
   * Call on the main thread before loading the module's page. {@code allowedOriginRules} names
   * the origin the module is served from, e.g. {@code "https://appassets.androidplatform.net"}.
   */
  public static void attach(
      WebView webView, Set<String> allowedOriginRules, HostDispatcher dispatcher) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
      throw new IllegalStateException("this WebView has no web message listener; update it");
    }
    Handler main = new Handler(Looper.getMainLooper());
    WebViewCompat.addWebMessageListener(webView, OBJECT_NAME, allowedOriginRules,
        (view, message, sourceOrigin, isMainFrame, replyProxy) -> {
          // Frames inside the module's page are not the module.
          if (isMainFrame) dispatcher.receive(message.getData(), frame -> post(main, replyProxy, frame));
        });
  }

  /** Answers may come from any thread; the proxy takes them on the main one. */
  private static void post(Handler main, JavaScriptReplyProxy replyProxy, String frame) {
    if (Looper.myLooper() == Looper.getMainLooper()) replyProxy.postMessage(frame);
    else main.post(() -> replyProxy.postMessage(frame));
  }
}
