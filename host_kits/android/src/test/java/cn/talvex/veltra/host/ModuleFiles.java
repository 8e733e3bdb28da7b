package cn.talvex.veltra.host;

import java.io.IOException;
import java.io.UncheckedIOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;

/** Files of the module that the kit's tests hold it to, read from the repository's root. */
final class ModuleFiles {
  private ModuleFiles() {}

  static Path root() {
    return Paths.get(System.getProperty("veltra.root", "../.."));
  }

  static String read(String relative) {
    Path path = root().resolve(relative);
    try {
      return new String(Files.readAllBytes(path), StandardCharsets.UTF_8);
    } catch (IOException error) {
      throw new UncheckedIOException("cannot read " + path, error);
    }
  }
}
