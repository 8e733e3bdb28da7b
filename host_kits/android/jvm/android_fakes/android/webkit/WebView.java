package android.webkit;

import android.content.Context;
import java.util.ArrayList;
import java.util.List;

public class WebView extends android.view.View {
  private final Context context;
  private final WebSettings settings = new WebSettings() {};
  WebViewClient client = new WebViewClient();
  final List<String> loaded = new ArrayList<>();
  boolean destroyed;

  public WebView(Context context) {
    this.context = context;
  }

  public Context getContext() {
    return context;
  }

  public WebSettings getSettings() {
    return settings;
  }

  public void setWebViewClient(WebViewClient client) {
    this.client = client;
  }

  public WebViewClient getWebViewClient() {
    return client;
  }

  public void loadUrl(String url) {
    loaded.add(url);
  }

  public void destroy() {
    destroyed = true;
  }
}
