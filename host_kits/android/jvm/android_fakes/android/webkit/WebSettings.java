package android.webkit;

/** The defaults of a new WebView's settings: JavaScript off, file and content access on. */
public abstract class WebSettings {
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
}
