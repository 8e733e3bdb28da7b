/*
 * Renders the default screens without a host, then checks their markup, the calls recorded in
 * their template attributes and the choice among them by route. `builtBody` puts the rendered
 * screens into a page body as templates, and `showDefaultScreen` moves the matching one into the
 * root. The recorded calls are stored as the ends of encoded frames, so the tests rebuild and
 * decode them to compare channel, method and argument. The order of screens and of calls is part
 * of what is checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { showDefaultScreen } from "../../../src/app/default_screen_choice";
import { LOAD_CALL_ATTRIBUTE, TAP_CALLS_ATTRIBUTE } from "../../../src/app/page_markers";
import { type CallFrame, decodeFrame, decodeMethodCall, type HostValue } from "../../../src/host";
import { CALL_FRAME_HEAD } from "../../../src/host/host_link";
import { defaultAboutItems } from "../../../src/pages/about_page/about_items";
import { renderDefaultScreens } from "../../../tools/default_screens";
import { ROUTE_CASES, type RoutePage } from "../../support/route_cases";

const PAGE_CLASS: Readonly<Record<RoutePage, string>> = {
  demo: "demo-page",
  myPage: "my-page",
  about: "about-page",
};

/** The body of the built page: the empty root, then one template per screen. */
function builtBody(): string {
  const templates = renderDefaultScreens().map(({ templateAttributes, markup }) => {
    // An attribute whose value is `true` becomes a bare name: `data-other-routes` is written
    // without a value, while a text gives `data-route="/about"`.
    const attributes = Object.entries(templateAttributes)
      .map(([name, value]) => (value === true ? name : `${name}="${value}"`))
      .join(" ");
    return `<template ${attributes}>${markup}</template>`;
  });
  return `<div id="app"></div>${templates.join("")}`;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("default screens rendered at build time", () => {
  it("draw every page's defaults with no host, no log and no style attribute", () => {
    // The spy must be set before rendering, or a line logged while drawing would be missed.
    const log = vi.spyOn(console, "log");
    const screens = renderDefaultScreens();
    expect(log).not.toHaveBeenCalled();
    // "/" and "/demo" show the page for every other name, so they share its screen.
    const choice = screens.map(({ templateAttributes }) => {
      // The two call attributes are taken out because they hold encoded frames, which have their
      // own test below. What remains is the choice of route.
      const {
        [LOAD_CALL_ATTRIBUTE]: _load,
        [TAP_CALLS_ATTRIBUTE]: _taps,
        ...rest
      } = templateAttributes;
      return rest;
    });
    expect(choice).toEqual([
      { "data-route": "/my-page" },
      { "data-route": "/about" },
      { "data-other-routes": true },
    ]);
    // The content policy refuses style attributes in markup: the defaults come from the
    // stylesheet, and only a host's colours are written inline, by script.
    const markup = screens.map((screen) => screen.markup).join("");
    expect(markup).not.toMatch(/\sstyle=/);

    const about = screens[1]!.markup;
    for (const { title } of defaultAboutItems) expect(about).toContain(title);
    // The pattern leaves the class attribute open, so rows that carry further classes are counted
    // too.
    expect(about.match(/class="tappable-row about-row/g)).toHaveLength(11);
    expect(about).toContain('src="assets/images/app_logo.png"');
    expect(about).toContain("400-8888-666");
    expect(screens[0]!.markup).toContain("未登录");
  });
});

/** The call whose frame ends in `tail`, as the start-up code will post it. */
function callOf(tail: string): [string, HostValue] {
  // The tail holds one byte per character, so character codes turn straight into bytes. A code
  // above 255 would be cut to its low eight bits and spoil the frame.
  const bytes = Uint8Array.from(tail, (char) => char.charCodeAt(0));
  // The stored tail lacks the shared head and the byte 1 after it. Both must be put back in front
  // before the frame can be decoded.
  const frame = decodeFrame(new Uint8Array([...CALL_FRAME_HEAD, 1, ...bytes])) as CallFrame;
  const call = decodeMethodCall(frame.message);
  return [`${frame.channel} ${call.method}`, call.argument];
}

describe("the calls a default screen's start-up code may post", () => {
  const close = ["cn.talvex/navigation close", null];
  const action = (name: string) => ["cn.talvex/app openAboutAction", new Map([["action", name]])];
  // The close call comes first in `taps`, followed by the items in their own order. `undefined`
  // stands for the screen of the other routes, which has no load call.
  it.each([
    { route: "/my-page", load: ["cn.talvex/user getCurrentUser", null], taps: [close] },
    {
      route: "/about",
      load: ["cn.talvex/app getAboutInfo", null],
      taps: [close, ...defaultAboutItems.map((item) => action(item.action))],
    },
    { route: undefined, load: undefined, taps: [close] },
  ])("for $route: its load call, and each control's in document order", ({ route, load, taps }) => {
    // For the last case this finds the template without a `data-route`, because a missing
    // attribute also reads as `undefined`.
    const screen = renderDefaultScreens().find(
      ({ templateAttributes }) => templateAttributes["data-route"] === route,
    )!;
    const attributes = screen.templateAttributes as Record<string, string | undefined>;
    const loadTail = attributes[LOAD_CALL_ATTRIBUTE];
    expect(loadTail === undefined ? undefined : callOf(JSON.parse(loadTail))).toEqual(load);
    expect(JSON.parse(attributes[TAP_CALLS_ATTRIBUTE]!).map(callOf)).toEqual(taps);
    // There must be as many buttons as calls. With one more or one fewer, pairing them by position
    // would send the wrong call for a tap.
    const controls = screen.markup.match(/<button\b/g) ?? [];
    expect(controls).toHaveLength(taps.length);
  });
});

describe("the screen shown before the first paint", () => {
  it.each(ROUTE_CASES)("for %j is the %s page, and the templates go", (name, page) => {
    // The body is rebuilt for every case because choosing a screen removes the templates from it.
    document.body.innerHTML = builtBody();
    // A case without a name gets an empty query. Other names are encoded, so characters such as
    // "/" or "&" in them cannot break the query.
    showDefaultScreen(document, name === undefined ? "" : `?route=${encodeURIComponent(name)}`);
    const root = document.getElementById("app")!;
    expect(root.children).toHaveLength(1);
    expect(root.querySelectorAll(".page")).toHaveLength(1);
    expect(root.querySelector(".page")!.classList).toContain(PAGE_CLASS[page]);
    expect(document.querySelectorAll("template")).toHaveLength(0);
  });
});
