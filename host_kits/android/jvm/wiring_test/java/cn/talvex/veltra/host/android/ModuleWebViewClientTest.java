package cn.talvex.veltra.host.android;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;

import android.content.res.TestAssets;
import android.graphics.Bitmap;
import android.net.Uri;
import android.net.http.SslError;
import android.os.Message;
import android.os.TestMainThread;
import android.util.TestLog;
import android.view.KeyEvent;
import android.webkit.ClientCertRequest;
import android.webkit.HttpAuthHandler;
import android.webkit.SafeBrowsingResponse;
import android.webkit.SslErrorHandler;
import android.webkit.TestWebViews;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.webkit.TestWebMessages;
import cn.talvex.veltra.host.HostDispatcher;
import java.lang.reflect.Method;
import java.lang.reflect.Modifier;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.TreeSet;
import java.util.function.Consumer;
import java.util.stream.Stream;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/** The app's own WebViewClient hears every callback the kit does not own, and only those. */
class ModuleWebViewClientTest {
  private static final String PAGE = "https://appassets.androidplatform.net/veltra/index.html";
  private static final WebResourceRequest MODULE_PAGE = () -> Uri.parse(PAGE);

  private final List<String> heard = new ArrayList<>();
  private WebView webView;
  private VeltraWebView veltra;

  /** Says which callback it heard and answers true where one answers. */
  private final class AppClient extends WebViewClient {
    private boolean heard(String callback) {
      heard.add(callback);
      return true;
    }

    @Override
    @SuppressWarnings("deprecation")
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
      return heard("shouldOverrideUrlLoading " + url);
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
      return heard("shouldOverrideUrlLoading(request) " + request.getUrl());
    }

    @Override
    @SuppressWarnings("deprecation")
    public WebResourceResponse shouldInterceptRequest(WebView view, String url) {
      heard("shouldInterceptRequest");
      return null;
    }

    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
      heard("shouldInterceptRequest(request)");
      return null;
    }

    @Override
    public void onPageStarted(WebView view, String url, Bitmap favicon) {
      heard("onPageStarted");
    }

    @Override
    public void onPageFinished(WebView view, String url) {
      heard("onPageFinished");
    }

    @Override
    public void onLoadResource(WebView view, String url) {
      heard("onLoadResource");
    }

    @Override
    public void onPageCommitVisible(WebView view, String url) {
      heard("onPageCommitVisible");
    }

    @Override
    @SuppressWarnings("deprecation")
    public void onTooManyRedirects(WebView view, Message cancelMsg, Message continueMsg) {
      heard("onTooManyRedirects");
    }

    @Override
    @SuppressWarnings("deprecation")
    public void onReceivedError(WebView view, int errorCode, String description, String url) {
      heard("onReceivedError");
    }

    @Override
    public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) {
      heard("onReceivedError(request)");
    }

    @Override
    public void onReceivedHttpError(
        WebView view, WebResourceRequest request, WebResourceResponse errorResponse) {
      heard("onReceivedHttpError");
    }

    @Override
    public void onFormResubmission(WebView view, Message dontResend, Message resend) {
      heard("onFormResubmission");
    }

    @Override
    public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) {
      heard("doUpdateVisitedHistory");
    }

    @Override
    public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) {
      heard("onReceivedSslError");
    }

    @Override
    public void onReceivedClientCertRequest(WebView view, ClientCertRequest request) {
      heard("onReceivedClientCertRequest");
    }

    @Override
    public void onReceivedHttpAuthRequest(
        WebView view, HttpAuthHandler handler, String host, String realm) {
      heard("onReceivedHttpAuthRequest");
    }

    @Override
    public boolean shouldOverrideKeyEvent(WebView view, KeyEvent event) {
      return heard("shouldOverrideKeyEvent");
    }

    @Override
    public void onUnhandledKeyEvent(WebView view, KeyEvent event) {
      heard("onUnhandledKeyEvent");
    }

    @Override
    public void onScaleChanged(WebView view, float oldScale, float newScale) {
      heard("onScaleChanged");
    }

    @Override
    public void onReceivedLoginRequest(WebView view, String realm, String account, String args) {
      heard("onReceivedLoginRequest");
    }

    @Override
    public void onSafeBrowsingHit(WebView view, WebResourceRequest request, int threatType,
        SafeBrowsingResponse callback) {
      heard("onSafeBrowsingHit");
    }
  }

  @BeforeEach
  void setUp() {
    TestMainThread.becomeMain();
    TestWebMessages.setMessageListenerSupported(true);
    TestLog.take();
    webView = new WebView(TestAssets.contextWith(Collections.emptyMap()));
    veltra = VeltraWebView.attach(webView, new HostDispatcher(new LogcatLogger()));
    veltra.setWebViewClient(new AppClient());
  }

  /** Each callback the app's client hears, as the WebView calls it on the kit's client. */
  @SuppressWarnings("deprecation")
  static Stream<Arguments> forwarded() {
    WebResourceRequest request = MODULE_PAGE;
    Message message = new Message();
    List<Arguments> rows = new ArrayList<>();
    Object[][] table = {
        {"onPageStarted", (Consumer<WebViewClient>) c -> c.onPageStarted(null, PAGE, null)},
        {"onPageFinished", (Consumer<WebViewClient>) c -> c.onPageFinished(null, PAGE)},
        {"onLoadResource", (Consumer<WebViewClient>) c -> c.onLoadResource(null, PAGE)},
        {"onPageCommitVisible", (Consumer<WebViewClient>) c -> c.onPageCommitVisible(null, PAGE)},
        {"onTooManyRedirects",
            (Consumer<WebViewClient>) c -> c.onTooManyRedirects(null, message, message)},
        {"onReceivedError", (Consumer<WebViewClient>) c -> c.onReceivedError(null, -2, "", PAGE)},
        {"onReceivedError(request)",
            (Consumer<WebViewClient>) c -> c.onReceivedError(null, request, null)},
        {"onReceivedHttpError",
            (Consumer<WebViewClient>) c -> c.onReceivedHttpError(null, request, null)},
        {"onFormResubmission",
            (Consumer<WebViewClient>) c -> c.onFormResubmission(null, message, message)},
        {"doUpdateVisitedHistory",
            (Consumer<WebViewClient>) c -> c.doUpdateVisitedHistory(null, PAGE, false)},
        {"onReceivedSslError", (Consumer<WebViewClient>) c -> c.onReceivedSslError(null, null, null)},
        {"onReceivedClientCertRequest",
            (Consumer<WebViewClient>) c -> c.onReceivedClientCertRequest(null, null)},
        {"onReceivedHttpAuthRequest",
            (Consumer<WebViewClient>) c -> c.onReceivedHttpAuthRequest(null, null, "host", "")},
        {"shouldOverrideKeyEvent",
            (Consumer<WebViewClient>) c -> assertTrue(c.shouldOverrideKeyEvent(null, null))},
        {"onUnhandledKeyEvent", (Consumer<WebViewClient>) c -> c.onUnhandledKeyEvent(null, null)},
        {"onScaleChanged", (Consumer<WebViewClient>) c -> c.onScaleChanged(null, 1, 2)},
        {"onReceivedLoginRequest",
            (Consumer<WebViewClient>) c -> c.onReceivedLoginRequest(null, "realm", null, "")},
        {"onSafeBrowsingHit", (Consumer<WebViewClient>) c -> c.onSafeBrowsingHit(null, request,
            WebViewClient.SAFE_BROWSING_THREAT_UNKNOWN, null)},
    };
    for (Object[] row : table) rows.add(Arguments.of(row));
    return rows.stream();
  }

  @ParameterizedTest(name = "{0}")
  @MethodSource("forwarded")
  void handsTheAppsClientEveryCallbackTheKitDoesNotOwn(String callback,
      Consumer<WebViewClient> call) {
    call.accept(webView.getWebViewClient());

    assertEquals(List.of(callback), heard);
  }

  @Test
  void withoutAClientOfTheAppsWebViewClientsDefaultsHold() {
    List<String> answers = new ArrayList<>();
    veltra.setWebViewClient(null);

    webView.getWebViewClient().onReceivedSslError(webView, TestWebViews.sslErrorHandler(answers),
        new SslError());

    // A page with a bad certificate is never loaded on the kit's account.
    assertEquals(List.of("cancel"), answers);
  }

  /** A callback WebViewClient gains must be handed on or owned, never left at its default. */
  @Test
  void declaresEveryCallbackOfWebViewClient() {
    TreeSet<String> missing = new TreeSet<>();
    for (Method method : WebViewClient.class.getDeclaredMethods()) {
      if (!Modifier.isPublic(method.getModifiers())) continue;
      try {
        ModuleWebViewClient.class.getDeclaredMethod(method.getName(), method.getParameterTypes());
      } catch (NoSuchMethodException notDeclared) {
        missing.add(method.toString());
      }
    }
    assertEquals(new TreeSet<String>(), missing);
  }

  @Test
  @SuppressWarnings("deprecation")
  void keepsRequestsAndTheModulesPagesToItselfAndAsksTheAppOnlyAboutOthers() {
    WebViewClient client = webView.getWebViewClient();
    client.shouldInterceptRequest(webView, MODULE_PAGE);
    client.shouldInterceptRequest(webView, "https://example.com/avatar.png");
    assertEquals(false, client.shouldOverrideUrlLoading(webView, MODULE_PAGE));
    assertEquals(false, client.shouldOverrideUrlLoading(webView, PAGE));
    // The app takes these (it answers true): the WebView stays all the same, and nothing is logged.
    assertEquals(true, client.shouldOverrideUrlLoading(webView, () -> Uri.parse("tel:10086")));
    assertEquals(true, client.shouldOverrideUrlLoading(webView, "https://example.com/"));

    assertEquals(List.of("shouldOverrideUrlLoading(request) tel:10086",
        "shouldOverrideUrlLoading https://example.com/"), heard);
    assertEquals(List.of(), TestLog.take());
  }
}
