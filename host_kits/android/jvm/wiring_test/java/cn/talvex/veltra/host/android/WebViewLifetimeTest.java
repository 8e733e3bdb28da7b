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
import cn.talvex.veltra.host.Answer;
import cn.talvex.veltra.host.Channels;
import cn.talvex.veltra.host.HostDispatcher;
import java.lang.ref.WeakReference;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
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

  /** Answers the app's code still holds, as a repository outliving the screens keeps callbacks. */
  private final List<Answer> kept = new ArrayList<>();

  @ParameterizedTest(name = "{0}, an answer kept by the app: {2}")
  @CsvSource({"detached, false, false", "never detached, false, false",
      "bound to its lifecycle, true, false", "detached, false, true",
      "bound to its lifecycle, true, true"})
  void theWebViewIsCollectedOnceItsScreenIsGone(String how, boolean bound, boolean answerKept) {
    if (answerKept) {
      dispatcher.handle(Channels.APP, Channels.GET_ABOUT_INFO, (argument, answer) -> kept.add(answer));
    }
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
    JavaScriptReplyProxy page = new JavaScriptReplyProxy() {
      @Override
      public void postMessage(String message) {}
    };
    TestWebMessages.post(screen.webView, "veltra",
        new WebMessageCompat(ModuleFrames.base64("a1646b696e64657265616479")), ORIGIN, true, page);
    TestWebMessages.post(screen.webView, "veltra",
        new WebMessageCompat(ModuleFrames.call(1, Channels.APP, Channels.GET_ABOUT_INFO)), ORIGIN,
        true, page);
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
