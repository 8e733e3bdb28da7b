/*
 * Checks how route names turn into pages. Each case name goes through generateInitialRoutes, and
 * the route that comes out must keep the name, carry no arguments and build the expected page,
 * compared by identity with the imported page objects. The same generator is then tried directly
 * with settings, and the app configuration is compared with fixed values. A separate suite covers
 * reading a name from a URL query string.
 */
import { describe, expect, it } from "vitest";
import { initialRouteName } from "../../../src/app/default_screen_choice";
import { TalvexVeltraApp, talvexVeltraApp } from "../../../src/app/talvex_veltra_app";
import { aboutPage } from "../../../src/pages/about_page/about_page";
import { veltraDemoPage } from "../../../src/pages/demo_page/veltra_demo_page";
import { myPage } from "../../../src/pages/my_page/my_page";
import type { Page } from "../../../src/ui/page";
import { RouteSettings } from "../../../src/ui/page_route";
import { ROUTE_CASES, type RoutePage } from "../../support/route_cases";

/**
 * Keyed by RoutePage, so a page kind added to the route cases fails the type check until it is
 * mapped here.
 */
const PAGES: Readonly<Record<RoutePage, Page>> = {
  about: aboutPage,
  myPage,
  demo: veltraDemoPage,
};

describe("route table", () => {
  it.each(ROUTE_CASES)("%j shows the %s page and the route keeps the name", (name, page) => {
    // The rest must be empty: one name gives one route, with no parent routes added beneath it.
    const [route, ...rest] = TalvexVeltraApp.generateInitialRoutes(name as string);
    expect(rest).toEqual([]);
    expect(route?.settings.name).toBe(name);
    expect(route?.settings.arguments).toBeUndefined();
    expect(route?.buildPage()).toBe(PAGES[page]);
  });

  it("hands settings with arguments back unchanged and builds the same page every time", () => {
    const settings = new RouteSettings("/about", { any: ["thing"] });
    const route = TalvexVeltraApp._generateRoute(settings);
    expect(route.settings).toBe(settings);
    // Identity, not deep equality: building twice must give the very same page object, and below
    // "/" and "/demo" must share one.
    expect(route.buildPage()).toBe(route.buildPage());
    expect(TalvexVeltraApp._generateRoute(new RouteSettings("/")).buildPage()).toBe(
      TalvexVeltraApp._generateRoute(new RouteSettings("/demo")).buildPage(),
    );
  });

  it("states the whole app configuration", () => {
    const config = talvexVeltraApp.configuration();
    // toMatchObject ignores properties that are not listed, so onGenerateRoute gets its own
    // identity check afterwards.
    expect(config).toMatchObject({
      title: "",
      supportedLocales: [{ languageCode: "en", countryCode: "US" }],
      themeAnimationDurationMs: 200,
      themeAnimationCurve: "linear",
      debugShowCheckedModeBanner: false,
      navigatorObservers: [],
      home: null,
      routes: null,
      onUnknownRoute: null,
      theme: null,
    });
    expect(config.onGenerateRoute).toBe(TalvexVeltraApp._generateRoute);
  });
});

describe("initial route name", () => {
  // Only a missing parameter falls back to "/"; an empty one stays "". The value is
  // percent-decoded but not trimmed, so "%20%2Fabout%20" keeps both of its spaces.
  it.each([
    ["", "/"],
    ["?route=%2Fabout", "/about"],
    ["?route=", ""],
    ["?route=%20%2Fabout%20", " /about "],
    ["?other=1&route=%2Fmy-page", "/my-page"],
    ["?route=%E5%85%B3%E4%BA%8E", "关于"],
  ])("query %j gives %j", (search, name) => {
    expect(initialRouteName(search)).toBe(name);
  });
});
