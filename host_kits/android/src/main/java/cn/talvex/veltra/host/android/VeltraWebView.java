package cn.talvex.veltra.host.android;

import android.os.Handler;
import android.os.Looper;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.annotation.MainThread;
import androidx.annotation.NonNull;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewAssetLoader;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import cn.talvex.veltra.host.HostDispatcher;
import cn.talvex.veltra.host.HostLogger;
import cn.talvex.veltra.host.ModuleConnection;
import java.util.Collections;
import java.util.Map;
import java.util.WeakHashMap;

/**
 * The module in one WebView, set up the one safe way: the app's {@code assets/veltra/} (the
 * module's {@code dist/}) served on {@value ModuleAddress#ORIGIN}, JavaScript on, file and
 * content access off, navigation kept to the module's pages, and {@code window.veltra} (a web
 * message listener) given to that origin alone. Frames go through a {@link ModuleConnection};
 * replies are posted on the main thread, from whichever thread the handler answered.
 */
@MainThread
public final class VeltraWebView {
  /** The name the module looks for on {@code window}. */
  @NonNull public static final String OBJECT_NAME = "veltra";
  /** The origin the module is served from and the only one that gets {@code window.veltra}. */
  @NonNull public static final String ORIGIN = ModuleAddress.ORIGIN;
  /** The folder under the app's assets that must hold the module's {@code dist/}. */
  @NonNull public static final String ASSET_FOLDER = ModuleAddress.ASSET_FOLDER;

  /** WebViews with a live attachment; weak, so a destroyed and dropped WebView is not kept. */
  private static final Map<WebView, VeltraWebView> ATTACHED = new WeakHashMap<>();

  private final WebView webView;
  private final ModuleConnection connection;
  private final HostLogger logger;
  private final Handler main = new Handler(Looper.getMainLooper());
  private boolean detached;

  private VeltraWebView(WebView webView, HostDispatcher dispatcher) {
    this.webView = webView;
    this.connection = new ModuleConnection(dispatcher);
    this.logger = dispatcher.getLogger();
  }

  /**
   * Whether this device's WebView can carry the bridge (a web message listener: Android System
   * WebView 83 and later). The answer is the installed WebView package's, the same for every
   * WebView of the app.
   */
  public static boolean isSupported(@NonNull WebView webView) {
    return WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER);
  }

  /**
   * Sets the WebView up for the module and connects it to {@code dispatcher}; then
   * {@link #loadRoute} shows a page. Replaces the WebView's WebViewClient. On the main thread,
   * before loading the module.
   *
   * @throws UnsupportedWebViewException when {@link #isSupported} is false
   * @throws IllegalStateException when this WebView is attached already, or off the main thread
   */
  @NonNull
  public static VeltraWebView attach(@NonNull WebView webView, @NonNull HostDispatcher dispatcher) {
    if (Looper.myLooper() != Looper.getMainLooper()) {
      throw new IllegalStateException("attach the module on the main thread");
    }
    if (!isSupported(webView)) throw new UnsupportedWebViewException();
    if (ATTACHED.containsKey(webView)) {
      throw new IllegalStateException(
          "this WebView already has the module attached; detach() it first");
    }
    VeltraWebView attached = new VeltraWebView(webView, dispatcher);
    WebSettings settings = webView.getSettings();
    settings.setJavaScriptEnabled(true);
    settings.setAllowFileAccess(false);
    settings.setAllowContentAccess(false);
    WebViewAssetLoader.AssetsPathHandler assets =
        new WebViewAssetLoader.AssetsPathHandler(webView.getContext());
    WebViewAssetLoader loader = new WebViewAssetLoader.Builder()
        .addPathHandler(ModuleAddress.PATH, path -> {
          String asset = ModuleAddress.assetPath(path);
          // An empty answer, not null: null would send the request on to the network.
          return asset == null ? new WebResourceResponse(null, null, null) : assets.handle(asset);
        })
        .build();
    webView.setWebViewClient(new ModuleWebViewClient(loader, attached.connection, attached.logger));
    WebViewCompat.addWebMessageListener(webView, OBJECT_NAME,
        Collections.singleton(ModuleAddress.ORIGIN), attached::onMessage);
    ATTACHED.put(webView, attached);
    return attached;
  }

  /** Loads the module's page for that route ("/about", "/my-page", "/demo", "/"). */
  public void loadRoute(@NonNull String route) {
    webView.loadUrl(ModuleAddress.pageUrl(route));
  }

  /**
   * Puts that route's page on top. Sent once the page has posted its ready frame, held until
   * then; false after {@link #detach}. Any thread.
   */
  public boolean pushRoute(@NonNull String name) {
    return connection.pushRoute(name);
  }

  /**
   * Removes {@code window.veltra}; answers that come later are dropped with a warning and held
   * pushes too. Call before {@code WebView.destroy()}. A second call does nothing.
   */
  public void detach() {
    if (detached) return;
    detached = true;
    connection.close();
    ATTACHED.remove(webView);
    WebViewCompat.removeWebMessageListener(webView, OBJECT_NAME);
  }

  private void onMessage(WebView view, WebMessageCompat message, android.net.Uri sourceOrigin,
      boolean isMainFrame, JavaScriptReplyProxy replyProxy) {
    if (!isMainFrame) {
      warn("Veltra host dropped a message from a frame inside the module's page (" + sourceOrigin
          + "): only the module's own page is heard");
      return;
    }
    if (message.getType() != WebMessageCompat.TYPE_STRING) {
      warn("Veltra host dropped a message that is not text: the module posts base64 text");
      return;
    }
    connection.receive(message.getData(), frame -> post(replyProxy, frame));
  }

  /** The proxy is the main thread's; a dead page's proxy throws, which is logged, not thrown on. */
  private void post(JavaScriptReplyProxy replyProxy, String frame) {
    if (Looper.myLooper() == Looper.getMainLooper()) deliver(replyProxy, frame);
    else main.post(() -> deliver(replyProxy, frame));
  }

  private void deliver(JavaScriptReplyProxy replyProxy, String frame) {
    if (connection.isClosed()) {
      warn("Veltra host dropped a frame for the module: it was detached meanwhile");
      return;
    }
    try {
      replyProxy.postMessage(frame);
    } catch (RuntimeException gone) {
      logger.log(HostLogger.Level.WARNING, "Veltra host could not post a frame to the module's page"
          + " (destroyed or navigated away): " + gone, gone, null, null);
    }
  }

  private void warn(String text) {
    logger.log(HostLogger.Level.WARNING, text, null, null, null);
  }
}
