package cn.talvex.veltra.host.android;

import android.os.Handler;
import android.os.Looper;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.annotation.AnyThread;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.annotation.UiThread;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewAssetLoader;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import cn.talvex.veltra.host.HostDispatcher;
import cn.talvex.veltra.host.HostLogger;
import cn.talvex.veltra.host.ModuleConnection;
import java.util.Collections;
import java.util.Set;
import java.util.WeakHashMap;

/**
 * The module in one WebView, set up the one safe way: the app's {@code assets/veltra/} (the
 * module's {@code dist/}) served on {@value ModuleAddress#ORIGIN}, JavaScript on, file and
 * content access off, no mixed content, navigation kept to the module's pages, the WebView kept
 * clear of the system bars, and {@code window.veltra} (a web message listener) given to that
 * origin alone. Frames go through a {@link ModuleConnection}; replies are posted on the main
 * thread, from whichever thread the handler answered. A renderer that is gone closes the
 * connection and is the app's to handle ({@link #setOnRendererGoneListener}), never the end of
 * the app's process.
 */
public final class VeltraWebView {
  /** Told when the WebView's renderer is gone (API level 26 and later), after the kit detached. */
  @FunctionalInterface
  public interface OnRendererGoneListener {
    /**
     * {@code webView} shows nothing more and must not be used again: take it out of the view
     * hierarchy and {@code destroy()} it, then show a new WebView (attach it and load the route)
     * or close the screen. {@code crashed} is false when the system stopped the renderer to
     * reclaim memory.
     */
    @UiThread
    void onRendererGone(@NonNull WebView webView, boolean crashed);
  }

  /** The name the module looks for on {@code window}. */
  @NonNull public static final String OBJECT_NAME = "veltra";
  /** The origin the module is served from and the only one that gets {@code window.veltra}. */
  @NonNull public static final String ORIGIN = ModuleAddress.ORIGIN;
  /** The folder under the app's assets that must hold the module's {@code dist/}. */
  @NonNull public static final String ASSET_FOLDER = ModuleAddress.ASSET_FOLDER;

  /**
   * WebViews with a live attachment, held weakly and holding nothing: a WebView that is never
   * detached is collected with its screen. Touched on the main thread only.
   */
  private static final Set<WebView> ATTACHED =
      Collections.newSetFromMap(new WeakHashMap<WebView, Boolean>());

  private final WebView webView;
  private final ModuleConnection connection;
  private final HostLogger logger;
  private final Handler main = new Handler(Looper.getMainLooper());
  private final ModuleWebViewClient client;
  private final SystemBarMargins margins = new SystemBarMargins();
  @Nullable private OnRendererGoneListener rendererGone;
  private boolean detached;

  private VeltraWebView(WebView webView, HostDispatcher dispatcher, WebViewAssetLoader assets) {
    this.webView = webView;
    this.connection = new ModuleConnection(dispatcher);
    this.logger = dispatcher.getLogger();
    this.client = new ModuleWebViewClient(assets, logger, this::onRendererGone);
  }

  /**
   * Whether this device's WebView can carry the bridge (a web message listener: Android System
   * WebView 83 and later). The answer is the installed WebView package's, the same for every
   * WebView of the app.
   */
  @AnyThread
  public static boolean isSupported(@NonNull WebView webView) {
    return WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER);
  }

  /**
   * Sets the WebView up for the module and connects it to {@code dispatcher}; then
   * {@link #loadRoute} shows a page. The WebView's WebViewClient becomes the kit's: give yours
   * to {@link #setWebViewClient} instead. Its OnApplyWindowInsetsListener becomes the kit's,
   * which keeps it clear of the system bars; set your own after this call to place it yourself.
   * On the main thread, before loading the module.
   *
   * @throws UnsupportedWebViewException when {@link #isSupported} is false
   * @throws IllegalStateException when this WebView is attached already, or off the main thread
   */
  @UiThread
  @NonNull
  public static VeltraWebView attach(@NonNull WebView webView, @NonNull HostDispatcher dispatcher) {
    requireMainThread("attach");
    if (!isSupported(webView)) throw new UnsupportedWebViewException();
    if (ATTACHED.contains(webView)) {
      throw new IllegalStateException(
          "this WebView already has the module attached; detach() it first");
    }
    WebSettings settings = webView.getSettings();
    settings.setJavaScriptEnabled(true);
    settings.setAllowFileAccess(false);
    settings.setAllowContentAccess(false);
    // An http: avatar under the https origin stays blocked (the page then shows an empty circle):
    // the user's picture is not fetched where anyone on the way could see or change it.
    settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
    WebViewAssetLoader.AssetsPathHandler assets =
        new WebViewAssetLoader.AssetsPathHandler(webView.getContext());
    WebViewAssetLoader loader = new WebViewAssetLoader.Builder()
        .addPathHandler(ModuleAddress.PATH, path -> {
          String asset = ModuleAddress.assetPath(path);
          // An empty answer, not null: null would send the request on to the network.
          return asset == null ? new WebResourceResponse(null, null, null) : assets.handle(asset);
        })
        .build();
    VeltraWebView attached = new VeltraWebView(webView, dispatcher, loader);
    webView.setWebViewClient(attached.client);
    webView.setOnApplyWindowInsetsListener(attached.margins);
    webView.requestApplyInsets();
    WebViewCompat.addWebMessageListener(webView, OBJECT_NAME,
        Collections.singleton(ModuleAddress.ORIGIN), attached::onMessage);
    ATTACHED.add(webView);
    return attached;
  }

  /**
   * The app's own WebViewClient, which hears every callback but three that stay the kit's:
   * requests (the module's files are served, nothing else is intercepted), navigation (the
   * WebView stays on the module's pages; the app's {@code shouldOverrideUrlLoading} is asked
   * only about an address the kit refuses, to open it elsewhere if it likes) and a renderer that
   * is gone ({@link #setOnRendererGoneListener}). Null gives WebViewClient's defaults again.
   */
  @UiThread
  public void setWebViewClient(@Nullable WebViewClient appClient) {
    client.setAppClient(appClient);
  }

  /** Who replaces the WebView when its renderer is gone; see {@link OnRendererGoneListener}. */
  @UiThread
  public void setOnRendererGoneListener(@Nullable OnRendererGoneListener listener) {
    rendererGone = listener;
  }

  /**
   * Loads the module's page for that route ("/about", "/my-page", "/demo", "/"). The page shown
   * until now gets no push from here on; pushes wait for the new page's ready frame. A page
   * still loading when this is called may have its own ready frame on the way, which nothing
   * tells apart from the new page's: pushes made until the new page shows may go to it. After
   * {@link #detach} (or the renderer's end) this loads nothing and warns.
   */
  @UiThread
  public void loadRoute(@NonNull String route) {
    if (detached) {
      warn("Veltra host loaded nothing for " + route + ": the module was detached from this"
          + " WebView (a new attach, on a new WebView after its renderer was gone, loads it)");
      return;
    }
    connection.pageLeft();
    webView.loadUrl(ModuleAddress.pageUrl(route));
  }

  /**
   * Puts that route's page on top. Sent once the page has posted its ready frame, held until
   * then; false after {@link #detach}.
   */
  @AnyThread
  public boolean pushRoute(@NonNull String name) {
    return connection.pushRoute(name);
  }

  /**
   * Removes {@code window.veltra}; answers that come later are dropped with a warning and held
   * pushes too. The WebView gets its own margins back (unless the app changed them since) and
   * is no longer kept clear of the system bars. Call before {@code WebView.destroy()}. A second
   * call does nothing.
   *
   * @throws IllegalStateException off the main thread, where the WebView cannot be touched
   */
  @UiThread
  public void detach() {
    requireMainThread("detach");
    if (detached) return;
    detached = true;
    connection.close();
    ATTACHED.remove(webView);
    WebViewCompat.removeWebMessageListener(webView, OBJECT_NAME);
    margins.release(webView);
  }

  private static void requireMainThread(String what) {
    if (Looper.myLooper() != Looper.getMainLooper()) {
      throw new IllegalStateException(what + " the module on the main thread");
    }
  }

  private void onRendererGone(WebView view, boolean crashed) {
    warn("Veltra host lost the module's page: its renderer "
        + (crashed ? "crashed" : "was stopped to reclaim memory")
        + "; calls not yet answered are dropped and the WebView must be replaced");
    detach();
    OnRendererGoneListener listener = rendererGone;
    if (listener != null) {
      listener.onRendererGone(view, crashed);
    } else {
      logger.log(HostLogger.Level.ERROR, "Veltra host: no OnRendererGoneListener was set, so the"
          + " WebView whose renderer is gone stays in place showing nothing; set one to replace it", null, null, null);
    }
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
