/*
 * Opens the page at "/about" in Chromium against a scripted host and checks what it draws, which
 * calls it sends and what it logs. Tests open a session through openAbout, or through openModule
 * where the host's answer must be held back, then read boxes, computed styles, screenshot pixels,
 * console lines or recorded calls. The open session sits in one shared variable that is closed
 * after each test, so a test can hold one at a time. The page's opening "getAboutInfo" call is
 * call 0, so calls caused by taps start at index 1. Expected geometry is worked out from a 375
 * wide screen, a 48 high bar and 40 high rows.
 */
import type { Frame } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { encodeFrame } from "../../src/host/frames";
import { HostError } from "../../src/host/host_error";
import type { HostMap, HostValue } from "../../src/host/host_value";
import {
  BLUE,
  FULL_INFO_TAPS,
  fullInfo,
  GREEN,
  item,
  ORANGE,
  WHITE,
} from "../support/about_host_info";
import { type Pixels, readPng, solidPng } from "../support/about_page_pixels";
import { useChromium } from "../support/browser_suite";
import { type Box, boxOf, styleOf } from "../support/measure";
import {
  expectEventually,
  type ModuleSession,
  type ModuleSessionOptions,
  openModule,
  PLACES,
} from "../support/module_session";

/**
 * Handlers are registered and recorded calls compared under this name, so it must equal the
 * channel the page sends on, letter for letter.
 */
const APP = "cn.talvex/app";
const NAVIGATION = "cn.talvex/navigation";
/**
 * Right edges are computed from this width, for example WIDTH - 15 = 360, so a session opened
 * without a viewport of its own has to be 375 wide.
 */
const WIDTH = 375;

const chromium = useChromium();
/**
 * Held outside the tests so that the hook below can close the browser session even when an
 * assertion throws halfway through a test.
 */
let session: ModuleSession | null = null;

afterEach(async () => {
  await session?.close();
  // Without this reset, a later test whose opening fails would leave the hook closing the same
  // session a second time.
  session = null;
});

/**
 * The route is fixed by openAbout and the transport gets a default there, so a caller can pass
 * neither a route nor be forced to name a transport.
 */
type OpenOptions = Omit<ModuleSessionOptions, "route" | "transport"> & {
  transport?: ModuleSessionOptions["transport"];
  /** The host's answer to "getAboutInfo"; null leaves the defaults. */
  info?: HostValue | Promise<HostValue>;
};

/** Opens "/about" with a host that answers "getAboutInfo" and waits for that answer to show. */
async function openAbout(options: OpenOptions = {}): Promise<ModuleSession> {
  // setup is taken out of the rest so that it can be chained below instead of replacing the
  // handler for "getAboutInfo". The default for info applies to undefined alone; an explicit null
  // reaches the host's answer unchanged.
  const { info = null, setup, transport = "ios", ...rest } = options;
  session = await openModule(chromium.browser, chromium.baseUrl, {
    ...rest,
    transport,
    route: "/about",
    // The answer to the opening call is registered during setup, together with the test's own
    // handlers, so that both are in place for the session that is being opened. A promise given as
    // info lets the test decide when the answer comes.
    setup: (host) => {
      host.handle(APP, "getAboutInfo", () => info);
      setup?.(host);
    },
  });
  // A local constant keeps the waits below on this session even if the shared variable is reset
  // while they are under way, for instance by the hook after a timeout.
  const s = session;
  // The order counts: calls[0] exists once the first call is recorded. Read earlier, the optional
  // chain would give undefined, and the await would go on at once without waiting for any answer.
  await s.waitForCalls(1);
  await s.calls[0]?.outcome;
  // A row in the document does not prove that the host's content is drawn yet, so tests that pass
  // info go on to wait for its text, row count or pictures before they measure.
  await s.frame.waitForSelector(".about-row");
  return s;
}

/**
 * The host's messages carry maps as Map instances, not plain objects, so the literals in the tests
 * are converted here. The keys keep the order in which they are written.
 */
function map(entries: Record<string, HostValue>): HostMap {
  return new Map(Object.entries(entries));
}

/**
 * Gives the boxes in document order, and an empty array when nothing matches, so callers check the
 * length before they trust a loop over the result.
 */
async function boxesOf(frame: Frame, selector: string): Promise<Box[]> {
  return frame.$$eval(selector, (elements) =>
    elements.map((element) => {
      // Copying four numbers out of the DOMRect gives a plain object that toEqual can compare with
      // a literal. The values are in CSS pixels and include any transform.
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
}

/** What each row shows: its text, and whether an arrow (built-in or host picture) ends it. */
async function rowsOf(frame: Frame): Promise<{ text: string; arrow: boolean }[]> {
  // textContent joins the parts of a row with nothing between them, so a version row reads as its
  // title directly followed by its suffix. Text hidden behind an ellipsis is still included, which
  // is why cutting is measured separately.
  return frame.$$eval(".about-row", (rows) =>
    rows.map((row) => ({
      text: row.textContent ?? "",
      arrow: row.querySelector(".about-row__arrow") !== null,
    })),
  );
}

/**
 * The picture is in device pixels: at scale 2 a 375 × 812 view becomes 750 × 1624, and the CSS
 * point (16, 20) is read at (32, 40).
 */
async function screenshot(s: ModuleSession): Promise<Pixels> {
  return readPng(await s.page.screenshot());
}

/** Where the packaged logo and a host's app icon, decoded or not, sit. */
const APP_ICON_BOX: Box = { x: (WIDTH - 100) / 2, y: 48 + 30, width: 100, height: 100 };

/** The fixed boxes of the design, with the defaults on a 375 × 812 screen. */
const DESIGN_BOXES: readonly (readonly [string, Box])[] = [
  [".top-bar", { x: 0, y: 0, width: WIDTH, height: 48 }],
  // The whole leading area is the close control; its chevron sits 8 in, centred vertically.
  [".about-close", { x: 0, y: 0, width: 80, height: 48 }],
  [".about-close .icon-back", { x: 8, y: 14, width: 20, height: 20 }],
  [".about-body", { x: 0, y: 48, width: WIDTH, height: 812 - 48 }],
  [".about-app-icon-slot img", APP_ICON_BOX],
];

/** The design's styles with the defaults, by element. */
const DESIGN_STYLES: readonly (readonly [string, Readonly<Record<string, string>>])[] = [
  [".top-bar", { "background-color": "rgb(255, 255, 255)", "box-shadow": "none" }],
  [
    ".top-bar h1",
    {
      "font-size": "18px",
      "font-weight": "700",
      color: "rgb(34, 34, 34)",
      "white-space": "nowrap",
    },
  ],
  [".about-close .icon-back", { color: "rgb(34, 34, 34)" }],
  [".about-body", { "background-color": "rgb(244, 244, 244)", "overflow-y": "auto" }],
  [".about-app-icon-slot img", { "object-fit": "contain" }],
  [".about-row", { "background-color": "rgb(255, 255, 255)" }],
  [
    ".about-row__title",
    {
      "font-size": "15px",
      color: "rgb(0, 0, 0)",
      "white-space": "nowrap",
      "text-overflow": "ellipsis",
    },
  ],
  [".about-row:nth-child(11) .about-row__title", { "font-size": "14px" }],
  [".about-row__arrow svg", { color: "rgb(184, 184, 184)" }],
  [".about-hotline__line", { "font-size": "15px", color: "rgb(0, 0, 0)" }],
  [
    ".about-hotline__line .scale-down-line__text > span:nth-child(2)",
    { color: "rgb(217, 53, 41)" },
  ],
];

/** The boxes of a host's back and app pictures: their sizes whether or not the bytes decode. */
const HOST_PICTURE_BOXES: readonly (readonly [string, Box])[] = [
  [".about-close .bytes-image", { x: 8, y: 12, width: 24, height: 24 }],
  [".about-app-icon-slot .bytes-image", APP_ICON_BOX],
];

describe("About page with the defaults", () => {
  it("shows 11 rows, arrows on the first eight, the hotline line and an empty version", async () => {
    // No info is passed, so the host answers null and the texts expected below are the page's own
    // defaults.
    const { frame } = await openAbout();
    expect(await frame.locator(".top-bar h1").textContent()).toBe("关于我们");
    expect(await rowsOf(frame)).toEqual([
      { text: "微信号", arrow: true },
      { text: "用户协议", arrow: true },
      { text: "用户隐私协议", arrow: true },
      { text: "塔尔维直播文明公约", arrow: true },
      { text: "秀场最新管理规定及说明", arrow: true },
      { text: "最新内容管理规范", arrow: true },
      { text: "塔尔维直播平台版权保护指引", arrow: true },
      { text: "页面举报指引", arrow: true },
      { text: "商务推广", arrow: false },
      { text: "热线电话     400-8888-666  (服务时间：9:00-23:00)", arrow: false },
      { text: "版本更新", arrow: false },
    ]);
    // The line is built from three runs, because the number in the middle has its own colour. The
    // gaps belong to the runs themselves: five spaces end the first and two begin the last.
    const hotlineRuns = await frame.$$eval(
      ".about-hotline__line .scale-down-line__text > span",
      (runs) => runs.map((run) => run.textContent),
    );
    expect(hotlineRuns).toEqual(["热线电话     ", "400-8888-666", "  (服务时间：9:00-23:00)"]);
    // The version row carries its suffix even while it is empty.
    const version = frame.locator(".about-row").nth(10);
    expect(await version.locator(".about-row__trailing").count()).toBe(1);
    expect(await version.locator(".about-row__trailing").textContent()).toBe("");
    // The packaged logo and the built-in chevrons stand in for the host's pictures.
    expect(await frame.locator(".about-app-icon-slot img").getAttribute("src")).toBe(
      "assets/images/app_logo.png",
    );
    // The src attribute is there at once, but naturalWidth stays 0 until the file has loaded, and
    // remains 0 if it cannot be loaded. Polling therefore proves that the packaged picture really
    // arrives.
    await expect
      .poll(() =>
        frame.$eval(".about-app-icon-slot img", (img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    expect(await frame.locator(".about-close .icon-back").count()).toBe(1);
    expect(await frame.locator(".about-row__arrow .icon-forward").count()).toBe(8);
    // What a page can say about the status bar: drawn under it, on white, light scheme.
    const declared = await frame.evaluate(() =>
      ["viewport", "theme-color", "color-scheme"].map(
        (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute("content") ?? null,
      ),
    );
    // The viewport tag may hold other settings too, so one part of it is looked for, while the
    // other two values are compared whole. A tag that is absent yields null and fails either
    // check.
    expect(declared[0]).toContain("viewport-fit=cover");
    expect(declared.slice(1)).toEqual(["#ffffff", "light"]);
  });

  it("matches the sizes, insets and colours of the design", async () => {
    // Scale 2 gives the divider check whole device pixels to read. The boxes and styles are still
    // reported in CSS pixels, so the expected numbers above need no change.
    const s = await openAbout({ context: { deviceScaleFactor: 2 } });
    const { frame } = s;
    for (const [selector, box] of DESIGN_BOXES) {
      // The second argument of expect puts the selector into the failure message; without it a
      // failing turn of the loop would not tell which element is wrong.
      expect(await boxOf(frame, selector), selector).toEqual(box);
    }
    for (const [selector, style] of DESIGN_STYLES) {
      // Just the properties named in the table are read, so the comparison can be exact without
      // listing an element's whole computed style.
      expect(await styleOf(frame, selector, Object.keys(style)), selector).toEqual(style);
    }
    const title = await boxOf(frame, ".top-bar h1");
    // The digits given to toBeCloseTo set the tolerance: 1 accepts a difference below 0.05, and 0
    // one below 0.5. Here the title's centre must lie within 0.05 of 187.5.
    expect(title.x + title.width / 2).toBeCloseTo(WIDTH / 2, 1);
    expect(title.y + title.height / 2).toBeCloseTo(24, 1);

    const rows = await boxesOf(frame, ".about-row");
    expect(rows).toHaveLength(11);
    rows.forEach((row, index) => {
      // The first row starts at 48 + 30 + 100 + 30 = 208 and each further one 40 lower, so the
      // eleventh spans 608 to 648. A divider that added to a row's height would shift the rows
      // after it.
      expect(row).toEqual({ x: 0, y: 48 + 30 + 100 + 30 + 40 * index, width: WIDTH, height: 40 });
    });
    // Every title starts 15 in and is centred in its own row (the hotline row has none).
    const titles = await frame.$$eval(".about-row", (elements) =>
      elements.map((row) => {
        // A row without a title yields null instead of being dropped, so that the next check can
        // insist on exactly one such row. Subtracting the row's own top makes 20 the expected
        // middle for each row.
        const title = row.querySelector(".about-row__title")?.getBoundingClientRect();
        const own = row.getBoundingClientRect();
        return title ? { x: title.x, middle: title.y + title.height / 2 - own.y } : null;
      }),
    );
    expect(titles.filter((title) => title === null)).toHaveLength(1);
    for (const title of titles) {
      if (title) expect(title).toEqual({ x: 15, middle: expect.closeTo(20, 0) });
    }

    const arrows = await boxesOf(frame, ".about-row__arrow svg");
    expect(arrows).toHaveLength(8);
    for (const [index, arrow] of arrows.entries()) {
      expect(arrow.width).toBe(12);
      expect(arrow.height).toBe(12);
      // The right edge must be at 360, which puts a 12 wide arrow at x = 348.
      expect(arrow.x + arrow.width).toBe(WIDTH - 15);
      // The arrows belong to the first eight rows, so the index of an arrow is also the index of
      // its row. That would no longer hold if a default row before the eighth lost its arrow.
      expect(arrow.y + arrow.height / 2).toBeCloseTo(rows[index]!.y + 20, 1);
    }

    const line = await boxOf(frame, ".about-hotline__line .scale-down-line__text");
    expect(line.x).toBe(15);
    // The hundredth leaves room for fractional rounding in the measured width; anything more would
    // mean that the line runs into the right inset.
    expect(line.x + line.width).toBeLessThanOrEqual(WIDTH - 15 + 0.01);
    expect(line.y + line.height / 2).toBeCloseTo(rows[9]!.y + 20, 0);

    // The 0.5 divider is one device pixel at scale 2, on the last one of each row, inset 15.
    const pixels = await screenshot(s);
    for (const row of rows) {
      // This is the last device pixel inside the row. For the first row it is (208 + 40) * 2 - 1 =
      // 495, and 496 already belongs to the next row.
      const bottom = (row.y + row.height) * 2 - 1;
      // The samples lie one CSS pixel to either side of the inset: 16 and 359 must show the
      // divider, 14 and 361 must not. That pins both of its ends without reading a pixel right on
      // the edge.
      expect(pixels.at(16 * 2, bottom), `divider of the row at ${row.y}`).toEqual([232, 232, 232]);
      expect(pixels.at((WIDTH - 16) * 2, bottom)).toEqual([232, 232, 232]);
      expect(pixels.at(14 * 2, bottom)).toEqual(WHITE);
      expect(pixels.at((WIDTH - 14) * 2, bottom)).toEqual(WHITE);
      // The pixel just above must be white already, which shows that the line is one device pixel
      // thick and not two.
      expect(pixels.at(200 * 2, bottom - 1)).toEqual(WHITE);
    }
    // Below the last row the page background shows.
    expect(pixels.at(100 * 2, (rows[10]!.y + 40 + 5) * 2)).toEqual([244, 244, 244]);
  });

  it("keeps the body clear of the left, right and bottom safe-area insets", async () => {
    const s = await openAbout();
    const { frame } = s;
    // Without insets the padding is zero, and the rule that asks for the insets is there.
    expect(
      await styleOf(frame, ".about-body", [
        "padding-top",
        "padding-right",
        "padding-bottom",
        "padding-left",
      ]),
    ).toEqual({
      "padding-top": "0px",
      "padding-right": "0px",
      "padding-bottom": "0px",
      "padding-left": "0px",
    });
    // Computed styles hold the resolved 0px and no trace of env(), so the rule's own text has to
    // be read. Reading cssRules throws for a sheet from another origin, so the page's sheets must
    // share its origin; rules nested in a media block are not searched.
    const declared = await frame.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule) => rule instanceof CSSStyleRule && rule.selectorText === ".about-body")
        .map((rule) => rule.cssText)
        .join("\n"),
    );
    for (const side of ["right", "bottom", "left"]) {
      expect(declared).toContain(`env(safe-area-inset-${side})`);
    }
    // The top inset is not the body's to pad: the bar moves down by it instead, as the body's
    // expected y of 44 + 48 = 92 shows below.
    expect(declared).not.toContain("safe-area-inset-top");

    // Chromium can stand in for a notched device through its DevTools protocol.
    const devtools = await s.page.context().newCDPSession(s.page);
    // The four insets all differ, so swapped sides would show up. They are set after the zero
    // paddings have been checked, since from here on the computed values change.
    await devtools.send("Emulation.setSafeAreaInsetsOverride", {
      insets: { top: 44, left: 10, right: 20, bottom: 34 },
    });
    // The new insets reach the layout some time after the command, hence the poll. Once they do,
    // the body keeps its full width and is 812 - 44 - 48 = 720 high, because the other insets are
    // padding inside it.
    await expect
      .poll(() => boxOf(frame, ".about-body"))
      .toEqual({
        x: 0,
        y: 44 + 48,
        width: WIDTH,
        height: 812 - 44 - 48,
      });
    const firstRow = await boxOf(frame, ".about-row");
    expect(firstRow.x).toBe(10);
    expect(firstRow.width).toBe(WIDTH - 10 - 20);
    const icon = await boxOf(frame, ".about-app-icon-slot img");
    // The icon is centred in the padded area and not on the screen: 10 + 345 / 2 = 182.5, where
    // the middle of the screen would be 187.5.
    expect(icon.x + icon.width / 2).toBe(10 + (WIDTH - 30) / 2);
    expect(
      await styleOf(frame, ".about-body", ["padding-right", "padding-bottom", "padding-left"]),
    ).toEqual({ "padding-right": "20px", "padding-bottom": "34px", "padding-left": "10px" });
  });
});

describe("About page drawing the host's configuration", () => {
  it("shows the host's entries, texts, colours and pictures", async () => {
    const s = await openAbout({ info: fullInfo(), context: { deviceScaleFactor: 2 } });
    const { frame } = s;
    // The three pictures are the app icon, the back picture and the arrow of the one row that has
    // an arrow. Waiting for them keeps the measurements below from being taken while built-in
    // pictures are still shown.
    await expect.poll(() => frame.locator(".bytes-image img").count()).toBe(3);
    expect(await rowsOf(frame)).toEqual([
      { text: "版本更新(当前版本 V3.2.0)", arrow: false },
      { text: "用户协议", arrow: true },
      { text: "热线电话     400-123-4567  (服务时间：8:00-20:00)", arrow: false },
      { text: "投诉热线     400-123-4567  (服务时间：8:00-20:00)", arrow: false },
      { text: "商务推广", arrow: false },
      { text: "用户隐私协议", arrow: false },
    ]);
    expect((await styleOf(frame, ".about-body", ["background-color"]))["background-color"]).toBe(
      "rgb(18, 52, 86)",
    );

    // The version row leads, straight under the icon, its suffix grey at 12 at the right end.
    const rows = await boxesOf(frame, ".about-row");
    expect(rows[0]).toEqual({ x: 0, y: 48 + 30 + 100 + 30, width: WIDTH, height: 40 });
    expect(await styleOf(frame, ".about-row__trailing", ["font-size", "color"])).toEqual({
      "font-size": "12px",
      color: "rgb(153, 153, 153)",
    });
    const suffix = await boxOf(frame, ".about-row__trailing");
    expect(suffix.x + suffix.width).toBeCloseTo(WIDTH - 15, 1);

    // Host pictures take the built-in ones' places at their own sizes.
    expect(
      await frame.locator(".icon-back, .icon-forward, .about-app-icon--packaged").count(),
    ).toBe(0);
    for (const [selector, box] of HOST_PICTURE_BOXES) {
      expect(await boxOf(frame, selector), selector).toEqual(box);
    }
    const arrow = await boxOf(frame, ".about-row__arrow .bytes-image");
    // The picture ends at 360, so it starts at 375 - 15 - 6 = 354. It is 10 high in a row of 40,
    // which leaves 15 above and below it.
    expect(arrow).toEqual({ x: WIDTH - 15 - 6, y: rows[1]!.y + 15, width: 6, height: 10 });
    const icon = APP_ICON_BOX;

    const pixels = await screenshot(s);
    // The 200 × 100 picture fits the 100 × 100 box as 100 × 50, centred, with the body around it.
    const middle = { x: (icon.x + 50) * 2, y: (icon.y + 50) * 2 };
    // The icon's box starts at (137.5, 78), so its centre (187.5, 128) is device pixel (375, 256).
    expect(pixels.at(middle.x, middle.y)).toEqual(BLUE);
    // The picture spans the full width of the box, device columns 275 to 474. The samples at 276
    // and 473 stay one pixel inside, clear of blended edges.
    expect(pixels.at(icon.x * 2 + 1, middle.y)).toEqual(BLUE);
    expect(pixels.at((icon.x + 100) * 2 - 2, middle.y)).toEqual(BLUE);
    // Scaled to 50 high, the picture covers device rows 206 to 305. Rows 207 and 304 must be blue,
    // while 204 and 307 must show the body's colour; a stretched or cropped picture would colour
    // those too.
    expect(pixels.at(middle.x, (icon.y + 25) * 2 + 1)).toEqual(BLUE);
    expect(pixels.at(middle.x, (icon.y + 75) * 2 - 2)).toEqual(BLUE);
    expect(pixels.at(middle.x, (icon.y + 25) * 2 - 2)).toEqual([18, 52, 86]);
    expect(pixels.at(middle.x, (icon.y + 75) * 2 + 1)).toEqual([18, 52, 86]);
    // The 48 × 24 back picture fits 24 × 24 as 24 × 12; the 12 × 10 arrow fits 6 × 10 as 6 × 5.
    expect(pixels.at((8 + 12) * 2, 24 * 2)).toEqual(GREEN);
    // The box spans y 12 to 36 and the drawn picture 18 to 30, which is device rows 36 to 59. The
    // samples take rows 37 and 58 inside, then 34 and 61 outside.
    expect(pixels.at(8 * 2 + 1, (24 - 6) * 2 + 1)).toEqual(GREEN);
    expect(pixels.at((8 + 24) * 2 - 2, (24 + 6) * 2 - 2)).toEqual(GREEN);
    expect(pixels.at((8 + 12) * 2, (24 - 6) * 2 - 2)).toEqual(WHITE);
    expect(pixels.at((8 + 12) * 2, (24 + 6) * 2 + 1)).toEqual(WHITE);
    expect(pixels.at((arrow.x + 3) * 2, (arrow.y + 5) * 2)).toEqual(ORANGE);
    // The arrow's box starts at y = 263 and its 5 high picture at 265.5, so it covers device rows
    // 531 to 540. Row 532 is orange, and 529 and 542 are white.
    expect(pixels.at((arrow.x + 3) * 2, (arrow.y + 2.5) * 2 + 1)).toEqual(ORANGE);
    expect(pixels.at((arrow.x + 3) * 2, (arrow.y + 2.5) * 2 - 2)).toEqual(WHITE);
    expect(pixels.at((arrow.x + 3) * 2, (arrow.y + 7.5) * 2 + 1)).toEqual(WHITE);
    // The divider takes the host's colour, opaque whatever its alpha byte said.
    for (const row of rows) {
      expect(pixels.at(100 * 2, (row.y + 40) * 2 - 1)).toEqual([255, 0, 0]);
      // x = 10 lies left of the 15 inset, so the host's colour has to stay within the hairline's
      // own extent.
      expect(pixels.at(10 * 2, (row.y + 40) * 2 - 1)).toEqual(WHITE);
    }
  });

  it("cuts a long title with an ellipsis and keeps the suffix and the arrow in view", async () => {
    const long = "塔尔维直播平台版权保护指引与用户隐私协议及秀场最新管理规定说明";
    const { frame } = await openAbout({
      info: map({
        version: "10.24.1-beta",
        items: [item("copyrightProtection", long, true), item("versionUpdate", long)],
      }),
    });
    // The default list also has a first title, so waiting for the long text is what shows that the
    // host's two rows have replaced it.
    await expect.poll(() => frame.locator(".about-row__title").first().textContent()).toBe(long);
    const [ordinary, version] = await frame.$$eval(".about-row", (rows) =>
      rows.map((row) => {
        // This callback is sent to the page as source and runs there, so it cannot reach the
        // helpers of this module and carries its own. A part that the row lacks gives null.
        const box = (selector: string) => {
          const element = row.querySelector(selector);
          if (!element) return null;
          const { x, width, height } = element.getBoundingClientRect();
          return { x, right: x + width, height };
        };
        // A cut title still has its whole textContent. The sign of cutting is that the text's
        // scrollWidth exceeds the clientWidth that the element shows.
        const title = row.querySelector(".about-row__title") as HTMLElement;
        return {
          title: box(".about-row__title"),
          cut: title.scrollWidth > title.clientWidth,
          trailing: box(".about-row__trailing"),
          arrow: box(".about-row__arrow svg"),
        };
      }),
    );
    expect(ordinary?.cut).toBe(true);
    expect(ordinary?.arrow?.right).toBe(WIDTH - 15);
    // The fallback of 0 makes a missing arrow fail, since the right edge of a visible title cannot
    // be at or below 0.
    expect(ordinary?.title?.right).toBeLessThanOrEqual(ordinary?.arrow?.x ?? 0);
    expect(version?.cut).toBe(true);
    expect(version?.trailing?.right).toBeCloseTo(WIDTH - 15, 1);
    expect(version?.title?.right).toBeLessThanOrEqual((version?.trailing?.x ?? 0) + 0.01);
    // One line each: the title is no taller than a line of its size.
    expect(ordinary?.title?.height).toBeLessThan(30);
    expect((await styleOf(frame, ".about-row__title", ["text-overflow"]))["text-overflow"]).toBe(
      "ellipsis",
    );
  });
});

describe("the version row as the screen narrows", () => {
  // The version has to be long: one case makes the content 40 narrower than the suffix and still
  // needs a usable width to be left.
  const LONG_VERSION = "3.2.0-beta.20261220+build.4711.0123456789abcdef";
  const SHORT_TITLE = "版本更新";
  // This title must be wider than 60, the room that its case leaves for it; otherwise it would not
  // be cut.
  const LONG_TITLE = "塔尔维直播平台版本更新与升级说明";

  /** Where the title and the suffix are, their natural widths, and whether their text is cut. */
  async function versionRow(frame: Frame) {
    return frame.$eval(".about-row:last-child", (row) => {
      const part = (selector: string) => {
        const element = row.querySelector(selector) as HTMLElement;
        const { x, width } = element.getBoundingClientRect();
        // A range around the contents measures the text itself, while the element's box may be
        // stretched or squeezed by the row. Read on a wide screen, this gives the text's natural
        // width.
        const text = document.createRange();
        text.selectNodeContents(element);
        return {
          x,
          right: x + width,
          natural: text.getBoundingClientRect().width,
          cut: element.scrollWidth > element.clientWidth,
        };
      };
      return { title: part(".about-row__title"), trailing: part(".about-row__trailing") };
    });
  }

  // Both widths are measured at a 1200 wide screen before the row is narrowed, so the cases hold
  // whatever font the browser picks.
  interface Naturals {
    readonly title: number;
    readonly suffix: number;
  }

  // Screen widths follow from the texts' natural widths: the content is the screen less 2 × 15.
  it.each([
    {
      case: "both fit",
      title: SHORT_TITLE,
      // Take a title of 60 and a suffix of 300. The screen becomes 30 + 60 + 300 + 40 = 430, its
      // content is 400 wide, and the title's box gets 100, which is 40 more than its text needs.
      screen: (n: Naturals) => 30 + n.title + n.suffix + 40,
      titleCut: false,
      suffixCut: false,
    },
    {
      case: "a short title gives way",
      title: SHORT_TITLE,
      // With the same numbers the screen is 30 + 300 + 30 = 360. The suffix keeps its 300 and the
      // title is left with 30, half of what it needs.
      screen: (n: Naturals) => 30 + n.suffix + n.title / 2,
      titleCut: true,
      suffixCut: false,
    },
    {
      case: "a long title gives way",
      title: LONG_TITLE,
      screen: (n: Naturals) => 30 + n.suffix + 60,
      titleCut: true,
      suffixCut: false,
    },
    {
      case: "a suffix wider than the content is cut at its end",
      title: SHORT_TITLE,
      // With a suffix of 300 the screen is 290 and its content 260. The suffix fills that and
      // loses its last 40, and the title is left with no width at all.
      screen: (n: Naturals) => 30 + n.suffix - 40,
      titleCut: true,
      suffixCut: true,
    },
  ])("$case: the suffix ends the content, the title takes the rest", async (row) => {
    const s = await openAbout({
      info: map({ version: LONG_VERSION, items: [item("versionUpdate", row.title)] }),
      context: { viewport: { width: 1200, height: 800 } },
    });
    const { frame, page } = s;
    await expect.poll(() => frame.locator(".about-row__title").textContent()).toBe(row.title);
    const wide = await versionRow(frame);
    const naturals = { title: wide.title.natural, suffix: wide.trailing.natural };
    // A viewport takes whole pixels. Rounding moves the width by at most a half, which is small
    // against the room that the cases leave or take away.
    const width = Math.round(row.screen(naturals));
    await page.setViewportSize({ width, height: 800 });

    const { title, trailing } = await versionRow(frame);
    const content = { left: 15, right: width - 15 };
    expect(trailing.right).toBeCloseTo(content.right, 1);
    // An uncut suffix must keep the width measured on the wide screen, so it may not shrink while
    // the title still has room to give. A cut one fills the content from edge to edge.
    expect(trailing.right - trailing.x).toBeCloseTo(
      row.suffixCut ? content.right - content.left : naturals.suffix,
      1,
    );
    expect(trailing.cut).toBe(row.suffixCut);
    // The title fills what the suffix leaves, down to nothing.
    expect(title.x).toBe(content.left);
    // When the suffix fills the content, it starts at 15 itself, so the title's right edge meets
    // its left one. The maximum keeps the expected edge from falling left of the content.
    expect(title.right).toBeCloseTo(Math.max(content.left, trailing.x), 1);
    expect(title.cut).toBe(row.titleCut);
    expect((await styleOf(frame, ".about-row__trailing", ["text-overflow"]))["text-overflow"]).toBe(
      "ellipsis",
    );
  });
});

describe("the hotline line", () => {
  /** The line's drawn box, its scale, and the content area it has to fit. */
  async function hotlineFit(frame: Frame) {
    // Everything is read in one call inside the page, so the line and its area belong to the same
    // layout even when a refit is about to follow.
    return frame.$eval(".about-hotline__line", (box) => {
      // The drawn box includes the transform and offsetWidth does not, so their quotient is the
      // scale. offsetWidth is a whole number, which makes the quotient approximate; tests for an
      // unscaled line read the transform instead.
      const text = box.querySelector(".scale-down-line__text") as HTMLElement;
      const drawn = text.getBoundingClientRect();
      const area = box.getBoundingClientRect();
      return {
        left: drawn.x,
        right: drawn.x + drawn.width,
        areaLeft: area.x,
        areaRight: area.x + area.width,
        scale: drawn.width / text.offsetWidth,
        lines: text.getClientRects().length,
        transform: getComputedStyle(text).transform,
        whiteSpace: getComputedStyle(text).whiteSpace,
      };
    });
  }

  it("shrinks a line wider than the row as a whole, without cutting or wrapping it", async () => {
    const number = "400-8888-666 转 1234 转 5678 转 9012";
    const { frame } = await openAbout({
      info: map({
        hotlineNumber: number,
        hotlineServiceTime: "服务时间：周一至周日 9:00-23:00（法定节假日除外）",
        items: [item("hotline", "全国客服热线")],
      }),
    });
    await expect.poll(() => frame.locator(".about-hotline__line").textContent()).toContain(number);
    const fit = await hotlineFit(frame);
    // A scale below 0.8 shows that these texts are far too wide for the row, so the checks that
    // follow cannot pass merely because the line happened to fit.
    expect(fit.scale).toBeLessThan(0.8);
    expect(fit.left).toBeCloseTo(15, 1);
    // The two checks on the right edge work together: the first demands that the shrunk line uses
    // the width up to about 360, the second that it does not pass it.
    expect(fit.right).toBeCloseTo(WIDTH - 15, 0);
    expect(fit.right).toBeLessThanOrEqual(WIDTH - 15 + 0.01);
    expect(fit.lines).toBe(1);
    expect(fit.whiteSpace).toBe("pre");
    const row = await boxOf(frame, ".about-row");
    // The transform leaves the layout alone, so the row keeps its 40 although the glyphs are drawn
    // smaller.
    expect(row.height).toBe(40);
  });

  it("follows the width of its row and never grows past its natural size", async () => {
    const s = await openAbout({ context: { viewport: { width: 600, height: 812 } } });
    const { frame, page } = s;
    const natural = await hotlineFit(frame);
    // "none" means that no transform is set at all; even a scale of 1 would be computed as a
    // matrix.
    expect(natural.transform).toBe("none");
    expect(natural.right).toBeLessThan(600 - 15);
    await page.setViewportSize({ width: 300, height: 812 });
    // The new scale is written from a resize observer's callback, which follows the layout, so a
    // read straight after the resize could still find the old fit.
    await expect.poll(async () => (await hotlineFit(frame)).right).toBeCloseTo(300 - 15, 0);
    const narrow = await hotlineFit(frame);
    expect(narrow.scale).toBeLessThan(1);
    expect(narrow.right).toBeLessThanOrEqual(300 - 15 + 0.01);
    await page.setViewportSize({ width: 600, height: 812 });
    // Widening again must remove the scale. This shows that the fit is taken from the natural
    // width and not from the width last drawn.
    await expect.poll(async () => (await hotlineFit(frame)).transform).toBe("none");
    expect((await hotlineFit(frame)).right).toBeCloseTo(natural.right, 1);
  });
});

describe("pictures from host bytes", () => {
  // 32-bit integers are taken as bytes too; these make a PNG signature and nothing more.
  const signatureOnly = new Int32Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The cases trade the kinds of bad bytes between the pictures: four meaningless bytes, none at
  // all, and a signature with nothing after it. Empty data is thus tried in each of the three
  // places.
  it.each([
    ["an undecodable icon", new Uint8Array([1, 2, 3, 4]), new Uint8Array(0), signatureOnly],
    ["an empty icon", new Uint8Array(0), signatureOnly, new Uint8Array(0)],
  ])(
    "leave an empty box of their size, with no built-in picture, for %s",
    async (_case, appIcon, backIcon, arrowIcon) => {
      // No items are given, so the default rows stay, and with them the eight places that show the
      // arrow.
      const s = await openAbout({ info: map({ appIcon, backIcon, arrowIcon }) });
      const { frame } = s;
      // Each built-in picture stays until its bytes have failed to decode.
      await expect
        .poll(() => frame.locator(".icon-back, .icon-forward, .about-app-icon--packaged").count())
        .toBe(0);
      // Not even a broken img element may remain, since a browser could draw its own sign for one
      // in a box that should stay empty.
      expect(await frame.locator(".about-page img").count()).toBe(0);
      for (const [selector, box] of HOST_PICTURE_BOXES) {
        expect(await boxOf(frame, selector), selector).toEqual(box);
      }
      const arrows = await boxesOf(frame, ".about-row__arrow .bytes-image");
      expect(arrows).toHaveLength(8);
      for (const arrow of arrows) {
        expect(arrow).toMatchObject({ x: WIDTH - 15 - 6, width: 6, height: 10 });
      }
      // One warning per picture, however many places show it, so a host learns why it is empty.
      const size = (bytes: ArrayLike<number>) =>
        `${bytes.length} ${bytes.length === 1 ? "byte" : "bytes"}`;
      // Waiting for three lines and then comparing the entire list catches a missing warning as
      // well as an extra one logged by then. Had each of the eight arrows logged its own, the list
      // would be longer.
      await expectEventually(() => s.console.length >= 3, "three warnings");
      // The pictures can fail in any order, so the lines are sorted; the expected ones stand in
      // that same order: appIcon, arrowIcon, backIcon. The sizes count elements, so the eight
      // integers read as 8 bytes.
      expect(s.console.map((line) => [line.type, line.text]).sort()).toEqual([
        [
          "warning",
          `Veltra could not decode the host's appIcon (${size(appIcon)}): its box stays empty`,
        ],
        [
          "warning",
          `Veltra could not decode the host's arrowIcon (${size(arrowIcon)}): its box stays empty`,
        ],
        [
          "warning",
          `Veltra could not decode the host's backIcon (${size(backIcon)}): its box stays empty`,
        ],
      ]);
    },
  );

  it("keeps the earlier picture until the host's is decoded, and frees what it replaces", async () => {
    // The resolve function is kept so that the test can choose the moment of the host's answer,
    // after the checks have been installed in the page.
    let answer: (info: HostValue) => void = () => {};
    const reply = new Promise<HostValue>((resolve) => {
      answer = resolve;
    });
    // openAbout would not do here: it waits for the outcome of the first call, which this test
    // holds back until later.
    session = await openModule(chromium.browser, chromium.baseUrl, {
      transport: "ios",
      route: "/about",
      setup: (host) => host.handle(APP, "getAboutInfo", () => reply),
    });
    const { frame } = session;
    // The packaged logo must be loaded before the watching starts, or its own loading would count
    // as a gap. complete is also true for a picture that failed, so naturalWidth is checked as
    // well.
    await frame.waitForFunction(() => {
      const logo = document.querySelector<HTMLImageElement>(".about-app-icon--packaged");
      return logo?.complete === true && logo.naturalWidth > 0;
    });
    // From now on, every change to the icon's place, the close control and the arrows must
    // leave a picture on screen; object URLs are counted while they live.
    await frame.evaluate(() => {
      // The record lives on the page's window because the later evaluate call shares nothing else
      // with this one.
      const record = window as unknown as { __gaps: string[]; __live: Set<string> };
      record.__gaps = [];
      record.__live = new Set();
      // The originals are bound to URL and kept, so the replacements below still create and revoke
      // real object URLs while they keep count.
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const url = create(blob);
        record.__live.add(url);
        return url;
      };
      URL.revokeObjectURL = (url: string) => {
        record.__live.delete(url);
        revoke(url);
      };
      // An svg element counts as shown as soon as it is there, while an img counts once it has
      // loaded with a width. A place that is missing altogether counts as empty.
      const shows = (place: Element | null): boolean => {
        const picture = place?.querySelector("img, svg");
        if (!picture) return false;
        return picture instanceof HTMLImageElement
          ? picture.complete && picture.naturalWidth > 0
          : true;
      };
      const check = (): void => {
        for (const selector of [".about-app-icon-slot", ".about-close"]) {
          if (!shows(document.querySelector(selector))) record.__gaps.push(selector);
        }
        for (const arrow of document.querySelectorAll(".about-row__arrow")) {
          if (!shows(arrow)) record.__gaps.push(".about-row__arrow");
        }
      };
      // Mutation callbacks run as a microtask after the changes, before the next paint. Taking one
      // picture out and putting another in within the same step is therefore no gap, but a place
      // left empty is. Attributes are watched because a new src swaps a picture without adding a
      // node.
      new MutationObserver(check).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    });
    answer(
      map({
        appIcon: solidPng(300, 300, BLUE),
        backIcon: solidPng(48, 48, GREEN),
        arrowIcon: solidPng(12, 20, ORANGE),
      }),
    );
    // Ten images are the icon, the close control's picture and eight arrows. Reaching that number
    // means that the exchange is finished and the record can be read.
    await expect.poll(() => frame.locator(".bytes-image img").count()).toBe(10);
    const { gaps, live } = await frame.evaluate(() => {
      const record = window as unknown as { __gaps: string[]; __live: Set<string> };
      return { gaps: record.__gaps, live: record.__live.size };
    });
    expect(gaps).toEqual([]);
    // One URL per distinct picture on screen: the icon, the close control and the arrow that
    // the eight rows share.
    expect(live).toBe(3);
  });
});

describe("taps", () => {
  // Each place supplies a transport and an origin, and both go into the session's options, so the
  // same taps are checked for each combination listed.
  it.each(PLACES)(
    "send one call per tap, in tap order, over the $transport transport from $origin",
    async (place) => {
      const s = await openAbout({
        ...place,
        info: fullInfo(),
        setup: (host) => {
          // The host answers with a value here, so the check after the taps also covers that a
          // result leaves the rows as they were.
          host.handle(APP, "openAboutAction", () => "ignored");
          host.handle(NAVIGATION, "close", () => null);
        },
      });
      const { frame } = s;
      await expect.poll(() => frame.locator(".about-row").count()).toBe(6);
      // A null title stands for the close control, which is found by its accessible name. The
      // other titles are matched as part of a row's text, so each must fit exactly one row: a
      // click on several matches is an error.
      for (const [title] of FULL_INFO_TAPS) {
        await (title === null
          ? frame.getByRole("button", { name: "关闭" })
          : frame.locator(".about-row", { hasText: title })
        ).click();
      }
      // One more call than there are taps is awaited, because the opening "getAboutInfo" is
      // recorded first; slice(1) then drops it.
      const calls = await s.waitForCalls(FULL_INFO_TAPS.length + 1);
      expect(calls.slice(1).map((call) => [call.channel, call.method, call.argument])).toEqual(
        FULL_INFO_TAPS.map(([, call]) => call),
      );
      // The page changes nothing on a tap, and nothing failed.
      expect(await rowsOf(frame)).toHaveLength(6);
      // A tap that fails writes one line of type "log", as the tests of failing hosts show, so an
      // empty list here means that none did.
      expect(s.console.filter((line) => line.type === "log")).toEqual([]);
      expect(s.unhandled).toEqual([]);
    },
  );

  it("reaches every row and the close control from the keyboard, as buttons", async () => {
    const s = await openAbout({
      setup: (host) => {
        host.handle(APP, "openAboutAction", () => null);
        host.handle(NAVIGATION, "close", () => null);
      },
    });
    const { frame, page } = s;
    const buttons = frame.getByRole("button");
    // Twelve buttons are the 11 default rows and the close control.
    expect(await buttons.count()).toBe(12);
    expect(await frame.getByRole("button", { name: "关闭" }).count()).toBe(1);
    expect(await frame.getByRole("button", { name: "用户隐私协议" }).count()).toBe(1);
    // The first Tab lands on the close control and Enter sends "close" with a null argument. The
    // second reaches the first row, which Space activates. Two more pass over the second row to
    // the third, and Enter there sends "privacyAgreement".
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Space");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    const calls = await s.waitForCalls(4);
    expect(calls.slice(1).map((call) => call.argument)).toEqual([
      null,
      new Map([["action", "wechat"]]),
      new Map([["action", "privacyAgreement"]]),
    ]);
  });

  // Builds the text of the error that a call gets when its channel has no handler for the method;
  // the page puts it behind its own message.
  const notImplemented = (method: string, channel: string) =>
    `HostNotImplemented(No implementation found for method ${method} on channel ${channel})`;

  // The expected lines are listed in the order of the taps: the first row, the close control, the
  // hotline row. The first and last go to the same method, so without handlers they give the same
  // line twice.
  it.each([
    [
      "a host without handlers",
      () => {},
      [
        `当前宿主未实现关于页动作：${notImplemented("openAboutAction", APP)}`,
        `当前宿主未实现关闭页面：${notImplemented("close", NAVIGATION)}`,
        `当前宿主未实现关于页动作：${notImplemented("openAboutAction", APP)}`,
      ],
    ],
    [
      "host errors with and without a message",
      (host: Parameters<NonNullable<ModuleSessionOptions["setup"]>>[0]) => {
        // The first row's action alone gets a message; for the hotline the message is null, and
        // the logged line then ends in the word null.
        host.handle(APP, "openAboutAction", (argument) => {
          const name = argument instanceof Map ? argument.get("action") : null;
          throw new HostError("unavailable", name === "wechat" ? "入口暂不可用" : null);
        });
        // The details given with this error must not show up in the log: the expected line holds
        // nothing beyond the missing message.
        host.handle(NAVIGATION, "close", () => {
          throw new HostError("refused", null, new Map([["reason", "busy"]]));
        });
      },
      ["打开关于页入口失败：入口暂不可用", "关闭关于页失败：null", "打开关于页入口失败：null"],
    ],
  ])(
    "logs one line per failed tap for %s and leaves the page as it was",
    async (_case, setup, lines) => {
      const s = await openAbout({ transport: "android", setup });
      const { frame } = s;
      await frame.locator(".about-row", { hasText: "微信号" }).click();
      await frame.getByRole("button", { name: "关闭" }).click();
      await frame.locator(".about-row", { hasText: "热线电话" }).click();
      await expectEventually(() => s.console.length >= 3, "three log lines");
      // The calls end in any order; each ends in exactly its own line.
      expect(s.console.every((line) => line.type === "log")).toBe(true);
      // Both sides are sorted because the calls may finish in any order, and sorting keeps
      // repeated lines, so their number still counts. The expected list is copied first, as sort
      // would reorder the table's own array.
      expect(s.console.map((line) => line.text).sort()).toEqual([...lines].sort());
      expect(s.unhandled).toEqual([]);
      expect(await rowsOf(frame)).toHaveLength(11);
    },
  );

  it("leaves a reply it cannot decode unhandled, and keeps the row working", async () => {
    const s = await openAbout({
      transport: "android",
      // The host never answers by itself; the test answers with bytes that are no envelope.
      setup: (host) => host.handle(APP, "openAboutAction", () => new Promise(() => {})),
    });
    const row = s.frame.locator(".about-row", { hasText: "用户协议" });
    // The row stays enabled while its first call is under way.
    await row.click();
    await row.click();
    // Calls 1 and 2 come from the two clicks. The pattern skips call 0 and takes the first click's
    // call, whose id the injected reply must carry to be matched to it.
    const [, call] = await s.waitForCalls(3);
    await s.injectFrame(
      encodeFrame({ kind: "reply", id: call!.id, message: new Uint8Array([0xff]) }),
    );
    await expectEventually(() => s.unhandled.length === 1, "an unhandled rejection");
    expect(s.unhandled[0]).toMatch(/^DecodeError: /);
    // A reply that cannot be decoded is not logged like a refused tap: it surfaces as the one
    // unhandled rejection and nowhere else.
    expect(s.console).toEqual([]);
    // The second click's call is still unanswered here, so a fourth recorded call shows that
    // neither the bad reply nor a pending one blocks the row.
    await row.click();
    await s.waitForCalls(4);
  });

  it("shows touch feedback only while a row is pressed, and no focus ring after a tap", async () => {
    const { frame, page } = await openAbout({
      setup: (host) => host.handle(APP, "openAboutAction", () => null),
    });
    const row = frame.locator(".about-row").first();
    // Pressing is shown by a background image laid over the row, so its background colour stays
    // white and cannot be used to detect the press.
    const look = () =>
      row.evaluate((element) => {
        const style = getComputedStyle(element);
        return { pressed: style.backgroundImage !== "none", ring: style.outlineStyle !== "none" };
      });
    const box = await boxOf(frame, ".about-row");
    await page.mouse.move(box.x + 100, box.y + 20);
    // Press and release are sent apart, because a plain click would leave no moment in which to
    // read the pressed look. The point 20 below the row's top is its middle.
    await page.mouse.down();
    expect(await look()).toEqual({ pressed: true, ring: false });
    await page.mouse.up();
    expect(await look()).toEqual({ pressed: false, ring: false });
    expect((await styleOf(frame, ".about-row", ["background-color"]))["background-color"]).toBe(
      "rgb(255, 255, 255)",
    );
  });
});

describe("a body taller than the view", () => {
  it("scrolls under a top bar that stays put", async () => {
    // The icon's area of 160 and eleven rows of 40 make 600, more than the 352 that remain under
    // the bar on a 400 high screen, so the body has to scroll.
    const { frame } = await openAbout({ context: { viewport: { width: WIDTH, height: 400 } } });
    await frame.$eval(".about-body", (body) => {
      // The browser limits scrollTop to the largest reachable offset, so asking for the whole
      // height goes to the very end.
      body.scrollTop = body.scrollHeight;
    });
    expect(await boxOf(frame, ".top-bar")).toEqual({ x: 0, y: 0, width: WIDTH, height: 48 });
    const last = await boxOf(frame, ".about-row:last-child");
    expect(last.y + last.height).toBeCloseTo(400, 0);
  });
});

describe("a long list", () => {
  const COUNT = 1000;
  // Numbered titles are all different, so comparing the texts proves both that no entry is missing
  // and that the order is kept, although the entries share one action.
  const titles = Array.from({ length: COUNT }, (_, index) => `条目${index + 1}`);

  async function openLongList(): Promise<ModuleSession> {
    const s = await openAbout({
      info: map({ items: titles.map((title) => item("userAgreement", title)) }),
    });
    // The opening helper is content with a single row, so the full count is awaited here before
    // anything is measured.
    await s.frame.waitForFunction(
      (count) => document.querySelectorAll(".about-row").length === count,
      COUNT,
    );
    return s;
  }

  /** Sets the body's scroll offset and reads it back after two frames, with the row boxes then. */
  async function scrollTo(frame: Frame, top: number, rows: number[]) {
    // The offset and the row numbers are passed as an argument, since the callback runs in the
    // page and cannot see this function's variables.
    return frame.$eval(
      ".about-body",
      (body, [offset, indexes]) =>
        new Promise<{ scrollTop: number; tops: number[]; bodyTop: number; bodyBottom: number }>(
          (resolve) => {
            body.scrollTop = offset;
            // The inner callback runs after a frame with the new offset has been produced, so a
            // page that moved or rebuilt rows while scrolling would be caught at it.
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const all = body.querySelectorAll(".about-row");
                const box = body.getBoundingClientRect();
                resolve({
                  scrollTop: body.scrollTop,
                  tops: indexes.map((index) => all[index]!.getBoundingClientRect().top),
                  bodyTop: box.top,
                  bodyBottom: box.bottom,
                });
              }),
            );
          },
        ),
      [top, rows] as const,
    );
  }

  it("keeps every entry in the document in order, each one row below the last, scrolling exactly", async () => {
    const { frame } = await openLongList();
    expect(await frame.$$eval(".about-row", (rows) => rows.map((row) => row.textContent))).toEqual(
      titles,
    );
    const first = await boxOf(frame, ".about-row");
    const slot = await boxOf(frame, ".about-app-icon-slot");
    const height = await frame.$eval(".about-body", (body) => body.scrollHeight);
    // With the icon's area 160 high this is 160 + 1000 * 40 = 40160, so no row may be left out,
    // estimated or given a different height.
    expect(height).toBe(slot.height + COUNT * 40);
    // Row 500 at the top of the body, then the last row at its bottom: where 40 px rows put them.
    const offset = first.y - slot.y + 500 * 40;
    // The offset is 160 + 500 * 40 = 20160. The row with index 500 must then touch the top of the
    // body and the next one sit 40 lower, without any tolerance.
    const middle = await scrollTo(frame, offset, [500, 501]);
    expect(middle.scrollTop).toBe(offset);
    expect(middle.tops).toEqual([middle.bodyTop, middle.bodyTop + 40]);
    // The requested offset is beyond what can be reached and gets limited. On an 812 high screen
    // the body shows 764, so the end is at 40160 - 764 = 39396.
    const end = await scrollTo(frame, height, [COUNT - 1]);
    expect(end.tops[0]! + 40).toBe(end.bodyBottom);
    expect(end.scrollTop).toBe(height - (end.bodyBottom - end.bodyTop));
  });

  it("reaches the last entries by keyboard and shows them to assistive technology", async () => {
    const { frame, page } = await openLongList();
    // Focus starts on the last row but one, so a single Tab proves that the final row follows it
    // in the tab order, without stepping through a thousand rows.
    await frame
      .locator(".about-row")
      .nth(COUNT - 2)
      .focus();
    await page.keyboard.press("Tab");
    expect(await frame.evaluate(() => document.activeElement?.textContent)).toBe(titles.at(-1));
    // The accessibility tree is read through the DevTools protocol, so the test sees the roles and
    // names that the browser itself exposes, not just the markup.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
      nodes: { role?: { value?: string }; name?: { value?: string } }[];
    };
    const buttons = nodes
      .filter((node) => node.role?.value === "button")
      .map((node) => node.name?.value);
    // The shared prefix of the titles keeps the close control out of the list; the rest must match
    // in number and order.
    expect(buttons.filter((name) => name?.startsWith("条目"))).toEqual(titles);
  });
});
