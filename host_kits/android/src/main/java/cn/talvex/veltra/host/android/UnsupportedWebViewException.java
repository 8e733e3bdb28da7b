package cn.talvex.veltra.host.android;

/**
 * The installed WebView has no web message listener ({@code WebViewFeature.WEB_MESSAGE_LISTENER},
 * Android System WebView 83 and later), so the module cannot reach the host. Ask
 * {@link VeltraWebView#isSupported} first and show something else instead.
 */
public final class UnsupportedWebViewException extends RuntimeException {
  private static final long serialVersionUID = 1L;

  UnsupportedWebViewException() {
    super("this WebView has no web message listener (WebViewFeature.WEB_MESSAGE_LISTENER);"
        + " check VeltraWebView.isSupported before attaching, or update Android System WebView");
  }
}
