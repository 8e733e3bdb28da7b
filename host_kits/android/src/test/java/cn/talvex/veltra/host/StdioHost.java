package cn.talvex.veltra.host;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.CompletableFuture;

/**
 * The kit's dispatcher as a process, for the end-to-end test: one line per message on the
 * standard streams. In: "frame BASE64" from the module, "push NAME" to push a route. Out:
 * "frame BASE64" to the module, "call CHANNEL METHOD ARGUMENT" for each handled call,
 * "warning TEXT", "error TEXT" (a handler failure the module heard as hostFailure) and
 * "pushed NAME true|false".
 *
 * <p>Arguments: a scenario ("configured", "failing" or "none"), then for "configured" a folder
 * with app.png, back.png and arrow.png, and the avatar's address.
 */
public final class StdioHost {
  private static final PrintStream OUT = new PrintStream(System.out, true, StandardCharsets.UTF_8);

  private StdioHost() {}

  private static synchronized void emit(String line) {
    OUT.println(line);
  }

  public static void main(String[] args) throws IOException {
    HostDispatcher dispatcher = new HostDispatcher(
        (level, text, failure, channel, method) -> emit(level == HostLogger.Level.WARNING
            ? "warning " + text : "error " + text));
    switch (args[0]) {
      case "configured":
        configure(dispatcher, args[1], args[2]);
        break;
      case "failing":
        fail(dispatcher);
        break;
      case "none":
        break;
      default:
        throw new IllegalArgumentException("unknown scenario " + args[0]);
    }
    ModuleConnection connection = new ModuleConnection(dispatcher);
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      if (line.startsWith("frame ")) {
        connection.receive(line.substring(6), frame -> emit("frame " + frame));
      } else if (line.startsWith("push ")) {
        emit("pushed " + line.substring(5) + " " + connection.pushRoute(line.substring(5)));
      }
    }
  }

  /** Registers the handler and reports each call it gets before it answers. */
  private static void handle(
      HostDispatcher dispatcher, String channel, String method, MethodHandler handler) {
    dispatcher.handle(channel, method, (argument, answer) -> {
      emit("call " + channel + " " + method + " " + HostValues.show(argument));
      handler.handle(argument, answer);
    });
  }

  private static void configure(HostDispatcher dispatcher, String icons, String avatar)
      throws IOException {
    Map<String, Object> info = AboutInfo.builder()
        .version("3.2.0")
        .appIcon(Files.readAllBytes(Paths.get(icons, "app.png")))
        .backIcon(Files.readAllBytes(Paths.get(icons, "back.png")))
        .arrowIcon(Files.readAllBytes(Paths.get(icons, "arrow.png")))
        // Bits above the low 24 are ignored, however many: colours are opaque RGB.
        .backgroundColor(0x7fff_ffff_ff12_3456L)
        .dividerColor(0x8000_0000_0000_c0ffL)
        .hotlineNumber("400-123-4567")
        .hotlineServiceTime("服务时间：8:00-20:00")
        .item(AboutAction.VERSION_UPDATE, "版本更新", true)
        .item(AboutAction.USER_AGREEMENT, "用户协议", true)
        .item(AboutAction.HOTLINE, "投诉热线", false)
        .item(AboutAction.BUSINESS_PROMOTION, "商务推广", false)
        .build();
    // Answered later, from another thread, as a host that loads its configuration would.
    handle(dispatcher, Channels.APP, Channels.GET_ABOUT_INFO,
        (argument, answer) -> answer.complete(CompletableFuture.supplyAsync(() -> info)));
    handle(dispatcher, Channels.APP, Channels.OPEN_ABOUT_ACTION, (argument, answer) ->
        answer.success("opened " + AboutAction.of(argument)));
    handle(dispatcher, Channels.USER, Channels.GET_CURRENT_USER, (argument, answer) ->
        answer.success(UserInfo.builder()
            .avatar(avatar)
            .nickname("塔尔维用户")
            .signature("今天也要开心")
            .build()));
    handle(dispatcher, Channels.NAVIGATION, Channels.CLOSE, (argument, answer) ->
        answer.success(null));
  }

  private static void fail(HostDispatcher dispatcher) {
    Map<String, Object> details = new LinkedHashMap<>();
    details.put("retryAfter", 30L);
    handle(dispatcher, Channels.APP, Channels.GET_ABOUT_INFO, (argument, answer) -> {
      throw new HostError("E_UNAVAILABLE", "服务不可用", details);
    });
    handle(dispatcher, Channels.USER, Channels.GET_CURRENT_USER, (argument, answer) ->
        answer.error(new HostError("E_SIGNED_OUT", null)));
    handle(dispatcher, Channels.NAVIGATION, Channels.CLOSE, (argument, answer) -> {
      throw new IllegalStateException("window is gone");
    });
    // No handler for "openAboutAction": the module hears that there is none.
  }
}
