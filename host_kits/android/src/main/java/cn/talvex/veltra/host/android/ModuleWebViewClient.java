package cn.talvex.veltra.host.android;

import android.graphics.Bitmap;
import android.net.Uri;
import android.net.http.SslError;
import android.os.Message;
import android.view.KeyEvent;
import android.webkit.ClientCertRequest;
import android.webkit.HttpAuthHandler;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.SafeBrowsingResponse;
import android.webkit.SslErrorHandler;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.annotation.RequiresApi;
import androidx.annotation.UiThread;
import androidx.annotation.WorkerThread;
import androidx.webkit.WebViewAssetLoader;
import cn.talvex.veltra.host.HostLogger;

/**
 * Serves the module from the app's assets, keeps the WebView on the module's pages and survives
 * its renderer; every other callback goes to the app's own client, whose defaults are
 * WebViewClient's. A plain WebViewClient, not WebViewClientCompat: the compat class makes some
 * framework callbacks final, so it could not hand them on to a plain client of the app's.
 */
@UiThread
class ModuleWebViewClient extends WebViewClient {
  /** The kit's side of a renderer that is gone; what the app hears of it is the kit's to say. */
  interface RendererGone {
    void rendererGone(@NonNull WebView view, boolean crashed);
  }

  private final WebViewAssetLoader assets;
  private final HostLogger logger;
  private final RendererGone rendererGone;
  private WebViewClient app = new WebViewClient();

  ModuleWebViewClient(WebViewAssetLoader assets, HostLogger logger, RendererGone rendererGone) {
    this.assets = assets;
    this.logger = logger;
    this.rendererGone = rendererGone;
  }

  void setAppClient(@Nullable WebViewClient client) {
    app = client == null ? new WebViewClient() : client;
  }

  // The kit's own: what is served, where the WebView may go, a renderer that is gone.

  /** WebView asks on a thread of its own, not the UI thread: the loader alone is read here. */
  @Override
  @WorkerThread
  @Nullable
  public WebResourceResponse shouldInterceptRequest(
      @NonNull WebView view, @NonNull WebResourceRequest request) {
    return assets.shouldInterceptRequest(request.getUrl());
  }

  @Override
  @WorkerThread
  @Nullable
  @SuppressWarnings("deprecation")
  public WebResourceResponse shouldInterceptRequest(@NonNull WebView view, @NonNull String url) {
    return assets.shouldInterceptRequest(Uri.parse(url));
  }

  /** Android 7 and later ask this one; the app hears only of addresses the kit refuses. */
  @Override
  @RequiresApi(24)
  public boolean shouldOverrideUrlLoading(
      @NonNull WebView view, @NonNull WebResourceRequest request) {
    Uri url = request.getUrl();
    return !ModuleAddress.isModuleUrl(url.toString())
        && refused(url, Api24.shouldOverrideUrlLoading(app, view, request));
  }

  /** Android 5 and 6 ask this one. */
  @Override
  @SuppressWarnings("deprecation")
  public boolean shouldOverrideUrlLoading(@NonNull WebView view, @NonNull String url) {
    return !ModuleAddress.isModuleUrl(url)
        && refused(Uri.parse(url), app.shouldOverrideUrlLoading(view, url));
  }

  /** Called on API level 26 and later only. */
  @Override
  @RequiresApi(26)
  public boolean onRenderProcessGone(
      @NonNull WebView view, @NonNull RenderProcessGoneDetail detail) {
    rendererGone.rendererGone(view, Api26.didCrash(detail));
    // Handled: the default (false) ends the app's process with the renderer.
    return true;
  }

  /** True always: the WebView stays; the warning only when the app's client took nothing. */
  private boolean refused(Uri url, boolean appTookIt) {
    if (!appTookIt) {
      logger.log(HostLogger.Level.WARNING, "Veltra host kept the WebView from leaving the module"
          + " for " + url, null, null, null);
    }
    return true;
  }

  // The app's: handed on unchanged.

  @Override
  public void onPageStarted(@NonNull WebView view, @NonNull String url, @Nullable Bitmap favicon) {
    app.onPageStarted(view, url, favicon);
  }

  @Override
  public void onPageFinished(@NonNull WebView view, @NonNull String url) {
    app.onPageFinished(view, url);
  }

  @Override
  public void onLoadResource(@NonNull WebView view, @NonNull String url) {
    app.onLoadResource(view, url);
  }

  @Override
  @RequiresApi(23)
  public void onPageCommitVisible(@NonNull WebView view, @NonNull String url) {
    Api23.onPageCommitVisible(app, view, url);
  }

  @Override
  @SuppressWarnings("deprecation")
  public void onTooManyRedirects(
      @NonNull WebView view, @NonNull Message cancelMsg, @NonNull Message continueMsg) {
    app.onTooManyRedirects(view, cancelMsg, continueMsg);
  }

  @Override
  @SuppressWarnings("deprecation")
  public void onReceivedError(@NonNull WebView view, int errorCode, @NonNull String description,
      @NonNull String failingUrl) {
    app.onReceivedError(view, errorCode, description, failingUrl);
  }

  @Override
  @RequiresApi(23)
  public void onReceivedError(@NonNull WebView view, @NonNull WebResourceRequest request,
      @NonNull WebResourceError error) {
    Api23.onReceivedError(app, view, request, error);
  }

  @Override
  @RequiresApi(23)
  public void onReceivedHttpError(@NonNull WebView view, @NonNull WebResourceRequest request,
      @NonNull WebResourceResponse errorResponse) {
    Api23.onReceivedHttpError(app, view, request, errorResponse);
  }

  @Override
  public void onFormResubmission(
      @NonNull WebView view, @NonNull Message dontResend, @NonNull Message resend) {
    app.onFormResubmission(view, dontResend, resend);
  }

  @Override
  public void doUpdateVisitedHistory(@NonNull WebView view, @NonNull String url, boolean isReload) {
    app.doUpdateVisitedHistory(view, url, isReload);
  }

  @Override
  public void onReceivedSslError(
      @NonNull WebView view, @NonNull SslErrorHandler handler, @NonNull SslError error) {
    app.onReceivedSslError(view, handler, error);
  }

  @Override
  public void onReceivedClientCertRequest(
      @NonNull WebView view, @NonNull ClientCertRequest request) {
    app.onReceivedClientCertRequest(view, request);
  }

  @Override
  public void onReceivedHttpAuthRequest(@NonNull WebView view, @NonNull HttpAuthHandler handler,
      @NonNull String host, @NonNull String realm) {
    app.onReceivedHttpAuthRequest(view, handler, host, realm);
  }

  @Override
  public boolean shouldOverrideKeyEvent(@NonNull WebView view, @NonNull KeyEvent event) {
    return app.shouldOverrideKeyEvent(view, event);
  }

  @Override
  public void onUnhandledKeyEvent(@NonNull WebView view, @NonNull KeyEvent event) {
    app.onUnhandledKeyEvent(view, event);
  }

  @Override
  public void onScaleChanged(@NonNull WebView view, float oldScale, float newScale) {
    app.onScaleChanged(view, oldScale, newScale);
  }

  @Override
  public void onReceivedLoginRequest(@NonNull WebView view, @NonNull String realm,
      @Nullable String account, @NonNull String args) {
    app.onReceivedLoginRequest(view, realm, account, args);
  }

  @Override
  @RequiresApi(27)
  public void onSafeBrowsingHit(@NonNull WebView view, @NonNull WebResourceRequest request,
      int threatType, @NonNull SafeBrowsingResponse callback) {
    Api27.onSafeBrowsingHit(app, view, request, threatType, callback);
  }

  // Later APIs in classes of their own, so that this one loads and verifies on API level 21.

  @RequiresApi(23)
  private static final class Api23 {
    static void onPageCommitVisible(WebViewClient app, WebView view, String url) {
      app.onPageCommitVisible(view, url);
    }

    static void onReceivedError(
        WebViewClient app, WebView view, WebResourceRequest request, WebResourceError error) {
      app.onReceivedError(view, request, error);
    }

    static void onReceivedHttpError(WebViewClient app, WebView view, WebResourceRequest request,
        WebResourceResponse errorResponse) {
      app.onReceivedHttpError(view, request, errorResponse);
    }
  }

  @RequiresApi(24)
  private static final class Api24 {
    static boolean shouldOverrideUrlLoading(
        WebViewClient app, WebView view, WebResourceRequest request) {
      return app.shouldOverrideUrlLoading(view, request);
    }
  }

  @RequiresApi(26)
  private static final class Api26 {
    static boolean didCrash(RenderProcessGoneDetail detail) {
      return detail.didCrash();
    }
  }

  @RequiresApi(27)
  private static final class Api27 {
    static void onSafeBrowsingHit(WebViewClient app, WebView view, WebResourceRequest request,
        int threatType, SafeBrowsingResponse callback) {
      app.onSafeBrowsingHit(view, request, threatType, callback);
    }
  }
}
