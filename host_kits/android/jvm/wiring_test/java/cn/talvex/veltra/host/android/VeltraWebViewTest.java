package cn.talvex.veltra.host.android;

import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import android.content.res.TestAssets;
import android.net.Uri;
import android.os.TestMainThread;
import android.util.TestLog;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.TestWebViews;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.TestWebMessages;
import androidx.webkit.WebMessageCompat;
import cn.talvex.veltra.host.Answer;
import cn.talvex.veltra.host.Channels;
import cn.talvex.veltra.host.HostDispatcher;
import cn.talvex.veltra.host.ModuleDouble;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/** The wiring against fakes that behave as androidx.webkit and Android document. */
class VeltraWebViewTest {
  private static final String ORIGIN = "https://appassets.androidplatform.net";
  private static final byte[] INDEX = "<!doctype html>".getBytes(StandardCharsets.UTF_8);

  private final HostDispatcher dispatcher = new HostDispatcher(new LogcatLogger());
  private final List<Answer> pending = new ArrayList<>();
  private WebView webView;

  /** One page's {@code window.veltra}: what the kit posted to it, or a dead page's throw. */
  private static final class PageProxy extends JavaScriptReplyProxy {
    final List<String> frames = new ArrayList<>();
    boolean gone;

    @Override
    public void postMessage(String message) {
      if (gone) throw new IllegalStateException("the page of this proxy is gone");
      frames.add(message);
    }

    /** The kinds (and push names) of the frames posted to this page. */
    List<String> kinds() {
      List<String> kinds = new ArrayList<>();
      for (String frame : frames) {
        String text = new String(Base64.getDecoder().decode(frame), StandardCharsets.ISO_8859_1);
        kinds.add(text.contains("pushRoute") ? "push " + text.substring(text.lastIndexOf('/'))
            : text.contains("reply") ? "reply" : text);
      }
      return kinds;
    }
  }

  @BeforeEach
  void setUp() {
    TestMainThread.becomeMain();
    TestWebMessages.setMessageListenerSupported(true);
    TestLog.take();
    webView = new WebView(TestAssets.contextWith(
        Collections.singletonMap("veltra/index.html", INDEX)));
    dispatcher.handle(Channels.APP, Channels.GET_ABOUT_INFO, (argument, answer) ->
        pending.add(answer));
  }

  @AfterEach
  void noCrashOnTheMainThread() {
    assertEquals(List.of(), TestMainThread.UNCAUGHT);
  }

  /** What the module's page posts: its ready frame, then calls. */
  private static String ready() {
    return base64("a1646b696e64657265616479");
  }

  private static String aboutCall(long id) {
    return ModuleFrames.call(id, Channels.APP, Channels.GET_ABOUT_INFO);
  }

  private static String base64(String hex) {
    return ModuleFrames.base64(hex);
  }

  private void post(String frame, PageProxy page) {
    TestWebMessages.post(webView, "veltra", new WebMessageCompat(frame), ORIGIN, true, page);
  }

  @Test
  void setsTheWebViewUpForTheModuleAlone() {
    VeltraWebView veltra = VeltraWebView.attach(webView, dispatcher);
    veltra.loadRoute("/my-page");

    assertTrue(webView.getSettings().getJavaScriptEnabled());
    assertFalse(webView.getSettings().getAllowFileAccess());
    assertFalse(webView.getSettings().getAllowContentAccess());
    assertEquals(WebSettings.MIXED_CONTENT_NEVER_ALLOW, webView.getSettings().getMixedContentMode());
    // Never "*": any page the WebView reached would get the user's profile.
    assertEquals(Collections.singleton(ORIGIN), TestWebMessages.originRules(webView, "veltra"));
    assertEquals(List.of(ORIGIN + "/veltra/index.html?route=%2Fmy-page"),
        TestWebViews.loadedUrls(webView));
  }

  @ParameterizedTest(name = "{0} is served from {1}")
  @CsvSource({
      "https://appassets.androidplatform.net/veltra/index.html, veltra/index.html",
      "https://appassets.androidplatform.net/index.html, (not ours)",
      "https://appassets.androidplatform.net/veltra/missing.js, (no such asset)",
      "https://appassets.androidplatform.net/veltra/../veltra/index.html, (refused)",
      "http://appassets.androidplatform.net/veltra/index.html, (not ours)",
      "https://example.com/veltra/index.html, (not ours)",
  })
  void servesTheModulesAssetsOnItsOrigin(String url, String served) throws IOException {
    VeltraWebView.attach(webView, dispatcher);
    WebResourceResponse response = webView.getWebViewClient()
        .shouldInterceptRequest(webView, () -> Uri.parse(url));
    if (served.equals("(not ours)")) {
      assertNull(response);
      return;
    }
    try (InputStream data = response.getData()) {
      if (served.equals("veltra/index.html")) assertArrayEquals(INDEX, data.readAllBytes());
      else assertNull(data);
    }
  }

  @ParameterizedTest(name = "{0}: kept {1}")
  @CsvSource({
      "https://appassets.androidplatform.net/veltra/index.html?route=%2Fabout, false",
      "https://example.com/, true",
      "https://appassets.androidplatform.net/other/index.html, true",
      "file:///android_asset/veltra/index.html, true",
  })
  @SuppressWarnings("deprecation")
  void keepsNavigationOnTheModulesPages(String url, boolean refused) {
    VeltraWebView.attach(webView, dispatcher);
    WebViewClient client = webView.getWebViewClient();

    assertEquals(refused, client.shouldOverrideUrlLoading(webView, () -> Uri.parse(url)));
    assertEquals(refused, client.shouldOverrideUrlLoading(webView, url));
    assertEquals(refused ? 2 : 0, TestLog.take().size());
  }

  @Test
  void refusesAWebViewWithoutMessageListenerWithATypedErrorAndChangesNothing() {
    TestWebMessages.setMessageListenerSupported(false);

    assertFalse(VeltraWebView.isSupported(webView));
    assertThrows(UnsupportedWebViewException.class,
        () -> VeltraWebView.attach(webView, dispatcher));
    assertFalse(webView.getSettings().getJavaScriptEnabled());
    assertNull(TestWebMessages.originRules(webView, "veltra"));
  }

  @Test
  void refusesASecondAttachUntilTheFirstIsDetached() {
    VeltraWebView first = VeltraWebView.attach(webView, dispatcher);

    IllegalStateException twice =
        assertThrows(IllegalStateException.class, () -> VeltraWebView.attach(webView, dispatcher));
    assertEquals("this WebView already has the module attached; detach() it first",
        twice.getMessage());

    first.detach();
    first.detach();
    assertNull(TestWebMessages.originRules(webView, "veltra"));
    VeltraWebView.attach(webView, dispatcher);
  }

  @ParameterizedTest(name = "{0}")
  @CsvSource({"attach", "detach"})
  void refusesToTouchTheWebViewOffTheMainThread(String what) throws InterruptedException {
    VeltraWebView attached = what.equals("detach") ? VeltraWebView.attach(webView, dispatcher) : null;
    List<String> thrown = new ArrayList<>();
    Thread other = new Thread(() -> {
      try {
        if (attached == null) VeltraWebView.attach(webView, dispatcher);
        else attached.detach();
      } catch (IllegalStateException refused) {
        thrown.add(refused.getMessage());
      }
    });
    other.start();
    other.join();
    assertEquals(List.of(what + " the module on the main thread"), thrown);
  }

  @Test
  void warnsOnceForEachMessageFromAnIframeOrNotInText() {
    VeltraWebView.attach(webView, dispatcher);
    PageProxy frame = new PageProxy();

    TestWebMessages.post(webView, "veltra", new WebMessageCompat(aboutCall(1)), ORIGIN, false,
        frame);
    post(null, frame);
    TestWebMessages.post(webView, "veltra", new WebMessageCompat(new byte[] {1}), ORIGIN, true,
        frame);

    assertEquals(List.of(), frame.frames);
    assertEquals(Arrays.asList(
        "W/Veltra: Veltra host dropped a message from a frame inside the module's page ("
            + ORIGIN + "): only the module's own page is heard",
        "W/Veltra: Veltra host dropped a frame: the message is not base64 text",
        "W/Veltra: Veltra host dropped a message that is not text: the module posts base64 text"),
        TestLog.take());
    assertEquals(List.of(), pending);
  }

  /** A ready page that has made two getAboutInfo calls, both pending. */
  private PageProxy pageWithTwoCalls() {
    PageProxy page = new PageProxy();
    post(ready(), page);
    post(aboutCall(1), page);
    post(aboutCall(2), page);
    return page;
  }

  /** Answers a pending call from another thread, as a pool or a callback would. */
  private void answerFromAnotherThread(int call) throws InterruptedException {
    Thread pool = new Thread(() -> pending.get(call).success(null));
    pool.start();
    pool.join();
  }

  @Test
  void postsAnAnswerFromAnotherThreadOnTheMainOneAndSurvivesADeadPage() throws Exception {
    VeltraWebView.attach(webView, dispatcher);
    PageProxy page = pageWithTwoCalls();

    answerFromAnotherThread(0);
    assertEquals(List.of(), page.frames);
    TestMainThread.runPending();
    assertEquals(List.of("reply"), page.kinds());

    // After WebView.destroy() or a navigation, the old page's proxy throws.
    page.gone = true;
    answerFromAnotherThread(1);
    TestMainThread.runPending();

    List<String> log = TestLog.take();
    assertEquals(1, log.size());
    assertTrue(log.get(0).startsWith("W/Veltra: Veltra host could not post a frame to the"
        + " module's page (destroyed or navigated away)"), log.get(0));
  }

  /**
   * A reused WebView loads another route while the first page is shown: whatever comes first,
   * the new page's start, its ready frame, a push or a last call of the old page, the push goes
   * to the new page alone, once it is ready.
   */
  @ParameterizedTest(name = "loadRoute, then {0}")
  @CsvSource({
      "page start push ready",
      "page start ready push",
      "ready page start push",
      "push page start ready",
      "old call push page start ready",
  })
  void aPushAfterLoadRouteGoesToTheNewPageOnceItIsReady(String events) {
    VeltraWebView veltra = VeltraWebView.attach(webView, dispatcher);
    PageProxy first = new PageProxy();
    PageProxy next = new PageProxy();
    veltra.loadRoute("/about");
    assertTrue(veltra.pushRoute("/about"));
    post(ready(), first);

    veltra.loadRoute("/demo");
    for (String event : events.replace("page start", "start").replace("old call", "call")
        .split(" ")) {
      switch (event) {
        case "start":
          webView.getWebViewClient().onPageStarted(webView, ORIGIN + "/veltra/index.html", null);
          break;
        case "ready":
          post(ready(), next);
          break;
        case "push":
          assertTrue(veltra.pushRoute("/my-page"));
          break;
        default:
          post(aboutCall(1), first);
      }
    }

    assertEquals(List.of("push /about"), first.kinds());
    assertEquals(List.of("push /my-page"), next.kinds());
  }

  @ParameterizedTest(name = "crashed: {0}, the app listening: {1}")
  @CsvSource({"true, true", "false, true", "true, false"})
  void aRendererThatIsGoneClosesThePageAndIsTheAppsToHandle(boolean crashed, boolean listening)
      throws Exception {
    VeltraWebView veltra = VeltraWebView.attach(webView, dispatcher);
    List<String> heard = new ArrayList<>();
    if (listening) {
      veltra.setOnRendererGoneListener((view, didCrash) ->
          heard.add((view == webView) + " " + didCrash));
    }
    PageProxy page = pageWithTwoCalls();
    veltra.loadRoute("/about");
    veltra.pushRoute("/my-page");
    TestLog.take();

    assertTrue(webView.getWebViewClient().onRenderProcessGone(webView, gone(crashed)));
    answerFromAnotherThread(0);
    TestMainThread.runPending();

    assertEquals(listening ? List.of("true " + crashed) : List.of(), heard);
    assertNull(TestWebMessages.originRules(webView, "veltra"));
    assertFalse(veltra.pushRoute("/about"));
    assertEquals(List.of(), page.frames);
    List<String> expected = new ArrayList<>(Arrays.asList(
        "W/Veltra: Veltra host lost the module's page: its renderer "
            + (crashed ? "crashed" : "was stopped to reclaim memory")
            + "; calls not yet answered are dropped and the WebView must be replaced",
        "W/Veltra: Veltra host dropped the push of /my-page: the connection was closed before"
            + " the module was ready"));
    if (!listening) {
      expected.add("E/Veltra: Veltra host: no OnRendererGoneListener was set, so the WebView whose"
          + " renderer is gone stays in place showing nothing; set one to replace it");
    }
    expected.addAll(Arrays.asList(
        "W/Veltra: Veltra host dropped the answer to call 1 on cn.talvex/app: the connection was"
            + " closed",
        "W/Veltra: Veltra host dropped the push of /about: the connection was closed"));
    assertEquals(expected, TestLog.take());
  }

  /** A WebView whose renderer is gone must not be used again, by the app or by the kit. */
  @ParameterizedTest(name = "after {0}")
  @CsvSource({"detach", "the renderer's end"})
  void loadsNothingOnceDetached(String how) {
    VeltraWebView veltra = VeltraWebView.attach(webView, dispatcher);
    veltra.loadRoute("/about");
    if (how.equals("detach")) veltra.detach();
    else webView.getWebViewClient().onRenderProcessGone(webView, gone(true));
    TestLog.take();

    veltra.loadRoute("/my-page");

    assertEquals(List.of(ORIGIN + "/veltra/index.html?route=%2Fabout"),
        TestWebViews.loadedUrls(webView));
    assertEquals(List.of("W/Veltra: Veltra host loaded nothing for /my-page: the module was"
        + " detached from this WebView (a new attach, on a new WebView after its renderer was"
        + " gone, loads it)"), TestLog.take());
  }

  private static RenderProcessGoneDetail gone(boolean crashed) {
    return new RenderProcessGoneDetail() {
      @Override
      public boolean didCrash() {
        return crashed;
      }

      @Override
      public int rendererPriorityAtExit() {
        return 0;
      }
    };
  }

  @Test
  void afterDetachDropsLateAnswersAndHeldPushesWithAWarningAndPostsNothing() throws Exception {
    VeltraWebView veltra = VeltraWebView.attach(webView, dispatcher);
    PageProxy page = pageWithTwoCalls();
    answerFromAnotherThread(0);
    veltra.loadRoute("/about");
    veltra.pushRoute("/about");

    veltra.detach();
    pending.get(1).success(null);
    TestMainThread.runPending();

    assertEquals(List.of(), page.frames);
    assertFalse(veltra.pushRoute("/my-page"));
    assertEquals(Arrays.asList(
        "W/Veltra: Veltra host dropped the push of /about: the connection was closed before the"
            + " module was ready",
        "W/Veltra: Veltra host dropped the answer to call 2 on cn.talvex/app: the connection was"
            + " closed",
        "W/Veltra: Veltra host dropped a frame for the module: it was detached meanwhile",
        "W/Veltra: Veltra host dropped the push of /my-page: the connection was closed"),
        TestLog.take());
  }

  @Test
  void logsAHandlerFailureAsAnErrorWithItsThrowable() throws Exception {
    dispatcher.handle(Channels.NAVIGATION, Channels.CLOSE, (argument, answer) -> {
      throw new IllegalStateException("window is gone");
    });
    ModuleDouble.Reply reply = new ModuleDouble(dispatcher).close();

    assertEquals("hostFailure", reply.error().getCode());
    assertEquals(List.of("E/Veltra: Veltra host: close on cn.talvex/navigation answered as"
        + " hostFailure: java.lang.IllegalStateException: window is gone"
        + " [java.lang.IllegalStateException: window is gone]"), TestLog.take());
  }

  @Test
  void theModuleDoubleReadsTheDecodedAnswers() throws Exception {
    dispatcher.handle(Channels.USER, Channels.GET_CURRENT_USER, (argument, answer) ->
        answer.success(Collections.singletonMap("nickname", "塔尔维用户")));
    ModuleDouble module = new ModuleDouble(dispatcher);

    Map<?, ?> user = (Map<?, ?>) module.getCurrentUser().result();
    assertEquals("塔尔维用户", user.get("nickname"));
    assertEquals(ModuleDouble.Reply.State.NOT_IMPLEMENTED,
        module.openAboutAction(cn.talvex.veltra.host.AboutAction.HOTLINE).state());
    ModuleDouble.Reply about = module.getAboutInfo();
    assertFalse(about.isAnswered());
    pending.get(0).success(null);
    assertNull(about.await(1, java.util.concurrent.TimeUnit.SECONDS).result());
    module.connection().pushRoute("/about");
    assertEquals(List.of("/about"), module.pushedRoutes());
  }
}
