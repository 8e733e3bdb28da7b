package android.view;

import android.graphics.Insets;

/**
 * The system bars' and the display cutout's insets of a window. The system window insets are
 * the bars alone; the cutout is its own (API level 28), and from 30 on both are insets by type.
 */
public final class WindowInsets {
  public static final class Type {
    private Type() {}

    public static int statusBars() {
      return 1;
    }

    public static int navigationBars() {
      return 1 << 1;
    }

    public static int displayCutout() {
      return 1 << 7;
    }

    public static int systemBars() {
      return statusBars() | navigationBars() | (1 << 2);
    }
  }

  final Insets bars;
  final Insets cutout;

  WindowInsets(Insets bars, Insets cutout) {
    this.bars = bars;
    this.cutout = cutout;
  }

  public Insets getInsets(int typeMask) {
    Insets bars = (typeMask & Type.systemBars()) != 0 ? this.bars : Insets.NONE;
    Insets cutout = (typeMask & Type.displayCutout()) != 0 ? this.cutout : Insets.NONE;
    return Insets.max(bars, cutout);
  }

  /** Null when the display has no cutout, or the window does not reach it. */
  public DisplayCutout getDisplayCutout() {
    boolean none = cutout.left == 0 && cutout.top == 0 && cutout.right == 0 && cutout.bottom == 0;
    return none ? null : new DisplayCutout(cutout);
  }

  @Deprecated
  public int getSystemWindowInsetLeft() {
    return bars.left;
  }

  @Deprecated
  public int getSystemWindowInsetTop() {
    return bars.top;
  }

  @Deprecated
  public int getSystemWindowInsetRight() {
    return bars.right;
  }

  @Deprecated
  public int getSystemWindowInsetBottom() {
    return bars.bottom;
  }
}
