/*
 * Checks that what the host sends is shown as text or as a picture and never run, and that the
 * page's Content-Security-Policy backs this up. The policy is first read as plain text from
 * `dist/index.html`, so the page must have been built; then Chromium loads the page, both as built
 * and altered, and a probe tries what the policy should refuse. The later tests feed markup, odd
 * addresses and prototype-named keys through `pagesAnswered` and compare what the profile and
 * About pages draw. Sessions go into the shared `session` and `moduleSession`, which `afterEach`
 * closes.
 */
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HostValue } from "../../src/host/host_value";
import type { HostDispatcher } from "../../src/host_kit/host_dispatcher";
import { type StrangerServer, startStrangerServer } from "../support/abuse_server";
import { type AbuseSession, openAbuseHost } from "../support/abuse_session";
import { useChromium } from "../support/browser_suite";
import { type ModuleOrigin, type ModuleSession, openModule } from "../support/module_session";

const chromium = useChromium();
let stranger: StrangerServer;
/**
 * Two kinds of session are in use: this one holds the module opened by `openModule` for the policy
 * probe, the other a host page with the module in an iframe. `afterEach` closes whichever was
 * opened.
 */
let moduleSession: ModuleSession | null = null;
let session: AbuseSession | null = null;

beforeAll(async () => {
  stranger = await startStrangerServer();
});
afterAll(() => stranger.close());
afterEach(async () => {
  await moduleSession?.close();
  await session?.close();
  moduleSession = null;
  session = null;
});

async function open(route: string, setup: (host: HostDispatcher) => void): Promise<AbuseSession> {
  session = await openAbuseHost(chromium.browser, chromium.baseUrl, {
    route,
    setup,
    strangerUrl: stranger.url,
  });
  return session;
}

/**
 * Opens `route` once per answer, the first at start and the others pushed on top, each page
 * getting the next answer to its one load.
 */
async function pagesAnswered(
  route: string,
  channel: string,
  method: string,
  answers: readonly HostValue[],
): Promise<AbuseSession> {
  // A copy, since `shift` empties it while `answers.length` is still needed below. Calls beyond
  // the list get null.
  const queue = [...answers];
  const s = await open(route, (host) => host.handle(channel, method, () => queue.shift() ?? null));
  // Starts at 1 because opening the session already showed the first page. Answers go out in call
  // order, so callers take the route at `nth(index)` to hold `answers[index]`.
  for (let index = 1; index < answers.length; index++) await s.pushRoute(route);
  await s.waitForCalls(answers.length);
  await expect.poll(() => s.module.locator(".route").count()).toBe(answers.length);
  return s;
}

/** Only for ordinary keys: in an object literal `__proto__` is no key at all. */
const map = (entries: Record<string, HostValue>): Map<HostValue, HostValue> =>
  new Map(Object.entries(entries));

/** Markup a host might send where a text belongs; every one must show as these characters. */
const MARKUP: readonly string[] = [
  `<img src=x onerror="alert('img')">`,
  `<script>alert("script")</script>`,
  `<svg onload=alert('svg')><b>粗体</b> &amp; &lt;i&gt;`,
  `"><iframe src="javascript:alert('frame')"></iframe>`,
];

/** The policy of the built page, directive by directive. */
async function builtPolicy(): Promise<{
  html: string;
  meta: string;
  policy: Map<string, string[]>;
}> {
  const html = await readFile("dist/index.html", "utf8");
  // Exactly one is required: a browser enforces several policies together, so reading just the
  // first would not tell what is allowed.
  const metas = html.match(/<meta[^>]*http-equiv="Content-Security-Policy"[^>]*>/gi) ?? [];
  expect(metas).toHaveLength(1);
  const meta = metas[0]!;
  const content = /content="([^"]*)"/.exec(meta)?.[1] ?? "";
  // `&amp;` comes last so that nothing is decoded twice: `&amp;quot;` must end as the text
  // `&quot;`, but with the ampersand first it would turn into a quotation mark.
  const text = content.replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&");
  const policy = new Map<string, string[]>();
  for (const directive of text.split(";")) {
    // "img-src 'self' data:" becomes the key "img-src" with the list "'self'", "data:". A trailing
    // semicolon leaves an empty name, which the next line skips.
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) policy.set(name.toLowerCase(), sources);
  }
  return { html, meta, policy };
}

/** The built page's inline blocks, found as plain text, apart from the build's own parser. */
function inlineTexts(html: string, tag: "script" | "style"): string[] {
  // Matches only tags without attributes, so scripts with a `src` stay out. The text is kept to
  // the last space, because the hash covers every character between the tags.
  const blocks = html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, "g"));
  return [...blocks].map((block) => block[1]!);
}

/**
 * The single quotes belong to the source expression and have to be part of the string compared
 * with the policy.
 */
const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

describe("the built page's Content-Security-Policy", () => {
  it("is one meta element ahead of every script and stylesheet", async () => {
    const { html, meta } = await builtPolicy();
    const at = html.indexOf(meta);
    // A policy in a meta element does not cover what was parsed before it, so its place matters.
    // `search` gives -1 when nothing matches, so a page without any script or style would fail
    // here too.
    expect(at).toBeLessThan(html.search(/<script/i));
    expect(at).toBeLessThan(html.search(/<style/i));
    // The stylesheet and the screen choice are the page's only inline blocks; it links none.
    expect(inlineTexts(html, "style")).toHaveLength(1);
    expect(inlineTexts(html, "script")).toHaveLength(1);
    // Counts every style tag and every script tag without `src`, attributes or not. A block that
    // `inlineTexts` overlooks because its tag has an attribute would raise this above 2.
    expect(html.match(/<style|<script(?![^>]*\bsrc=)/gi)).toHaveLength(2);
    expect(html).not.toMatch(/<link[^>]*stylesheet/i);
    // The page itself needs nothing the policy forbids.
    expect(html).not.toMatch(/\sstyle=/i);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  it("allows inline only its own blocks, by hash, no eval, and only pictures from the network", async () => {
    const { html, policy } = await builtPolicy();
    expect(policy.get("default-src")).toEqual(["'none'"]);
    // Compared in order: 'self' first, then one hash for each inline script as it stands in the
    // page. A hash left over from an older block fails as surely as a missing one.
    expect(policy.get("script-src")).toEqual([
      "'self'",
      ...inlineTexts(html, "script").map(sha256),
    ]);
    expect(policy.get("style-src")).toEqual(["'self'", ...inlineTexts(html, "style").map(sha256)]);
    expect(new Set(policy.get("img-src"))).toEqual(
      new Set(["'self'", "blob:", "data:", "https:", "http:"]),
    );
    // Covers directives not named above as well: a host, a scheme or 'unsafe-inline' in any of
    // them fails, and the directive's name appears in the message.
    for (const [name, sources] of policy) {
      if (name === "img-src") continue;
      expect(
        sources.every(
          (source) => ["'self'", "'none'"].includes(source) || source.startsWith("'sha256-"),
        ),
        name,
      ).toBe(true);
    }
  });
});

interface BlockCase {
  readonly name: string;
  readonly origin: ModuleOrigin;
  /** The page as served: the built one, changed. */
  readonly change?: (html: string) => string;
  /**
   * This and the next two fields are what Chromium is expected to do with the page. The violations
   * are compared in order and with repeats.
   */
  readonly styled: boolean;
  readonly screenChosen: boolean;
  readonly violations: readonly string[];
}

const BLOCK_CASES: readonly BlockCase[] = [
  { name: "as built", origin: "loopback", styled: true, screenChosen: true, violations: [] },
  {
    name: "as built, from a file URL",
    origin: "file",
    styled: true,
    screenChosen: true,
    violations: [],
  },
  {
    name: "with a script and a style block nobody listed",
    origin: "loopback",
    // The added style stands in the head and the added script at the end of the body, which gives
    // the order of the two violations.
    change: (html) =>
      html
        .replace("</head>", "<style>body{outline:7px solid}</style></head>")
        .replace("</body>", "<script>window.__extraRan = true;</script></body>"),
    styled: true,
    screenChosen: true,
    violations: ["style-src-elem", "script-src-elem"],
  },
  {
    name: "with its stylesheet changed by one character",
    origin: "loopback",
    // The space changes the hash but not what the CSS means, so a missing style can come only from
    // the policy's refusal.
    change: (html) => html.replace("<style>", "<style> "),
    styled: false,
    screenChosen: true,
    violations: ["style-src-elem"],
  },
  {
    name: "with its screen choice changed by one character",
    origin: "loopback",
    // The lookahead picks a script block with text in it; here too the extra space alters the hash
    // and leaves the code's meaning alone.
    change: (html) => html.replace(/<script>(?=[^<])/, "<script> "),
    styled: true,
    screenChosen: false,
    violations: ["script-src-elem"],
  },
];

declare global {
  interface Window {
    /** The directives the policy refused something under, in order. */
    __violations?: string[];
  }
}

interface BlockOutcome {
  readonly violations: readonly string[];
  readonly styled: boolean;
  readonly screenChosen: boolean;
  readonly extraRan: boolean;
  readonly extraStyled: boolean;
}

/** Opens the page of `block` on "/about" and reports what its inline blocks did. */
async function openWithBlocks(block: BlockCase): Promise<BlockOutcome> {
  const built = await readFile("dist/index.html", "utf8");
  const context = await chromium.browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    // Init scripts run before the page's own content is parsed, so the listener is there in time
    // for refusals that happen during parsing.
    await page.addInitScript(() => {
      const seen: string[] = [];
      window.__violations = seen;
      document.addEventListener("securitypolicyviolation", (event) => {
        // The effective directive is the specific one: a refused style block is reported as
        // "style-src-elem" although the policy only spells out "style-src".
        seen.push(event.effectiveDirective);
      });
    });
    const { change } = block;
    if (change) {
      // The module's script stays out, so what shows is what the inline blocks did.
      await page.route("**/assets/veltra.js", (request) => request.abort());
      await page.route("**/index.html?*", (request) =>
        request.fulfill({ contentType: "text/html; charset=utf-8", body: change(built) }),
      );
    }
    const address =
      block.origin === "file"
        ? pathToFileURL(resolve("dist/index.html")).href
        : `${chromium.baseUrl}/index.html`;
    await page.goto(`${address}?route=${encodeURIComponent("/about")}`);
    // Polled, since violation events are queued and need not have arrived when `goto` returns.
    await expect.poll(() => page.evaluate(() => window.__violations)).toEqual(block.violations);
    return await page.evaluate(() => ({
      violations: window.__violations ?? [],
      // The stylesheet's `body { overflow: hidden }`; browsers leave a body visible.
      styled: getComputedStyle(document.body).overflow === "hidden",
      screenChosen:
        document.querySelectorAll("template").length === 0 &&
        document.querySelectorAll("#app .route").length === 1,
      extraRan: "__extraRan" in window,
      extraStyled: getComputedStyle(document.body).outlineWidth === "7px",
    }));
  } finally {
    // This context is not in the shared variables, so `afterEach` would not close it when the poll
    // above throws.
    await context.close();
  }
}

describe("inline blocks under the policy in Chromium", () => {
  it.each(BLOCK_CASES)("the page $name", async (block) => {
    // The last two are false in every case, including the one that adds both blocks: those must be
    // refused while the listed ones go on working.
    expect(await openWithBlocks(block)).toEqual({
      violations: block.violations,
      styled: block.styled,
      screenChosen: block.screenChosen,
      extraRan: false,
      extraStyled: false,
    });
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
  // Playwright runs this function inside the page from its source, so it may use only its argument
  // and the page's globals. The listener comes before the first attempt, or early refusals would
  // go unrecorded.
  const violations: string[] = [];
  document.addEventListener("securitypolicyviolation", (event) => {
    violations.push(event.effectiveDirective);
  });
  const flags = window as unknown as Record<string, unknown>;
  const pause = () => new Promise((done) => setTimeout(done, 100));

  const inline = document.createElement("script");
  inline.textContent = "window.__inlineRan = true;";
  document.head.append(inline);
  // The policy allows `data:` pictures, so this one is loaded, fails to decode and raises the
  // error event; only the inline handler is left to be refused.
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
  // A timer given a string compiles it as `eval` does. The cast is there because the types accept
  // only a function.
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
      // An attempt that succeeds adds nothing, so the test's expectation of two "EvalError"
      // entries fails if either one gets through.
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
  // Only an answer is noted and a refusal is swallowed, so the expected result is an empty list.
  // The request to the page's own origin counts as well, because the policy leaves no address open
  // to `fetch`.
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
    // Has to resolve too: the expected outcome is an error, and without this the probe would hang.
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
  // One at a time, so the names come out in the order of `sources` and the test can compare a
  // plain list. `decode` rejects for a picture that was refused or is broken.
  for (const [name, src] of Object.entries(sources)) {
    const picture = new Image();
    picture.src = src;
    await picture.decode().then(
      () => pictures.push(name),
      () => {},
    );
  }
  // Only after the loop, as the blob picture could not load from a revoked address.
  URL.revokeObjectURL(blobUrl);

  // Gives refused loads, the string timer and queued violation events time to show before the
  // flags are read.
  await pause();
  const ran = ["__inlineRan", "__handlerRan", "__linkRan", "__probeRan", "__timerRan"].filter(
    (flag) => flags[flag] === true,
  );
  // A stylesheet sets no flag, so the foreign one is recognised by the outline on the body.
  if (getComputedStyle(document.body).outlineWidth === "7px") ran.push("probe.css");
  // Several attempts fall under the same directive, so repeats are removed and the rest sorted.
  // The list shows which directives took part, while `ran` shows that no single attempt succeeded.
  return { ran, evalErrors, requests, pictures, violations: [...new Set(violations)].sort() };
}

describe("the policy at work in Chromium", () => {
  it("runs no injected script, no eval, no request but for pictures, and loads pictures", async () => {
    moduleSession = await openModule(chromium.browser, chromium.baseUrl, {
      transport: "android",
      route: "/demo",
    });
    // The server is shared by all tests here, so only requests from this point on are counted.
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
    // The demo heading is still there, so the `javascript:` link did not replace the document.
    expect(await moduleSession.frame.locator("h1").textContent()).toBe("Veltra Demo");
  });
});

const USER = "cn.talvex/user";

describe("host texts on the profile page", () => {
  it("shows markup in the nickname and signature as those characters", async () => {
    const s = await pagesAnswered(
      "/my-page",
      USER,
      "getCurrentUser",
      MARKUP.map((markup) => map({ nickname: markup, signature: markup })),
    );
    for (const [index, markup] of MARKUP.entries()) {
      const page = s.module.locator(".route").nth(index);
      for (const line of [".my-nickname", ".my-signature"]) {
        await expect.poll(() => page.locator(line).textContent()).toBe(markup);
        // An element inside the line would mean that part of the markup had been parsed.
        expect(await page.locator(`${line} *`).count()).toBe(0);
      }
    }
    // Nothing was parsed out of them: no picture, frame or script, and no address asked for.
    expect(await s.module.locator("#app img, #app iframe, #app script").count()).toBe(0);
    expect(s.dialogs).toEqual([]);
    expect(s.violations).toEqual([]);
    expect(s.unhandled).toEqual([]);
  });

  it("takes an avatar address that is no picture as an address: nothing runs, the page stays", async () => {
    // Each is set as the `src` of a picture, where a script address or a document with script in
    // it can at most fail to load. The one with a quotation mark would break out of an attribute
    // put together as text.
    const addresses = [
      "javascript:alert('avatar')",
      "data:text/html,<script>alert('avatar')</script>",
      `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert('svg')"><script>alert('svg')</script></svg>`,
      `${stranger.url}/probe.js`,
      "vbscript:msgbox(1)",
      `x" onerror="alert('quote')`,
      "about:blank",
    ];
    const s = await pagesAnswered(
      "/my-page",
      USER,
      "getCurrentUser",
      addresses.map((avatar) => map({ avatar, nickname: "昵称" })),
    );
    // Taken before the checks: an address followed as a link would change the module's URL, and
    // one opened as a document would add a frame.
    const moduleUrl = s.module.url();
    const frames = s.page.frames().length;
    await expect
      .poll(() => s.module.$$eval("img", (images) => images.every((image) => image.complete)))
      .toBe(true);

    for (const [index, address] of addresses.entries()) {
      const page = s.module.locator(".route").nth(index);
      const image = page.locator(".my-avatar img");
      // The address must come back character for character, and the drawn default avatar must not
      // appear in its place; that one belongs to answers without an avatar, as the next test
      // shows.
      expect(await image.getAttribute("src"), address).toBe(address);
      expect(await page.locator(".my-avatar svg").count(), address).toBe(0);
      expect(await page.locator(".my-nickname").textContent(), address).toBe("昵称");
    }
    // The top page is the only one laid out: its circle and texts sit where they always do.
    const top = s.module.locator(".route").last();
    const circle = await top.locator(".my-avatar").boundingBox();
    const nickname = await top.locator(".my-nickname").boundingBox();
    expect(circle).toMatchObject({ width: 100, height: 100 });
    // A broken picture must not move the layout: the circle stays 100 by 100 and the nickname
    // starts 15 pixels below it.
    expect(nickname!.y - (circle!.y + circle!.height)).toBeCloseTo(15, 5);

    expect(s.dialogs).toEqual([]);
    expect(await s.module.evaluate(() => "__probeRan" in window)).toBe(false);
    expect(s.module.url()).toBe(moduleUrl);
    expect(s.page.frames()).toHaveLength(frames);
    // The browser may refuse some of these as pictures, but a violation under any other directive
    // would mean that one was treated as something else. An empty list passes as well.
    expect(s.violations.every((violation) => violation.startsWith("img-src "))).toBe(true);
    expect(s.unhandled).toEqual([]);
  });

  it("reads only its three keys, whatever else the map holds", async () => {
    // If the answer were copied into a plain object, the `__proto__` entry could become its
    // prototype and these values would show through for the keys it lacks.
    const inherited = map({ nickname: "继承", signature: "继承", avatar: "继承" });
    const s = await pagesAnswered("/my-page", USER, "getCurrentUser", [
      new Map<HostValue, HostValue>([
        ["__proto__", inherited],
        ["constructor", 1n],
        ["toString", true],
        ["signature", "签名"],
      ]),
      map({ nickname: "__proto__", signature: "constructor", hasOwnProperty: [] }),
    ]);
    const [first, second] = [0, 1].map((index) => s.module.locator(".route").nth(index));
    await expect.poll(() => first!.locator(".my-signature").textContent()).toBe("签名");
    // The first map has no nickname of its own, so the page must fall back to its text for nobody
    // logged in, not to the one under `__proto__`.
    expect(await first!.locator(".my-nickname").textContent()).toBe("未登录");
    expect(await first!.locator(".my-avatar svg").count()).toBe(1);
    await expect.poll(() => second!.locator(".my-nickname").textContent()).toBe("__proto__");
    expect(await second!.locator(".my-signature").textContent()).toBe("constructor");
    expect(s.unhandled).toEqual([]);
  });
});

const APP = "cn.talvex/app";
const entry = (title: string, action: string): HostValue => map({ title, action });
const scripted = (markup: string) => new TextEncoder().encode(markup);

describe("host texts and pictures on the About page", () => {
  it("shows markup in titles, version and hotline texts as those characters", async () => {
    // The cast gives the four names the type string; destructuring the plain array could leave
    // them undefined under strict index checks.
    const [img, script, svg, frame] = MARKUP as [string, string, string, string];
    const info = map({
      version: script,
      hotlineNumber: img,
      hotlineServiceTime: frame,
      items: [
        entry(img, "userAgreement"),
        entry(script, "versionUpdate"),
        entry(svg, "hotline"),
        map({ title: frame, action: "wechat", showArrow: true }),
      ],
      // Pictures whose bytes are documents with script in them.
      appIcon: scripted(`<html><body onload="alert('icon')"><script>alert('icon')</script>`),
      backIcon: scripted(`<svg xmlns="http://www.w3.org/2000/svg" onload="alert('back')"/>`),
      arrowIcon: scripted("alert('arrow')"),
    });
    const s = await pagesAnswered("/about", APP, "getAboutInfo", [info]);
    const rows = s.module.locator(".about-row");
    await expect.poll(() => rows.count()).toBe(4);

    expect(await rows.nth(0).locator(".about-row__title").textContent()).toBe(img);
    expect(await rows.nth(1).locator(".about-row__title").textContent()).toBe(script);
    expect(await rows.nth(1).locator(".about-row__trailing").textContent()).toBe(
      `(当前版本 V${script})`,
    );
    // The line is put together from three host texts: title, five spaces, number, two spaces and
    // the service time in brackets. Each piece is different markup, so a mix-up would show.
    expect(await rows.nth(2).locator(".about-hotline__line").textContent()).toBe(
      `${svg}     ${img}  (${frame})`,
    );
    expect(await rows.nth(3).locator(".about-row__title").textContent()).toBe(frame);
    const texts = ".about-row__title, .about-row__trailing, .scale-down-line__text > span";
    // Catches any text element that holds child elements, in rows not compared above as well, and
    // returns its markup so that a failure shows what was parsed.
    const withElements = await s.module.$$eval(texts, (spans) =>
      spans.filter((span) => span.children.length > 0).map((span) => span.outerHTML),
    );
    expect(withElements).toEqual([]);

    // The pictures' bytes decode to nothing, so their boxes stay empty; their scripts never run.
    await expect.poll(() => s.module.locator(".bytes-image").count()).toBe(3);
    expect(await s.module.locator("#app img, #app iframe, #app script").count()).toBe(0);
    expect(s.dialogs).toEqual([]);
    expect(s.violations).toEqual([]);
    expect(s.unhandled).toEqual([]);
  });

  it("takes prototype-named keys and names as plain keys and texts", async () => {
    const inherited = map({
      version: "继承",
      hotlineNumber: "继承",
      items: [entry("继承", "wechat")],
    });
    // Built from pairs, because `map` takes an object literal, in which `__proto__` would set the
    // prototype and never become a key.
    const element = (...entries: [string, HostValue][]) => new Map<HostValue, HostValue>(entries);
    // Of the seven items three become rows: those with the actions "userAgreement", "hotline" and
    // "versionUpdate". The first has no title or action of its own, and "constructor", "toString"
    // and "__proto__" are not known actions, though a lookup in a plain object would find
    // something under each.
    const info = element(
      ["__proto__", inherited],
      ["constructor", map({ backgroundColor: 0xff0000n })],
      ["toString", "x"],
      [
        "items",
        [
          element(["__proto__", map({ title: "继承", action: "wechat" })]),
          entry("__proto__", "userAgreement"),
          entry("constructor", "constructor"),
          entry("toString", "toString"),
          entry("valueOf", "__proto__"),
          element(["title", "hasOwnProperty"], ["action", "hotline"], ["__proto__", true]),
          element(["title", "版本"], ["action", "versionUpdate"], ["constructor", "9.9"]),
        ],
      ],
    );
    const s = await pagesAnswered("/about", APP, "getAboutInfo", [info]);
    const rows = s.module.locator(".about-row");
    await expect.poll(() => rows.count()).toBe(3);

    expect(await rows.nth(0).locator(".about-row__title").textContent()).toBe("__proto__");
    expect(await rows.nth(0).locator(".about-row__arrow").count()).toBe(0);
    // The map has no number of its own, so the page's default number and service time must appear,
    // not the inherited text.
    expect(await rows.nth(1).locator(".about-hotline__line").textContent()).toMatch(
      /^hasOwnProperty {5}\d{3}-\d{4}-\d{3} {2}\(服务时间：9:00-23:00\)$/,
    );
    expect(await rows.nth(2).locator(".about-row__title").textContent()).toBe("版本");
    // Without a version of its own the row shows no version text; neither the inherited value nor
    // the "9.9" under `constructor` may turn up.
    expect(await rows.nth(2).locator(".about-row__trailing").textContent()).toBe("");
    // The default grey. Red would mean that the map under `constructor` had been read as settings.
    expect(
      await s.module
        .locator(".about-body")
        .evaluate((body) => getComputedStyle(body).backgroundColor),
    ).toBe("rgb(244, 244, 244)");

    await rows.nth(0).click();
    // The first call was the page's load, so the click's call is the second, at index 1.
    await s.waitForCalls(2);
    expect(s.calls[1]).toMatchObject({ method: "openAboutAction" });
    expect(s.calls[1]!.argument).toEqual(new Map([["action", "userAgreement"]]));
    expect(s.unhandled).toEqual([]);
  });
});

describe("the pages under the policy", () => {
  it.each(["/demo", "/about", "/my-page"])(
    "%s draws with the host's pictures and is refused nothing",
    async (route) => {
      const logo = new Uint8Array(await readFile("assets/images/app_logo.png"));
      const s = await open(route, (host) => {
        // Both handlers are set for every route, and a page takes only the answer it asks for.
        host.handle(APP, "getAboutInfo", () =>
          map({ appIcon: logo, backIcon: logo, arrowIcon: logo, version: "1.0" }),
        );
        host.handle(USER, "getCurrentUser", () =>
          map({ avatar: `${stranger.url}/picture.png`, nickname: "昵称" }),
        );
      });
      // The About page shows the host picture for its icon, its close control and eight arrows.
      const pictures = { "/demo": 0, "/about": 10, "/my-page": 1 }[route] ?? 0;
      // A refused or broken picture keeps a natural width of 0, so this counts the ones that
      // really loaded and not merely the elements.
      await expect
        .poll(() =>
          s.module.$$eval(
            "img",
            (images) => images.filter((image) => image.naturalWidth > 0).length,
          ),
        )
        .toBe(pictures);
      expect(s.violations).toEqual([]);
      expect(s.unhandled).toEqual([]);
    },
  );
});
