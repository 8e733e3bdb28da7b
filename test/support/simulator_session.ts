import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchChromium } from "../../tools/chromium";

const ADDRESS_LINE = /Veltra host simulator: (http:\/\/\S+)/;
const START_TIMEOUT_MS = 30_000;

export interface SimulatorServer {
  readonly url: string;
  /** What `npm start` printed up to its address line. */
  readonly output: string;
  stop(): Promise<void>;
}

/**
 * Starts the simulator the way a user does, with `npm start`, on a port of its own. The lock
 * is bypassed unless asked for, so the tests run beside a simulator the developer has open.
 */
export async function startSimulator(
  options: { readonly lock?: boolean } = {},
): Promise<SimulatorServer> {
  const scripts = JSON.parse(readFileSync("package.json", "utf8")).scripts as Record<
    string,
    string
  >;
  if (!scripts.start) throw new Error("package.json has no start script");
  const args = ["start", "--", "--port", "0", ...(options.lock ? [] : ["--bypass-lock"])];
  // Its own process group, so stopping it takes npm's child with it.
  const child = spawn("npm", args, {
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no address within ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = ADDRESS_LINE.exec(output);
      if (found?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout?.on("data", read);
    child.stderr?.on("data", read);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start exited with ${code}:\n${output}`));
    });
  });
  return { url, output, stop: () => stopGroup(child) };
}

function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null) return Promise.resolve();
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  process.kill(-child.pid, "SIGTERM");
  return exited;
}

/** The simulator page in a fresh browser context, and the controls the tests use. */
export interface SimulatorPage {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The module's frame inside the phone. */
  readonly module: FrameLocator;
  choosePreset(label: string): Promise<void>;
  chooseRoute(route: string): Promise<void>;
  restart(): Promise<void>;
  /** Shows the answer editor of one method. */
  answersFor(method: string): Promise<Locator>;
  /** The log entries of that kind from the module started last, so an earlier run never counts. */
  log(kind: string): Locator;
  close(): Promise<void>;
}

export async function openSimulator(
  browser: Browser,
  url: string,
  context?: BrowserContext,
): Promise<SimulatorPage> {
  const own =
    context ??
    (await browser.newContext({ viewport: { width: 1440, height: 960 }, acceptDownloads: true }));
  const page = await own.newPage();
  await page.goto(url);
  await page.locator("#module-frame").waitFor();
  const root = page.locator(".simulator");
  let session = await root.getAttribute("data-session");
  return {
    context: own,
    page,
    module: page.frameLocator("#module-frame"),
    choosePreset: async (label) => {
      await page.getByLabel("preset", { exact: true }).selectOption({ label });
    },
    chooseRoute: async (route) => {
      await page.getByLabel("start route").selectOption(route);
    },
    restart: async () => {
      const before = session;
      await page.getByRole("button", { name: "Restart module" }).click();
      await page.waitForFunction(
        (previous) =>
          document.querySelector(".simulator")?.getAttribute("data-session") !== previous,
        before,
      );
      session = await root.getAttribute("data-session");
    },
    answersFor: async (method) => {
      await page.getByRole("tab", { name: method, exact: true }).click();
      return page.getByRole("region", { name: `answer to ${method}` });
    },
    log: (kind) => page.locator(`.log-entry[data-kind="${kind}"][data-session="${session}"]`),
    close: () => own.close(),
  };
}

/** One simulator server and one Chromium per test file; each page opened is closed after its test. */
export interface SimulatorSuite {
  /** A fresh simulator page, in a context of its own unless one is given. */
  simulator(context?: (browser: Browser) => Promise<BrowserContext>): Promise<SimulatorPage>;
  readonly server: SimulatorServer;
}

export function useSimulator(): SimulatorSuite {
  let server: SimulatorServer | null = null;
  let browser: Browser | null = null;
  const open: SimulatorPage[] = [];
  beforeAll(async () => {
    [server, browser] = await Promise.all([startSimulator(), launchChromium()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  afterEach(async () => {
    for (const simulator of open.splice(0)) await simulator.close();
  });
  return {
    async simulator(context) {
      if (server === null || browser === null) throw new Error("the simulator is not running");
      const opened = await openSimulator(browser, server.url, await context?.(browser));
      open.push(opened);
      return opened;
    },
    get server(): SimulatorServer {
      if (server === null) throw new Error("the simulator is not running");
      return server;
    },
  };
}
