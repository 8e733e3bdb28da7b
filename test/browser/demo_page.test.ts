/*
 * Runs the module in Chromium over several transports and checks its routing, pushed routes, the
 * demo page's close control and that page's drawing. Tests start a session through `open`, which
 * also stores it in the shared variable so that afterEach can close it even when an assertion
 * fails. They then read the page through the session's frame, and the host's side through its
 * lists of calls, unhandled failures and console lines.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useChromium } from "../support/browser_suite";
import { boxOf, styleOf } from "../support/measure";
import {
  expectEventually,
  type ModulePlace,
  type ModuleSession,
  openModule,
  PLACES,
  TRANSPORTS,
} from "../support/module_session";
import { PAGE_TITLES, ROUTE_CASES } from "../support/route_cases";

const chromium = useChromium();
let session: ModuleSession | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

/**
 * Call it once per test: a second call would overwrite the first session, and afterEach would
 * close only the later one.
 */
async function open(options: Parameters<typeof openModule>[2]): Promise<ModuleSession> {
  session = await openModule(chromium.browser, chromium.baseUrl, options);
  return session;
}

describe.each<ModulePlace>([
  { transport: "iframe", origin: "loopback" },
  { transport: "android", origin: "file" },
])("route cases over the $transport transport from $origin", (place) => {
  it.each(ROUTE_CASES)("route %j shows the %s page", async (route, page) => {
    const { frame } = await open({ ...place, route });
    // Pages beneath stay in the DOM with their own h1, so the selector leaves out hidden routes.
    await expect
      .poll(() => frame.locator(".route:not([hidden]) h1").first().textContent())
      .toBe(PAGE_TITLES[page]);
  });
});

describe("pushed routes", () => {
  it.each(TRANSPORTS)(
    "puts a route pushed over the %s transport on top and keeps the page beneath",
    async (transport) => {
      const { frame, pushRoute } = await open({ transport, route: "/demo" });
      await pushRoute("/about");
      await expect.poll(() => frame.locator(".route").count()).toBe(2);
      // textContent throws when its locator matches several elements, so these two lines also
      // prove that one route is visible and one hidden.
      expect(await frame.locator(".route:not([hidden]) h1").textContent()).toBe("关于我们");
      expect(await frame.locator(".route[hidden] h1").textContent()).toBe("Veltra Demo");
    },
  );
});

describe("demo page close", () => {
  it.each(PLACES)(
    "sends one close per tap over the $transport transport from $origin",
    async (place) => {
      const s = await open({
        ...place,
        route: "/demo",
        setup: (host) => host.handle("cn.talvex/navigation", "close", () => null),
      });
      const close = s.frame.getByRole("button", { name: "关闭" });
      await close.click();
      // The first call is checked alone, before more taps could blur which tap made it.
      const [first] = await s.waitForCalls(1);
      expect(first).toMatchObject({
        channel: "cn.talvex/navigation",
        method: "close",
        argument: null,
      });
      await close.click();
      // No wait between these two taps: a page that dropped taps while a close was pending would
      // stop short of 1 + 2 = 3 calls.
      await close.click();
      await s.waitForCalls(3);
      expect(s.calls.map((call) => call.method)).toEqual(["close", "close", "close"]);
      expect(await s.frame.locator("h1").textContent()).toBe("Veltra Demo");
    },
  );

  it("leaves a missing handler unhandled, logs nothing and keeps working", async () => {
    // No setup is passed, so this test registers no handler for close.
    const s = await open({ transport: "iframe", route: "/demo" });
    const close = s.frame.getByRole("button", { name: "关闭" });
    await close.click();
    await expectEventually(() => s.unhandled.length === 1, "an unhandled rejection");
    expect(s.unhandled[0]).toBe(
      "HostNotImplemented: No implementation found for method close on channel cn.talvex/navigation",
    );
    await close.click();
    await expectEventually(() => s.unhandled.length === 2, "a second unhandled rejection");
    // The second tap reached the host as well, so the first failure did not disable the control.
    expect(s.calls).toHaveLength(2);
    // Only lines of type "log" count here; other console types are ignored.
    expect(s.console.filter((line) => line.type === "log")).toEqual([]);
  });
});

describe("demo page drawing", () => {
  it("matches its sizes and colours", async () => {
    const { frame } = await open({ transport: "ios", route: "/demo" });
    const bar = await boxOf(frame, ".top-bar");
    // The height is left out on purpose of the match and used below to place the group.
    expect(bar).toMatchObject({ x: 0, y: 0, width: 375 });
    expect(await styleOf(frame, ".top-bar", ["background-color", "box-shadow"])).toEqual({
      "background-color": "rgb(255, 255, 255)",
      "box-shadow": "none",
    });
    expect((await styleOf(frame, ".page", ["background-color"]))["background-color"]).toBe(
      "rgb(255, 255, 255)",
    );
    const avatar = await boxOf(frame, ".demo-avatar");
    expect(avatar.width).toBe(96);
    expect(avatar.height).toBe(96);
    expect(await styleOf(frame, ".demo-avatar", ["border-radius", "background-color"])).toEqual({
      "border-radius": "50%",
      "background-color": "rgb(224, 224, 224)",
    });
    const icon = await boxOf(frame, ".demo-avatar svg");
    expect(icon).toMatchObject({ width: 56, height: 56 });
    // Equal centres leave (96 - 56) / 2 = 20 pixels on either side of the icon.
    expect(icon.x + icon.width / 2).toBeCloseTo(avatar.x + avatar.width / 2, 5);
    const text = await boxOf(frame, ".demo-text");
    expect(text.y - (avatar.y + avatar.height)).toBeCloseTo(16, 5);
    // The icon's grey would read at 2.67:1; the sentence takes one that passes 4.5:1 on white.
    expect(await styleOf(frame, ".demo-text", ["font-size", "color"])).toEqual({
      "font-size": "16px",
      color: "rgb(117, 117, 117)",
    });
    expect((await styleOf(frame, ".demo-avatar", ["color"])).color).toBe("rgb(158, 158, 158)");
    expect(await frame.locator(".demo-text").textContent()).toBe("这是一个由 Veltra 渲染的页面");
    // The group is centred in the body below the bar, both ways.
    const group = await boxOf(frame, ".demo-group");
    expect(group.x + group.width / 2).toBeCloseTo(375 / 2, 0);
    // The centre of the space under the bar: a bar 56 high would give 56 + 756 / 2 = 434.
    // Precision 0 accepts a difference below half a pixel.
    expect(group.y + group.height / 2).toBeCloseTo(bar.height + (812 - bar.height) / 2, 0);
  });
});
