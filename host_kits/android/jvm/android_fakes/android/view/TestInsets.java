package android.view;

import android.graphics.Insets;

public final class TestInsets {
  private TestInsets() {}

  /** A window's insets: its system bars' and its display cutout's, each left, top, right, bottom. */
  public static WindowInsets of(Insets bars, Insets cutout) {
    return new WindowInsets(bars, cutout);
  }

  /** How often the view asked for its insets to be applied again. */
  public static int requests(View view) {
    return view.insetRequests;
  }
}
