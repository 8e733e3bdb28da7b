import { writeFile } from "node:fs/promises";
import type { Browser } from "playwright-core";
import { type BenchRoute, type BenchSite, ROUTES } from "../support/bench_site";
import { atMost, type Figure } from "../support/figures";
import {
  COMPLETE_PAGES,
  pageCompleteScript,
  type StartupTimes,
} from "../support/page_complete_script";
import { progress } from "../support/progress";
import { type RunPlan, STARTUP_CPU_THROTTLE, VIEWPORT } from "../support/run_plan";
import { alternate, median, medianPairRatio, pairRatios, quantile } from "../support/stats";

const SECTION = "Start-up (CPU 4× slower)";
export const STARTUP_RATIO_LIMIT = 1.15;
const LOAD_TIMEOUT_MS = 15_000;

interface LoadTimes {
  readonly fcp: number;
  readonly complete: number;
}

// A function rather than a text: the module's content security policy forbids evaluating texts.
const startupReady = (): boolean =>
  window.__benchStartup?.fcp != null && window.__benchStartup.complete != null;

/** One load in a fresh context, so nothing is cached or compiled from an earlier one. */
async function loadOnce(
  browser: Browser,
  url: string,
  route: BenchRoute,
  throttle: number,
): Promise<LoadTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.addInitScript(pageCompleteScript(COMPLETE_PAGES[route]!));
    await page.goto(url);
    await page.waitForFunction(startupReady, undefined, { timeout: LOAD_TIMEOUT_MS });
    const times = (await page.evaluate(() => window.__benchStartup)) as StartupTimes;
    return { fcp: times.fcp!, complete: times.complete! };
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

export async function measureStartup(
  browser: Browser,
  site: BenchSite,
  plan: RunPlan,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const route of ROUTES) {
    progress(`start-up ${route}: saving the static page`);
    await saveStaticPage(browser, site, route);
    const moduleLoad = () => loadOnce(browser, site.moduleUrl(route), route, STARTUP_CPU_THROTTLE);
    const staticLoad = () => loadOnce(browser, site.staticUrl(route), route, STARTUP_CPU_THROTTLE);
    // One pair that is not counted: the first loads also pay for the browser's own warm-up.
    await alternate(1, moduleLoad, staticLoad);
    progress(
      `start-up ${route}: ${plan.startupPairs} module and ${plan.startupPairs} static loads`,
    );
    const runs = await alternate(plan.startupPairs, moduleLoad, staticLoad);
    for (const [key, label] of [
      ["fcp", "first contentful paint"],
      ["complete", "page complete"],
    ] as const) {
      const module = runs.a.map((run) => run[key]);
      const alone = runs.b.map((run) => run[key]);
      const ratio = medianPairRatio(module, alone);
      const ratios = pairRatios(module, alone);
      const spread = `${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}`;
      figures.push({
        section: SECTION,
        name: `${route}: ${label}, module ÷ static`,
        value: ratio,
        unit: "×",
        detail: `median of ${module.length} pairs of loads (middle half ${spread}); medians: module ${ms(module)}, static ${ms(alone)}`,
        target: atMost(ratio, STARTUP_RATIO_LIMIT, `≤ ${STARTUP_RATIO_LIMIT}×`),
      });
    }
  }
  return figures;
}
