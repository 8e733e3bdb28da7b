import { type ChildProcessWithoutNullStreams, spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { resolve } from "node:path";
import { createInterface } from "node:readline";
import { pathToFileURL } from "node:url";
import { DEBIAN_PYTHON } from "../../scripts/system_requirements";
import { HostDispatcher, type ObservedCall } from "../../src/host_kit/host_dispatcher";
import { type Pixels, readPng } from "./about_page_pixels";
import type { Box } from "./measure";
import { base64, type ConsoleLine, expectEventually, fromBase64 } from "./module_session";

const HOST_SCRIPT = resolve("test/support/webkit_host.py");
const MODULE_FILE_URL = pathToFileURL(resolve("dist/index.html")).href;
const XVFB_RUN = "/usr/bin/xvfb-run";
/** A phone's width, at the device scale of the common iPhones. */
const VIEW = { width: 375, height: 812, scale: 2 };
/** Room on the virtual screen for the largest view at that scale. */
const SCREEN = "1600x2000x24";
const START_ATTEMPTS = 3;
/** A hang guard for one request; a shared machine can be slow to start a web process. */
const REQUEST_TIMEOUT_MS = 20_000;

/** How the host settles one post's promise, as an iOS reply handler can. */
export type IosAnswer =
  | { readonly text: string }
  | { readonly error: string }
  /** Any JSON value, or null for `undefined`. */
  | { readonly value: unknown };

/** Registers the host's handlers before the module starts. */
export type HostSetup = (host: HostDispatcher) => void;

export interface WebKitOpenOptions {
  route?: string | undefined;
  setup?: HostSetup;
  /** Answers a post itself instead of the dispatcher; undefined hands the post on to it. */
  answer?: (post: string, dispatch: () => Promise<string>) => Promise<IosAnswer> | undefined;
  /** Runs in the page before the module, as a WKUserScript at document start. */
  initScript?: string;
  /** False registers `veltra` without a reply handler, as a plain WKScriptMessageHandler. */
  withReply?: boolean;
  width?: number;
  height?: number;
  /** Opens dist/ itself by a file URL, as a host that packages it does; else the test server. */
  fromFile?: boolean;
  /** Where the module is served from instead of the test server: one that holds a file back. */
  baseUrl?: string;
  /** "committed" opens the session once the page starts to arrive, not once it has loaded. */
  until?: "loaded" | "committed";
}

export interface WebKitSession {
  /** Where the module and the test fixtures are served. */
  readonly baseUrl: string;
  readonly host: HostDispatcher;
  readonly calls: readonly ObservedCall[];
  /** What the page posted to `veltra`, in order. */
  readonly posts: readonly string[];
  readonly console: readonly ConsoleLine[];
  readonly unhandled: readonly string[];
  /** Runs `fn` in the page, awaited; its argument and result travel as JSON. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Polls the page until `fn` returns true. */
  waitFor<A>(fn: (arg: A) => boolean, arg?: A, what?: string): Promise<void>;
  texts(selector: string): Promise<string[]>;
  boxes(selector: string): Promise<Box[]>;
  /** A real press and release at the middle of the `index`-th match, once it is in view. */
  tap(selector: string, index?: number): Promise<void>;
  snapshot(): Promise<Pixels>;
  waitForCalls(count: number): Promise<readonly ObservedCall[]>;
  close(): Promise<void>;
}

type HostMessage =
  | { type: "ready" }
  | { type: "done"; request: number; value?: unknown; png?: string }
  | { type: "failed"; request: number; message: string }
  | { type: "post"; view: number; ticket: number | null; data: unknown }
  | { type: "console"; view: number; level: string; text: string };

interface Waiter {
  resolve(message: { value?: unknown; png?: string }): void;
  reject(error: Error): void;
}

interface ViewListener {
  post(ticket: number | null, data: unknown): void;
  console(level: string, text: string): void;
}

/**
 * One WebKitGTK host process under its own virtual display, for one test file; it shows one
 * page at a time.
 */
export class WebKitHost {
  readonly #child: ChildProcessWithoutNullStreams;
  readonly #waiters = new Map<number, Waiter>();
  readonly #ready: Promise<void>;
  #stderr = "";
  #nextRequest = 1;
  #nextView = 1;
  #view: { id: number; listener: ViewListener } | null = null;
  #exited = false;

  readonly baseUrl: string;

  private constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
    for (const tool of [XVFB_RUN, DEBIAN_PYTHON]) {
      try {
        accessSync(tool, constants.X_OK);
      } catch {
        throw missingPackages(`${tool} is missing`);
      }
    }
    this.#child = spawn(XVFB_RUN, ["-a", "-s", `-screen 0 ${SCREEN}`, DEBIAN_PYTHON, HOST_SCRIPT], {
      env: { ...process.env, GDK_SCALE: String(VIEW.scale), GDK_BACKEND: "x11" },
      detached: true,
    });
    let ready: () => void = () => {};
    this.#ready = new Promise<void>((resolve, reject) => {
      ready = resolve;
      this.#child.once("exit", (code) => reject(missingPackages(this.#failure(code))));
    });
    this.#child.stderr.on("data", (chunk: Buffer) => {
      this.#stderr = (this.#stderr + chunk.toString()).slice(-4000);
    });
    this.#child.once("exit", (code) => {
      this.#exited = true;
      for (const waiter of this.#waiters.values()) waiter.reject(new Error(this.#failure(code)));
      this.#waiters.clear();
    });
    createInterface({ input: this.#child.stdout }).on("line", (line) => {
      const message = JSON.parse(line) as HostMessage;
      if (message.type === "ready") ready();
      else this.#receive(message);
    });
  }

  static async start(baseUrl: string): Promise<WebKitHost> {
    // `xvfb-run -a` picks a free display by looking, so two runs starting at once can pick the
    // same one and one of them fails: that one tries again.
    for (let attempt = 1; ; attempt++) {
      const host = new WebKitHost(baseUrl);
      try {
        await withTimeout(host.#ready, 60_000, "the WebKit host to start");
        return host;
      } catch (error) {
        const displayTaken = host.#exited && /xvfb|server is already active/i.test(host.#stderr);
        await host.quit();
        if (attempt === START_ATTEMPTS || !displayTaken) throw error;
      }
    }
  }

  async open(options: WebKitOpenOptions = {}): Promise<WebKitSession> {
    const host = new HostDispatcher();
    options.setup?.(host);
    const calls: ObservedCall[] = [];
    const posts: string[] = [];
    const consoleLines: ConsoleLine[] = [];
    const unhandled: string[] = [];
    const problems: string[] = [];
    host.onCall((call) => calls.push(call));
    const view = this.#nextView++;
    let open = true;

    const answerPost = async (ticket: number | null, data: unknown): Promise<void> => {
      posts.push(String(data));
      const dispatch = async () => base64(await host.dispatch(fromBase64(String(data))));
      const answer: IosAnswer = (await options.answer?.(String(data), dispatch)) ?? {
        text: await dispatch(),
      };
      // A view closed meanwhile has taken its posts with it; nobody waits for the answer now.
      if (ticket === null || !open) return;
      await this.#request({ op: "reply", ticket, ...answer });
    };
    this.#view = {
      id: view,
      listener: {
        post: (ticket, data) => {
          answerPost(ticket, data).catch((error: Error) => {
            if (open) problems.push(error.message);
          });
        },
        console: (level, text) => {
          if (level === "unhandled") unhandled.push(text);
          else consoleLines.push({ type: level === "warn" ? "warning" : level, text });
        },
      },
    };
    const query = options.route === undefined ? "" : `?route=${encodeURIComponent(options.route)}`;
    await this.#request({
      op: "open",
      view,
      url: `${options.fromFile ? MODULE_FILE_URL : `${options.baseUrl ?? this.baseUrl}/index.html`}${query}`,
      width: options.width ?? VIEW.width,
      height: options.height ?? VIEW.height,
      withReply: options.withReply ?? true,
      initScript: options.initScript ?? null,
      until: options.until ?? "loaded",
    });

    const evaluate = async <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> => {
      const body = `return await (${fn.toString()})(${JSON.stringify(arg ?? null)});`;
      return (await this.#request({ op: "evaluate", body })).value as R;
    };
    const session: WebKitSession = {
      baseUrl: this.baseUrl,
      host,
      calls,
      posts,
      console: consoleLines,
      unhandled,
      evaluate,
      async waitFor(fn, arg, what = "the page") {
        const deadline = Date.now() + 10_000;
        while (!(await evaluate(fn, arg))) {
          if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
          await new Promise((done) => setTimeout(done, 25));
        }
      },
      texts: (selector) =>
        evaluate(
          (s: string) => [...document.querySelectorAll(s)].map((e) => e.textContent ?? ""),
          selector,
        ),
      boxes: (selector) =>
        evaluate(
          (s: string) =>
            [...document.querySelectorAll(s)].map((element) => {
              const { x, y, width, height } = element.getBoundingClientRect();
              return { x, y, width, height };
            }),
          selector,
        ),
      tap: async (selector, index = 0) => {
        const point = await evaluate(
          ([s, i]: [string, number]) => {
            const element = document.querySelectorAll(s)[i];
            if (!element) return null;
            element.scrollIntoView({ block: "nearest" });
            const box = element.getBoundingClientRect();
            return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          },
          [selector, index] as [string, number],
        );
        if (!point) throw new Error(`nothing matches ${selector} (#${index})`);
        await this.#request({ op: "tap", ...point });
      },
      snapshot: async () => {
        const { png } = await this.#request({ op: "snapshot" });
        return readPng(Buffer.from(png ?? "", "base64"));
      },
      async waitForCalls(count) {
        await expectEventually(() => calls.length >= count, `${count} calls`, 10_000);
        return calls;
      },
      close: async () => {
        open = false;
        if (this.#view?.id === view) {
          this.#view = null;
          await this.#request({ op: "close" });
        }
        if (problems.length > 0) throw new Error(`the WebKit host failed: ${problems.join("; ")}`);
      },
    };
    return session;
  }

  async quit(): Promise<void> {
    if (this.#exited) return;
    const exited = new Promise((done) => this.#child.once("exit", done));
    this.#child.stdin.end(`${JSON.stringify({ op: "quit" })}\n`);
    const timer = setTimeout(() => {
      // xvfb-run leads its own process group: the host and its display go with it.
      if (this.#child.pid !== undefined) process.kill(-this.#child.pid, "SIGTERM");
    }, 5000);
    await exited;
    clearTimeout(timer);
  }

  #request(message: Record<string, unknown>): Promise<{ value?: unknown; png?: string }> {
    if (this.#exited) return Promise.reject(new Error(this.#failure(null)));
    const request = this.#nextRequest++;
    const answered = new Promise<{ value?: unknown; png?: string }>((resolve, reject) => {
      this.#waiters.set(request, { resolve, reject });
    });
    this.#child.stdin.write(`${JSON.stringify({ ...message, request })}\n`);
    return withTimeout(answered, REQUEST_TIMEOUT_MS, `the WebKit host's ${message.op}`).finally(
      () => this.#waiters.delete(request),
    );
  }

  #receive(message: Exclude<HostMessage, { type: "ready" }>): void {
    switch (message.type) {
      case "done":
        this.#waiters.get(message.request)?.resolve(message);
        return;
      case "failed":
        this.#waiters.get(message.request)?.reject(new Error(message.message));
        return;
      case "post":
        if (this.#view?.id === message.view) this.#view.listener.post(message.ticket, message.data);
        return;
      case "console":
        if (this.#view?.id === message.view)
          this.#view.listener.console(message.level, message.text);
        return;
    }
  }

  #failure(code: number | null): string {
    return `the WebKit host exited (code ${code}): ${this.#stderr.trim().split("\n").slice(-5).join(" | ")}`;
  }
}

function missingPackages(reason: string): Error {
  return new Error(
    `WebKit tests cannot run: ${reason}. \`npm run setup\` installs the Debian packages they need (scripts/system_requirements.ts).`,
  );
}

async function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out waiting for ${what}`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
