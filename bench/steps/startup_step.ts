import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { type BenchRoute, type BenchSite, ROUTES } from "../support/bench_site";
import { atMost, type Figure } from "../support/figures";
import { INTERACTIVE_SCRIPT } from "../support/interactive_script";
import {
  COMPLETE_PAGES,
  pageCompleteScript,
  type StartupTimes,
} from "../support/page_complete_script";
import { progress } from "../support/progress";
import { type RunPlan, STARTUP_CPU_THROTTLE, VIEWPORT } from "../support/run_plan";
import { alternate, median, medianPairRatio, pairRatios, quantile } from "../support/stats";
import { compressed } from "./size_step";

const SECTION = "Start-up (CPU 4× slower)";
/** First paint and complete page, module ÷ the static copy of its screen. */
export const STARTUP_RATIO_LIMIT = 1.05;
/** Time to interactive ÷ the static copy's complete time. */
export const INTERACTIVE_RATIO_LIMIT = 1.2;
/** HTML, scripts and stylesheets fetched before a route is interactive, gzipped. */
const INTERACTIVE_BYTES_LIMITS: Readonly<Record<BenchRoute, number>> = {
  "/about": 14 * 1024,
  "/my-page": 10 * 1024,
  "/demo": 10 * 1024,
};
const LOAD_TIMEOUT_MS = 15_000;

interface LoadTimes {
  readonly fcp: number;
  readonly complete: number;
  /** Null on the static copy, which has nothing to tap. */
  readonly interactive: number | null;
  /** Paths of the document, scripts and stylesheets fetched before it was interactive. */
  readonly code: readonly string[];
}

// Functions rather than texts: the module's content security policy forbids evaluating texts.
const startupReady = (): boolean =>
  window.__benchStartup?.fcp != null && window.__benchStartup.complete != null;
const interactiveReady = (): boolean =>
  window.__benchStartup?.fcp != null &&
  window.__benchStartup.complete != null &&
  window.__benchInteractive != null;

function codeFetchedBefore(end: number): string[] {
  const paths = [new URL(location.href).pathname];
  for (const entry of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
    if (entry.startTime > end || !["script", "link", "css"].includes(entry.initiatorType)) continue;
    paths.push(new URL(entry.name).pathname);
  }
  return paths;
}

/** One load in a fresh context, so nothing is cached or compiled from an earlier one. */
async function loadOnce(
  browser: Browser,
  url: string,
  route: BenchRoute,
  interactive: boolean,
): Promise<LoadTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: STARTUP_CPU_THROTTLE });
    await page.addInitScript(pageCompleteScript(COMPLETE_PAGES[route]!));
    await page.addInitScript(INTERACTIVE_SCRIPT);
    await page.goto(url);
    await page.waitForFunction(interactive ? interactiveReady : startupReady, undefined, {
      timeout: LOAD_TIMEOUT_MS,
    });
    const times = (await page.evaluate(() => window.__benchStartup)) as StartupTimes;
    const tapped = interactive
      ? ((await page.evaluate(() => window.__benchInteractive)) ?? null)
      : null;
    const code = tapped === null ? [] : await page.evaluate(codeFetchedBefore, tapped);
    return { fcp: times.fcp!, complete: times.complete!, interactive: tapped, code };
  } finally {
    await context.close();
  }
}

/**
 * The module's own first screen, saved without its script: the same DOM and stylesheet, shown by
 * the HTML parser alone. The content security policy goes too, since it forbids the inline style
 * attributes that the module sets from script.
 */
async function saveStaticPage(browser: Browser, site: BenchSite, route: BenchRoute): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageCompleteScript(COMPLETE_PAGES[route]!));
    await page.goto(site.moduleUrl(route));
    await page.waitForFunction(startupReady, undefined, { timeout: LOAD_TIMEOUT_MS });
    const html = (await page.evaluate(`(() => {
      const root = document.documentElement.cloneNode(true);
      for (const element of root.querySelectorAll('script, meta[http-equiv="Content-Security-Policy"]')) element.remove();
      return "<!doctype html>\\n" + root.outerHTML;
    })()`)) as string;
    await writeFile(site.staticFile(route), html);
  } finally {
    await context.close();
  }
}

function ms(values: readonly number[]): string {
  return `${median(values).toFixed(1)} ms`;
}

function pairFigure(
  name: string,
  module: readonly number[],
  alone: readonly number[],
  limit: number,
): Figure {
  const ratio = medianPairRatio(module, alone);
  const ratios = pairRatios(module, alone);
  const spread = `${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}`;
  return {
    section: SECTION,
    name,
    value: ratio,
    unit: "×",
    detail: `median of ${module.length} pairs of loads (middle half ${spread}); medians: module ${ms(module)}, static ${ms(alone)}`,
    target: atMost(ratio, limit, `≤ ${limit}×`),
  };
}

/** Each file as a server would send it, gzipped on its own. */
async function codeFigure(site: BenchSite, route: BenchRoute, paths: readonly string[]) {
  const files = [...new Set(paths)];
  const sizes = await Promise.all(
    files.map(async (path) => compressed(await readFile(join(site.siteDir, path))).gzip),
  );
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const limit = INTERACTIVE_BYTES_LIMITS[route];
  return {
    section: SECTION,
    name: `${route}: gzip bytes before interactive`,
    value: total,
    unit: "B",
    detail: files.map((file, index) => `${file.slice(1)} ${sizes[index]}`).join(", "),
    target: atMost(total, limit, `≤ ${limit / 1024} KiB (${limit.toLocaleString("en-US")} B)`),
  } satisfies Figure;
}

export async function measureStartup(
  browser: Browser,
  site: BenchSite,
  plan: RunPlan,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const route of ROUTES) {
    progress(`start-up ${route}: saving the static page`);
    await saveStaticPage(browser, site, route);
    const moduleLoad = () => loadOnce(browser, site.moduleUrl(route), route, true);
    const staticLoad = () => loadOnce(browser, site.staticUrl(route), route, false);
    // One pair that is not counted: the first loads also pay for the browser's own warm-up.
    await alternate(1, moduleLoad, staticLoad);
    progress(
      `start-up ${route}: ${plan.startupPairs} module and ${plan.startupPairs} static loads`,
    );
    const runs = await alternate(plan.startupPairs, moduleLoad, staticLoad);
    const module = (key: "fcp" | "complete") => runs.a.map((run) => run[key]);
    const alone = (key: "fcp" | "complete") => runs.b.map((run) => run[key]);
    figures.push(
      pairFigure(
        `${route}: first contentful paint, module ÷ static`,
        module("fcp"),
        alone("fcp"),
        STARTUP_RATIO_LIMIT,
      ),
      pairFigure(
        `${route}: page complete, module ÷ static`,
        module("complete"),
        alone("complete"),
        STARTUP_RATIO_LIMIT,
      ),
      pairFigure(
        `${route}: time to interactive ÷ static page complete`,
        runs.a.map((run) => run.interactive!),
        alone("complete"),
        INTERACTIVE_RATIO_LIMIT,
      ),
      await codeFigure(site, route, runs.a[0]!.code),
    );
  }
  return figures;
}
