package cn.talvex.veltra.host;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CompletableFuture;
import java.util.concurrent.TimeUnit;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

class HostDispatcherTest {
  interface Arrange {
    void apply(HostDispatcher dispatcher);
  }

  private static final String APP = Channels.APP;
  private final List<String> warnings = Collections.synchronizedList(new ArrayList<>());
  /** "text | failure | channel | method" of each ERROR line. */
  private final List<String> errors = Collections.synchronizedList(new ArrayList<>());
  private final HostDispatcher dispatcher = new HostDispatcher((level, text, failure, channel,
      method) -> {
    if (level == HostLogger.Level.WARNING) warnings.add(text);
    else errors.add(text + " | " + failure + " | " + channel + " | " + method);
  });
  private final ModuleConnection connection = new ModuleConnection(dispatcher);
  private final ModuleEnd module = new ModuleEnd();

  private static Map<String, Object> details() {
    Map<String, Object> details = new LinkedHashMap<>();
    details.put("field", "name");
    return details;
  }

  private static Object envelope(Object... parts) {
    return Arrays.asList(parts);
  }

  static Stream<Arguments> handlers() {
    return Stream.of(
        Arguments.of("a value", (MethodHandler) (argument, answer) ->
            answer.success(Arrays.asList(argument, 2L)), envelope(0L, Arrays.asList("in", 2L))),
        Arguments.of("null", (MethodHandler) (argument, answer) -> answer.success(null),
            envelope(0L, null)),
        Arguments.of("a thrown HostError", (MethodHandler) (argument, answer) -> {
          throw new HostError("E_BAD", "bad input", details());
        }, envelope(1L, "E_BAD", "bad input", details())),
        Arguments.of("an answered HostError without message", (MethodHandler) (argument, answer) ->
            answer.error(new HostError("E_BAD", null)), envelope(1L, "E_BAD", null, null)),
        Arguments.of("a future of a value", (MethodHandler) (argument, answer) ->
            answer.complete(CompletableFuture.completedFuture(1.5)), envelope(0L, 1.5)),
        Arguments.of("a future failed with a HostError", (MethodHandler) (argument, answer) ->
            answer.complete(CompletableFuture.supplyAsync(() -> {
              throw new HostError("E_LATE", "later");
            })), envelope(1L, "E_LATE", "later", null)),
        Arguments.of("any other exception", (MethodHandler) (argument, answer) -> {
          throw new IllegalStateException("handler bug");
        }, envelope(1L, HostDispatcher.HOST_FAILURE_CODE, "handler bug", null)),
        Arguments.of("an Error, as Kotlin's TODO() throws", (MethodHandler) (argument, answer) -> {
          throw new Error("An operation is not implemented.");
        }, envelope(1L, HostDispatcher.HOST_FAILURE_CODE, "An operation is not implemented.", null)),
        Arguments.of("an exception without message", (MethodHandler) (argument, answer) -> {
          throw new NullPointerException();
        }, envelope(1L, HostDispatcher.HOST_FAILURE_CODE, "java.lang.NullPointerException", null)),
        Arguments.of("a result that is no host value", (MethodHandler) (argument, answer) ->
            answer.success(new StringBuilder("7")), envelope(1L, HostDispatcher.HOST_FAILURE_CODE,
                "not a host value: java.lang.StringBuilder", null)),
        Arguments.of("a HostError whose details are no host value",
            (MethodHandler) (argument, answer) -> answer.error(new HostError("E", "m", new Object())),
            envelope(1L, HostDispatcher.HOST_FAILURE_CODE, "not a host value: java.lang.Object",
                null)));
  }

  @ParameterizedTest(name = "answers {0} with its envelope under the call's id")
  @MethodSource("handlers")
  void answersEachKindOfOutcome(String what, MethodHandler handler, Object expected)
      throws Exception {
    dispatcher.handle(APP, "m", handler);

    connection.receive(ModuleEnd.call(41, APP, "m", "in"), module);

    awaitReplies(1);
    assertEquals(41, module.frame(0).id);
    Object envelope = module.envelope(0);
    assertTrue(HostValues.equal(expected, envelope), () -> "got " + HostValues.show(envelope));
    assertEquals(List.of(), warnings);
  }

  static Stream<Arguments> missingHandlers() {
    return Stream.of(
        Arguments.of("no handler at all", (Arrange) d -> {}),
        Arguments.of("a handler for another method only",
            (Arrange) d -> d.handle(APP, "other", (a, answer) -> {})),
        Arguments.of("a handler on another channel only",
            (Arrange) d -> d.handle(Channels.USER, "m", (a, answer) -> {})),
        Arguments.of("a removed handler",
            (Arrange) d -> d.handle(APP, "m", (a, answer) -> {}).run()));
  }

  @ParameterizedTest(name = "replies with a null message for {0}")
  @MethodSource("missingHandlers")
  void repliesNullWithoutHandler(String what, Arrange arrange) {
    arrange.apply(dispatcher);

    connection.receive(ModuleEnd.call(7, APP, "m", null), module);

    assertEquals(1, module.received.size());
    assertEquals(Frames.REPLY, module.frame(0).kind);
    assertEquals(7, module.frame(0).id);
    assertNull(module.frame(0).message);
  }

  @Test
  void keepsAReplacedHandlerWhenTheOldOnesRemoverRuns() {
    Runnable removeOld = dispatcher.handle(APP, "m", (a, answer) -> answer.success("old"));
    dispatcher.handle(APP, "m", (a, answer) -> answer.success("new"));
    removeOld.run();

    connection.receive(ModuleEnd.call(1, APP, "m", null), module);

    assertTrue(HostValues.equal(envelope(0L, "new"), module.envelope(0)));
  }

  @Test
  void answersLateCallsInTheOrderTheyAreAnswered() throws Exception {
    List<Answer> pending = new ArrayList<>();
    dispatcher.handle(APP, "slow", (argument, answer) -> pending.add(answer));
    CompletableFuture<Object> future = new CompletableFuture<>();
    dispatcher.handle(APP, "future", (argument, answer) -> answer.complete(future));

    connection.receive(ModuleEnd.call(1, APP, "slow", "first"), module);
    connection.receive(ModuleEnd.call(2, APP, "future", null), module);
    connection.receive(ModuleEnd.call(3, APP, "slow", "third"), module);
    assertEquals(0, module.received.size());

    pending.get(1).success("to 3");
    Thread other = new Thread(() -> future.complete("to 2"));
    other.start();
    other.join();
    pending.get(0).success("to 1");

    awaitReplies(3);
    long[] ids = {module.frame(0).id, module.frame(1).id, module.frame(2).id};
    assertEquals("[3, 2, 1]", Arrays.toString(ids));
    assertTrue(HostValues.equal(envelope(0L, "to 2"), module.envelope(1)));
  }

  @Test
  void sendsOnlyTheFirstAnswerOfACall() {
    dispatcher.handle(APP, "twice", (argument, answer) -> {
      assertTrue(answer.success("first"));
      assertFalse(answer.success("second"));
      assertFalse(answer.error(new HostError("E", "third")));
      throw new IllegalStateException("after answering");
    });

    connection.receive(ModuleEnd.call(5, APP, "twice", null), module);

    assertEquals(1, module.received.size());
    assertTrue(HostValues.equal(envelope(0L, "first"), module.envelope(0)));
    assertEquals(1, errors.size());
    assertTrue(errors.get(0).contains("failed after answering"), errors.get(0));
  }

  @Test
  void echoesEveryIdAndAnswersARepeatedIdToItsOwnSender() {
    dispatcher.handle(APP, "m", (argument, answer) -> answer.success(argument));
    ModuleEnd reloaded = new ModuleEnd();

    connection.receive(ModuleEnd.call(0, APP, "m", "zero"), module);
    connection.receive(ModuleEnd.call(Long.MAX_VALUE, APP, "m", "max"), module);
    connection.receive(ModuleEnd.call(0, APP, "m", "again"), reloaded);

    assertEquals(0, module.frame(0).id);
    assertEquals(Long.MAX_VALUE, module.frame(1).id);
    assertEquals(2, module.received.size());
    assertEquals(0, reloaded.frame(0).id);
    assertTrue(HostValues.equal(envelope(0L, "again"), reloaded.envelope(0)));
  }

  static Stream<Arguments> badFrames() {
    byte[] reply = Frames.encodeReply(1, null);
    Map<String, Object> extraKey = new LinkedHashMap<>();
    extraKey.put("kind", "call");
    extraKey.put("id", 1L);
    extraKey.put("channel", APP);
    extraKey.put("message", new byte[0]);
    extraKey.put("extra", true);
    Map<String, Object> negativeId = new LinkedHashMap<>(extraKey);
    negativeId.remove("extra");
    negativeId.put("id", -1L);
    String wrapped = java.util.Base64.getMimeEncoder().encodeToString(new byte[80]);
    return Stream.of(
        Arguments.of("a message without text", null, "the message is not base64 text"),
        Arguments.of("base64 with line breaks", wrapped, "invalid base64 character at byte 76"),
        Arguments.of("base64 without padding", "9g", "base64 length not a multiple of 4 at byte 2"),
        Arguments.of("base64 with stray bits in one byte's group", "9h==",
            "non-zero base64 padding bits at byte 1"),
        Arguments.of("base64 with stray bits in two bytes' group", "AAAA9vZ=",
            "non-zero base64 padding bits at byte 6"),
        Arguments.of("bytes that are no CBOR", Base64Text.encode(new byte[] {(byte) 0xff}),
            "unexpected break at byte 0"),
        Arguments.of("a map that is no frame", Base64Text.encode(HostCodec.encode(details())),
            "frame is not a map of kind call, reply, pushRoute or ready"),
        Arguments.of("a call with an extra key", Base64Text.encode(HostCodec.encode(extraKey)),
            "call frame keys are not kind, id, channel, message"),
        Arguments.of("a call with a negative id", Base64Text.encode(HostCodec.encode(negativeId)),
            "frame id is not an unsigned integer"),
        Arguments.of("a reply frame", Base64Text.encode(reply),
            "expected a call or ready frame, got a reply frame"),
        Arguments.of("a push-route frame", Base64Text.encode(Frames.encodePushRoute("/")),
            "expected a call or ready frame, got a pushRoute frame"));
  }

  @ParameterizedTest(name = "drops {0} with one warning and keeps answering")
  @MethodSource("badFrames")
  void dropsBadFrames(String what, String frame, String reason) {
    dispatcher.handle(APP, "m", (argument, answer) -> answer.success(true));

    connection.receive(frame, module);
    connection.receive(ModuleEnd.call(2, APP, "m", null), module);

    assertEquals(List.of("Veltra host dropped a frame: " + reason), warnings);
    assertEquals(1, module.received.size());
    assertEquals(2, module.frame(0).id);
  }

  @Test
  void answersACallWhoseMessageIsNoMethodCallWithAnError() {
    connection.receive(ModuleEnd.callWithMessage(3, APP, HostCodec.encode("close")), module);

    Object expected = envelope(1L, HostDispatcher.INVALID_METHOD_CALL_CODE,
        "method call is not [method, argument]", null);
    assertTrue(HostValues.equal(expected, module.envelope(0)));
  }

  @Test
  void aCallOpensNoWayForPushesEvenFromAPageBeingReplaced() {
    dispatcher.handle(APP, "m", (argument, answer) -> answer.success(null));
    ModuleEnd next = new ModuleEnd();
    connection.receive(ModuleEnd.call(1, APP, "m", null), module);
    assertTrue(connection.pushRoute("/about"));
    connection.receive(ModuleEnd.ready(), module);
    connection.pageLeft();
    // The old page is still there until the next one replaces it, and may call meanwhile.
    connection.receive(ModuleEnd.call(2, APP, "m", null), module);
    assertTrue(connection.pushRoute("/my-page"));
    connection.receive(ModuleEnd.ready(), next);

    assertEquals(List.of("/about"), pushedNames(module));
    assertEquals(3, module.received.size());
    assertEquals(List.of("/my-page"), pushedNames(next));
  }

  @Test
  void holdsPushesUntilTheReadyFrameAndSendsThemInOrder() {
    assertTrue(connection.pushRoute("/about"));
    assertTrue(connection.pushRoute("/my-page"));
    assertEquals(0, module.received.size());

    connection.receive(ModuleEnd.ready(), module);
    connection.pushRoute("/demo");

    assertEquals(Arrays.asList("/about", "/my-page", "/demo"), pushedNames(module));
    assertEquals(List.of(), warnings);
  }

  @Test
  void aNewPagesReadyFrameTakesThePushesAndALeftPageHoldsThem() {
    ModuleEnd reloaded = new ModuleEnd();
    connection.receive(ModuleEnd.ready(), module);
    connection.pageLeft();
    connection.pushRoute("/about");
    connection.receive(ModuleEnd.ready(), reloaded);
    connection.pushRoute("/my-page");

    assertEquals(List.of(), pushedNames(module));
    assertEquals(Arrays.asList("/about", "/my-page"), pushedNames(reloaded));
  }

  @Test
  void afterCloseDropsHeldPushesLateAnswersAndFramesWithAWarningEach() {
    List<Answer> pending = new ArrayList<>();
    dispatcher.handle(APP, "slow", (argument, answer) -> pending.add(answer));
    connection.receive(ModuleEnd.call(1, APP, "slow", null), module);
    connection.pageLeft();
    connection.pushRoute("/about");

    connection.close();
    assertTrue(pending.get(0).success("late"));
    assertFalse(connection.pushRoute("/my-page"));
    connection.receive(ModuleEnd.call(2, APP, "slow", null), module);

    assertEquals(0, module.received.size());
    assertEquals(1, pending.size());
    assertEquals(Arrays.asList(
        "Veltra host dropped the push of /about: the connection was closed before the module was"
            + " ready",
        "Veltra host dropped the answer to call 1 on cn.talvex/app: the connection was closed",
        "Veltra host dropped the push of /my-page: the connection was closed",
        "Veltra host dropped a frame that came after the connection was closed"), warnings);
  }

  @Test
  void logsAHandlerFailureWithItsThrowableBesideTheHostFailureAnswer() {
    IllegalStateException bug = new IllegalStateException("handler bug");
    dispatcher.handle(APP, "m", (argument, answer) -> {
      throw bug;
    });

    connection.receive(ModuleEnd.call(1, APP, "m", null), module);

    assertEquals(List.of("Veltra host: m on cn.talvex/app answered as hostFailure: " + bug
        + " | " + bug + " | cn.talvex/app | m"), errors);
  }

  private static List<String> pushedNames(ModuleEnd end) {
    List<String> names = new ArrayList<>();
    for (int index = 0; index < end.received.size(); index++) {
      Frames.Frame frame = end.frame(index);
      if (Frames.PUSH_ROUTE.equals(frame.kind)) names.add(frame.name);
    }
    return names;
  }

  @Test
  void survivesASenderThatThrows() {
    dispatcher.handle(APP, "m", (argument, answer) -> answer.success(null));
    FrameSender gone = frame -> {
      throw new IllegalStateException("page is gone");
    };

    connection.receive(ModuleEnd.call(1, APP, "m", null), gone);
    connection.receive(ModuleEnd.call(2, APP, "m", null), module);

    assertEquals(1, warnings.size());
    assertTrue(warnings.get(0).startsWith("Veltra host could not send a frame: "));
    assertEquals(2, module.frame(0).id);
  }

  private void awaitReplies(int count) throws InterruptedException {
    long deadline = System.nanoTime() + TimeUnit.SECONDS.toNanos(5);
    while (module.received.size() < count && System.nanoTime() < deadline) Thread.sleep(1);
    assertEquals(count, module.received.size());
  }
}
