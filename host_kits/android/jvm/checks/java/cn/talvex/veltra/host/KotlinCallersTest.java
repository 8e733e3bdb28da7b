package cn.talvex.veltra.host;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.TreeSet;
import java.util.concurrent.TimeUnit;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.jupiter.api.Test;

/**
 * Kotlin as an app team writes it, compiled with Debian's kotlinc against the built kit (and
 * JUnit, for the README's test of handlers): the README's Kotlin files, taken from the README,
 * and the nullability check, in one run (kotlinc takes seconds to start). The check's lines
 * marked "refused" must fail, and nothing else.
 */
class KotlinCallersTest {
  private static final String KIT = "host_kits/android";
  private static final String CHECK = "nullability_check.kt";
  private static final String JUNIT = "/usr/share/java/junit-platform-console-standalone.jar";
  private static final Pattern ERROR = Pattern.compile("^(\\S+\\.kt):(\\d+):\\d+: error: .*$");

  @Test
  void readmeBlockCompilesAndEachRefusedLineAloneFails() throws Exception {
    Path root = ModuleFiles.root();
    Path work = root.resolve(KIT + "/build/kotlin");
    Files.createDirectories(work);
    Path checks = root.resolve(KIT + "/jvm/kotlin");
    String classes = String.join(":", Arrays.asList("annotations", "main", "android",
        "android_fakes").stream().map(dir -> root.resolve(KIT + "/build/classes/" + dir).toString())
        .toArray(String[]::new)) + ":" + System.getProperty("veltra.junit", JUNIT);

    List<String> command = new ArrayList<>(Arrays.asList("kotlinc", "-nowarn", "-cp", classes,
        "-d", work.resolve("out").toString(), checks.resolve("readme_context.kt").toString(),
        checks.resolve(CHECK).toString()));
    List<String> blocks = readmeBlocks();
    for (int index = 0; index < blocks.size(); index++) {
      // A file each: every one starts with its own imports.
      Path snippet = work.resolve("readme_snippet_" + (index + 1) + ".kt");
      Files.write(snippet, blocks.get(index).getBytes(StandardCharsets.UTF_8));
      command.add(snippet.toString());
    }
    Process kotlinc;
    try {
      kotlinc = new ProcessBuilder(command).redirectErrorStream(true).start();
    } catch (IOException missing) {
      throw new AssertionError("kotlinc not found: install Debian's kotlin (npm run setup does)",
          missing);
    }
    String output = new String(kotlinc.getInputStream().readAllBytes(), StandardCharsets.UTF_8);
    assertFalse(!kotlinc.waitFor(2, TimeUnit.MINUTES), "kotlinc did not finish");

    TreeSet<String> failed = new TreeSet<>();
    for (String line : output.split("\n")) {
      Matcher error = ERROR.matcher(line);
      if (error.matches()) {
        failed.add(Path.of(error.group(1)).getFileName() + ":" + error.group(2));
      }
    }
    TreeSet<String> refused = new TreeSet<>();
    List<String> lines = Files.readAllLines(checks.resolve(CHECK));
    for (int index = 0; index < lines.size(); index++) {
      if (lines.get(index).endsWith("// refused")) refused.add(CHECK + ":" + (index + 1));
    }
    assertEquals(refused, failed, output);
  }

  /** Every Kotlin block of the README that is a whole file (it starts with its imports). */
  private static List<String> readmeBlocks() {
    List<String> blocks = new ArrayList<>();
    Matcher block = Pattern.compile("(?ms)^```kotlin\\n(import .*?)^```$")
        .matcher(ModuleFiles.read(KIT + "/README.md"));
    while (block.find()) blocks.add(block.group(1));
    if (blocks.isEmpty()) throw new AssertionError("the README has no Kotlin file to compile");
    return blocks;
  }
}
