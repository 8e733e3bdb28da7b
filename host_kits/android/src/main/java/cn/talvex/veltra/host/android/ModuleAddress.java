package cn.talvex.veltra.host.android;

import java.io.UnsupportedEncodingException;
import java.net.URLEncoder;

/**
 * Where the module is served from, decided once: the WebView's asset origin, with the module's
 * {@code dist/} in the app's {@code assets/veltra/} and under {@code /veltra/} on that origin.
 */
final class ModuleAddress {
  /** The https origin that WebViewAssetLoader serves; also the listener's one origin rule. */
  static final String ORIGIN = "https://appassets.androidplatform.net";
  /** The assets folder that holds the module's dist/. */
  static final String ASSET_FOLDER = "veltra";
  /** The path on {@link #ORIGIN} that maps to {@link #ASSET_FOLDER}. */
  static final String PATH = "/" + ASSET_FOLDER + "/";

  private ModuleAddress() {}

  /** The module's page for that route; the module reads it with URLSearchParams. */
  static String pageUrl(String route) {
    try {
      return ORIGIN + PATH + "index.html?route=" + URLEncoder.encode(route, "UTF-8");
    } catch (UnsupportedEncodingException impossible) {
      throw new AssertionError(impossible);
    }
  }

  /** Whether a navigation stays on the module's pages. */
  static boolean isModuleUrl(String url) {
    return url.startsWith(ORIGIN + PATH);
  }

  /** The asset behind a path below {@link #PATH}; null for one that climbs out of the folder. */
  static String assetPath(String suffix) {
    for (String segment : suffix.split("/", -1)) {
      if (segment.equals("..")) return null;
    }
    return ASSET_FOLDER + "/" + suffix;
  }
}
