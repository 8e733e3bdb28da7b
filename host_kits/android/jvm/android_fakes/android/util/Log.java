package android.util;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

public final class Log {
  static final List<String> LINES = Collections.synchronizedList(new ArrayList<>());

  private Log() {}

  public static int w(String tag, String msg, Throwable tr) {
    LINES.add("W/" + tag + ": " + msg + (tr == null ? "" : " [" + tr + "]"));
    return 0;
  }

  public static int e(String tag, String msg, Throwable tr) {
    LINES.add("E/" + tag + ": " + msg + (tr == null ? "" : " [" + tr + "]"));
    return 0;
  }
}
