package android.util;

import java.util.ArrayList;
import java.util.List;

public final class TestLog {
  private TestLog() {}

  /** Everything logged so far, then forgotten. */
  public static List<String> take() {
    synchronized (Log.LINES) {
      List<String> lines = new ArrayList<>(Log.LINES);
      Log.LINES.clear();
      return lines;
    }
  }
}
