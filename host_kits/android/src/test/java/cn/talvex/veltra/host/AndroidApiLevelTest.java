package cn.talvex.veltra.host;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.io.DataInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;

/**
 * The core must run on Android 8 (API level 26), whose library lacks much of Java 11 (List.of,
 * String.strip...). Every class, field and method of the platform that the compiled core refers
 * to is listed in a file whose entries were each checked against API level 26; a new reference
 * fails here until it has been checked and added.
 */
class AndroidApiLevelTest {
  private static final String CHECKED = "host_kits/android/src/test/api_26_references.txt";

  @Test
  void coreRefersOnlyToCheckedPlatformApis() throws IOException {
    TreeSet<String> used = new TreeSet<>();
    Path classes = ModuleFiles.root().resolve("host_kits/android/build/classes/main");
    try (Stream<Path> files = Files.walk(classes)) {
      for (Path file : files.filter(path -> path.toString().endsWith(".class"))
          .collect(Collectors.toList())) {
        try (InputStream in = Files.newInputStream(file)) {
          used.addAll(platformReferences(new DataInputStream(in)));
        }
      }
    }
    TreeSet<String> checked = new TreeSet<>(Arrays.asList(ModuleFiles.read(CHECKED).split("\n")));
    checked.removeIf(line -> line.isEmpty() || line.startsWith("#"));

    TreeSet<String> unchecked = new TreeSet<>(used);
    unchecked.removeAll(checked);
    assertEquals(new TreeSet<String>(), unchecked,
        "check these against Android API level 26, then add them to " + CHECKED);
  }

  /** Class and member references of one class file outside the kit's own package. */
  private static List<String> platformReferences(DataInputStream in) throws IOException {
    in.readInt();
    in.readUnsignedShort();
    in.readUnsignedShort();
    int count = in.readUnsignedShort();
    String[] utf8 = new String[count];
    int[][] links = new int[count][];
    int[] tags = new int[count];
    for (int index = 1; index < count; index++) {
      int tag = in.readUnsignedByte();
      tags[index] = tag;
      switch (tag) {
        case 1:
          utf8[index] = in.readUTF();
          break;
        case 7: case 8: case 16: case 19: case 20:
          links[index] = new int[] {in.readUnsignedShort()};
          break;
        case 15:
          in.readUnsignedByte();
          in.readUnsignedShort();
          break;
        case 3: case 4:
          in.readInt();
          break;
        case 5: case 6:
          in.readLong();
          index++;
          break;
        default:
          // Fieldref, Methodref, InterfaceMethodref, NameAndType, Dynamic, InvokeDynamic.
          links[index] = new int[] {in.readUnsignedShort(), in.readUnsignedShort()};
      }
    }
    List<String> references = new ArrayList<>();
    for (int index = 1; index < count; index++) {
      String reference = null;
      if (tags[index] == 7) {
        reference = utf8[links[index][0]];
      } else if (tags[index] >= 9 && tags[index] <= 11) {
        int[] nameAndType = links[links[index][1]];
        reference = utf8[links[links[index][0]][0]] + "." + utf8[nameAndType[0]] + ":"
            + utf8[nameAndType[1]];
      }
      if (reference != null && !reference.startsWith("cn/talvex/") && !reference.startsWith("[")
          && !reference.startsWith("\"[")) {
        references.add(reference);
      }
    }
    return references;
  }
}
