package androidx.webkit;

import android.content.Context;
import android.net.Uri;
import android.webkit.WebResourceResponse;
import java.io.IOException;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * As documented: https on appassets.androidplatform.net only; the first handler whose prefix
 * starts the path gets the rest of the path, and its null passes the request on.
 */
public final class WebViewAssetLoader {
  public static final String DEFAULT_DOMAIN = "appassets.androidplatform.net";

  public interface PathHandler {
    WebResourceResponse handle(String path);
  }

  /** Opens the path from the assets root; a missing file is a response without data. */
  public static final class AssetsPathHandler implements PathHandler {
    private final Context context;

    public AssetsPathHandler(Context context) {
      this.context = context;
    }

    @Override
    public WebResourceResponse handle(String path) {
      try {
        return new WebResourceResponse(null, null, context.getAssets().open(path));
      } catch (IOException missing) {
        return new WebResourceResponse(null, null, null);
      }
    }
  }

  public static final class Builder {
    private final Map<String, PathHandler> handlers = new LinkedHashMap<>();

    public Builder addPathHandler(String path, PathHandler handler) {
      if (!path.startsWith("/") || !path.endsWith("/")) {
        throw new IllegalArgumentException("Path should start and end with a slash '/'");
      }
      handlers.put(path, handler);
      return this;
    }

    public WebViewAssetLoader build() {
      return new WebViewAssetLoader(handlers);
    }
  }

  private final Map<String, PathHandler> handlers;

  private WebViewAssetLoader(Map<String, PathHandler> handlers) {
    this.handlers = new LinkedHashMap<>(handlers);
  }

  public WebResourceResponse shouldInterceptRequest(Uri url) {
    if (!"https".equals(url.getScheme()) || !DEFAULT_DOMAIN.equals(url.getAuthority())) {
      return null;
    }
    for (Map.Entry<String, PathHandler> entry : handlers.entrySet()) {
      if (url.getPath().startsWith(entry.getKey())) {
        WebResourceResponse response =
            entry.getValue().handle(url.getPath().substring(entry.getKey().length()));
        if (response != null) return response;
      }
    }
    return null;
  }
}
