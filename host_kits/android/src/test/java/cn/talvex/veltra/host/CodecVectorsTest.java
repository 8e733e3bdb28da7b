package cn.talvex.veltra.host;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.junit.jupiter.api.DynamicTest.dynamicTest;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.api.DynamicTest;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.TestFactory;

/** Every row of the module's codec vectors file, read unchanged, both ways. */
class CodecVectorsTest {
  private static final Map<?, ?> VECTORS = load();

  private static Map<?, ?> load() {
    return (Map<?, ?>) MiniJson.parse(ModuleFiles.read("test/vectors/codec_vectors.json"));
  }

  private static List<Map<?, ?>> rows(String section) {
    List<Map<?, ?>> rows = new ArrayList<>();
    for (Object row : (List<?>) VECTORS.get(section)) rows.add((Map<?, ?>) row);
    assertTrue(rows.size() > 0, section + " has rows");
    return rows;
  }

  private static String text(Map<?, ?> row, String key) {
    return (String) row.get(key);
  }

  @Test
  void nestingLimitIsTheFilesLimit() {
    assertEquals(((Long) VECTORS.get("maxNestingDepth")).intValue(), HostCodec.MAX_NESTING_DEPTH);
  }

  @TestFactory
  Stream<DynamicTest> roundTrip() {
    return rows("roundTrip").stream()
        .map(row -> dynamicTest(text(row, "name"), () -> {
          Object value = HostNotation.parse(text(row, "value"));
          assertEquals(text(row, "hex"), Hex.encode(HostCodec.encode(value)));
          assertDecodesTo(value, text(row, "hex"));
        }));
  }

  @TestFactory
  Stream<DynamicTest> decodeOnly() {
    return rows("decodeOnly").stream()
        .map(row -> dynamicTest(text(row, "name"), () ->
            assertDecodesTo(HostNotation.parse(text(row, "value")), text(row, "hex"))));
  }

  @TestFactory
  Stream<DynamicTest> decodeRefusals() {
    return rows("decodeRefusals").stream()
        .map(row -> dynamicTest(text(row, "name"), () -> {
          DecodeError error =
              assertThrows(DecodeError.class, () -> HostCodec.decode(Hex.decode(text(row, "hex"))));
          assertEquals(text(row, "reason"), error.getReason());
          assertEquals(((Long) row.get("offset")).intValue(), error.getOffset());
        }));
  }

  @TestFactory
  Stream<DynamicTest> encodeRefusals() {
    return rows("encodeRefusals").stream()
        .map(row -> dynamicTest(text(row, "name"), () -> {
          Object value = HostNotation.parse(text(row, "value"));
          assertThrows(EncodeError.class, () -> HostCodec.encode(value));
        }));
  }

  private static void assertDecodesTo(Object expected, String hex) {
    Object decoded = HostCodec.decode(Hex.decode(hex));
    assertTrue(HostValues.equal(expected, decoded),
        () -> "expected " + HostValues.show(expected) + " but decoded " + HostValues.show(decoded));
  }

  @Test
  void widensTheNarrowerNumbersWithoutLoss() {
    Object[][] cases = {
        {1, "01"}, {(short) -2, "21"}, {(byte) 24, "1818"}, {Integer.MIN_VALUE, "3a7fffffff"},
        {1.5f, "fb3ff8000000000000"}, {0.1f, "fb3fb99999a0000000"},
        {Float.NaN, "fb7ff8000000000000"},
        {java.math.BigInteger.valueOf(Long.MAX_VALUE), "1b7fffffffffffffff"},
        {java.math.BigInteger.valueOf(Long.MIN_VALUE), "3b7fffffffffffffff"},
        // As Kotlin's mapOf("closed" to 1) holds it; an Integer key is the Long key.
        {Collections.singletonMap("closed", 1), "a166636c6f73656401"},
    };
    for (Object[] row : cases) {
      assertEquals(row[1], Hex.encode(HostCodec.encode(row[0])), String.valueOf(row[0]));
    }
    Map<Object, Object> sameKeyTwice = new LinkedHashMap<>();
    sameKeyTwice.put(1, "int");
    sameKeyTwice.put(1L, "long");
    assertThrows(EncodeError.class, () -> HostCodec.encode(sameKeyTwice));
    for (java.math.BigInteger outside : new java.math.BigInteger[] {
        java.math.BigInteger.ONE.shiftLeft(63),
        java.math.BigInteger.ONE.shiftLeft(63).negate().subtract(java.math.BigInteger.ONE)}) {
      EncodeError error = assertThrows(EncodeError.class, () -> HostCodec.encode(outside));
      assertEquals("integer outside int64: " + outside, error.getMessage());
    }
  }

  @Test
  void encodesOnlyTheProfilesKinds() {
    for (Object value : new Object[] {'c', new Object(), new char[] {'a'}, new StringBuilder()}) {
      EncodeError error = assertThrows(EncodeError.class, () -> HostCodec.encode(value));
      assertEquals("not a host value: " + value.getClass().getName(), error.getMessage());
    }
  }

  @Test
  void refusesAMapKeyOfNegativeZeroWhichTheModuleWouldTurnIntoZero() {
    Map<Object, Object> map = new LinkedHashMap<>();
    map.put(1L, "one");
    map.put(-0.0, "zero");
    for (Object value : new Object[] {map, Collections.singletonList(map)}) {
      EncodeError error = assertThrows(EncodeError.class, () -> HostCodec.encode(value));
      assertEquals("a map key of -0.0, which the module cannot keep apart from 0.0",
          error.getMessage());
    }
    // Inside a list key the sign survives both ends.
    Object listKey = Collections.singletonMap(Collections.singletonList(-0.0), "z");
    assertEquals("a181fb8000000000000000617a",
        Hex.encode(HostCodec.encode(listKey)));
  }
}
