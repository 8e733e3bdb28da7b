/*
 * Runs the Android host kit in a real Java process against the built module in Chromium and checks
 * both ends of the exchange. A frame the page posts goes to the kit as a line on its stdin. The
 * kit's stdout lines come back as frames for the page, as a record of handler calls, or as other
 * kit output. Each test opens its own session after the shared compile step, drives the page, and
 * compares the recorded calls, console lines and page content. Sessions register themselves in a
 * shared list that is emptied after each test.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { readPng, solidPng } from "../support/about_page_pixels";
import { useChromium } from "../support/browser_suite";
import { boxOf, styleOf } from "../support/measure";
import { expectEventually, NATIVE_HOST_SCRIPT, UNHANDLED_SCRIPT } from "../support/module_session";

/**
 * Relative path, so the tests must run with the repository root as working directory.
 */
const KIT = "host_kits/android";
const CLASSES = [`${KIT}/build/classes/main`, `${KIT}/build/classes/test`].join(":");
const APP = "cn.talvex/app";
const NAVIGATION = "cn.talvex/navigation";

/**
 * Passed to the Java process as its first argument, where it selects how the host answers.
 */
type Scenario = "configured" | "failing" | "none";

/** The module in Chromium on the Android transport; its host is the kit in a Java process. */
interface KitSession {
  readonly page: Page;
  /** "CHANNEL METHOD ARGUMENT" of each call the kit's handlers got, in order. */
  readonly calls: readonly string[];
  /** The kit's warnings and "pushed" lines. */
  readonly kitLines: readonly string[];
  /** Console lines written by the module's script. */
  readonly console: readonly string[];
  readonly unhandled: readonly string[];
  /**
   * Resolves once the kit reports the push, which can be before the page shows the route. Tests
   * therefore wait for page content afterwards.
   */
  pushRoute(name: string): Promise<void>;
  close(): Promise<void>;
}

const chromium = useChromium();
let iconDir = "";
let sessions: KitSession[] = [];

// Compiles the kit once for all tests, hence the long timeout. The three pictures differ in width
// (200, 48 and 12), so a test can tell from naturalWidth which one landed in which slot.
beforeAll(() => {
  execFileSync("bash", [`${KIT}/build.sh`, "compile"], { stdio: "pipe" });
  iconDir = mkdtempSync(join(tmpdir(), "veltra-kit-icons-"));
  writeFileSync(join(iconDir, "app.png"), solidPng(200, 100, [0, 64, 255]));
  writeFileSync(join(iconDir, "back.png"), solidPng(48, 24, [0, 160, 64]));
  writeFileSync(join(iconDir, "arrow.png"), solidPng(12, 10, [255, 128, 0]));
}, 120_000);

afterAll(() => rmSync(iconDir, { recursive: true, force: true }));

afterEach(async () => {
  await Promise.all(sessions.map((session) => session.close()));
  // Emptied so that the next test's cleanup does not close these sessions again.
  sessions = [];
});

async function openOnKit(scenario: Scenario, route: string): Promise<KitSession> {
  const avatar = `${chromium.baseUrl}/fixtures/my_page/avatar.png`;
  // Stdin and stdout carry the line protocol, so they are piped. Stderr goes straight to the test
  // output.
  const java: ChildProcess = spawn(
    "java",
    ["-cp", CLASSES, "cn.talvex.veltra.host.StdioHost", scenario, iconDir, avatar],
    { stdio: ["pipe", "pipe", "inherit"] },
  );
  const context = await chromium.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const calls: string[] = [];
  const kitLines: string[] = [];
  const consoleLines: string[] = [];
  const unhandled: string[] = [];
  // Frames reach the module one after another, in the order the kit wrote them.
  let delivered = Promise.resolve();
  const lines = createInterface({ input: java.stdout! });
  lines.on("line", (line) => {
    // The first word selects the destination and the rest is the payload: "call cn.talvex/app
    // getAboutInfo null" records "cn.talvex/app getAboutInfo null".
    const [kind, ...rest] = line.split(" ");
    const text = rest.join(" ");
    if (kind === "frame") {
      // Chaining on the previous delivery keeps the order, since each evaluate is asynchronous.
      // The catch keeps one rejected delivery, such as one to a page that is already closed, from
      // blocking the later ones.
      delivered = delivered
        .then(() => page.evaluate((frame) => window.__veltraDeliver?.(frame, false), text))
        .catch(() => {});
    } else if (kind === "call") {
      calls.push(text);
    } else {
      // Keeps the whole line, first word included, because pushRoute looks for the full "pushed
      // NAME true".
      kitLines.push(line);
    }
  });
  // The emulated `window.veltra` hands each posted frame to the kit; replies come as events.
  await page.exposeFunction("__veltraNativeCall", (frame: string) => {
    // The newline ends the frame for a reader that works line by line.
    java.stdin!.write(`frame ${frame}\n`);
    return "";
  });
  // The exposed functions and init scripts must be in place before goto, because init scripts run
  // ahead of the page's own scripts.
  await page.exposeFunction("__veltraUnhandled", (text: string) => unhandled.push(text));
  await page.addInitScript(UNHANDLED_SCRIPT);
  await page.addInitScript(NATIVE_HOST_SCRIPT("android"));
  page.on("console", (message) => {
    // Filters by the script that logged, so messages from other sources do not disturb the exact
    // comparisons.
    if (message.location().url.includes("/assets/veltra")) consoleLines.push(message.text());
  });
  await page.goto(`${chromium.baseUrl}/index.html?route=${encodeURIComponent(route)}`);
  await page.waitForSelector(".route");
  const session: KitSession = {
    page,
    calls,
    kitLines,
    console: consoleLines,
    unhandled,
    async pushRoute(name) {
      java.stdin!.write(`push ${name}\n`);
      await expectEventually(() => kitLines.includes(`pushed ${name} true`), `push of ${name}`);
    },
    async close() {
      // The page goes first, so it posts nothing more to a closed stdin. The kit is then expected
      // to exit when its input ends; a null exitCode means it is still running.
      await context.close();
      java.stdin!.end();
      if (java.exitCode === null) await new Promise((done) => java.once("exit", done));
    },
  };
  sessions.push(session);
  return session;
}

/**
 * Builds the recorded form of a row tap, including the space after the colon that the comparison
 * needs.
 */
const action = (name: string) => `${APP} openAboutAction {"action": "${name}"}`;
const notImplemented = (method: string, channel: string) =>
  `HostNotImplemented(No implementation found for method ${method} on channel ${channel})`;

describe("the Android host kit against the built module", () => {
  it("configures the About page from the builder, hears taps and close, and pushes the profile page", async () => {
    const s = await openOnKit("configured", "/about");
    const { page } = s;
    await expect.poll(() => page.locator(".bytes-image img").count()).toBe(3);
    expect(
      await page.$$eval(".about-row", (rows) => rows.map((row) => row.textContent ?? "")),
    ).toEqual([
      "版本更新(当前版本 V3.2.0)",
      "用户协议",
      "投诉热线     400-123-4567  (服务时间：8:00-20:00)",
      "商务推广",
    ]);
    expect(await page.locator(".about-row__arrow").count()).toBe(1);
    // The three pictures are the host's bytes: their natural widths are the PNGs'.
    const widthOf = (selector: string) =>
      page.$eval(selector, (img) => (img as HTMLImageElement).naturalWidth);
    expect(await widthOf(".about-app-icon-slot img")).toBe(200);
    expect(await widthOf(".about-close img")).toBe(48);
    expect(await widthOf(".about-row__arrow img")).toBe(12);
    // 64-bit colours: only the low 24 bits count, and the colours are opaque.
    expect(
      (await styleOf(page.mainFrame(), ".about-body", ["background-color"]))["background-color"],
    ).toBe("rgb(18, 52, 86)");
    // The screenshot has two device pixels per CSS pixel, so coordinates are doubled. With a row
    // top at 300, y is (300 + 40) * 2 - 1 = 679, the last device line within the row's first 40
    // CSS pixels.
    const pixels = readPng(await page.screenshot());
    const firstRow = await boxOf(page.mainFrame(), ".about-row");
    expect(pixels.at(100 * 2, (firstRow.y + 40) * 2 - 1)).toEqual([0, 192, 255]);

    await page.locator(".about-row", { hasText: "用户协议" }).click();
    await page.locator(".about-row", { hasText: "投诉热线" }).click();
    await page.locator(".about-row", { hasText: "版本更新" }).click();
    await page.getByRole("button", { name: "关闭" }).click();
    // Calls arrive through another process, so wait for the count first; the exact comparison then
    // checks order and content.
    await expectEventually(() => s.calls.length >= 5, "five calls");
    expect(s.calls).toEqual([
      `${APP} getAboutInfo null`,
      action("userAgreement"),
      action("hotline"),
      action("versionUpdate"),
      `${NAVIGATION} close null`,
    ]);

    await s.pushRoute("/my-page");
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(".my-avatar img");
      return image?.complete === true && image.naturalWidth > 0;
    });
    expect(await page.locator(".my-nickname").textContent()).toBe("塔尔维用户");
    expect(await page.locator(".my-signature").textContent()).toBe("今天也要开心");
    // Scoped to the profile page, because the About page has a close button with the same name.
    await page.locator(".my-page").getByRole("button", { name: "关闭" }).click();
    await expectEventually(() => s.calls.length >= 7, "seven calls");
    // Skips the five calls already checked for the About page.
    expect(s.calls.slice(5)).toEqual([
      "cn.talvex/user getCurrentUser null",
      `${NAVIGATION} close null`,
    ]);

    expect(s.console).toEqual([]);
    expect(s.unhandled).toEqual([]);
    expect(s.kitLines).toEqual(["pushed /my-page true"]);
  });

  it("answers with HostError, with a host failure and with no handler, in the module's log lines", async () => {
    const s = await openOnKit("failing", "/about");
    const { page } = s;
    // The load's line must arrive before the clicks, so that it is surely at index 0 while the
    // other two may swap.
    await expectEventually(() => s.console.length >= 1, "the load's log line");
    await page.locator(".about-row", { hasText: "微信号" }).click();
    await page.getByRole("button", { name: "关闭" }).click();
    await expectEventually(() => s.console.length >= 3, "three log lines");
    expect(s.console[0]).toBe("获取关于页信息失败：服务不可用");
    // The tap and the close end in either order.
    expect(s.console.slice(1).sort()).toEqual(
      [
        `当前宿主未实现关于页动作：${notImplemented("openAboutAction", APP)}`,
        "关闭关于页失败：window is gone",
      ].sort(),
    );
    // The page still shows eleven rows after the failed load, the same number as with no handler,
    // against four from the configured host.
    expect(await page.locator(".about-row").count()).toBe(11);

    await s.pushRoute("/my-page");
    await expectEventually(() => s.console.length >= 4, "the profile's log line");
    expect(s.console[3]).toBe("获取原生用户信息失败：null");
    expect(await page.locator(".my-nickname").textContent()).toBe("未登录");
    expect(s.unhandled).toEqual([]);
  });

  it("pushes a route to the demo page, which has made no call: the ready frame brought the proxy", async () => {
    const s = await openOnKit("configured", "/demo");
    await s.pushRoute("/my-page");
    // Polls because the profile is filled in after the kit has already reported the push.
    await expect.poll(() => s.page.locator(".my-nickname").textContent()).toBe("塔尔维用户");
    expect(s.calls).toEqual(["cn.talvex/user getCurrentUser null"]);
    expect(s.kitLines).toEqual(["pushed /my-page true"]);
    expect(s.console).toEqual([]);
    expect(s.unhandled).toEqual([]);
  });

  it("tells the About page that it has no handler for getAboutInfo", async () => {
    const s = await openOnKit("none", "/about");
    await expectEventually(() => s.console.length >= 1, "the load's log line");
    // An exact match: the missing handler yields one log line and nothing else from the module.
    expect(s.console).toEqual([`当前宿主未实现关于页通道：${notImplemented("getAboutInfo", APP)}`]);
    expect(await s.page.locator(".about-row").count()).toBe(11);
    expect(s.unhandled).toEqual([]);
  });
});
