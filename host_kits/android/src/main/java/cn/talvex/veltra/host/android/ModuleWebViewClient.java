package cn.talvex.veltra.host.android;

import android.graphics.Bitmap;
import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.webkit.WebViewAssetLoader;
import androidx.webkit.WebViewClientCompat;
import cn.talvex.veltra.host.HostLogger;
import cn.talvex.veltra.host.ModuleConnection;

/** Serves the module from the app's assets and keeps the WebView on the module's pages. */
class ModuleWebViewClient extends WebViewClientCompat {
  private final WebViewAssetLoader assets;
  private final ModuleConnection connection;
  private final HostLogger logger;

  ModuleWebViewClient(WebViewAssetLoader assets, ModuleConnection connection, HostLogger logger) {
    this.assets = assets;
    this.connection = connection;
    this.logger = logger;
  }

  @Override
  @Nullable
  public WebResourceResponse shouldInterceptRequest(
      @NonNull WebView view, @NonNull WebResourceRequest request) {
    return assets.shouldInterceptRequest(request.getUrl());
  }

  @Override
  public boolean shouldOverrideUrlLoading(
      @NonNull WebView view, @NonNull WebResourceRequest request) {
    return refuses(request.getUrl());
  }

  /** Android 5 and 6 ask this one. */
  @Override
  @SuppressWarnings("deprecation")
  public boolean shouldOverrideUrlLoading(@NonNull WebView view, @NonNull String url) {
    return refuses(Uri.parse(url));
  }

  @Override
  public void onPageStarted(@NonNull WebView view, @NonNull String url, @Nullable Bitmap favicon) {
    // The old page's reply proxy is gone with it: pushes wait for the new page's ready frame.
    connection.pageLeft();
  }

  private boolean refuses(Uri url) {
    if (ModuleAddress.isModuleUrl(url.toString())) return false;
    logger.log(HostLogger.Level.WARNING, "Veltra host kept the WebView from leaving the module for "
        + url, null, null, null);
    return true;
  }
}
