import { join } from "node:path";
import { type StaticServer, startStaticServer } from "../../tools/static_server";

export const ROUTES = ["/about", "/my-page", "/demo"] as const;
export type BenchRoute = (typeof ROUTES)[number];
/** The static copy of a screen as the parser alone shows it, and the same with the module's policy <meta>. */
export type StaticCopy = "plain" | "policy";

/** The built module, the bench pages and the saved static pages, on one loopback origin. */
export interface BenchSite {
  readonly url: string;
  /** The build of the module that is served and measured. */
  readonly siteDir: string;
  moduleUrl(route: string): string;
  staticUrl(route: BenchRoute, copy?: StaticCopy): string;
  /** Beside dist's index.html, so the saved page's relative stylesheet and logo paths hold. */
  staticFile(route: BenchRoute, copy?: StaticCopy): string;
  benchPageUrl(page: string): string;
  close(): Promise<void>;
}

function staticName(route: BenchRoute, copy: StaticCopy = "plain"): string {
  return `static_${route.slice(1)}${copy === "plain" ? "" : `_${copy}`}.html`;
}

/** Serves the module built into `siteDir` (see `buildModule`) and the bench pages. */
export async function startBenchSite(siteDir: string, pagesDir: string): Promise<BenchSite> {
  const server: StaticServer = await startStaticServer({
    "/": siteDir,
    "/bench/": pagesDir,
    // The bench pages show the packaged logo too, by the same relative path as the module.
    "/bench/assets/": join(siteDir, "assets"),
  });
  return {
    url: server.url,
    siteDir,
    moduleUrl: (route) => `${server.url}/index.html?route=${encodeURIComponent(route)}`,
    staticUrl: (route, copy) => `${server.url}/${staticName(route, copy)}`,
    staticFile: (route, copy) => join(siteDir, staticName(route, copy)),
    benchPageUrl: (page) => `${server.url}/bench/${page}.html`,
    close: () => server.close(),
  };
}
