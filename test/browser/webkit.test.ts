/*
 * Opens the built module in WebKit sessions and plays the host's part. A test registers handlers
 * by channel and method, taps the page, then compares the calls the host recorded, the console
 * lines, the unhandled rejections and, for two pages, screenshot pixels. Later groups replace
 * single replies with bad ones, push frames into the page, and hold back the module's script.
 * Calls and replies cross between page and host asynchronously, so tests wait for a visible state,
 * a call count or a log line before they compare.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "../../src/host/base64";
import { decodeFrame, encodeFrame, type ReplyFrame } from "../../src/host/frames";
import { HostError } from "../../src/host/host_error";
import type { HostValue } from "../../src/host/host_value";
import { encodeResultEnvelope } from "../../src/host/method_codec";
import { startStaticServer } from "../../tools/static_server";
import {
  BLUE,
  FULL_INFO_ROWS,
  FULL_INFO_TAPS,
  fullInfo,
  GREEN,
  item,
  ORANGE,
  WHITE,
} from "../support/about_host_info";
import type { Rgb } from "../support/about_page_pixels";
import { deferred, info } from "../support/host_answers";
import { expectEventually } from "../support/module_session";
import { PAGE_TITLES, ROUTE_CASES } from "../support/route_cases";
import type { HostSetup, IosAnswer, WebKitSession } from "../support/webkit_host";
import { useWebKit } from "../support/webkit_suite";

// The module as an iOS host shows it: in WebKit, its calls posted to a script message handler
// with reply. The Chromium tests hold the layout numbers and the edge cases; these run the main
// paths in this engine.

const APP = "cn.talvex/app";
const USER = "cn.talvex/user";
const NAVIGATION = "cn.talvex/navigation";
const WIDTH = 375;
/**
 * Device pixels per CSS pixel. Boxes are measured in CSS pixels and snapshots in device pixels, so
 * every position is multiplied by this before a pixel is read.
 */
const SCALE = 2;
const webkit = useWebKit();

/**
 * Routes stay in the document when another covers them, so the hidden ones are left out; null
 * means that no visible route has a heading.
 */
const visibleTitle = (s: WebKitSession) =>
  s.evaluate(() => document.querySelector(".route:not([hidden]) h1")?.textContent ?? null);

const rowTexts = (s: WebKitSession) => s.texts(".about-row");

/** Taps the About row whose text starts with `title`. */
async function tapRow(s: WebKitSession, title: string): Promise<void> {
  // A row's text can go on after its title, as in "版本更新(当前版本 V3.2.0)", so the match is by prefix
  // and the first match wins.
  const index = (await rowTexts(s)).findIndex((text) => text.startsWith(title));
  // `findIndex` gives -1 for no match; throwing here names the missing title instead of passing a
  // meaningless index to `tap`.
  if (index < 0) throw new Error(`no row ${title}`);
  await s.tap(".about-row", index);
}

describe("routes", () => {
  it.each(ROUTE_CASES)("route %j shows the %s page", async (route, page) => {
    const s = await webkit.open({ route });
    await s.waitFor(() => document.querySelector(".route h1") !== null);
    expect(await visibleTitle(s)).toBe(PAGE_TITLES[page]);
  });

  it("sends the demo page's close and leaves a missing handler unhandled", async () => {
    // No handler is set up here. The host still records the call, while the page gets a rejection
    // that nothing in it catches.
    const s = await webkit.open({ route: "/demo" });
    await s.tap("button[aria-label='关闭']");
    await expectEventually(() => s.unhandled.length === 1, "an unhandled rejection");
    expect(s.unhandled).toEqual([
      "HostNotImplemented: No implementation found for method close on channel cn.talvex/navigation",
    ]);
    expect(s.calls.map((call) => [call.channel, call.method])).toEqual([[NAVIGATION, "close"]]);
    expect(s.console).toEqual([]);
  });
});

describe("the page from a file URL", () => {
  it("applies its inline stylesheet and screen choice, is refused nothing and sends a tap", async () => {
    // The listener is installed by the init script because violations raised while the page loads
    // would be over before a later `evaluate` could listen for them.
    const s = await webkit.open({
      route: "/about",
      fromFile: true,
      initScript: `window.__violations = [];
        document.addEventListener("securitypolicyviolation", (event) => window.__violations.push(event.effectiveDirective));`,
    });
    await s.waitFor(() => document.querySelector(".about-row") !== null);
    expect(
      await s.evaluate(() => ({
        protocol: location.protocol,
        // The stylesheet's `body { overflow: hidden }`; browsers leave a body visible.
        styled: getComputedStyle(document.body).overflow === "hidden",
        templates: document.querySelectorAll("template").length,
        violations: (window as unknown as { __violations: string[] }).__violations,
      })),
    ).toEqual({ protocol: "file:", styled: true, templates: 0, violations: [] });
    await s.tap("button[aria-label='关闭']");
    // The load's own `getAboutInfo` is the first call, so the tap on the close control makes the
    // second.
    await s.waitForCalls(2);
    expect(s.calls.map((call) => call.method)).toEqual(["getAboutInfo", "close"]);
  });
});

describe("About page", () => {
  // Opens the About page with `answer` as its configuration, which may be a promise the test
  // settles later. It returns at the first row, and the default rows count too, so a test that
  // needs the configured rows has to wait for them itself.
  async function openAbout(
    answer: HostValue | Promise<HostValue>,
    setup?: HostSetup,
  ): Promise<WebKitSession> {
    const s = await webkit.open({
      route: "/about",
      setup: (host) => {
        // This handler is registered before `setup` runs, so a test adds only the handlers it
        // needs beyond the load.
        host.handle(APP, "getAboutInfo", () => answer);
        setup?.(host);
      },
    });
    await s.waitFor(() => document.querySelector(".about-row") !== null);
    return s;
  }

  it("draws the host's full configuration, its pictures on screen", async () => {
    const s = await openAbout(fullInfo());
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it really decoded.
    await s.waitFor(
      () =>
        [...document.querySelectorAll<HTMLImageElement>(".bytes-image img")].filter(
          (image) => image.complete && image.naturalWidth > 0,
        ).length === 3,
      undefined,
      "the three host pictures",
    );
    expect(await rowTexts(s)).toEqual(FULL_INFO_ROWS);
    const [icon] = await s.boxes(".about-app-icon-slot .bytes-image");
    const [back] = await s.boxes(".about-close .bytes-image");
    const [arrow] = await s.boxes(".about-row__arrow .bytes-image");
    const rows = await s.boxes(".about-row");
    // With a width of 375 the icon starts at x = 137.5 and y = 78, and the arrow below at x = 354.
    expect(icon).toEqual({ x: (WIDTH - 100) / 2, y: 48 + 30, width: 100, height: 100 });
    expect(back).toEqual({ x: 8, y: 12, width: 24, height: 24 });
    expect(arrow).toEqual({ x: WIDTH - 15 - 6, y: rows[1]!.y + 15, width: 6, height: 10 });

    const shot = await s.snapshot();
    expect([shot.width, shot.height]).toEqual([WIDTH * SCALE, 812 * SCALE]);
    // Takes CSS coordinates: the middle of the back picture, (20, 24), is read at device pixel
    // (40, 48).
    const at = (x: number, y: number): Rgb => shot.at(x * SCALE, y * SCALE);
    // The page colour expected around the icon. Its drawing covers 25 to 75 of the box's height,
    // so the probe at 26 falls inside, while those at 23 and 77 have to show this colour.
    const BODY: Rgb = [18, 52, 86];
    // 200 × 100 fits 100 × 100 as 100 × 50, centred; 48 × 24 fits 24 × 24 as 24 × 12; the
    // 12 × 10 arrow fits 6 × 10 as 6 × 5. Each is probed inside and just outside its drawing.
    const probes: [string, number, number, Rgb][] = [
      ["icon middle", icon!.x + 50, icon!.y + 50, BLUE],
      ["icon left", icon!.x + 1, icon!.y + 50, BLUE],
      ["icon top", icon!.x + 50, icon!.y + 26, BLUE],
      ["above the icon", icon!.x + 50, icon!.y + 23, BODY],
      ["below the icon", icon!.x + 50, icon!.y + 77, BODY],
      ["back middle", 8 + 12, 24, GREEN],
      ["above the back picture", 8 + 12, 24 - 8, WHITE],
      ["arrow middle", arrow!.x + 3, arrow!.y + 5, ORANGE],
      ["above the arrow", arrow!.x + 3, arrow!.y + 1, WHITE],
      ["row", 200, rows[1]!.y + 20, WHITE],
    ];
    // The probe's name is passed as the message, so a failure says which spot had the wrong
    // colour.
    for (const [where, x, y, colour] of probes) expect(at(x, y), where).toEqual(colour);
    // For a row that ends at CSS height 200, the line probed is device pixel 399, the last one
    // before the next row.
    for (const row of rows) {
      // The half-point divider is the row's last device pixel, in the host's colour, opaque.
      expect(shot.at(100 * SCALE, (row.y + row.height) * SCALE - 1)).toEqual([255, 0, 0]);
    }
    expect(s.unhandled).toEqual([]);
  });

  it("sends one call per tap, in tap order, and logs nothing for answered taps", async () => {
    const s = await openAbout(fullInfo(), (host) => {
      host.handle(APP, "openAboutAction", () => "ignored");
      host.handle(NAVIGATION, "close", () => null);
    });
    // `openAbout` may return while the 11 default rows are still up, and tapping then would hit
    // rows that are about to be replaced.
    await s.waitFor(() => document.querySelectorAll(".about-row").length === 6);
    for (const [title] of FULL_INFO_TAPS) {
      // A null title in the table stands for the close control. Each tap is awaited before the
      // next, which fixes the order compared below.
      await (title === null ? s.tap(".about-close") : tapRow(s, title));
    }
    // The extra call is the load's `getAboutInfo`, always first here, which `slice(1)` then drops.
    const calls = await s.waitForCalls(FULL_INFO_TAPS.length + 1);
    expect(calls.slice(1).map((call) => [call.channel, call.method, call.argument])).toEqual(
      FULL_INFO_TAPS.map(([, call]) => call),
    );
    // All outcomes are awaited first, so the empty console and rejection lists are not read while
    // an answer is still on its way.
    await Promise.all(calls.map((call) => call.outcome));
    expect(await rowTexts(s)).toHaveLength(6);
    expect(s.console).toEqual([]);
    expect(s.unhandled).toEqual([]);
  });

  // The form the error takes inside a log line, with brackets. An unhandled rejection shows the
  // same error as "HostNotImplemented: …" instead.
  const notImplemented = (method: string, channel: string) =>
    `HostNotImplemented(No implementation found for method ${method} on channel ${channel})`;

  // Each case lists the row's line first and the close control's second, the order in which the
  // test taps them. An error without a message is logged with the word "null".
  it.each<[string, HostSetup, string[]]>([
    [
      "a host without those handlers",
      () => {},
      [
        `当前宿主未实现关于页动作：${notImplemented("openAboutAction", APP)}`,
        `当前宿主未实现关闭页面：${notImplemented("close", NAVIGATION)}`,
      ],
    ],
    [
      "host errors",
      (host) => {
        host.handle(APP, "openAboutAction", () => {
          throw new HostError("unavailable", "入口暂不可用");
        });
        host.handle(NAVIGATION, "close", () => {
          throw new HostError("refused", null);
        });
      },
      ["打开关于页入口失败：入口暂不可用", "关闭关于页失败：null"],
    ],
  ])("logs one line per failed tap for %s", async (_case, setup, lines) => {
    // A null configuration leaves the 11 default rows in place, which provides the row tapped next
    // and the count checked at the end.
    const s = await openAbout(null, setup);
    await tapRow(s, "微信号");
    // Waiting for this line before the next tap keeps the two log lines in a fixed order.
    await expectEventually(() => s.console.length === 1, "the row's log line");
    await s.tap(".about-close");
    await expectEventually(() => s.console.length === 2, "the close control's log line");
    expect(s.console).toEqual(lines.map((text) => ({ type: "log", text })));
    expect(s.unhandled).toEqual([]);
    expect(await rowTexts(s)).toHaveLength(11);
  });

  it("matches replies that come late and out of order to their own calls", async () => {
    const about = deferred();
    const taps: ReturnType<typeof deferred>[] = [];
    const s = await openAbout(about.promise, (host) => {
      host.handle(APP, "openAboutAction", () => {
        const tap = deferred();
        // Deferred answers are stored in the order the calls arrive, so `taps[0]` belongs to the
        // first row tapped and `taps[1]` to the second.
        taps.push(tap);
        // Whatever text the test answers with becomes the message of a host error, so each log
        // line shows which reply reached which call.
        return tap.promise.then((message) => {
          throw new HostError("busy", message as string);
        });
      });
    });
    // The defaults show while the configuration is under way, and their rows work.
    expect(await rowTexts(s)).toHaveLength(11);
    await tapRow(s, "微信号");
    await tapRow(s, "商务推广");
    // The load and both taps are now open at once; the handler has to have run twice before
    // `taps[1]` exists.
    await s.waitForCalls(3);
    // The replies go out in the reverse of the call order, with the load's last. Matching them by
    // arrival would swap the two messages.
    taps[1]!.answer("second");
    await expectEventually(() => s.console.length === 1, "the second tap's line");
    taps[0]!.answer("first");
    await expectEventually(() => s.console.length === 2, "the first tap's line");
    expect(s.console.map((line) => line.text)).toEqual([
      "打开关于页入口失败：second",
      "打开关于页入口失败：first",
    ]);
    // The oldest call is answered last and still takes effect: the 11 default rows give way to the
    // single configured one.
    about.answer(info({ version: "3.2.0", items: [item("versionUpdate", "版本更新")] }));
    await s.waitFor(() => document.querySelectorAll(".about-row").length === 1);
    expect(await rowTexts(s)).toEqual(["版本更新(当前版本 V3.2.0)"]);
    expect(s.unhandled).toEqual([]);
  });
});

describe("profile page", () => {
  // `icons` counts the placeholder figure in the avatar circle: 1 while there is no picture, 0
  // once the host's avatar has taken its place.
  const shown = (s: WebKitSession) =>
    s.evaluate(() => ({
      nickname: document.querySelector(".my-nickname")?.textContent ?? null,
      signature: document.querySelector(".my-signature")?.textContent ?? null,
      icons: document.querySelectorAll(".my-avatar .icon-person").length,
    }));

  it("shows the defaults, then the host's avatar covering the circle and its texts", async () => {
    const user = deferred();
    const s = await webkit.open({
      route: "/my-page",
      setup: (host) => host.handle(USER, "getCurrentUser", () => user.promise),
    });
    // The host has been asked but its answer is held back, so what is read next can only be the
    // defaults.
    await s.waitForCalls(1);
    await s.waitFor(() => document.querySelector(".my-nickname") !== null);
    expect(await shown(s)).toEqual({ nickname: "未登录", signature: "暂无签名", icons: 1 });

    // The avatar is given as an address the page loads by itself, so the answer's arrival is not
    // enough and the test also waits for the image.
    const avatar = `${s.baseUrl}/fixtures/my_page/avatar.png`;
    user.answer(info({ avatar, nickname: "主播小王", signature: "每晚八点开播" }));
    await s.waitFor(
      () => {
        const image = document.querySelector<HTMLImageElement>(".my-avatar img");
        return image?.complete === true && image.naturalWidth > 0;
      },
      undefined,
      "the avatar",
    );
    expect(await shown(s)).toEqual({ nickname: "主播小王", signature: "每晚八点开播", icons: 0 });
    const [circle] = await s.boxes(".my-avatar");
    // The fixture is red | blue | red: covering the circle leaves only the blue third in view.
    const shot = await s.snapshot();
    // Offsets are counted from the circle's top left corner, in CSS pixels.
    const at = (x: number, y: number): Rgb =>
      shot.at((circle!.x + x) * SCALE, (circle!.y + y) * SCALE);
    // The centre and four points near the edge. If the picture were squeezed into the circle
    // instead of cropped, the left and right points would fall on its red thirds.
    for (const [x, y] of [
      [50, 50],
      [50, 6],
      [6, 50],
      [94, 50],
    ] as const) {
      expect(at(x, y), `at ${x},${y}`).toEqual([0, 0, 255]);
    }
    // The point (2, 2) is about 68 pixels from the centre at (50, 50), so the square picture's
    // corner has to be clipped away there.
    expect(at(2, 2), "outside the circle").toEqual(WHITE);
    expect(s.console).toEqual([]);
    expect(s.unhandled).toEqual([]);
  });

  it("logs a host error and keeps the defaults", async () => {
    const s = await webkit.open({
      route: "/my-page",
      setup: (host) =>
        host.handle(USER, "getCurrentUser", () => {
          throw new HostError("unavailable", "用户服务不可用");
        }),
    });
    await expectEventually(() => s.console.length > 0, "a log line");
    expect(s.console).toEqual([{ type: "log", text: "获取原生用户信息失败：用户服务不可用" }]);
    expect(await shown(s)).toEqual({ nickname: "未登录", signature: "暂无签名", icons: 1 });
  });
});

describe("iOS answers and pushes", () => {
  const NOT_THIS = "IosReplyError: the iOS reply is not a reply frame for this call: ";
  // Each function gets the good reply text and returns what the host sends in its place: a
  // rejection, a value that is not text, or a well-formed frame whose call id alone is changed.
  it.each<[string, (reply: string) => IosAnswer, string]>([
    [
      "a post the host rejects",
      () => ({ error: "no handler" }),
      "IosReplyError: the iOS host rejected the call: no handler",
    ],
    [
      "a reply of no text",
      () => ({ value: 42 }),
      "IosReplyError: the iOS handler gave no reply; register it with a reply handler",
    ],
    [
      "the reply to another call",
      (reply) => ({ text: replyForCall(reply, 40n) }),
      `${NOT_THIS}it answers call 40`,
    ],
  ])("ends that one tap's call on %s", async (_case, bad, failure) => {
    let posts = 0;
    const s = await webkit.open({
      route: "/about",
      setup: (host) => {
        host.handle(APP, "getAboutInfo", () => null);
        host.handle(APP, "openAboutAction", () => null);
      },
      // The second post is the first tap's call; every other one is answered as it should be.
      answer: async (_post, dispatch) => {
        // The handler runs even for the reply about to be spoiled, so the host records that call
        // like the others.
        const reply = await dispatch();
        // The count rises when a reply is ready, not when the post arrives, so the load has to be
        // answered before the first tap for the second post to be that tap.
        posts += 1;
        return posts === 2 ? bad(reply) : { text: reply };
      },
    });
    await s.waitForCalls(1);
    await s.tap(".about-row", 0);
    await expectEventually(() => s.unhandled.length === 1, "the failed call");
    await s.tap(".about-row", 1);
    const calls = await s.waitForCalls(3);
    // The third call is answered normally, which shows that one bad reply ends its own call and
    // leaves later ones working.
    await calls[2]!.outcome;
    expect(await rowTexts(s)).toHaveLength(11);
    expect(s.unhandled).toEqual([failure]);
    expect(s.console).toEqual([]);
  });

  it("fails each call of a handler registered without a reply", async () => {
    const s = await webkit.open({ route: "/demo", withReply: false });
    await s.waitFor(() => document.querySelector(".route h1") !== null);
    await s.tap("button[aria-label='关闭']");
    await s.tap("button[aria-label='关闭']");
    await expectEventually(() => s.unhandled.length === 2, "two failed calls");
    expect(s.posts).toHaveLength(2);
    // The set folds the two equal messages into one; the length checked above already shows that
    // both calls failed.
    expect(new Set(s.unhandled)).toEqual(
      new Set(["IosReplyError: the iOS handler gave no reply; register it with a reply handler"]),
    );
  });

  it("takes a pushed route through veltraReceive and drops a reply sent there", async () => {
    // Left unanswered so that the call is still open when a reply frame with its id is pushed
    // below.
    const about = deferred();
    const s = await webkit.open({
      route: "/demo",
      setup: (host) => host.handle(APP, "getAboutInfo", () => about.promise),
    });
    await s.waitFor(() => document.querySelector(".route h1") !== null);
    // Pushes a frame the way the host does: encoded, turned into base64 text and passed to the
    // page's global function.
    const receive = (frame: Parameters<typeof encodeFrame>[0]) =>
      s.evaluate(
        (text: string) => {
          const page = window as unknown as { veltraReceive(text: string): void };
          page.veltraReceive(text);
          return null;
        },
        encodeBase64(encodeFrame(frame)),
      );
    await receive({ kind: "pushRoute", name: "/about" });
    // The pushed page is added to the demo page and does not replace it, so there are two routes,
    // of which the new one is visible.
    await s.waitFor(() => document.querySelectorAll(".route").length === 2);
    expect(await visibleTitle(s)).toBe("关于我们");
    const [call] = await s.waitForCalls(1);

    // The id is that of a call still waiting, so the frame is dropped for the way it came and not
    // for an unknown id.
    await receive({ kind: "reply", id: call!.id, message: encodeResultEnvelope(null) });
    await expectEventually(() => s.console.length === 1, "the warning");
    expect(s.console).toEqual([
      {
        type: "warning",
        text: "Veltra bridge dropped a frame: a reply frame came with the host's own frames; a reply comes as its call's answer",
      },
    ]);
    // The answer sent the proper way still takes effect, which shows that the dropped frame did
    // not end the call.
    about.answer(info({ items: [item("versionUpdate", "版本更新")] }));
    await s.waitFor(() => document.querySelectorAll(".about-row").length === 1);
    // Neither writable nor configurable: other script in the page can neither assign a new
    // function to the name nor redefine or delete it.
    const fixed = await s.evaluate(() => {
      const descriptor = Object.getOwnPropertyDescriptor(window, "veltraReceive");
      return [descriptor?.writable, descriptor?.configurable];
    });
    expect(fixed).toEqual([false, false]);
    expect(s.unhandled).toEqual([]);
  });
});

describe("the hand-over to the module's script", () => {
  it("applies the load answered and ends the row tapped before the script ran, once each", async () => {
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // server starts.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Only the module's script waits for `held`; for other paths the hook returns undefined and
    // they are served straight away.
    const server = await startStaticServer(
      { "/": "dist" },
      { onRequest: (path) => (path === "/assets/veltra.js" ? held : undefined) },
    );
    try {
      const s = await webkit.open({
        baseUrl: server.url,
        // The held script may be what the load event waits for.
        until: "committed",
        route: "/about",
        setup: (host) => {
          host.handle(APP, "getAboutInfo", () =>
            info({ version: "3.2.0", items: [item("versionUpdate", "版本更新")] }),
          );
          host.handle(APP, "openAboutAction", () => {
            throw new HostError("unavailable", "入口暂不可用");
          });
        },
      });
      // The default rows are up and can be tapped although the script has not been delivered.
      await s.waitFor(() => document.querySelectorAll(".about-row").length === 11);
      await tapRow(s, "用户协议");
      const early = await s.waitForCalls(2);
      // Both calls are answered before the script runs, so their results have to be kept for it to
      // pick up.
      await Promise.all(early.map((call) => call.outcome));
      expect(await s.evaluate(() => "veltraEarlyStart" in window)).toBe(true);

      release();
      // Going from 11 rows to 1 shows that the script applied the load's stored answer; the call
      // list below shows that it did not ask again.
      await s.waitFor(() => document.querySelectorAll(".about-row").length === 1);
      expect(await rowTexts(s)).toEqual(["版本更新(当前版本 V3.2.0)"]);
      await tapRow(s, "版本更新");
      const calls = await s.waitForCalls(3);
      // One line comes from the tap made before the script ran and one from the tap made after.
      await expectEventually(() => s.console.length === 2, "both taps' lines");
      // The host saw the load once; the tap after the take-over got an id of its own.
      expect(calls.map((call) => [call.method, call.argument])).toEqual([
        ["getAboutInfo", null],
        ["openAboutAction", info({ action: "userAgreement" })],
        ["openAboutAction", info({ action: "versionUpdate" })],
      ]);
      const [load, heldTap, laterTap] = calls.map((call) => call.id);
      // Ids keep rising across the hand-over, so no id is used by both the early code and the
      // module.
      expect(load! < heldTap! && heldTap! < laterTap!).toBe(true);
      expect(s.console.map((line) => line.text)).toEqual(
        Array(2).fill("打开关于页入口失败：入口暂不可用"),
      );
      expect(s.unhandled).toEqual([]);
    } finally {
      // Resolving a second time does nothing, but after a failure above this lets the held request
      // finish before the server closes.
      release();
      await server.close();
    }
  });
});

/** The host's good reply text, turned into one for another call. */
function replyForCall(text: string, id: bigint): string {
  // The message stays as it was and only the id changes, so the page has nothing but the id to
  // object to.
  const reply = decodeFrame(decodeBase64(text)) as ReplyFrame;
  return encodeBase64(encodeFrame({ ...reply, id }));
}
