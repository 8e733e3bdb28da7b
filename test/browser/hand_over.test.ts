import type { Frame, Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { decodeBase64, encodeBase64 } from "../../src/host/base64";
import { decodeFrame, encodeFrame, type ReplyFrame } from "../../src/host/frames";
import { HostError } from "../../src/host/host_error";
import type { HostValue } from "../../src/host/host_value";
import type { MethodHandler } from "../../src/host_kit/host_dispatcher";
import { DEFAULT_ROWS, item } from "../support/about_host_info";
import { useChromium } from "../support/browser_suite";
import { info } from "../support/host_answers";
import {
  expectEventually,
  type ModuleSession,
  openModule,
  TRANSPORTS,
  type TransportKind,
} from "../support/module_session";

// The start-up code posts the page's load and answers taps before the module's script has run;
// the script then takes all of it over. These hold the script back, let the host answer, push
// and the user tap meanwhile, and check that every call ends exactly once, as the page's own.

const APP = "cn.talvex/app";
const USER = "cn.talvex/user";
const NAVIGATION = "cn.talvex/navigation";
const MODULE_SCRIPT = "**/assets/veltra.js";

type Method = "getAboutInfo" | "openAboutAction" | "getCurrentUser" | "close";
const CHANNEL_OF: Readonly<Record<Method, string>> = {
  getAboutInfo: APP,
  openAboutAction: APP,
  getCurrentUser: USER,
  close: NAVIGATION,
};
/** What a host without a handler for the method answers. */
const NO_HANDLER = "no handler";
type Answer = MethodHandler | typeof NO_HANDLER;

type Call = readonly [channel: string, method: string, argument: HostValue];
const LOAD_OF: Readonly<Record<string, Call>> = {
  "/about": [APP, "getAboutInfo", null],
  "/my-page": [USER, "getCurrentUser", null],
};

/** A control of a default screen, with the call a tap on it makes. */
interface Control {
  readonly locate: (frame: Frame) => Locator;
  readonly call: Call;
}

const CLOSE: Control = {
  locate: (frame) => frame.getByRole("button", { name: "关闭" }),
  call: [NAVIGATION, "close", null],
};

function row(title: string, action: string): Control {
  return {
    locate: (frame) => frame.locator(".about-row", { hasText: title }),
    call: [APP, "openAboutAction", info({ action })],
  };
}

const notImplemented = (method: Method) =>
  `No implementation found for method ${method} on channel ${CHANNEL_OF[method]}`;
/** The line a call site logs for a host without the handler: the failure's text form. */
const notImplementedLine = (prefix: string, method: Method) =>
  `${prefix}HostNotImplemented(${notImplemented(method)})`;
/** The same failure, unhandled, as the browser reports it. */
const notImplementedUnhandled = (method: Method) => `HostNotImplemented: ${notImplemented(method)}`;

const refuse =
  (message: string | null): MethodHandler =>
  () => {
    throw new HostError("unavailable", message);
  };

/** What the page shows, read from its frame, and what it should show in the end. */
interface View {
  readonly of: (frame: Frame) => Promise<unknown>;
  readonly is: unknown;
}

const aboutRows = (rows: readonly string[]): View => ({
  of: (frame) => frame.locator(".about-row").allTextContents(),
  is: rows,
});

const profile = (nickname: string, signature: string): View => ({
  of: (frame) => frame.locator(".my-nickname, .my-signature").allTextContents(),
  is: [nickname, signature],
});

/** The page on top, and the About rows wherever they are (beneath it, perhaps). */
const stack = (top: string, rows: readonly string[]): View => ({
  of: async (frame) => ({
    top: await frame.locator(".route:not([hidden]) h1").allTextContents(),
    rows: await frame.locator(".about-row").allTextContents(),
  }),
  is: { top: [top], rows },
});

const HOST_ROWS = ["版本更新(当前版本 V3.2.0)", "用户协议"];
const hostInfo = () =>
  info({
    version: "3.2.0",
    items: [item("versionUpdate", "版本更新"), item("userAgreement", "用户协议")],
  });

interface RaceCase {
  readonly route: string;
  /** The host's answers; every other method is answered with null. */
  readonly answers?: Partial<Record<Method, Answer>>;
  /** iOS only: the post (counted from 1) whose promise settles as `answer` says instead. */
  readonly iosPost?: { readonly index: number; readonly answer: (reply: string) => unknown };
  /** Pushed by the host while the script is held back. */
  readonly push?: string;
  /** Tapped while the script is held back, in this order. */
  readonly held?: readonly Control[];
  /** Tapped once the script has taken over. */
  readonly after: Control;
  readonly view?: View;
  /** Every `debugLog` line, in any order. */
  readonly log?: readonly string[];
  /** Every failure nobody handled, in any order. */
  readonly unhandled?: readonly string[];
}

/** When the host answers the calls posted while the script is held back. */
const TIMINGS = ["before the script runs", "after the take-over"] as const;
type Timing = (typeof TIMINGS)[number];

const chromium = useChromium();
let session: ModuleSession | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

const callsOf = (s: ModuleSession): Call[] =>
  s.calls.map((call) => [call.channel, call.method, call.argument]);

/** The module's script takes what the start-up code left on the window as it starts. */
const takenOver = () => !("veltraEarlyStart" in window);

/**
 * Lets replies already on their way reach the page's script: each is one message between
 * processes on this machine, far quicker than this.
 */
const settle = (frame: Frame) =>
  frame.evaluate(() => new Promise<void>((done) => setTimeout(done, 50)));

async function runRace(transport: TransportKind, timing: Timing, race: RaceCase): Promise<void> {
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((done) => {
    releaseScript = done;
  });
  let releaseAnswers = () => {};
  const answersHeld = new Promise<void>((done) => {
    releaseAnswers = done;
  });
  if (timing === "before the script runs") releaseAnswers();
  let posts = 0;
  const { iosPost } = race;
  session = await openModule(chromium.browser, chromium.baseUrl, {
    transport,
    route: race.route,
    waitUntil: "commit",
    answersAfter: answersHeld,
    setup: (host) => {
      for (const method of Object.keys(CHANNEL_OF) as Method[]) {
        const answer = race.answers?.[method] ?? (() => null);
        if (answer !== NO_HANDLER) host.handle(CHANNEL_OF[method], method, answer);
      }
    },
    iosAnswer: iosPost
      ? async (_post, dispatch) => {
          posts += 1;
          const index = posts;
          const reply = await dispatch();
          return index === iosPost.index ? iosPost.answer(reply) : reply;
        }
      : undefined,
    beforeOpen: async (page) => {
      await page.route(MODULE_SCRIPT, async (request) => {
        await scriptHeld;
        await request.continue();
      });
    },
  });
  const s = session;
  const { frame } = s;

  if (race.push !== undefined) await s.pushRoute(race.push);
  for (const control of race.held ?? []) await control.locate(frame).click();
  const load = LOAD_OF[race.route];
  const early = [...(load ? [load] : []), ...(race.held ?? []).map((control) => control.call)];
  await s.waitForCalls(early.length);
  // The host has every call at once, while the module's script is still held back.
  expect(callsOf(s)).toEqual(early);
  expect(await frame.evaluate(takenOver)).toBe(false);
  if (timing === "before the script runs") {
    await Promise.all(s.calls.map((call) => call.outcome));
    await settle(frame);
  }
  // A pushed route waits for the module's navigator.
  expect(await frame.locator(".route").count()).toBe(1);

  releaseScript();
  await frame.waitForFunction(takenOver);
  releaseAnswers();
  const { view } = race;
  if (view) await expect.poll(() => view.of(frame)).toEqual(view.is);
  await race.after.locate(frame).click();
  const pushedLoad = race.push === undefined ? undefined : LOAD_OF[race.push];
  const later = [...(pushedLoad ? [pushedLoad] : []), race.after.call];
  await s.waitForCalls(early.length + later.length);
  const log = race.log ?? [];
  const unhandled = race.unhandled ?? [];
  await expectEventually(
    () => s.console.length >= log.length && s.unhandled.length >= unhandled.length,
    "every outcome",
  );
  await Promise.all(s.calls.map((call) => call.outcome));
  await settle(frame);

  // Each call was made once, the load and the taps taken over, never posted again.
  expect(callsOf(s)).toEqual([...early, ...later]);
  const ids = s.calls.map((call) => call.id);
  expect(ids).toEqual([...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  expect(new Set(ids).size).toBe(ids.length);
  expect(s.console.map((line) => `${line.type}: ${line.text}`).sort()).toEqual(
    log.map((text) => `log: ${text}`).sort(),
  );
  expect([...s.unhandled].sort()).toEqual([...unhandled].sort());
  if (view) expect(await view.of(frame)).toEqual(view.is);
}

const LOADS: readonly (readonly [string, RaceCase])[] = [
  [
    "the About page's load answered with the host's entries",
    {
      route: "/about",
      answers: { getAboutInfo: hostInfo },
      after: CLOSE,
      view: aboutRows(HOST_ROWS),
    },
  ],
  [
    "the About page's load refused",
    {
      route: "/about",
      answers: { getAboutInfo: refuse("服务不可用") },
      after: CLOSE,
      view: aboutRows(DEFAULT_ROWS),
      log: ["获取关于页信息失败：服务不可用"],
    },
  ],
  [
    "the About page's load with no handler",
    {
      route: "/about",
      answers: { getAboutInfo: NO_HANDLER },
      after: CLOSE,
      view: aboutRows(DEFAULT_ROWS),
      log: [notImplementedLine("当前宿主未实现关于页通道：", "getAboutInfo")],
    },
  ],
  [
    "the profile's load answered with the user",
    {
      route: "/my-page",
      answers: { getCurrentUser: () => info({ nickname: "主播小王", signature: "每晚八点开播" }) },
      after: CLOSE,
      view: profile("主播小王", "每晚八点开播"),
    },
  ],
  [
    "the profile's load refused without a message",
    {
      route: "/my-page",
      answers: { getCurrentUser: refuse(null) },
      after: CLOSE,
      view: profile("未登录", "暂无签名"),
      log: ["获取原生用户信息失败：null"],
    },
  ],
  [
    "the profile's load with no handler, which the page does not catch",
    {
      route: "/my-page",
      answers: { getCurrentUser: NO_HANDLER },
      after: CLOSE,
      view: profile("未登录", "暂无签名"),
      unhandled: [notImplementedUnhandled("getCurrentUser")],
    },
  ],
];

const TAPS: readonly (readonly [string, RaceCase])[] = [
  [
    "an About row tapped twice, the host refusing it",
    {
      route: "/about",
      answers: { openAboutAction: refuse("入口暂不可用") },
      held: [row("用户协议", "userAgreement"), row("用户协议", "userAgreement")],
      after: row("用户协议", "userAgreement"),
      log: Array(3).fill("打开关于页入口失败：入口暂不可用"),
    },
  ],
  [
    "an About row and the close control, with no handlers",
    {
      route: "/about",
      answers: { openAboutAction: NO_HANDLER, close: NO_HANDLER },
      held: [row("热线电话", "hotline"), CLOSE],
      after: row("微信号", "wechat"),
      log: [
        notImplementedLine("当前宿主未实现关于页动作：", "openAboutAction"),
        notImplementedLine("当前宿主未实现关闭页面：", "close"),
        notImplementedLine("当前宿主未实现关于页动作：", "openAboutAction"),
      ],
    },
  ],
  [
    "the About close control, the host refusing it without a message",
    {
      route: "/about",
      answers: { close: refuse(null) },
      held: [CLOSE],
      after: CLOSE,
      log: ["关闭关于页失败：null", "关闭关于页失败：null"],
    },
  ],
  [
    "a row that the host's entries, on their way, leave out",
    {
      route: "/about",
      answers: { getAboutInfo: hostInfo, openAboutAction: refuse("入口暂不可用") },
      held: [row("微信号", "wechat")],
      after: row("版本更新", "versionUpdate"),
      view: aboutRows(HOST_ROWS),
      log: ["打开关于页入口失败：入口暂不可用", "打开关于页入口失败：入口暂不可用"],
    },
  ],
  [
    "the demo close tapped twice with no handler, which the page does not catch",
    {
      route: "/demo",
      answers: { close: NO_HANDLER },
      held: [CLOSE, CLOSE],
      after: CLOSE,
      unhandled: Array(3).fill(notImplementedUnhandled("close")),
    },
  ],
  [
    "the profile close with no handler, which the page does not catch",
    {
      route: "/my-page",
      answers: { close: NO_HANDLER },
      held: [CLOSE],
      after: CLOSE,
      unhandled: Array(2).fill(notImplementedUnhandled("close")),
    },
  ],
];

const PUSHES: readonly (readonly [string, RaceCase])[] = [
  [
    "the About page pushed onto the demo page",
    {
      route: "/demo",
      answers: { getAboutInfo: hostInfo },
      push: "/about",
      after: row("用户协议", "userAgreement"),
      view: stack("关于我们", HOST_ROWS),
    },
  ],
  [
    "the profile pushed onto the About page, whose load is answered too",
    {
      route: "/about",
      answers: { getAboutInfo: hostInfo },
      push: "/my-page",
      after: CLOSE,
      view: stack("我的 Veltra 页面", HOST_ROWS),
    },
  ],
];

describe.each(TIMINGS)("the host answering %s", (timing) => {
  describe.each(TRANSPORTS)("over the %s transport", (transport) => {
    it.each(LOADS)("takes over %s", (_case, load) => runRace(transport, timing, load));
    it.each(TAPS)("takes over %s", (_case, taps) => runRace(transport, timing, taps));
    it.each(PUSHES)("shows %s", (_case, push) => runRace(transport, timing, push));
  });
});

/** The host's good reply text, turned into one for another call. */
function forCall(text: string, id: bigint): string {
  const reply = decodeFrame(decodeBase64(text)) as ReplyFrame;
  return encodeBase64(encodeFrame({ ...reply, id }));
}

const NOT_THIS = "IosReplyError: the iOS reply is not a reply frame for this call: ";

const IOS_POSTS: readonly (readonly [string, RaceCase])[] = [
  [
    "a demo close whose post the host rejects",
    {
      route: "/demo",
      iosPost: {
        index: 1,
        answer: () => {
          throw new Error("no handler");
        },
      },
      held: [CLOSE],
      after: CLOSE,
      unhandled: ["IosReplyError: the iOS host rejected the call: no handler"],
    },
  ],
  [
    "a demo close whose post resolves to no text",
    {
      route: "/demo",
      iosPost: { index: 1, answer: () => undefined },
      held: [CLOSE],
      after: CLOSE,
      unhandled: ["IosReplyError: the iOS handler gave no reply; register it with a reply handler"],
    },
  ],
  [
    "an About load whose post resolves to another call's reply",
    {
      route: "/about",
      answers: { getAboutInfo: hostInfo },
      iosPost: { index: 1, answer: (reply) => forCall(reply, 40n) },
      after: CLOSE,
      view: aboutRows(DEFAULT_ROWS),
      unhandled: [`${NOT_THIS}it answers call 40`],
    },
  ],
  [
    "an About row whose post resolves to text that is not base64",
    {
      route: "/about",
      iosPost: { index: 2, answer: () => "not base64!" },
      held: [row("用户协议", "userAgreement")],
      after: row("用户协议", "userAgreement"),
      unhandled: [`${NOT_THIS}invalid base64 character at byte 3`],
    },
  ],
  [
    "a profile load whose post resolves to a push-route frame, which pushes nothing",
    {
      route: "/my-page",
      iosPost: {
        index: 1,
        answer: () => encodeBase64(encodeFrame({ kind: "pushRoute", name: "/about" })),
      },
      after: CLOSE,
      view: stack("我的 Veltra 页面", []),
      unhandled: [`${NOT_THIS}it is a pushRoute frame`],
    },
  ],
];

describe.each(TIMINGS)("the iOS host settling a post %s", (timing) => {
  it.each(IOS_POSTS)("ends %s in the transport's failure alone", (_case, post) =>
    runRace("ios", timing, post),
  );
});
