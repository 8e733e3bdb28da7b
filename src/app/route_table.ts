import { aboutPage } from "../pages/about_page/about_page";
import { veltraDemoPage } from "../pages/demo_page/veltra_demo_page";
import { myPage } from "../pages/my_page/my_page";
import type { Page } from "../ui/page";

/**
 * The listed route names and their pages. Names are matched exactly, character for character: no
 * case folding, trimming or path parsing.
 */
export const ROUTE_TABLE: ReadonlyMap<string, Page> = new Map<string, Page>([
  ["/", veltraDemoPage],
  ["/demo", veltraDemoPage],
  ["/my-page", myPage],
  ["/about", aboutPage],
]);

/** The page for every name the table does not list, and for none. */
export const OTHER_ROUTES_PAGE: Page = veltraDemoPage;

/** The page for a route name. */
export function pageForRoute(name: string | undefined): Page {
  return (name === undefined ? undefined : ROUTE_TABLE.get(name)) ?? OTHER_ROUTES_PAGE;
}
