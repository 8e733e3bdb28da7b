package cn.talvex.veltra.host;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.DynamicTest.dynamicTest;

import java.util.List;
import java.util.Map;
import java.util.Random;
import java.util.stream.Stream;
import org.junit.jupiter.api.DynamicTest;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.TestFactory;

/** The module's base64 vectors, read unchanged: the same texts taken, the same refusals named. */
class Base64VectorsTest {
  private static final Map<?, ?> VECTORS =
      (Map<?, ?>) MiniJson.parse(ModuleFiles.read("test/vectors/base64_vectors.json"));

  private static Stream<Map<?, ?>> rows(String section) {
    return ((List<?>) VECTORS.get(section)).stream().map(row -> (Map<?, ?>) row);
  }

  @TestFactory
  Stream<DynamicTest> valid() {
    return rows("valid").map(row -> dynamicTest((String) row.get("name"), () -> {
      byte[] bytes = Hex.decode((String) row.get("hex"));
      assertEquals(row.get("text"), Base64Text.encode(bytes));
      assertEquals(row.get("hex"), Hex.encode(Base64Text.decode((String) row.get("text"))));
    }));
  }

  @TestFactory
  Stream<DynamicTest> refusals() {
    return rows("refusals").map(row -> dynamicTest((String) row.get("name"), () -> {
      DecodeError error =
          assertThrows(DecodeError.class, () -> Base64Text.decode((String) row.get("text")));
      assertEquals(row.get("reason"), error.getReason());
      assertEquals(((Long) row.get("offset")).intValue(), error.getOffset());
    }));
  }

  @Test
  void agreesWithTheJdksCodecOnEveryLength() {
    Random random = new Random(7);
    for (int length = 0; length < 300; length++) {
      byte[] bytes = new byte[length];
      random.nextBytes(bytes);
      String text = java.util.Base64.getEncoder().encodeToString(bytes);
      assertEquals(text, Base64Text.encode(bytes));
      assertEquals(Hex.encode(bytes), Hex.encode(Base64Text.decode(text)));
    }
  }
}
