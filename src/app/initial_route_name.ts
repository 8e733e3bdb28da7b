/** The host's initial route name: the `route` query parameter, "/" when absent, used as decoded. */
export function initialRouteName(search: string): string {
  return new URLSearchParams(search).get("route") ?? "/";
}
