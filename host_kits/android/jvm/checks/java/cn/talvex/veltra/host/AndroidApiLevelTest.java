package cn.talvex.veltra.host;

import static org.junit.jupiter.api.Assertions.assertEquals;

import java.io.DataInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.TreeMap;
import java.util.TreeSet;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;

/**
 * The kit must run on Android 5 (API level 21), whose library lacks much of Java 8 and 11
 * (java.util.function, java.util.Base64, List.of, String.strip...) and of later Android
 * (RenderProcessGoneDetail, WindowInsets.Type...). Every class, field and method of the platform
 * that the compiled core and Android wiring refer to is listed in a file whose entries were each
 * checked against API level 21; a new reference fails here until it has been checked and added.
 * Later APIs are listed in sections "only in" the classes that may use them. The androidx
 * libraries are the app's, not the platform's: the wiring is compiled against fakes of them.
 */
class AndroidApiLevelTest {
  private static final String CHECKED = "host_kits/android/jvm/checks/api_21_references.txt";
  private static final String ONLY_IN = "# only in: ";

  @Test
  void theKitRefersOnlyToCheckedPlatformApis() throws IOException {
    Map<String, TreeSet<String>> usedBy = new TreeMap<>();
    for (String built : new String[] {"main", "android"}) {
      Path classes = ModuleFiles.root().resolve("host_kits/android/build/classes/" + built);
      try (Stream<Path> files = Files.walk(classes)) {
        for (Path file : files.filter(path -> path.toString().endsWith(".class"))
            .collect(Collectors.toList())) {
          String name = classes.relativize(file).toString().replace(".class", "");
          try (InputStream in = Files.newInputStream(file)) {
            usedBy.put(name, new TreeSet<>(platformReferences(new DataInputStream(in))));
          }
        }
      }
    }
    // Each checked reference, with the classes it is kept to (empty: any class).
    Map<String, Set<String>> checked = new HashMap<>();
    Set<String> keptTo = new HashSet<>();
    for (String line : ModuleFiles.read(CHECKED).split("\n")) {
      if (line.isEmpty()) {
        keptTo = new HashSet<>();
      } else if (line.startsWith(ONLY_IN)) {
        keptTo = new HashSet<>(Arrays.asList(line.substring(ONLY_IN.length()).split(" ")));
      } else if (!line.startsWith("#")) {
        checked.put(line, keptTo);
      }
    }

    TreeSet<String> unchecked = new TreeSet<>();
    usedBy.forEach((owner, references) -> {
      for (String reference : references) {
        Set<String> owners = checked.get(reference);
        if (owners == null || (!owners.isEmpty() && !owners.contains(owner))) {
          unchecked.add(owner + " uses " + reference);
        }
      }
    });
    assertEquals(new TreeSet<String>(), unchecked,
        "check these against Android API level 21, then add them to " + CHECKED);
  }

  /** Class and member references of one class file outside the kit's own package and androidx. */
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
      if (reference != null && !reference.startsWith("cn/talvex/") && !reference.startsWith("androidx/")
          && !reference.startsWith("[")
          && !reference.startsWith("\"[")) {
        references.add(reference);
      }
    }
    return references;
  }
}
