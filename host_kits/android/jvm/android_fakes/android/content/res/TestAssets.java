package android.content.res;

import android.content.Context;
import java.util.Map;

public final class TestAssets {
  private TestAssets() {}

  /** A context whose APK holds these assets, by path below assets/. */
  public static Context contextWith(Map<String, byte[]> files) {
    AssetManager assets = new AssetManager(files);
    return new Context() {
      @Override
      public AssetManager getAssets() {
        return assets;
      }
    };
  }
}
