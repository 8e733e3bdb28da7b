package android.graphics;

public class Color {
  public static final int WHITE = 0xFFFFFFFF;

  public static int parseColor(String colorString) {
    return (int) Long.parseLong(colorString.substring(1), 16) | 0xFF000000;
  }
}
