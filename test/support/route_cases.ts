/** Start routes and the title of the page each one shows; names are used exactly as given. */
export const ROUTE_CASES: readonly (readonly [string | undefined, string])[] = [
  ["/about", "关于我们"],
  ["/my-page", "我的 Veltra 页面"],
  ["/demo", "Veltra Demo"],
  ["/", "Veltra Demo"],
  [undefined, "Veltra Demo"],
  ["", "Veltra Demo"],
  ["/About", "Veltra Demo"],
  ["/about/", "Veltra Demo"],
  [" /about", "Veltra Demo"],
  ["/about?tab=1", "Veltra Demo"],
];
