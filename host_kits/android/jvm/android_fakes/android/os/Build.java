package android.os;

public class Build {
  public static class VERSION {
    /** Final on a device; set by the tests here (TestBuild). */
    public static int SDK_INT = 35;
  }

  public static class VERSION_CODES {
    public static final int M = 23;
    public static final int N = 24;
    public static final int O = 26;
    public static final int O_MR1 = 27;
    public static final int R = 30;
  }
}
