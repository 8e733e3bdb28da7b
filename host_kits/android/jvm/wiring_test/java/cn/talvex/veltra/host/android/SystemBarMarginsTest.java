package cn.talvex.veltra.host.android;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertSame;

import android.content.res.TestAssets;
import android.graphics.Insets;
import android.os.TestBuild;
import android.os.TestMainThread;
import android.view.TestInsets;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.webkit.WebView;
import androidx.webkit.TestWebMessages;
import cn.talvex.veltra.host.HostDispatcher;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.CsvSource;

/**
 * The attached WebView keeps clear of the system bars and the display cutout, so the module's
 * top bar (and its close control) never lies under the clock, whatever the WebView reports as
 * its safe area.
 */
class SystemBarMarginsTest {
  private WebView webView;
  private VeltraWebView veltra;

  @BeforeEach
  void setUp() {
    TestMainThread.becomeMain();
    TestWebMessages.setMessageListenerSupported(true);
    webView = new WebView(TestAssets.contextWith(Collections.emptyMap()));
    webView.setLayoutParams(new ViewGroup.MarginLayoutParams(-1, -1));
    veltra = VeltraWebView.attach(webView, new HostDispatcher(new LogcatLogger()));
  }

  @AfterEach
  void backToTheLatestLevel() {
    TestBuild.setSdkInt(35);
  }

  private static Insets sides(String sides) {
    int[] px = Arrays.stream(sides.split(" ")).mapToInt(Integer::parseInt).toArray();
    return Insets.of(px[0], px[1], px[2], px[3]);
  }

  /** Bars, cutout and margins as left, top, right, bottom in pixels. */
  @ParameterizedTest(name = "API {0}: bars {1}, cutout {2}")
  @CsvSource({
      // Edge to edge (every app targeting API 35): the status bar, and a taller cutout in it.
      "35, 0 63 0 48, 0 80 0 0, 0 80 0 48",
      "35, 0 0 126 0, 80 0 0 0, 80 0 126 0",
      // A parent that fits the system windows hands the WebView nothing: no margins.
      "35, 0 0 0 0, 0 0 0 0, 0 0 0 0",
      // API 28 and 29 give the cutout apart from the bars: beside them in landscape.
      "29, 0 63 0 48, 0 80 0 0, 0 80 0 48",
      "28, 0 63 126 0, 80 0 0 0, 80 63 126 0",
      "28, 0 63 0 0, 0 0 0 0, 0 63 0 0",
      "21, 0 50 0 0, 0 0 0 0, 0 50 0 0",
  })
  void keepsTheWebViewClearOfTheBarsAndTheCutout(int level, String bars, String cutout,
      String margins) {
    TestBuild.setSdkInt(level);
    WindowInsets insets = TestInsets.of(sides(bars), sides(cutout));

    assertSame(insets, webView.dispatchApplyWindowInsets(insets));

    ViewGroup.MarginLayoutParams set = (ViewGroup.MarginLayoutParams) webView.getLayoutParams();
    assertEquals(margins, set.leftMargin + " " + set.topMargin + " " + set.rightMargin + " "
        + set.bottomMargin);
  }

  @Test
  void asksForTheInsetsAtAttachAndLeavesAParentWithoutMarginsAlone() {
    assertEquals(1, TestInsets.requests(webView));
    ViewGroup.LayoutParams plain = new ViewGroup.LayoutParams(-1, -1);
    webView.setLayoutParams(plain);

    webView.dispatchApplyWindowInsets(TestInsets.of(sides("0 63 0 0"), Insets.NONE));

    assertSame(plain, webView.getLayoutParams());
    assertEquals(List.of(-1, -1), List.of(plain.width, plain.height));
  }

  private String margins() {
    ViewGroup.MarginLayoutParams set = (ViewGroup.MarginLayoutParams) webView.getLayoutParams();
    return set.leftMargin + " " + set.topMargin + " " + set.rightMargin + " " + set.bottomMargin;
  }

  /**
   * Detach gives the WebView its own margins back (unless the app has set others since) and no
   * longer moves it: a WebView kept for a page of the app's sits where the app put it.
   */
  @ParameterizedTest(name = "the app's margins {0}, changed by the app after the kit's: {1}")
  @CsvSource({"0 0 0 0, (no), 0 0 0 0", "8 16 8 16, (no), 8 16 8 16", "0 0 0 0, 4 4 4 4, 4 4 4 4"})
  void detachGivesTheMarginsBack(String apps, String changedByApp, String after) {
    Insets own = sides(apps);
    ((ViewGroup.MarginLayoutParams) webView.getLayoutParams())
        .setMargins(own.left, own.top, own.right, own.bottom);
    WindowInsets insets = TestInsets.of(sides("0 63 0 48"), Insets.NONE);
    webView.dispatchApplyWindowInsets(insets);
    assertEquals("0 63 0 48", margins());
    if (!changedByApp.equals("(no)")) {
      Insets app = sides(changedByApp);
      ((ViewGroup.MarginLayoutParams) webView.getLayoutParams())
          .setMargins(app.left, app.top, app.right, app.bottom);
    }

    veltra.detach();
    assertEquals(after, margins());
    assertEquals(2, TestInsets.requests(webView));
    webView.dispatchApplyWindowInsets(insets);
    assertEquals(after, margins());
  }
}
