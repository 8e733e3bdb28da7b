import { aboutPage } from "../pages/about_page/about_page";
import { veltraDemoPage } from "../pages/demo_page/veltra_demo_page";
import { myPage } from "../pages/my_page/my_page";
import type { Page } from "../ui/page";

/**
 * The page for a route name. Names are matched exactly, character for character: no case
 * folding, trimming or path parsing, and every other name (or none) gets the demo page.
 */
export function pageForRoute(name: string | undefined): Page {
  switch (name) {
    case "/":
    case "/demo":
      return veltraDemoPage;
    case "/my-page":
      return myPage;
    case "/about":
      return aboutPage;
    default:
      return veltraDemoPage;
  }
}

/** The host's initial route name: the `route` query parameter, "/" when absent, used as decoded. */
export function initialRouteName(search: string): string {
  return new URLSearchParams(search).get("route") ?? "/";
}
