package cn.talvex.veltra.host.android;

import android.graphics.Insets;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import androidx.annotation.NonNull;
import androidx.annotation.RequiresApi;
import androidx.annotation.UiThread;

/**
 * Keeps the WebView clear of the system bars and the display cutout, with margins as large as
 * their insets. Android System WebView before about version 140 reports only the cutout as
 * {@code env(safe-area-inset-top)}, so a page drawn under the status bar would put its close
 * control under the clock; a WebView beside the bars needs no inset on any version. The WebView
 * is handed no insets of its own, so the module's safe-area insets are 0 inside it. What lies
 * behind the WebView shows behind the bars: the app colours it.
 */
@UiThread
final class SystemBarMargins implements View.OnApplyWindowInsetsListener {
  static final SystemBarMargins INSTANCE = new SystemBarMargins();

  private SystemBarMargins() {}

  @Override
  @NonNull
  public WindowInsets onApplyWindowInsets(@NonNull View view, @NonNull WindowInsets insets) {
    int[] sides = Build.VERSION.SDK_INT >= 30 ? Api30.sides(insets) : systemWindow(insets);
    ViewGroup.LayoutParams params = view.getLayoutParams();
    // Every common parent's parameters have margins; one without them is left as the app set it.
    if (params instanceof ViewGroup.MarginLayoutParams) {
      ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) params;
      if (margins.leftMargin != sides[0] || margins.topMargin != sides[1]
          || margins.rightMargin != sides[2] || margins.bottomMargin != sides[3]) {
        margins.setMargins(sides[0], sides[1], sides[2], sides[3]);
        view.setLayoutParams(margins);
      }
    }
    return insets;
  }

  /** Before API level 30: the status and navigation bars (the cutout lies within the bar). */
  @SuppressWarnings("deprecation")
  private static int[] systemWindow(WindowInsets insets) {
    return new int[] {insets.getSystemWindowInsetLeft(), insets.getSystemWindowInsetTop(),
        insets.getSystemWindowInsetRight(), insets.getSystemWindowInsetBottom()};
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
