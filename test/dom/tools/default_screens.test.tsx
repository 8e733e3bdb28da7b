import { afterEach, describe, expect, it, vi } from "vitest";
import { showDefaultScreen } from "../../../src/app/default_screen_choice";
import { pageForRoute } from "../../../src/app/route_table";
import { defaultAboutItems } from "../../../src/pages/about_page/about_items";
import { aboutPage } from "../../../src/pages/about_page/about_page";
import { veltraDemoPage } from "../../../src/pages/demo_page/veltra_demo_page";
import { myPage } from "../../../src/pages/my_page/my_page";
import type { Page } from "../../../src/ui/page";
import { renderDefaultScreens } from "../../../tools/default_screens";

const PAGE_CLASS = new Map<Page, string>([
  [veltraDemoPage, "demo-page"],
  [myPage, "my-page"],
  [aboutPage, "about-page"],
]);

/** The body of the built page: the empty root, then one template per screen. */
function builtBody(): string {
  const templates = renderDefaultScreens().map(({ templateAttributes, markup }) => {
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
    const log = vi.spyOn(console, "log");
    const screens = renderDefaultScreens();
    expect(log).not.toHaveBeenCalled();
    // "/" and "/demo" show the page for every other name, so they share its screen.
    expect(screens.map((screen) => screen.templateAttributes)).toEqual([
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
    expect(about.match(/class="tappable-row about-row/g)).toHaveLength(11);
    expect(about).toContain('src="assets/images/app_logo.png"');
    expect(about).toContain("400-8888-666");
    expect(screens[0]!.markup).toContain("未登录");
  });
});

describe("the screen shown before the first paint", () => {
  it.each([
    "/",
    "/demo",
    "/my-page",
    "/about",
    "/About",
    "/about/",
    " /about",
    "about",
    "/my-page#top",
    "",
    "关于",
    undefined,
  ])("for %j is the route table's page, and the templates go", (name) => {
    document.body.innerHTML = builtBody();
    showDefaultScreen(document, name === undefined ? "" : `?route=${encodeURIComponent(name)}`);
    const root = document.getElementById("app")!;
    expect(root.children).toHaveLength(1);
    expect(root.querySelectorAll(".page")).toHaveLength(1);
    expect(root.querySelector(".page")!.classList).toContain(PAGE_CLASS.get(pageForRoute(name)));
    expect(document.querySelectorAll("template")).toHaveLength(0);
  });
});
