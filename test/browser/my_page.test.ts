/*
 * Checks the profile page in Chromium against a scripted host: layout, colours, the avatar
 * picture, long and empty texts, close calls and failed answers. A typical test registers a
 * getCurrentUser handler in setup, opens /my-page, waits for the call or its visible effect, and
 * then compares texts, boxes or painted pixels. SHOWN_DEFAULTS is the state the page starts in and
 * falls back on, so tests that compare with it first let the host's answer or failure take effect.
 * Sessions opened through open() are collected in a shared list that afterEach closes.
 */
import type { Frame, Request } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { HostError } from "../../src/host/host_error";
import type { HostValue } from "../../src/host/host_value";
import type { MethodHandler } from "../../src/host_kit/host_dispatcher";
import { useChromium } from "../support/browser_suite";
import { info } from "../support/host_answers";
import { boxOf, styleOf } from "../support/measure";
import { expectEventually, type ModuleSession, openModule } from "../support/module_session";
import { paintedPixels, type Rgb } from "../support/my_page_pixels";

const USER = "cn.talvex/user";
const NAVIGATION = "cn.talvex/navigation";
const chromium = useChromium();
/**
 * A list, because one test can hold two modules at once: the first one measures the demo page
 * beside the profile page.
 */
let sessions: ModuleSession[] = [];

afterEach(async () => {
  await Promise.all(sessions.map((session) => session.close()));
  sessions = [];
});

async function open(options: Parameters<typeof openModule>[2]): Promise<ModuleSession> {
  const session = await openModule(chromium.browser, chromium.baseUrl, options);
  // Registered right after opening, so the session is closed even when a later expectation throws.
  sessions.push(session);
  return session;
}

/** Image requests from the moment of the call on; the first drawing is checked separately. */
function watchImageRequests(session: ModuleSession): string[] {
  // The array is live: the listener goes on filling it after the return, so a later expectation
  // also sees requests made in between.
  const urls: string[] = [];
  session.page.on("request", (request: Request) => {
    if (request.resourceType() === "image") urls.push(request.url());
  });
  return urls;
}

/** Everything the module's frame fetched since it started, by path. */
function fetchedPaths(frame: Frame): Promise<string[]> {
  // Resource entries leave out the document itself, which has a navigation entry of its own.
  // Taking the path drops the server's origin, so the port does not matter.
  return frame.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname),
  );
}

/** Lets an answer that has arrived be applied and drawn. */
function nextFrames(frame: Frame): Promise<void> {
  // One animation frame is not enough: its callback runs before that frame is painted. The second
  // callback runs after the first frame has had its turn to be drawn.
  return frame.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

async function shownTexts(frame: Frame) {
  // The two counts tell which avatar is drawn: a picture gives images 1 and icons 0, the
  // placeholder gives the reverse. The text reads wait for their element, but count() reports what
  // is there at that moment, so callers must wait for the state they want first.
  return {
    nickname: await frame.locator(".my-nickname").textContent(),
    signature: await frame.locator(".my-signature").textContent(),
    images: await frame.locator(".my-page img").count(),
    icons: await frame.locator(".my-avatar .icon-person").count(),
  };
}

const SHOWN_DEFAULTS = { nickname: "未登录", signature: "暂无签名", images: 0, icons: 1 };

describe("profile page in Chromium", () => {
  it("draws the defaults at their sizes and colours and requests no image", async () => {
    // The demo page serves as the yardstick for the top bar, so the two pages are compared with
    // each other and not with copied numbers.
    const demo = await open({ transport: "ios", route: "/demo" });
    const demoBar = await boxOf(demo.frame, ".top-bar");
    const demoTitle = await boxOf(demo.frame, ".top-bar__title");
    const TITLE_STYLE = ["font-size", "font-weight", "font-family", "line-height", "color"];
    const demoTitleStyle = await styleOf(demo.frame, ".top-bar__title", TITLE_STYLE);

    const s = await open({
      transport: "ios",
      route: "/my-page",
      setup: (host) => host.handle(USER, "getCurrentUser", () => null),
    });
    const images = watchImageRequests(s);
    const [call] = await s.waitForCalls(1);
    expect(call).toMatchObject({ channel: USER, method: "getCurrentUser", argument: null });
    // The defaults are on screen before the answer too. Waiting for the outcome and two frames
    // makes the check cover the page after it has handled null.
    await call?.outcome;
    await nextFrames(s.frame);
    expect(await shownTexts(s.frame)).toEqual(SHOWN_DEFAULTS);
    expect(images).toEqual([]);
    // Nothing but the module's own script, counted from its very first drawing: the stylesheet
    // and the screen choice are inline in the page.
    expect((await fetchedPaths(s.frame)).sort()).toEqual(["/assets/veltra.js"]);

    // Top bar: white, with a light shadow, otherwise the demo page's bar.
    const bar = await boxOf(s.frame, ".top-bar");
    // The height is pinned to 56 separately, so a change that made both bars equally wrong in
    // height would still fail.
    expect(bar).toEqual({ ...demoBar, height: 56 });
    expect(await styleOf(s.frame, ".top-bar", ["background-color", "color"])).toEqual({
      "background-color": "rgb(255, 255, 255)",
      color: "rgb(0, 0, 0)",
    });
    expect((await styleOf(s.frame, ".top-bar", ["box-shadow"]))["box-shadow"]).not.toBe("none");
    expect(await s.frame.locator(".top-bar__title").textContent()).toBe("我的 Veltra 页面");
    // Only the left edge is compared, because the width follows the text and the two titles
    // differ.
    expect(await boxOf(s.frame, ".top-bar__title")).toMatchObject({ x: demoTitle.x });
    expect(await styleOf(s.frame, ".top-bar__title", TITLE_STYLE)).toEqual(demoTitleStyle);
    const close = await boxOf(s.frame, ".top-bar button[aria-label='关闭']");
    expect(close).toMatchObject({ width: 48, height: 48 });
    // The bar's y is left out, so this relies on the bar starting at 0: a 48 high button in a 56
    // high bar then has its centre at 28 and its top at 4.
    expect(close.y + close.height / 2).toBeCloseTo(bar.height / 2, 5);

    // The block: centred, its top 150 below the bar.
    const avatar = await boxOf(s.frame, ".my-avatar");
    // For the 375 wide page x comes to 137.5, which leaves the same space on both sides of the 100
    // wide circle.
    expect(avatar).toEqual({
      x: (375 - 100) / 2,
      y: bar.y + bar.height + 150,
      width: 100,
      height: 100,
    });
    expect(await styleOf(s.frame, ".my-avatar", ["border-radius", "background-color"])).toEqual({
      "border-radius": "50%",
      "background-color": "rgb(229, 229, 229)",
    });
    const icon = await boxOf(s.frame, ".my-avatar svg");
    // 22 + 56 + 22 = 100, so the icon is centred in the circle both ways.
    expect(icon).toEqual({ x: avatar.x + 22, y: avatar.y + 22, width: 56, height: 56 });
    expect((await styleOf(s.frame, ".my-avatar svg", ["color"])).color).toBe("rgb(153, 153, 153)");

    const nickname = await boxOf(s.frame, ".my-nickname");
    // Text boxes can have fractional sizes, so the gaps and centres are compared to five decimals
    // and not for exact equality.
    expect(nickname.y - (avatar.y + avatar.height)).toBeCloseTo(15, 5);
    expect(nickname.x + nickname.width / 2).toBeCloseTo(375 / 2, 5);
    expect(
      await styleOf(s.frame, ".my-nickname", ["font-size", "font-weight", "color", "text-align"]),
    ).toEqual({
      "font-size": "18px",
      "font-weight": "600",
      color: "rgb(34, 34, 34)",
      "text-align": "center",
    });
    const signature = await boxOf(s.frame, ".my-signature");
    expect(signature.y - (nickname.y + nickname.height)).toBeCloseTo(8, 5);
    expect(signature.x + signature.width / 2).toBeCloseTo(375 / 2, 5);
    expect(
      await styleOf(s.frame, ".my-signature", ["font-size", "font-weight", "color", "text-align"]),
    ).toEqual({
      "font-size": "14px",
      "font-weight": "400",
      color: "rgb(153, 153, 153)",
      "text-align": "center",
    });
    expect(s.console).toEqual([]);
    expect(s.unhandled).toEqual([]);
  });

  it("shows the defaults first, then the host's avatar filling the circle and wrapped texts", async () => {
    // The Promise executor runs at once, so answer is already the real resolver when the module
    // opens. The empty function is there to give the variable a value before that assignment.
    let answer: (value: HostValue) => void = () => {};
    const reply = new Promise<HostValue>((resolve) => {
      answer = resolve;
    });
    const s = await open({
      transport: "android",
      route: "/my-page",
      setup: (host) => host.handle(USER, "getCurrentUser", () => reply),
    });
    // The answer is still held back here, so the avatar's address is not known to the page yet and
    // its request cannot be missed.
    const images = watchImageRequests(s);
    await s.waitForCalls(1);
    expect(await shownTexts(s.frame)).toEqual(SHOWN_DEFAULTS);

    const avatarUrl = `${chromium.baseUrl}/fixtures/my_page/avatar.png`;
    // 13 characters times 4 gives 52. At 18px a full-width character takes about 18px, so the text
    // needs some 936px and has to wrap onto a third line in a 375 wide page.
    const longNickname = "每晚八点准时开播的主播小王".repeat(4);
    // Without a space or hyphen there is no normal place to break, so this stays on one line
    // unless the style allows breaks inside a word.
    const unbroken = "x".repeat(300);
    answer(info({ avatar: avatarUrl, nickname: longNickname, signature: unbroken }));
    // complete is also true for a picture that failed; a natural width above 0 shows that it was
    // decoded.
    await s.frame.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(".my-avatar img");
      return image?.complete === true && image.naturalWidth > 0;
    });
    expect(images).toEqual([avatarUrl]);
    expect(await shownTexts(s.frame)).toEqual({
      nickname: longNickname,
      signature: unbroken,
      images: 1,
      icons: 0,
    });

    const avatar = await boxOf(s.frame, ".my-avatar");
    expect(await boxOf(s.frame, ".my-avatar img")).toEqual(avatar);
    expect((await styleOf(s.frame, ".my-avatar img", ["object-fit"]))["object-fit"]).toBe("cover");
    // The fixture is red | blue | red side by side: covering the circle leaves only the blue
    // third in view, stretching would show red at the sides, fitting inside would show grey.
    const pixel = await paintedPixels(s.page, avatar);
    const BLUE: Rgb = [0, 0, 255];
    // The centre and four points 6px inside the edge, one per side. The left and right points tell
    // covering from stretching or fitting, as the fixture's colours change from left to right.
    for (const [x, y] of [
      [50, 50],
      [50, 6],
      [50, 94],
      [6, 50],
      [94, 50],
    ] as const) {
      expect(pixel(x, y), `at ${x},${y}`).toEqual(BLUE);
    }
    // The corner point lies about 68px from the centre (48 across and 48 down), beyond the radius
    // of 50, so the page's white must show through there.
    expect(pixel(2, 2), "outside the circle").toEqual([255, 255, 255]);

    const nickname = await boxOf(s.frame, ".my-nickname");
    const signature = await boxOf(s.frame, ".my-signature");
    expect(nickname.width).toBeLessThanOrEqual(375);
    // Higher than two bare font sizes, 36px here and 28px for the signature, which a single line
    // of normal height would not reach.
    expect(nickname.height).toBeGreaterThan(2 * 18);
    expect(signature.width).toBeLessThanOrEqual(375);
    expect(signature.height).toBeGreaterThan(2 * 14);
    expect(signature.y - (nickname.y + nickname.height)).toBeCloseTo(8, 5);
    // A long word can stick out of a box that itself keeps its width, so the width checks above
    // are not enough. The scroll width also counts such overflow.
    expect(await s.frame.$eval(".my-body", (body) => body.scrollWidth <= body.clientWidth)).toBe(
      true,
    );
    expect(s.console).toEqual([]);
  });

  it("keeps the circle plain grey while the avatar loads and when it fails to load", async () => {
    const s = await open({
      transport: "ios",
      route: "/my-page",
      setup: (host) =>
        host.handle(USER, "getCurrentUser", () =>
          info({ avatar: `${chromium.baseUrl}/fixtures/my_page/missing.png` }),
        ),
    });
    // A finished load with natural width 0 is a failed one; before that the picture would merely
    // be pending.
    await s.frame.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>(".my-avatar img");
      return image?.complete === true && image.naturalWidth === 0;
    });
    await nextFrames(s.frame);
    // Hidden, so no engine draws its broken-picture mark (WebKit does, even for an empty alt).
    expect((await styleOf(s.frame, ".my-avatar img", ["visibility"])).visibility).toBe("hidden");
    const pixel = await paintedPixels(s.page, await boxOf(s.frame, ".my-avatar"));
    const GREY: Rgb = [229, 229, 229];
    // Inside the circle, where the browser would draw its broken-picture mark.
    for (let y = 20; y <= 80; y += 4) {
      // 16 by 16 points. The farthest, such as (20, 20), lies about 42px from the centre, so the
      // whole square stays within the circle's radius of 50.
      for (let x = 20; x <= 80; x += 4) expect(pixel(x, y), `at ${x},${y}`).toEqual(GREY);
    }
  });

  it("keeps long texts inside the page's side insets on a narrow screen", async () => {
    const nickname = "每晚八点准时开播的主播小王".repeat(4);
    const signature = "x".repeat(200);
    const s = await open({
      transport: "ios",
      route: "/my-page",
      context: { viewport: { width: 360, height: 800 } },
      setup: (host) => host.handle(USER, "getCurrentUser", () => info({ nickname, signature })),
    });
    // The default nickname is drawn first, so measuring before the host's text shows would measure
    // the wrong text.
    await expect.poll(() => s.frame.locator(".my-nickname").textContent()).toBe(nickname);
    for (const selector of [".my-nickname", ".my-signature"]) {
      const box = await boxOf(s.frame, selector);
      // With 15px on each side a text may span from 15 to 345, at most 330px wide.
      expect(box.x, selector).toBeGreaterThanOrEqual(15);
      expect(box.x + box.width, selector).toBeLessThanOrEqual(360 - 15);
    }
    // The avatar stays centred on the page.
    const avatar = await boxOf(s.frame, ".my-avatar");
    expect(avatar.x + avatar.width / 2).toBeCloseTo(180, 5);
  });

  it("keeps an empty nickname and signature as empty lines", async () => {
    const s = await open({
      transport: "ios",
      route: "/my-page",
      setup: (host) =>
        host.handle(USER, "getCurrentUser", () => info({ nickname: "", signature: "" })),
    });
    // The default is not empty, so an empty text can only come from the host's answer. It also
    // shows that an empty string is kept, unlike null, which gives the default.
    await expect.poll(() => s.frame.locator(".my-nickname").textContent()).toBe("");
    expect(await s.frame.locator(".my-signature").textContent()).toBe("");
    // An element without text could collapse to height 0 and pull up what follows; each line has
    // to keep at least its font size.
    expect((await boxOf(s.frame, ".my-nickname")).height).toBeGreaterThanOrEqual(18);
    expect((await boxOf(s.frame, ".my-signature")).height).toBeGreaterThanOrEqual(14);
  });

  it("sends one close per tap without waiting for the host", async () => {
    const s = await open({
      transport: "iframe",
      route: "/my-page",
      setup: (host) => {
        host.handle(USER, "getCurrentUser", () => null);
        // The host never answers: each tap must still go out at once.
        host.handle(NAVIGATION, "close", () => new Promise<never>(() => {}));
      },
    });
    // The user request has to be call 0, so that slice(1) below holds nothing but the two closes.
    await s.waitForCalls(1);
    const close = s.frame.getByRole("button", { name: "关闭" });
    await close.click();
    await close.click();
    // The first close is still pending when the second is tapped. A button that locked itself or
    // queued its calls until the reply would leave this wait at two calls.
    const calls = await s.waitForCalls(3);
    expect(calls.slice(1)).toEqual([
      expect.objectContaining({ channel: NAVIGATION, method: "close", argument: null }),
      expect.objectContaining({ channel: NAVIGATION, method: "close", argument: null }),
    ]);
    expect(await shownTexts(s.frame)).toEqual(SHOWN_DEFAULTS);
    expect(s.console).toEqual([]);
  });

  // The null message is not replaced by another text: it appears in the log line as the word null.
  it.each([
    ["with a message", "用户服务不可用", "获取原生用户信息失败：用户服务不可用"],
    ["without a message", null, "获取原生用户信息失败：null"],
  ])("logs a HostError %s in the console and keeps the defaults", async (_, message, line) => {
    const s = await open({
      transport: "android",
      route: "/my-page",
      setup: (host) =>
        host.handle(USER, "getCurrentUser", () => {
          throw new HostError("unavailable", message);
        }),
    });
    await expectEventually(() => s.console.length > 0, "a log line");
    // Exactly one entry of type log, not a warning or error. With unhandled empty below, this
    // shows the page catches a HostError itself, unlike the failures in the next table.
    expect(s.console).toEqual([{ type: "log", text: line }]);
    expect(s.unhandled).toEqual([]);
    expect(await shownTexts(s.frame)).toEqual(SHOWN_DEFAULTS);
  });

  it.each<[string, MethodHandler | null, string]>([
    [
      "a missing handler",
      null,
      "HostNotImplemented: No implementation found for method getCurrentUser on channel cn.talvex/user",
    ],
    [
      "a text avatar and a numeric nickname",
      () => info({ avatar: `${chromium.baseUrl}/fixtures/my_page/avatar.png`, nickname: 42n }),
      'UserInfoTypeError: UserInfo "nickname": expected a text or null, got integer',
    ],
    [
      "a list result",
      () => [],
      "HostResultKindError: getCurrentUser: expected a map or null, got list",
    ],
  ])("leaves %s unhandled, unlogged and undrawn", async (_, handler, failure) => {
    const s = await open({
      transport: "iframe",
      route: "/my-page",
      setup: (host) => {
        // A null handler means that nothing is registered for the method, which differs from a
        // handler that answers null.
        if (handler) host.handle(USER, "getCurrentUser", handler);
      },
    });
    const images = watchImageRequests(s);
    // Waits for the first failure, then gives the page two frames, so that a second failure or a
    // wrong drawing has time to show before the exact comparisons.
    await expectEventually(() => s.unhandled.length > 0, "an unhandled rejection");
    await nextFrames(s.frame);
    expect(s.unhandled).toEqual([failure]);
    expect(s.console).toEqual([]);
    expect(await shownTexts(s.frame)).toEqual(SHOWN_DEFAULTS);
    // In the nickname case the avatar is a valid address. No request for it shows that one wrong
    // field makes the page drop the whole answer, not just that field.
    expect(images).toEqual([]);
  });
});
