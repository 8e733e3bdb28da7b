package cn.talvex.veltra.host;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNotEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;
import static org.junit.jupiter.api.Assertions.fail;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/**
 * The shared frame vectors, read unchanged: each post goes through a fresh connection over the
 * file's handlers, and what comes back (one reply frame, nothing, or one dropped-frame warning)
 * is the row's.
 */
class FrameVectorsTest {
  private static final Map<?, ?> VECTORS =
      (Map<?, ?>) MiniJson.parse(ModuleFiles.read("test/vectors/frame_vectors.json"));

  private final List<String> warnings = Collections.synchronizedList(new ArrayList<>());
  private final HostDispatcher dispatcher = hostOfTheFile();
  private final ModuleConnection connection = new ModuleConnection(dispatcher);
  private final ModuleEnd module = new ModuleEnd();

  private static Stream<Arguments> rows(String section) {
    List<?> rows = (List<?>) VECTORS.get(section);
    assertTrue(rows.size() > 0, section + " has rows");
    return rows.stream().map(row -> Arguments.of(((Map<?, ?>) row).get("name"), row));
  }

  static Stream<Arguments> posts() {
    return rows("posts");
  }

  static Stream<Arguments> pushes() {
    return rows("pushes");
  }

  private HostDispatcher hostOfTheFile() {
    HostDispatcher host = new HostDispatcher((level, text, failure, channel, method) -> {
      if (level == HostLogger.Level.WARNING) warnings.add(text);
    });
    for (Object entry : (List<?>) ((Map<?, ?>) VECTORS.get("host")).get("handlers")) {
      Map<?, ?> handler = (Map<?, ?>) entry;
      host.handle((String) handler.get("channel"), (String) handler.get("method"),
          handlerOf(handler));
    }
    return host;
  }

  private static MethodHandler handlerOf(Map<?, ?> handler) {
    String answer = (String) handler.get("answer");
    switch (answer) {
      case "result": {
        Object value = HostNotation.parse((String) handler.get("value"));
        return (argument, reply) -> reply.success(value);
      }
      case "echo":
        return (argument, reply) -> reply.success(argument);
      case "hostError": {
        Object details = HostNotation.parse((String) handler.get("details"));
        HostError error =
            new HostError((String) handler.get("code"), (String) handler.get("message"), details);
        return (argument, reply) -> {
          throw error;
        };
      }
      case "failure": {
        String message = (String) handler.get("message");
        return (argument, reply) -> {
          throw new IllegalStateException(message);
        };
      }
      default:
        throw new IllegalArgumentException("unknown answer " + answer);
    }
  }

  @ParameterizedTest(name = "{0}")
  @MethodSource("posts")
  void answersOrDropsEachPost(String name, Map<?, ?> row) {
    String post = (String) row.get("post");
    assertNotEquals(row.containsKey("reply"), row.containsKey("dropped"),
        "a row has a reply or a drop");

    connection.receive(post, module);

    if (row.containsKey("reply")) {
      assertEquals(List.of(), warnings);
      String reply = (String) row.get("reply");
      List<String> sent = new ArrayList<>();
      for (String frame : module.received) sent.add(Hex.encode(Base64Text.decode(frame)));
      assertEquals(reply == null ? List.of() : List.of(reply), sent);
    } else {
      Map<?, ?> dropped = (Map<?, ?>) row.get("dropped");
      String reason = (String) dropped.get("reason");
      Long offset = (Long) dropped.get("offset");
      assertEquals(List.of(), module.received);
      assertEquals(Arrays.asList(reason, offset), refusalOf(post));
      assertEquals(List.of("Veltra host dropped a frame: " + reason
          + (offset == null ? "" : " at byte " + offset)), warnings);
    }
  }

  /**
   * The reason and offset (null for none) the kit names for a post it drops, taken from the
   * pieces the connection uses: its warning joins the two, so it alone could not tell them apart.
   */
  private static List<Object> refusalOf(String post) {
    if (post == null) return Arrays.asList("the message is not base64 text", null);
    Frames.Frame frame;
    try {
      frame = Frames.decode(Base64Text.decode(post));
    } catch (DecodeError error) {
      int offset = error.getOffset();
      return Arrays.asList(error.getReason(), offset == DecodeError.NO_OFFSET ? null : (long) offset);
    }
    if (Frames.CALL.equals(frame.kind) || Frames.READY.equals(frame.kind)) {
      return fail("the kit takes this post");
    }
    return Arrays.asList("expected a call or ready frame, got a " + frame.kind + " frame", null);
  }

  @ParameterizedTest(name = "{0}")
  @MethodSource("pushes")
  void pushesEachRouteAsItsFrame(String name, Map<?, ?> row) {
    connection.receive(ModuleEnd.ready(), module);

    assertTrue(connection.pushRoute((String) row.get("route")));

    assertEquals(1, module.received.size());
    assertEquals(row.get("frame"), Hex.encode(Base64Text.decode(module.received.get(0))));
    assertEquals(List.of(), warnings);
  }
}
