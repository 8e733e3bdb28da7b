package android.content.res;

import java.io.ByteArrayInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;
import java.util.Map;

/** The APK's assets: opening one that is not there throws, as on a device. */
public final class AssetManager {
  private final Map<String, byte[]> files;

  AssetManager(Map<String, byte[]> files) {
    this.files = files;
  }

  public InputStream open(String fileName) throws IOException {
    byte[] bytes = files.get(fileName);
    if (bytes == null) throw new FileNotFoundException(fileName);
    return new ByteArrayInputStream(bytes);
  }
}
