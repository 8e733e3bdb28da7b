package cn.talvex.veltra.host.android;

import android.graphics.Insets;
import android.os.Build;
import android.view.DisplayCutout;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.annotation.RequiresApi;
import androidx.annotation.UiThread;
import java.util.Arrays;

/**
 * Keeps the WebView clear of the system bars and the display cutout, with margins as large as
 * their insets. Android System WebView before 136 reports only the cutout as
 * {@code env(safe-area-inset-top)} (144 adds the bars for every WebView), so a page drawn under the status bar would put its close
 * control under the clock; a WebView beside the bars needs no inset on any version. The WebView
 * is handed no insets of its own, so the module's safe-area insets are 0 inside it. What lies
 * behind the WebView shows behind the bars: the app colours it. One per attachment: after
 * {@link #release} the WebView's margins are the app's again and it handles insets itself.
 */
@UiThread
final class SystemBarMargins implements View.OnApplyWindowInsetsListener {
  private boolean released;
  /** The parameters the kit last gave margins, with the margins they had before and then. */
  @Nullable private ViewGroup.MarginLayoutParams changed;
  @Nullable private int[] before;
  @Nullable private int[] set;

  @Override
  @NonNull
  public WindowInsets onApplyWindowInsets(@NonNull View view, @NonNull WindowInsets insets) {
    // Detached, and no listener of the app's since: as if none were set.
    if (released) return view.onApplyWindowInsets(insets);
    int[] sides = Build.VERSION.SDK_INT >= 30 ? Api30.sides(insets)
        : Build.VERSION.SDK_INT >= 28 ? Api28.sides(insets) : systemWindow(insets);
    ViewGroup.LayoutParams params = view.getLayoutParams();
    // Every common parent's parameters have margins; one without them is left as the app set it.
    if (params instanceof ViewGroup.MarginLayoutParams) {
      ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) params;
      int[] now = marginsOf(margins);
      if (margins != changed) {
        changed = margins;
        before = now;
      }
      set = sides;
      if (!Arrays.equals(now, sides)) {
        margins.setMargins(sides[0], sides[1], sides[2], sides[3]);
        view.setLayoutParams(margins);
      }
    }
    return insets;
  }

  /**
   * Gives the WebView back its own margins, unless the app changed them since, and its own
   * handling of insets.
   */
  void release(@NonNull View view) {
    released = true;
    ViewGroup.LayoutParams params = view.getLayoutParams();
    if (params == changed && before != null
        && Arrays.equals(marginsOf(changed), set)) {
      changed.setMargins(before[0], before[1], before[2], before[3]);
      view.setLayoutParams(changed);
    }
    changed = null;
    view.requestApplyInsets();
  }

  private static int[] marginsOf(ViewGroup.MarginLayoutParams margins) {
    return new int[] {margins.leftMargin, margins.topMargin, margins.rightMargin,
        margins.bottomMargin};
  }

  /**
   * Before API level 28: the status and navigation bars (a cutout there lies within the status
   * bar, which the system makes as tall).
   */
  @SuppressWarnings("deprecation")
  private static int[] systemWindow(WindowInsets insets) {
    return new int[] {insets.getSystemWindowInsetLeft(), insets.getSystemWindowInsetTop(),
        insets.getSystemWindowInsetRight(), insets.getSystemWindowInsetBottom()};
  }

  /**
   * API level 28 and 29: the cutout is not in the system window insets, and a window that
   * reaches it (landscape with the short-edges mode) would have it beside the bars.
   */
  @RequiresApi(28)
  private static final class Api28 {
    static int[] sides(WindowInsets insets) {
      int[] sides = systemWindow(insets);
      DisplayCutout cutout = insets.getDisplayCutout();
      if (cutout != null) {
        sides[0] = Math.max(sides[0], cutout.getSafeInsetLeft());
        sides[1] = Math.max(sides[1], cutout.getSafeInsetTop());
        sides[2] = Math.max(sides[2], cutout.getSafeInsetRight());
        sides[3] = Math.max(sides[3], cutout.getSafeInsetBottom());
      }
      return sides;
    }
  }

  @RequiresApi(30)
  private static final class Api30 {
    static int[] sides(WindowInsets insets) {
      Insets bars = insets.getInsets(
          WindowInsets.Type.systemBars() | WindowInsets.Type.displayCutout());
      return new int[] {bars.left, bars.top, bars.right, bars.bottom};
    }
  }
}
