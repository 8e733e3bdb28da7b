package android.webkit;

/**
 * The defaults of a new WebView's settings: JavaScript off, file and content access on, mixed
 * content allowed (the default of an app that targets API level 19 or lower).
 */
public abstract class WebSettings {
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0;
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1;
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2;

  private int mixedContent = MIXED_CONTENT_ALWAYS_ALLOW;
  private boolean javaScript;
  private boolean fileAccess = true;
  private boolean contentAccess = true;

  WebSettings() {}

  public void setJavaScriptEnabled(boolean flag) {
    javaScript = flag;
  }

  public boolean getJavaScriptEnabled() {
    return javaScript;
  }

  public void setAllowFileAccess(boolean allow) {
    fileAccess = allow;
  }

  public boolean getAllowFileAccess() {
    return fileAccess;
  }

  public void setAllowContentAccess(boolean allow) {
    contentAccess = allow;
  }

  public boolean getAllowContentAccess() {
    return contentAccess;
  }

  public void setMixedContentMode(int mode) {
    mixedContent = mode;
  }

  public int getMixedContentMode() {
    return mixedContent;
  }
}
