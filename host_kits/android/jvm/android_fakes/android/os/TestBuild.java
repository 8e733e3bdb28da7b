package android.os;

public final class TestBuild {
  private TestBuild() {}

  /** The device's API level from now on. */
  public static void setSdkInt(int level) {
    Build.VERSION.SDK_INT = level;
  }
}
