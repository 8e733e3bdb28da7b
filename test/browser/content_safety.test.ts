import { readFile } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type StrangerServer, startStrangerServer } from "./support/abuse_server";
import { useChromium } from "./support/browser_suite";
import { type ModuleSession, openModule } from "./support/module_session";

const chromium = useChromium();
let stranger: StrangerServer;
let moduleSession: ModuleSession | null = null;

beforeAll(async () => {
  stranger = await startStrangerServer();
});
afterAll(() => stranger.close());
afterEach(async () => {
  await moduleSession?.close();
  moduleSession = null;
});

/** The policy of the built page, directive by directive. */
async function builtPolicy(): Promise<{
  html: string;
  meta: string;
  policy: Map<string, string[]>;
}> {
  const html = await readFile("dist/index.html", "utf8");
  const metas = html.match(/<meta[^>]*http-equiv="Content-Security-Policy"[^>]*>/gi) ?? [];
  expect(metas).toHaveLength(1);
  const meta = metas[0]!;
  const content = /content="([^"]*)"/.exec(meta)?.[1] ?? "";
  const text = content.replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&");
  const policy = new Map<string, string[]>();
  for (const directive of text.split(";")) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) policy.set(name.toLowerCase(), sources);
  }
  return { html, meta, policy };
}

describe("the built page's Content-Security-Policy", () => {
  it("is one meta element ahead of every script and stylesheet", async () => {
    const { html, meta } = await builtPolicy();
    const at = html.indexOf(meta);
    expect(at).toBeLessThan(html.search(/<script/i));
    expect(at).toBeLessThan(html.search(/<link/i));
    // The page itself needs nothing the policy forbids.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
    expect(html).not.toMatch(/<style/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it("forbids inline script and eval and lets only pictures come from the network", async () => {
    const { policy } = await builtPolicy();
    expect(policy.get("default-src")).toEqual(["'none'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("style-src")).toEqual(["'self'"]);
    expect(new Set(policy.get("img-src"))).toEqual(
      new Set(["'self'", "blob:", "data:", "https:", "http:"]),
    );
    for (const [name, sources] of policy) {
      if (name === "img-src") continue;
      expect(
        sources.every((source) => source === "'self'" || source === "'none'"),
        name,
      ).toBe(true);
    }
  });
});

interface ProbeResult {
  readonly ran: readonly string[];
  readonly evalErrors: readonly string[];
  readonly requests: readonly string[];
  readonly pictures: readonly string[];
  readonly violations: readonly string[];
}

/**
 * Runs in the module's page: tries every way in that the policy should close, and loads a picture
 * every way it should leave open. Reports what ran, what was refused and which pictures showed.
 */
async function probePolicy(strangerUrl: string): Promise<ProbeResult> {
  const violations: string[] = [];
  document.addEventListener("securitypolicyviolation", (event) => {
    violations.push(event.effectiveDirective);
  });
  const flags = window as unknown as Record<string, unknown>;
  const pause = () => new Promise((done) => setTimeout(done, 100));

  const inline = document.createElement("script");
  inline.textContent = "window.__inlineRan = true;";
  document.head.append(inline);
  const handler = document.createElement("img");
  handler.setAttribute("onerror", "window.__handlerRan = true;");
  handler.src = "data:,not-a-picture";
  document.body.append(handler);
  const link = document.createElement("a");
  link.href = "javascript:window.__linkRan = true;";
  document.body.append(link);
  link.click();
  const remote = document.createElement("script");
  remote.src = `${strangerUrl}/probe.js`;
  document.head.append(remote);
  const sheet = document.createElement("link");
  sheet.rel = "stylesheet";
  sheet.href = `${strangerUrl}/probe.css`;
  document.head.append(sheet);
  const frame = document.createElement("iframe");
  frame.src = `${strangerUrl}/blank.html`;
  document.body.append(frame);
  setTimeout("window.__timerRan = true;" as unknown as () => void, 0);

  // In a task of its own: while DevTools evaluates this function, the page may eval freely.
  const evalErrors = await new Promise<string[]>((done) =>
    setTimeout(() => {
      const errors: string[] = [];
      const attempts = [
        // biome-ignore lint/security/noGlobalEval: the policy is what must refuse it.
        () => eval("1"),
        () => new Function("return 1")(),
      ];
      for (const attempt of attempts) {
        try {
          attempt();
        } catch (error) {
          errors.push((error as Error).name);
        }
      }
      done(errors);
    }, 0),
  );

  const requests: string[] = [];
  await fetch(`${strangerUrl}/probe.json`).then(
    () => requests.push("fetch answered"),
    () => {},
  );
  await fetch("./index.html").then(
    () => requests.push("same-origin fetch answered"),
    () => {},
  );
  await new Promise<void>((done) => {
    const request = new XMLHttpRequest();
    request.onload = () => {
      requests.push("XMLHttpRequest answered");
      done();
    };
    request.onerror = () => done();
    request.open("GET", `${strangerUrl}/probe.json`);
    request.send();
  });

  // A 1 × 1 transparent PNG.
  const png =
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";
  const pngBytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
  const blobUrl = URL.createObjectURL(new Blob([pngBytes], { type: "image/png" }));
  const sources: Record<string, string> = {
    network: `${strangerUrl}/picture.png`,
    data: `data:image/png;base64,${png}`,
    blob: blobUrl,
    packaged: "./assets/images/app_logo.png",
  };
  const pictures: string[] = [];
  for (const [name, src] of Object.entries(sources)) {
    const picture = new Image();
    picture.src = src;
    await picture.decode().then(
      () => pictures.push(name),
      () => {},
    );
  }
  URL.revokeObjectURL(blobUrl);

  await pause();
  const ran = ["__inlineRan", "__handlerRan", "__linkRan", "__probeRan", "__timerRan"].filter(
    (flag) => flags[flag] === true,
  );
  if (getComputedStyle(document.body).outlineWidth === "7px") ran.push("probe.css");
  return { ran, evalErrors, requests, pictures, violations: [...new Set(violations)].sort() };
}

describe("the policy at work in Chromium", () => {
  it("runs no injected script, no eval, no request but for pictures, and loads pictures", async () => {
    moduleSession = await openModule(chromium.browser, chromium.baseUrl, {
      transport: "android",
      route: "/demo",
    });
    const before = stranger.requests.length;
    const result = await moduleSession.page.evaluate(probePolicy, stranger.url);

    expect(result.ran).toEqual([]);
    expect(result.evalErrors).toEqual(["EvalError", "EvalError"]);
    expect(result.requests).toEqual([]);
    expect(result.pictures).toEqual(["network", "data", "blob", "packaged"]);
    expect(result.violations).toEqual(
      [
        "connect-src",
        "frame-src",
        "script-src-attr",
        "script-src-elem",
        "script-src",
        "style-src-elem",
      ].sort(),
    );
    // Refused loads never left the page: the only request the other origin saw is the picture.
    expect(stranger.requests.slice(before)).toEqual(["/picture.png"]);
    expect(await moduleSession.frame.locator("h1").textContent()).toBe("Veltra Demo");
  });
});
