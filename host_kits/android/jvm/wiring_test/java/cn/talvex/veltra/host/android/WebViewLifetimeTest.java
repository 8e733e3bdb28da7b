package cn.talvex.veltra.host.android;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;

import android.content.res.TestAssets;
import android.os.TestMainThread;
import android.webkit.WebView;
import androidx.lifecycle.Lifecycle;
import androidx.lifecycle.LifecycleOwner;
import androidx.lifecycle.TestLifecycle;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.TestWebMessages;
import androidx.webkit.WebMessageCompat;
import cn.talvex.veltra.host.HostDispatcher;
import java.lang.ref.WeakReference;
import java.util.Collections;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/** The kit keeps no WebView alive, and a lifecycle's end detaches it. */
class WebViewLifetimeTest {
  private static final String ORIGIN = "https://appassets.androidplatform.net";

  /** An Activity or a Fragment's view: it holds its lifecycle and its WebView. */
  private static final class Screen implements LifecycleOwner {
    final TestLifecycle lifecycle = new TestLifecycle(this);
    final WebView webView = new WebView(TestAssets.contextWith(Collections.emptyMap()));

    @Override
    public Lifecycle getLifecycle() {
      return lifecycle;
    }
  }

  /** The dispatcher outlives the screens, as one kept by the application does. */
  private final HostDispatcher dispatcher = new HostDispatcher(new LogcatLogger());

  @BeforeEach
  void setUp() {
    TestMainThread.becomeMain();
    TestWebMessages.setMessageListenerSupported(true);
  }

  @ParameterizedTest(name = "{0}")
  @CsvSource({"detached, false", "never detached, false", "bound to its lifecycle, true"})
  void theWebViewIsCollectedOnceItsScreenIsGone(String how, boolean bound) {
    WeakReference<WebView> webView = screenShownAndLeft(how.equals("detached"), bound);

    for (int tries = 0; tries < 50 && webView.get() != null; tries++) System.gc();
    assertNull(webView.get(), "the WebView was kept");
  }

  /** A screen that showed a ready page, then was left: only a weak reference to it remains. */
  private WeakReference<WebView> screenShownAndLeft(boolean detach, boolean bound) {
    Screen screen = new Screen();
    VeltraWebView veltra = VeltraWebView.attach(screen.webView, dispatcher);
    if (bound) DetachOnDestroy.bind(veltra, screen);
    veltra.loadRoute("/about");
    TestWebMessages.post(screen.webView, "veltra",
        new WebMessageCompat(ModuleFrames.base64("a1646b696e64657265616479")), ORIGIN, true,
        new JavaScriptReplyProxy() {
          @Override
          public void postMessage(String message) {}
        });
    veltra.pushRoute("/my-page");
    if (detach) veltra.detach();
    screen.lifecycle.destroy();
    return new WeakReference<>(screen.webView);
  }

  @Test
  void aDestroyedOwnerDetachesOnceAndLetsItsObserverGo() {
    Screen screen = new Screen();
    VeltraWebView veltra = VeltraWebView.attach(screen.webView, dispatcher);
    DetachOnDestroy.bind(veltra, screen);
    assertEquals(1, screen.lifecycle.observerCount());

    screen.lifecycle.destroy();

    assertNull(TestWebMessages.originRules(screen.webView, "veltra"));
    assertFalse(veltra.pushRoute("/about"));
    assertEquals(0, screen.lifecycle.observerCount());
    // Detached already: the owner's own onDestroy may call detach() again.
    veltra.detach();
  }

  @Test
  void bindingToAnOwnerDestroyedAlreadyDetachesAtOnce() {
    Screen screen = new Screen();
    screen.lifecycle.destroy();
    VeltraWebView veltra = VeltraWebView.attach(screen.webView, dispatcher);

    DetachOnDestroy.bind(veltra, screen);

    assertNull(TestWebMessages.originRules(screen.webView, "veltra"));
    assertEquals(0, screen.lifecycle.observerCount());
  }
}
