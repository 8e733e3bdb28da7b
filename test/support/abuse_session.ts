import type { Browser, CDPSession, Frame, Page } from "playwright-core";
import { HostDispatcher, type ObservedCall } from "../../src/host_kit/host_dispatcher";
import { base64, expectEventually, fromBase64 } from "./module_session";

export interface AbuseSessionOptions {
  route?: string;
  /** Registers the host's handlers before the module starts. */
  setup?: (host: HostDispatcher) => void;
  /** The origin of the cross-origin stranger frame (see `startStrangerServer`). */
  strangerUrl: string;
}

export interface ScriptLine {
  readonly type: string;
  readonly text: string;
  /** The script or page that wrote the line. */
  readonly url: string;
}

export interface AbuseSession {
  readonly page: Page;
  /** The frame the module runs in; it stays the same frame across reloads. */
  readonly module: Frame;
  /** A frame of the host's own origin that is not the host. */
  readonly sibling: Frame;
  /** A frame of another origin, and a frame nested in it. */
  readonly stranger: Frame;
  readonly nested: Frame;
  readonly host: HostDispatcher;
  readonly calls: readonly ObservedCall[];
  /** Console lines written by the module's script. */
  readonly console: readonly ScriptLine[];
  /** Console lines written by anything else: the host page, the kit, the strangers, the browser. */
  readonly otherConsole: readonly ScriptLine[];
  /** Failures nobody handled in the module's frame (`unhandledrejection`, `error`). */
  readonly unhandled: readonly string[];
  /** The same from every other frame: the host page and the strangers. */
  readonly otherUnhandled: readonly string[];
  /** What the module's Content-Security-Policy refused in its frame: directive and address. */
  readonly violations: readonly string[];
  /** Messages of every dialog (alert, confirm, prompt) that any frame opened; each is dismissed. */
  readonly dialogs: readonly string[];
  /** Sends a push-route frame through the host kit. */
  pushRoute(name: string): Promise<void>;
  /** Posts each frame as its own transferred ArrayBuffer on the module's port, `times` rounds. */
  postFrames(frames: readonly Uint8Array[], times?: number): Promise<void>;
  /** Posts values that are not frame bytes (texts, numbers, objects) on the module's port. */
  postValues(values: readonly unknown[]): Promise<void>;
  /** The host tears the module's view down while whatever it was asked stays pending. */
  removeModule(): Promise<void>;
  /** The host shows the module again in the same iframe; waits for it to connect. */
  reloadModule(route: string): Promise<void>;
  /** Navigates the module's iframe to another page of the host's origin. */
  showPage(path: string): Promise<void>;
  /** What the host kit says of its module: connected, and how often it told of a disconnection. */
  connection(): Promise<{ connected: boolean; disconnects: number }>;
  /** Bytes in use on the JS heap of the page's renderer, after a full collection. */
  heapUsed(): Promise<number>;
  waitForCalls(count: number): Promise<readonly ObservedCall[]>;
  close(): Promise<void>;
}

const REPORT_SCRIPT = `(() => {
  const report = (text) => window.__abuseUnhandled(location.origin + location.pathname, text);
  window.addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    report(reason instanceof Error ? reason.name + ": " + reason.message : String(reason));
  });
  window.addEventListener("error", (event) => report("error: " + event.message));
  document.addEventListener("securitypolicyviolation", (event) =>
    window.__abuseViolation(location.origin + location.pathname, event.effectiveDirective + " " + event.blockedURI),
  );
})();`;

/**
 * Opens the module in the iframe of a web host built on the JS host kit, next to a same-origin
 * and a cross-origin frame (with one nested in it) that are not the host. The host's handlers
 * live in this process, as with `openModule`.
 */
export async function openAbuseHost(
  browser: Browser,
  baseUrl: string,
  options: AbuseSessionOptions,
): Promise<AbuseSession> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const host = new HostDispatcher();
  options.setup?.(host);
  const calls: ObservedCall[] = [];
  host.onCall((call) => calls.push(call));
  const consoleLines: ScriptLine[] = [];
  const otherConsole: ScriptLine[] = [];
  const unhandled: string[] = [];
  const otherUnhandled: string[] = [];
  const violations: string[] = [];
  const dialogs: string[] = [];
  const moduleAddress = `${baseUrl}/index.html`;

  await page.exposeFunction("__abuseUnhandled", (where: string, text: string) =>
    (where === moduleAddress ? unhandled : otherUnhandled).push(text),
  );
  await page.exposeFunction("__abuseViolation", (where: string, text: string) => {
    if (where === moduleAddress) violations.push(text);
  });
  await page.exposeFunction("__veltraDispatch", async (frame: string) =>
    base64(await host.dispatch(fromBase64(frame))),
  );
  await page.addInitScript(REPORT_SCRIPT);
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    dialog.dismiss().catch(() => {});
  });
  page.on("console", (message) => {
    const url = message.location().url;
    const line = { type: message.type(), text: message.text(), url };
    (url.includes("/assets/veltra") ? consoleLines : otherConsole).push(line);
  });

  const query = new URLSearchParams({ stranger: options.strangerUrl });
  if (options.route !== undefined) query.set("route", options.route);
  await page.goto(`${baseUrl}/fixtures/abuse/abuse_host.html?${query}`);
  const moduleFrame = await frameNamed(page, "module");
  await waitForModule(page, moduleFrame);
  const sibling = await frameNamed(page, "sibling");
  const stranger = await frameNamed(page, "stranger");
  await expectEventually(() => stranger.childFrames().length === 1, "the nested frame");
  const nested = stranger.childFrames()[0]!;
  await nested.waitForLoadState("load");
  await sibling.waitForLoadState("load");

  let cdp: CDPSession | null = null;
  return {
    page,
    module: moduleFrame,
    sibling,
    stranger,
    nested,
    host,
    calls,
    console: consoleLines,
    otherConsole,
    unhandled,
    otherUnhandled,
    violations,
    dialogs,
    async pushRoute(name) {
      await page.evaluate((pushed) => window.__veltraHost?.pushRoute(pushed), name);
    },
    async postFrames(frames, times = 1) {
      await page.evaluate(([texts, rounds]) => window.__abuse?.postFrames(texts, rounds), [
        frames.map(base64),
        times,
      ] as const);
    },
    async postValues(values) {
      await page.evaluate((list) => window.__abuse?.postValues(list), values as unknown[]);
    },
    async removeModule() {
      await page.evaluate(() => window.__abuse?.removeModule());
    },
    async reloadModule(route) {
      await page.evaluate((name) => window.__abuse?.reloadModule(name), route);
      await waitForModule(page, moduleFrame);
    },
    async showPage(path) {
      await page.evaluate((address) => window.__abuse?.showPage(address), path);
    },
    connection: () =>
      page.evaluate(() => window.__abuse?.connection ?? { connected: false, disconnects: -1 }),
    async heapUsed() {
      cdp ??= await context.newCDPSession(page);
      await cdp.send("HeapProfiler.collectGarbage");
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      return usedSize;
    },
    async waitForCalls(count) {
      await expectEventually(() => calls.length >= count, `${count} calls`);
      return calls;
    },
    close: () => context.close(),
  };
}

async function frameNamed(page: Page, name: string): Promise<Frame> {
  await page.waitForSelector(`iframe[name="${name}"]`);
  await expectEventually(() => page.frame({ name }) !== null, `the frame named ${name}`);
  return page.frame({ name })!;
}

async function waitForModule(page: Page, moduleFrame: Frame): Promise<void> {
  await page.waitForFunction(() => window.__abuse?.portTaken === true);
  await moduleFrame.waitForSelector(".route");
}

declare global {
  interface Window {
    __abuse?: {
      postFrames(texts: readonly string[], times: number): void;
      postValues(values: readonly unknown[]): void;
      removeModule(): void;
      reloadModule(route: string): void;
      showPage(path: string): void;
      readonly portTaken: boolean;
      readonly connection: { connected: boolean; disconnects: number };
    };
  }
}
