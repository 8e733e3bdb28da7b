/** The pages a start route can show, each with the title its top bar shows. */
export const PAGE_TITLES = {
  about: "关于我们",
  myPage: "我的 Veltra 页面",
  demo: "Veltra Demo",
} as const;

export type RoutePage = keyof typeof PAGE_TITLES;

/**
 * Start route names (undefined: the host gave none) and the page each one shows. Names are used
 * exactly as given, so one that differs from a listed name in any way shows the demo page.
 */
export const ROUTE_CASES: readonly (readonly [name: string | undefined, page: RoutePage])[] = [
  ["/", "demo"],
  ["/demo", "demo"],
  ["/my-page", "myPage"],
  ["/about", "about"],
  ["/About", "demo"],
  ["/about/", "demo"],
  [" /about", "demo"],
  ["/about ", "demo"],
  ["about", "demo"],
  ["/about?tab=1", "demo"],
  ["/about?x=1", "demo"],
  ["/my-page#top", "demo"],
  ["关于", "demo"],
  ["", "demo"],
  [undefined, "demo"],
];
