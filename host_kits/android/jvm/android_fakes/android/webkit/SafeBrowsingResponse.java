package android.webkit;

/** API level 27. */
public abstract class SafeBrowsingResponse {
  public abstract void showInterstitial(boolean allowReporting);
}
