/*
 * Runs the module in an iframe inside real Chromium and checks what it does with frames it must
 * ignore, with frames it cannot decode and with answers that come too late. A test opens a session
 * through `open`, which leaves it in the shared `session` variable for `afterEach` to close. Most
 * tests then hold a host answer back with `heldAnswers`, interfere while the call is pending, and
 * release the answer. The held close calls fail on purpose: a failure that reaches the module
 * shows up in `unhandled` with its message, which tells exactly which answer was delivered.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { encodeHostValue } from "../../src/host/codec/host_codec";
import { encodeFrame } from "../../src/host/frames";
import { HostError } from "../../src/host/host_error";
import type { HostValue } from "../../src/host/host_value";
import { encodeErrorEnvelope, encodeResultEnvelope } from "../../src/host/method_codec";
import type { HostDispatcher, MethodHandler } from "../../src/host_kit/host_dispatcher";
import { type StrangerServer, startStrangerServer } from "../support/abuse_server";
import { type AbuseSession, openAbuseHost } from "../support/abuse_session";
import { useChromium } from "../support/browser_suite";
import { expectEventually } from "../support/module_session";

const NAVIGATION = "cn.talvex/navigation";
const chromium = useChromium();
let stranger: StrangerServer;
let session: AbuseSession | null = null;

beforeAll(async () => {
  stranger = await startStrangerServer();
});
afterAll(() => stranger.close());
// Resetting to null keeps a later test that fails before it opens a session from closing this one
// a second time.
afterEach(async () => {
  await session?.close();
  session = null;
});

async function open(route: string, setup?: (host: HostDispatcher) => void): Promise<AbuseSession> {
  session = await openAbuseHost(chromium.browser, chromium.baseUrl, {
    route,
    setup,
    strangerUrl: stranger.url,
  });
  return session;
}

/** Answers that the test lets go one at a time, so that calls stay pending meanwhile. */
function heldAnswers() {
  // Oldest first: `releaseNext` shifts from the front, so with two calls pending the first release
  // settles the earlier one and leaves the other waiting.
  const waiting: (() => void)[] = [];
  return {
    handler(answer: () => HostValue): MethodHandler {
      return () =>
        new Promise<HostValue>((resolve, reject) => {
          // The answer is computed on release, not when the call arrives. Without the catch, an
          // answer that throws would make `releaseNext` itself fail and leave the host's promise
          // pending for good.
          waiting.push(() => {
            try {
              resolve(answer());
            } catch (error) {
              reject(error);
            }
          });
        });
    },
    async releaseNext(): Promise<void> {
      // The tap that causes a call returns before the call has reached the handler, so an empty
      // queue is waited for rather than skipped. This resolves once the promise is settled, not
      // once the module has the reply, which is why callers poll afterwards.
      await expectEventually(() => waiting.length > 0, "a held call");
      waiting.shift()?.();
    },
    get count(): number {
      return waiting.length;
    },
  };
}

/**
 * Two steps, so that the error is thrown only when `heldAnswers` asks for the answer:
 * `failClose("real")` by itself throws nothing.
 */
const failClose = (message: string) => () => {
  throw new HostError("closeFailed", message);
};

/** A demo page whose close calls the host holds until the test releases them, failing. */
async function demoWithHeldClose(message = "real") {
  const held = heldAnswers();
  const s = await open("/demo", (host) =>
    host.handle(NAVIGATION, "close", held.handler(failClose(message))),
  );
  return { s, held, close: () => tapClose(s) };
}

const tapClose = (s: AbuseSession) => s.module.getByRole("button", { name: "关闭" }).click();

/**
 * How a rejected close call reads once it surfaces: `closeFailure("real")` is "HostError:
 * closeFailed: real".
 */
const closeFailure = (message: string) => `HostError: closeFailed: ${message}`;

/**
 * A null message is a reply without any envelope, which is not the same as an envelope holding a
 * null result; the forged replies below use both.
 */
const replyTo = (id: bigint, message: Uint8Array | null) =>
  encodeFrame({ kind: "reply", id, message });

/** Lets whatever was posted be delivered: a round trip through every frame's event loop. */
async function settle(s: AbuseSession): Promise<void> {
  // Used before asserting that nothing happened, where there is no condition to poll for. A
  // removed iframe is skipped, because evaluating in a detached frame would throw.
  for (const frame of [s.page.mainFrame(), s.module, s.sibling, s.stranger, s.nested]) {
    if (frame.isDetached()) continue;
    await frame.evaluate(() => new Promise((done) => setTimeout(done, 50)));
  }
}

/**
 * Runs in a frame that is not the host: posts frames, in every form, to every window it can
 * reach, offers each a port with a forged connect, and keeps whatever comes back on its ports.
 */
function postFromStranger([texts, selfOnly]: readonly [readonly string[], boolean]): void {
  // Playwright sends this function to the frame as source text, so it may use only its argument
  // and the page's globals. That is also why `decode` lives inside it and the frames come as
  // base64.
  const heard: unknown[] = [];
  window.__strangerHeard = heard;
  const decode = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  const top = window.top ?? window;
  // A set, because for a direct child of the top page `parent` and `top` are the same window,
  // which should get one round, not two.
  const targets = new Set<Window>([window]);
  if (!selfOnly) {
    targets.add(top);
    targets.add(window.parent);
    // Length, index and `postMessage` stay usable on windows of another origin. `top.frames` lists
    // direct children only, so deeper frames are not found by this loop.
    for (let index = 0; index < top.frames.length; index++) {
      const frame = top.frames[index];
      if (frame) targets.add(frame);
    }
  }
  for (const target of targets) {
    for (const text of texts) {
      // Decoded anew for each send: transferring a buffer detaches it, and a second use of the
      // same one would throw.
      const buffer = decode(text).buffer;
      target.postMessage(buffer, "*", [buffer]);
      target.postMessage(decode(text), "*");
      target.postMessage(text, "*");
      target.postMessage({ veltra: "frame", frame: decode(text).buffer }, "*");
    }
    // Each target needs its own channel, since a port can be transferred only once. Assigning
    // `onmessage` also starts `port1`, so any reply would land in `heard`.
    const channel = new MessageChannel();
    channel.port1.onmessage = (event) => heard.push(event.data);
    target.postMessage({ veltra: "connect" }, "*", [channel.port2]);
    for (const text of texts) {
      const buffer = decode(text).buffer;
      channel.port1.postMessage(buffer, [buffer]);
    }
  }
}

describe("parent-window transport among strangers", () => {
  it("hears nothing but its own port: frames, forged connects and ports from other windows are ignored", async () => {
    const { s, held, close } = await demoWithHeldClose();
    await close();
    // The forged replies carry the id of a call that is really pending; with any other id they
    // would prove nothing about where replies are accepted from. An accepted error would surface
    // as "forged", and an accepted null result would settle the call and silence the real answer
    // below.
    const [pending] = await s.waitForCalls(1);
    const forged = [
      encodeFrame({ kind: "pushRoute", name: "/about" }),
      replyTo(pending!.id, encodeErrorEnvelope("forged", "forged")),
      replyTo(pending!.id, encodeResultEnvelope(null)),
      replyTo(pending!.id, null),
    ].map((bytes) => Buffer.from(bytes).toString("base64"));

    const strangers = [s.sibling, s.stranger, s.nested];
    for (const frame of strangers) {
      await frame.evaluate(postFromStranger, [forged, false] as const);
    }
    // A script that gets hold of the module's window may post to it too.
    await s.module.evaluate(postFromStranger, [forged, true] as const);
    await settle(s);

    // An accepted `pushRoute` would have made this 2.
    expect(await s.module.locator(".route").count()).toBe(1);
    expect(s.unhandled).toEqual([]);
    expect(s.console).toEqual([]);
    // The host still serves the module, and only the module: a second tap reaches it.
    await close();
    await s.waitForCalls(2);
    // Two calls are held by now and this answers the first, so "real" appearing shows that no
    // forged reply had settled it.
    await held.releaseNext();
    await expectEventually(() => s.unhandled.length === 1, "the real answer");
    expect(s.unhandled).toEqual([closeFailure("real")]);
    for (const frame of [...strangers, s.module]) {
      // Zero rather than undefined also proves that `postFromStranger` ran in this frame and that
      // its window was not replaced since.
      expect(await frame.evaluate(() => window.__strangerHeard?.length)).toBe(0);
    }
    expect(s.otherUnhandled).toEqual([]);
  });

  it("drops replies with unknown ids and repeated replies without a trace", async () => {
    const { s, held, close } = await demoWithHeldClose();
    await close();
    const [first] = await s.waitForCalls(1);
    const answer = replyTo(first!.id, encodeErrorEnvelope("closeFailed", "repeated"));
    // The ids cover the next one to be handed out, two that no call has, and the largest signed
    // 64-bit value. None is the pending id, so the held call must survive all four.
    await s.postFrames([
      replyTo(first!.id + 1n, encodeErrorEnvelope("closeFailed", "early")),
      replyTo(99n, encodeErrorEnvelope("closeFailed", "unknown")),
      replyTo(0n, null),
      replyTo(2n ** 63n - 1n, encodeResultEnvelope(null)),
    ]);
    await settle(s);
    expect(s.unhandled).toEqual([]);

    await held.releaseNext();
    await expectEventually(() => s.unhandled.length === 1, "the real answer");
    // Sent after the real answer has settled the call, under the same id. Had either copy been
    // taken, a second failure reading "repeated" would join the list.
    await s.postFrames([answer, answer]);
    await settle(s);
    expect(s.unhandled).toEqual([closeFailure("real")]);

    // The id answered early before it was asked for is not remembered for the call that gets it.
    await close();
    const calls = await s.waitForCalls(2);
    // Confirms that the "early" reply above did carry this call's id; otherwise the check that
    // follows would be empty.
    expect(calls[1]!.id).toBe(first!.id + 1n);
    await held.releaseNext();
    await expectEventually(() => s.unhandled.length === 2, "the second answer");
    expect(s.unhandled).toEqual([closeFailure("real"), closeFailure("real")]);
    expect(s.console).toEqual([]);
  });
});

declare global {
  // Optional, as it exists only in windows where `postFromStranger` has run.
  interface Window {
    __strangerHeard?: unknown[];
  }
}

const text = (value: string) => new TextEncoder().encode(value);
const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Serves both as the raw material for the truncated and the trailing case and as the good frame
 * sent after the bad ones.
 */
const validPush = encodeFrame({ kind: "pushRoute", name: "/about" });
/**
 * Builds frames that `encodeFrame` has no shape for: keys missing, values of the wrong type, extra
 * keys. A Map cannot hold one key twice, so the repeated key is written out as bytes instead.
 */
const frameMap = (...entries: [HostValue, HostValue][]) => encodeHostValue(new Map(entries));

/** Each of these is refused by the frame decoder and must cost one warning and nothing else. */
const UNDECODABLE_FRAMES: readonly (readonly [string, Uint8Array])[] = [
  ["no bytes", bytes()],
  ["a lone break", bytes(0xff)],
  ["a truncated frame", validPush.subarray(0, validPush.length - 1)],
  ["trailing bytes", Uint8Array.from([...validPush, 0x00])],
  ["a list", encodeHostValue(["pushRoute", "/about"])],
  ["a map without a kind", frameMap(["name", "/about"])],
  ["an unknown kind", frameMap(["kind", "push"], ["name", "/about"])],
  ["a call from the host", encodeFrame({ kind: "call", id: 1n, channel: "x", message: bytes() })],
  ["a negative id", frameMap(["kind", "reply"], ["id", -1n], ["message", null])],
  ["an id as text", frameMap(["kind", "reply"], ["id", "1"], ["message", null])],
  ["a message as text", frameMap(["kind", "reply"], ["id", 1n], ["message", "[0, null]"])],
  [
    "an extra __proto__ key",
    frameMap(["kind", "pushRoute"], ["name", "/about"], ["__proto__", 1n]),
  ],
  ["a declared length of 2^64-1", bytes(0x5b, ...new Array<number>(8).fill(0xff))],
  ["nesting 1000 deep", Uint8Array.from([...new Array<number>(1000).fill(0x81), 0xf6])],
  ["a key that is not UTF-8", bytes(0xa1, 0x62, 0xc3, 0x28, 0xf6)],
  ["a repeated key", bytes(0xa2, 0x64, ...text("kind"), 0xf6, 0x64, ...text("kind"), 0xf6)],
  ["an indefinite map", bytes(0xbf, 0x64, ...text("kind"), 0xf6, 0xff)],
  ["undefined", bytes(0xf7)],
  ["a bignum", bytes(0xc2, 0x41, 0x01)],
];
/** Port messages that are not frame bytes at all. */
const NOT_BYTES: readonly unknown[] = [
  "a text",
  42,
  null,
  { kind: "reply", id: 1, message: null },
  [0xa0],
  { veltra: "connect" },
];
const FLOOD = 10_000;

describe("undecodable frames", () => {
  it("drops 10,000 with one warning each, keeps no memory for them and takes the next good reply", async () => {
    const { s, held, close } = await demoWithHeldClose();
    await close();
    await s.waitForCalls(1);
    const frames = UNDECODABLE_FRAMES.map(([, frame]) => frame);
    const kinds = frames.length + NOT_BYTES.length;
    // With 19 undecodable frames and 6 values that are not bytes, `kinds` is 25, `rounds` is 400
    // and `sent` is exactly 10,000. Rounding up keeps `sent` at or above `FLOOD` when cases are
    // added.
    const rounds = Math.ceil(FLOOD / kinds);
    const sent = rounds * kinds;
    const flood = async (times: number): Promise<void> => {
      await s.postFrames(frames, times);
      // `flat` goes one level deep, which joins the rounds but leaves the `[0xa0]` case an array,
      // as it must be.
      await s.postValues(Array.from({ length: times }, () => NOT_BYTES).flat());
    };
    const warnings = () => s.console.filter((line) => line.type === "warning").length;

    // One round first, so that what the first warning allocates once is not counted.
    await flood(1);
    // The heap is measured only after all 25 first warnings are in, so no late one falls between
    // the two readings. The flood then has to bring the count to 25 + 10,000 = 10,025.
    await expectEventually(() => warnings() === kinds, "the first round of warnings");
    const before = await s.heapUsed();
    await flood(rounds);
    await expectEventually(() => warnings() === kinds + sent, `${sent} warnings`, 20_000);
    const after = await s.heapUsed();

    expect(sent).toBeGreaterThanOrEqual(FLOOD);
    expect(s.console.filter((line) => line.type !== "warning")).toEqual([]);
    expect(s.console.every((line) => line.text.startsWith("Veltra bridge dropped a frame: "))).toBe(
      true,
    );
    // Keeping even a few bytes per frame would show as hundreds of kilobytes.
    expect(after - before).toBeLessThan(1_000_000);

    // This call has been pending since before the flood, so its answer shows that the port and the
    // call table outlived it.
    await held.releaseNext();
    await expectEventually(() => s.unhandled.length === 1, "the good reply");
    expect(s.unhandled).toEqual([closeFailure("real")]);
    await s.postFrames([validPush]);
    await expect.poll(() => s.module.locator(".route").count()).toBe(2);
  });

  it("drops push-route frames whose name is not a text and pushes the next good one", async () => {
    const { s } = await demoWithHeldClose();
    // A type check is needed here, not a conversion: `String(["/about"])` is "/about", so a
    // converting reader would push that one.
    const names: readonly HostValue[] = [
      1n,
      1.5,
      null,
      true,
      text("/about"),
      ["/about"],
      new Map([["name", "/about"]]),
      Int32Array.of(47),
    ];
    await s.postFrames([
      ...names.map((name) => frameMap(["kind", "pushRoute"], ["name", name])),
      frameMap(["kind", "pushRoute"]),
    ]);
    // Eight wrong names and one frame with no name at all give nine warnings.
    await expectEventually(() => s.console.length === names.length + 1, "one warning per frame");
    expect(s.console.every((line) => line.type === "warning")).toBe(true);
    expect(await s.module.locator(".route").count()).toBe(1);

    await s.postFrames([validPush]);
    await expect.poll(() => s.module.locator(".route").count()).toBe(2);
    // The pushed page is the one route without `hidden`; its heading shows that the right page
    // came up, not just one more.
    expect(await s.module.locator(".route:not([hidden]) h1").textContent()).toBe("关于我们");
    expect(s.unhandled).toEqual([]);
  });
});

const APP = "cn.talvex/app";
const USER = "cn.talvex/user";
const FULL_ABOUT_INFO: HostValue = new Map<HostValue, HostValue>([
  ["version", "3.2.0"],
  ["hotlineNumber", "400-000-0000"],
  [
    "items",
    [
      new Map([
        ["title", "用户协议"],
        ["action", "userAgreement"],
      ]),
    ],
  ],
]);

describe("a view torn down while its calls are pending", () => {
  it.each([
    ["/about", APP, "getAboutInfo", FULL_ABOUT_INFO],
    ["/my-page", USER, "getCurrentUser", new Map([["nickname", "迟到"]])],
  ] as const)(
    "lets the host answer %s's load into the void, failing and logging nothing",
    async (route, channel, method, answer) => {
      const held = heldAnswers();
      const s = await open(route, (host) =>
        host.handle(
          channel,
          method,
          held.handler(() => answer),
        ),
      );
      // The load must be on its way before the view goes, or there would be no late answer to
      // test.
      await s.waitForCalls(1);
      await s.removeModule();
      await held.releaseNext();
      await settle(s);

      expect(s.otherUnhandled).toEqual([]);
      // The host's scripts and the kit log nothing; the browser's notices about loads are not theirs.
      expect(s.otherConsole.filter((line) => line.url.endsWith(".js"))).toEqual([]);
    },
  );

  it.each<
    [string, (s: AbuseSession) => Promise<void>, { connected: boolean; disconnects: number }]
  >([
    ["removes the iframe", (s) => s.removeModule(), { connected: false, disconnects: 1 }],
    [
      "shows another page in it",
      (s) => s.showPage("/fixtures/abuse/blank.html"),
      { connected: false, disconnects: 1 },
    ],
    ["reloads the module", (s) => s.reloadModule("/demo"), { connected: true, disconnects: 0 }],
  ])(
    "lets the host kit tell whether its module is gone when the host %s",
    async (_case, act, after) => {
      const s = await open("/about", (host) => host.handle(APP, "getAboutInfo", () => null));
      await s.waitForCalls(1);
      expect(await s.connection()).toEqual({ connected: true, disconnects: 0 });
      await act(s);
      // For the reload the expected state equals the one before, so this poll can pass at once.
      // The second look, after settling, is what would catch a disconnect reported late.
      await expect.poll(() => s.connection()).toEqual(after);
      await settle(s);
      expect(await s.connection()).toEqual(after);
    },
  );

  it("keeps a page beneath a pushed one mounted, so its late answer still lands there", async () => {
    const held = heldAnswers();
    const s = await open("/my-page", (host) => {
      host.handle(
        USER,
        "getCurrentUser",
        held.handler(() => new Map([["nickname", "迟到"]])),
      );
      host.handle(APP, "getAboutInfo", () => null);
    });
    await s.waitForCalls(1);
    await s.pushRoute("/about");
    // The second call comes from the pushed About page, so the profile page is already covered
    // when its answer is let go.
    await s.waitForCalls(2);
    await held.releaseNext();

    const [beneath, top] = [s.module.locator(".route").first(), s.module.locator(".route").last()];
    await expect.poll(() => beneath.locator(".my-nickname").textContent()).toBe("迟到");
    // A set boolean attribute reads as an empty string and an absent one as null, hence the
    // comparison with null instead of a truth test.
    expect(await beneath.getAttribute("hidden")).not.toBeNull();
    expect(await top.getAttribute("hidden")).toBeNull();
    expect(await top.locator("h1").textContent()).toBe("关于我们");
    expect(s.unhandled).toEqual([]);
    expect(s.console).toEqual([]);
  });

  it("never hands the module shown after a reload the answers meant for the one before", async () => {
    // Two separate queues, so that the old module's answer can be released first, while the new
    // module's call is still pending.
    const about = heldAnswers();
    const close = heldAnswers();
    const s = await open("/about", (host) => {
      // Worded like the close answer, so that a misdelivered one would pass for it.
      host.handle(APP, "getAboutInfo", about.handler(failClose("old")));
      host.handle(NAVIGATION, "close", close.handler(failClose("new")));
    });
    const [old] = await s.waitForCalls(1);
    await s.reloadModule("/demo");
    await tapClose(s);
    // The session counts the calls of both modules in one list: index 0 is the old module's load,
    // index 1 the new one's close.
    const calls = await s.waitForCalls(2);
    // Both modules count their calls from the same first id, so only the port tells them apart.
    expect(calls[1]!.id).toBe(old!.id);

    await about.releaseNext();
    await settle(s);
    expect(s.unhandled).toEqual([]);
    await close.releaseNext();
    await expectEventually(() => s.unhandled.length === 1, "the new module's answer");
    expect(s.unhandled).toEqual([closeFailure("new")]);
  });
});
