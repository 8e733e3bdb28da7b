import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, BrowserContextOptions, Frame, Page } from "playwright-core";
import { decodeFrame, encodeFrame } from "../../src/host/frames";
import { HostDispatcher, type ObservedCall } from "../../src/host_kit/host_dispatcher";

export type TransportKind = "ios" | "android" | "iframe";
export const TRANSPORTS: readonly TransportKind[] = ["ios", "android", "iframe"];

/**
 * Where the built page is opened from: the test server, or dist/ itself by a file URL, as native
 * hosts open the copy packaged in their app. A file URL has no iframe host, only native bridges.
 */
export type ModuleOrigin = "loopback" | "file";

export interface ModulePlace {
  readonly transport: TransportKind;
  readonly origin: ModuleOrigin;
}

/** Every transport from loopback, and the native ones from a file URL as well. */
export const PLACES: readonly ModulePlace[] = [
  ...TRANSPORTS.map((transport) => ({ transport, origin: "loopback" as const })),
  { transport: "ios", origin: "file" },
  { transport: "android", origin: "file" },
];

const MODULE_FILE_URL = pathToFileURL(resolve("dist/index.html")).href;

export interface ModuleSessionOptions {
  transport: TransportKind;
  /** Loopback unless given. */
  origin?: ModuleOrigin;
  /** The start parameter; undefined leaves it out of the address. */
  route?: string | undefined;
  /** Registers the host's handlers before the module starts. */
  setup?: (host: HostDispatcher) => void;
  context?: BrowserContextOptions;
  /**
   * iOS only: answers a post itself instead of the dispatcher; what it returns is what the post's
   * promise resolves to, and what it throws rejects it.
   */
  iosAnswer?: (post: string, dispatch: () => Promise<string>) => Promise<unknown>;
  /** Holds every answer back until this settles, as a slow host does; calls are seen at once. */
  answersAfter?: Promise<unknown>;
  /** Runs on the fresh page before it opens the module, e.g. to hold back a request. */
  beforeOpen?: (page: Page) => Promise<void>;
  /**
   * "load" (the default) waits for the module's script to have taken the screen over too;
   * "domcontentloaded" and "commit" only for the screen.
   */
  waitUntil?: "load" | "domcontentloaded" | "commit";
}

export interface ConsoleLine {
  readonly type: string;
  readonly text: string;
}

export interface ModuleSession {
  readonly page: Page;
  /** The frame the module runs in: the page itself, or the iframe of the web host. */
  readonly frame: Frame;
  readonly host: HostDispatcher;
  readonly calls: readonly ObservedCall[];
  /** Console lines written by the module's frame. */
  readonly console: readonly ConsoleLine[];
  /** Failures nobody handled, as the browser reported them (`unhandledrejection`, `error`). */
  readonly unhandled: readonly string[];
  /** Sends a push-route frame the way the transport's host does. */
  pushRoute(name: string): Promise<void>;
  /** Calls `window.veltraReceive` with this text, as an iOS host's `evaluateJavaScript` does. */
  iosReceive(text: string): Promise<void>;
  /** Delivers raw bytes to the module as one incoming frame (Android transport only). */
  injectFrame(bytes: Uint8Array): Promise<void>;
  waitForCalls(count: number): Promise<readonly ObservedCall[]>;
  close(): Promise<void>;
}

export const NATIVE_HOST_SCRIPT = (kind: "ios" | "android"): string => `(() => {
  if (window !== window.top) return;
  if (${JSON.stringify(kind)} === "ios") {
    window.webkit = { messageHandlers: { veltra: { postMessage: (frame) => window.__veltraNativeCall(frame) } } };
    return;
  }
  const listeners = [];
  const veltra = {
    onmessage: null,
    postMessage(frame) { window.__veltraNativeCall(frame).then((reply) => reply && window.__veltraDeliver(reply, false)); },
    addEventListener(type, listener) { if (type === "message") listeners.push(listener); },
    removeEventListener(type, listener) { const i = listeners.indexOf(listener); if (i >= 0) listeners.splice(i, 1); },
  };
  window.veltra = veltra;
  window.__veltraDeliver = (data, asBuffer) => {
    const payload = asBuffer ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)).buffer : data;
    const event = { data: payload };
    for (const listener of [...listeners]) listener(event);
    if (typeof veltra.onmessage === "function") veltra.onmessage(event);
  };
})();`;

export const UNHANDLED_SCRIPT = `(() => {
  const report = (text) => window.__veltraUnhandled(text);
  window.addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    report(reason instanceof Error ? reason.name + ": " + reason.message : String(reason));
  });
  window.addEventListener("error", (event) => report("error: " + event.message));
})();`;

/** Node's own base64, not the module's: the host side of the tests stays independent of it. */
export function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64");
}

export function fromBase64(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, "base64"));
}

/**
 * Opens the built module in a fresh browser context with a host whose handlers live in this
 * process, over a real transport: iOS and Android emulated by an init script, the iframe one
 * through the JS host kit.
 */
export async function openModule(
  browser: Browser,
  baseUrl: string,
  options: ModuleSessionOptions,
): Promise<ModuleSession> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    ...options.context,
  });
  const page = await context.newPage();
  const host = new HostDispatcher();
  options.setup?.(host);
  const calls: ObservedCall[] = [];
  const consoleLines: ConsoleLine[] = [];
  const unhandled: string[] = [];
  host.onCall((call) => calls.push(call));

  const dispatch = async (frame: string): Promise<string> => {
    const bytes = fromBase64(frame);
    // The Android transport's first post hands the host its reply proxy; it gets no answer.
    if (decodeFrame(bytes).kind === "ready") return "";
    const reply = await host.dispatch(bytes);
    await options.answersAfter;
    return base64(reply);
  };
  await page.exposeFunction("__veltraUnhandled", (text: string) => unhandled.push(text));
  await page.addInitScript(UNHANDLED_SCRIPT);
  const { transport, route, origin = "loopback" } = options;
  if (origin === "file" && transport === "iframe") {
    throw new Error("a file URL has no iframe host; open it over a native transport");
  }
  if (transport === "iframe") {
    await page.exposeFunction("__veltraDispatch", dispatch);
  } else {
    const { iosAnswer } = options;
    await page.exposeFunction(
      "__veltraNativeCall",
      iosAnswer ? (frame: string) => iosAnswer(frame, () => dispatch(frame)) : dispatch,
    );
    await page.addInitScript(NATIVE_HOST_SCRIPT(transport));
  }

  const query = route === undefined ? "" : `?route=${encodeURIComponent(route)}`;
  page.on("console", (message) => {
    if (message.location().url.includes("/assets/veltra")) {
      consoleLines.push({ type: message.type(), text: message.text() });
    }
  });

  await options.beforeOpen?.(page);
  let frame: Frame;
  if (transport === "iframe") {
    // The module's iframe holds the host page's load event back as long as its own.
    await page.goto(`${baseUrl}/fixtures/iframe_host.html${query}`, {
      waitUntil: options.waitUntil ?? "load",
    });
    const handle = await page.waitForSelector("iframe#module");
    await page.waitForFunction(() => window.__veltraHost?.connected === true);
    const content = await handle.contentFrame();
    if (!content) throw new Error("the module's iframe has no frame");
    frame = content;
  } else {
    await page.goto(`${origin === "file" ? MODULE_FILE_URL : `${baseUrl}/index.html`}${query}`, {
      waitUntil: options.waitUntil ?? "load",
    });
    frame = page.mainFrame();
  }
  await frame.waitForSelector(".route");
  // The start-up code loads the module's script only after the first frame, perhaps after the
  // load event; the script takes what the start-up code left on the window as it starts.
  if ((options.waitUntil ?? "load") === "load") {
    await frame.waitForFunction(() => !("veltraEarlyStart" in window));
  }

  async function iosReceive(text: string): Promise<void> {
    if (transport !== "ios") throw new Error("veltraReceive is on the iOS transport only");
    await page.evaluate((frameText) => window.veltraReceive?.(frameText), text);
  }

  return {
    page,
    frame,
    host,
    calls,
    console: consoleLines,
    unhandled,
    async pushRoute(name) {
      if (transport === "iframe") {
        await page.evaluate((pushed) => window.__veltraHost?.pushRoute(pushed), name);
      } else if (transport === "android") {
        const bytes = base64(encodeFrame({ kind: "pushRoute", name }));
        await page.evaluate((frameText) => window.__veltraDeliver?.(frameText, false), bytes);
      } else {
        await iosReceive(base64(encodeFrame({ kind: "pushRoute", name })));
      }
    },
    iosReceive,
    async injectFrame(bytes) {
      if (transport !== "android") throw new Error("raw frames go over the Android transport");
      await page.evaluate((frameText) => window.__veltraDeliver?.(frameText, true), base64(bytes));
    },
    async waitForCalls(count) {
      await expectEventually(() => calls.length >= count, `${count} calls`);
      return calls;
    },
    close: () => context.close(),
  };
}

/** Polls a condition the browser fulfils asynchronously. */
export async function expectEventually(
  check: () => boolean,
  what: string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

declare global {
  interface Window {
    __veltraHost?: { connected: boolean; pushRoute(name: string): boolean };
    __veltraDeliver?: (data: string, asBuffer: boolean) => void;
    veltraReceive?: (text: string) => void;
  }
}
