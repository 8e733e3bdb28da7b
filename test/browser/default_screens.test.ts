/*
 * Checks in Chromium what the default screens show before the module's script runs, and that the
 * script then takes them over unchanged. The first suite aborts the script request, so the screen
 * comes from the HTML, its styles and its start-up code. The second holds the request on a
 * promise, numbers the painted elements, releases the script and compares nodes, layout shifts and
 * screenshots. Both install their request routing in the beforeOpen hook and keep the session in
 * one variable that afterEach closes.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_ROWS } from "../support/about_host_info";
import { useChromium } from "../support/browser_suite";
import { type ModuleSession, openModule } from "../support/module_session";

const APP = "cn.talvex/app";
const USER = "cn.talvex/user";
const NAVIGATION = "cn.talvex/navigation";
const MODULE_SCRIPT = "**/assets/veltra.js";
/** The one call each page's start-up code posts before the module's script has run. */
const LOAD_CALLS: Readonly<Record<string, readonly [string, string]>> = {
  "/about": [APP, "getAboutInfo"],
  "/my-page": [USER, "getCurrentUser"],
};
/**
 * Drops arguments and ids, so that calls compare directly with the pairs in LOAD_CALLS.
 */
const posted = (calls: ModuleSession["calls"]) => calls.map((call) => [call.channel, call.method]);

const chromium = useChromium();
let session: ModuleSession | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

/** Every request for a picture, from the very start. */
function watchPictures(page: Page): string[] {
  // Returned at once and filled later by the listener, so read it late. The listener must be
  // attached before navigation, as earlier requests are not replayed.
  const urls: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "image") urls.push(new URL(request.url()).pathname);
  });
  return urls;
}

describe("the default screen painted from the HTML alone", () => {
  it.each([
    // A sample: the dom tests hold every case of the choice.
    ["/about", "关于我们"],
    ["/About", "Veltra Demo"],
    ["/my-page", "我的 Veltra 页面"],
    [undefined, "Veltra Demo"],
    ["/demo", "Veltra Demo"],
  ])("shows route %j as %s with the module script refused", async (route, title) => {
    let pictures: string[] = [];
    session = await openModule(chromium.browser, chromium.baseUrl, {
      transport: "ios",
      route,
      waitUntil: "domcontentloaded",
      beforeOpen: async (page) => {
        pictures = watchPictures(page);
        await page.route(MODULE_SCRIPT, (request) => request.abort());
      },
    });
    const { frame } = session;
    // One screen, the only one in the accessibility tree; the others left nothing behind.
    expect(await frame.locator(".route").count()).toBe(1);
    expect(await frame.getByRole("heading").allTextContents()).toEqual([title]);
    expect(await frame.getByRole("button", { name: "关闭" }).isVisible()).toBe(true);
    expect(await frame.locator("template").count()).toBe(0);
    // The lookup is case-sensitive: "/About" has no entry, so no call is expected, in line with
    // its demo title.
    const load = route === undefined ? undefined : LOAD_CALLS[route];
    expect(posted(await session.waitForCalls(load ? 1 : 0))).toEqual(load ? [load] : []);
    if (route !== "/about") {
      expect(pictures).toEqual([]);
      return;
    }
    const rows = frame.locator(".about-row");
    expect(await rows.allTextContents()).toEqual(DEFAULT_ROWS);
    expect(await rows.first().boundingBox()).toMatchObject({ height: 40, width: 375 });
    // The hotline line is fitted into its row before the first paint, as the module fits it.
    const line = await frame.locator(".about-hotline__line .scale-down-line__text").boundingBox();
    // The right edge may reach 375 - 15 + 0.5 = 360.5; the half pixel leaves room for fractional
    // text widths.
    expect(line!.x + line!.width).toBeLessThanOrEqual(375 - 15 + 0.5);
    // Styles the components set inline come from the stylesheet here.
    expect(await frame.$eval(".about-body", (body) => getComputedStyle(body).backgroundColor)).toBe(
      "rgb(244, 244, 244)",
    );
    // An image that failed to load is also `complete`, but its naturalWidth is 0, so the width is
    // what proves that the logo arrived.
    await expect
      .poll(() =>
        frame.$eval(
          "img.about-app-icon",
          (logo) => (logo as HTMLImageElement).complete && (logo as HTMLImageElement).naturalWidth,
        ),
      )
      .toBeGreaterThan(0);
    expect(pictures).toEqual(["/assets/images/app_logo.png"]);
    // Read again after the waits above, so that a second load posted in the meantime would show.
    expect(posted(session.calls)).toEqual([[APP, "getAboutInfo"]]);
  });
});

describe("the module script taking over the painted screen", () => {
  it.each([
    ["/about", [APP, "getAboutInfo"]],
    ["/my-page", [USER, "getCurrentUser"]],
    ["/demo", null],
  ] as const)("keeps every node of %s, moves and repaints nothing", async (route, load) => {
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Waits only for the commit: release() is called after this returns, so a load event that
    // depends on the held script would never come.
    session = await openModule(chromium.browser, chromium.baseUrl, {
      transport: "ios",
      route,
      setup: (host) => {
        if (load) host.handle(load[0], load[1], () => null);
        host.handle(NAVIGATION, "close", () => null);
      },
      waitUntil: "commit",
      beforeOpen: async (page) => {
        await page.route(MODULE_SCRIPT, async (request) => {
          await held;
          await request.continue();
        });
      },
    });
    const { frame, page } = session;
    const painted = await frame.evaluate(() => {
      // Kept on the window because a later evaluate cannot reach this closure; `buffered` also
      // delivers the shifts from before the observer existed.
      const shifts: number[] = [];
      window.__layoutShifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as LayoutShift).value);
      }).observe({ type: "layout-shift", buffered: true });
      const elements = [...document.querySelectorAll("#app *")];
      for (const [index, element] of elements.entries()) {
        // The number is a property of the node object, not an attribute, so a node rebuilt from
        // identical markup would lack it.
        (element as PaintedElement).__painted = index;
      }
      return elements.length;
    });
    // The packaged logo is part of the painted screen; the script does not wait for it either.
    await frame.waitForFunction(() => [...document.images].every((image) => image.complete));
    await nextFrames(page);
    const before = await page.screenshot();
    // The page's one load is under way before the module's script has run.
    expect(posted(await session.waitForCalls(load ? 1 : 0))).toEqual(load ? [load] : []);

    release();
    await frame.waitForFunction(() => !("veltraEarlyStart" in window));
    // The load's answer has to be in before the final comparison, or a repaint it causes could be
    // missed.
    if (load) await session.calls[0]?.outcome;
    const close = frame.getByRole("button", { name: "关闭" });
    await close.click();
    await session.waitForCalls(load ? 2 : 1);
    // The script took the load over: the host saw it once.
    expect(posted(session.calls)).toEqual([...(load ? [load] : []), [NAVIGATION, "close"]]);
    await nextFrames(page);

    const kept = await frame.evaluate(() =>
      [...document.querySelectorAll("#app *")].map(
        (element) => (element as PaintedElement).__painted ?? null,
      ),
    );
    // For three elements this wants [0, 1, 2]. A new node after the first gives [0, null, 1, 2], a
    // removed one shortens the list and a moved one breaks the order.
    expect(kept).toEqual(Array.from({ length: painted }, (_, index) => index));
    expect(await frame.evaluate(() => window.__layoutShifts)).toEqual([]);
    expect((await page.screenshot()).equals(before)).toBe(true);
  });
});

/**
 * The first callback runs before its frame is painted; the second belongs to the next frame, so
 * one full frame lies between them.
 */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

interface PaintedElement extends Element {
  __painted?: number;
}

interface LayoutShift extends PerformanceEntry {
  readonly value: number;
}

declare global {
  interface Window {
    __layoutShifts?: number[];
  }
}
