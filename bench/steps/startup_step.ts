import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { inlineBlockingFiles } from "../../tools/inline_blocks";
import { findCall, MissingCallError } from "../support/android_host_script";
import { type BenchRoute, type BenchSite, ROUTES, type StaticCopy } from "../support/bench_site";
import { atMost, type Figure } from "../support/figures";
import { INTERACTIVE_SCRIPT } from "../support/interactive_script";
import {
  COMPLETE_PAGES,
  pageCompleteScript,
  type StartupTimes,
} from "../support/page_complete_script";
import { progress } from "../support/progress";
import { type RunPlan, STARTUP_CPU_THROTTLE, VIEWPORT } from "../support/run_plan";
import { median, medianPairRatio, pairRatios, quantile, takeTurns } from "../support/stats";
import { compressed } from "./size_step";

const SECTION = "Start-up (CPU 4× slower)";
/** First paint and complete page, module ÷ the static copy of its screen. */
export const STARTUP_RATIO_LIMIT = 1.05;
/** Time to interactive ÷ the static copy's complete time. */
export const INTERACTIVE_RATIO_LIMIT = 1.1;
/** HTML, scripts and stylesheets fetched before a route is interactive, gzipped, on every route. */
const INTERACTIVE_BYTES_LIMIT = 5 * 1024;
/** The one host call each route's page makes as it starts. */
const PAGE_LOADS: Readonly<Record<BenchRoute, string | null>> = {
  "/about": "getAboutInfo",
  "/my-page": "getCurrentUser",
  "/demo": null,
};
/**
 * When the module posted its page's host call while it started from veltra.js alone, as a share
 * of the static copy's first paint in the same run (a share, so that it holds on a faster or a
 * busier machine): what a start-up that posts it earlier is compared with.
 */
const POSTED_FROM_MODULE_SCRIPT = {
  run: "run of 2026-12-20, load average 4.86",
  shares: { "/about": 1.29, "/my-page": 1.19 } as Readonly<Partial<Record<BenchRoute, number>>>,
};
const LOAD_TIMEOUT_MS = 15_000;

interface LoadTimes {
  readonly fcp: number;
  readonly complete: number;
  /** Null on the static copy, which has nothing to tap. */
  readonly interactive: number | null;
  /** When the page's host call was posted; null on a static copy or a page without one. */
  readonly posted: number | null;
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
  const load = interactive ? PAGE_LOADS[route] : null;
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
    let posted: number | null = null;
    if (load !== null) {
      const posts = (await page.evaluate(() => window.__benchPosts)) ?? [];
      const call = findCall(
        posts.map((post) => post.frame),
        load,
      );
      if (!call) throw new MissingCallError(`${route} posted no "${load}" call`);
      posted = posts[call.index]!.at;
    }
    return { fcp: times.fcp!, complete: times.complete!, interactive: tapped, posted, code };
  } finally {
    await context.close();
  }
}

/**
 * The module's own first screen, saved without its scripts: the same DOM and stylesheet, shown by
 * the HTML parser alone; once without the content policy and once with the module's own policy
 * `<meta>` in place, which holds back the early fetches until the parser has read it.
 */
async function saveStaticPages(
  browser: Browser,
  site: BenchSite,
  route: BenchRoute,
): Promise<void> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageCompleteScript(COMPLETE_PAGES[route]!));
    await page.goto(site.moduleUrl(route));
    await page.waitForFunction(startupReady, undefined, { timeout: LOAD_TIMEOUT_MS });
    const copies = (await page.evaluate(`(() => {
      const root = document.documentElement.cloneNode(true);
      for (const element of root.querySelectorAll("script")) element.remove();
      const plain = root.cloneNode(true);
      for (const element of plain.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')) element.remove();
      const rules = [];
      for (const [index, element] of [...root.querySelectorAll("[style]")].entries()) {
        const declarations = [...element.style].map((name) => name + ":" + element.style.getPropertyValue(name) + " !important");
        element.setAttribute("data-bench-style", String(index));
        element.removeAttribute("style");
        rules.push('[data-bench-style="' + index + '"]{' + declarations.join(";") + "}");
      }
      if (rules.length > 0) {
        const sheet = document.createElement("style");
        sheet.textContent = rules.join("");
        root.querySelector("head").append(sheet);
      }
      return { plain: "<!doctype html>\\n" + plain.outerHTML, policy: "<!doctype html>\\n" + root.outerHTML };
    })()`)) as Record<StaticCopy, string>;
    // The policy refuses style attributes in markup (the line fitted into its row has one), so
    // that copy has them as rules of a block of its own, allowed by its hash as the module's are.
    copies.policy = inlineBlockingFiles(copies.policy, () => null).html;
    for (const copy of ["plain", "policy"] as const) {
      await writeFile(site.staticFile(route, copy), copies[copy]);
    }
    // A copy its policy refused anything would not be the same screen.
    const refused: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await page.goto(site.staticUrl(route, "policy"));
    await page.waitForFunction(startupReady, undefined, { timeout: LOAD_TIMEOUT_MS });
    if (refused.length > 0) throw new Error(`the policy refused the ${route} copy: ${refused[0]}`);
  } finally {
    await context.close();
  }
}

function ms(values: readonly number[]): string {
  return `${median(values).toFixed(1)} ms`;
}

function spread(ratios: readonly number[]): string {
  return `${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)}`;
}

const BASELINES: Readonly<Record<StaticCopy, string>> = {
  plain: "static",
  policy: "static with the policy meta",
};

/**
 * A ÷ B, load by load, with the medians of each under its label; judged against `limit` when one
 * is given.
 */
function pairFigure(
  name: string,
  a: readonly number[],
  b: readonly number[],
  labels: readonly [string, string],
  limit?: number,
): Figure {
  const ratio = medianPairRatio(a, b);
  return {
    section: SECTION,
    name,
    value: ratio,
    unit: "×",
    detail: `median of ${a.length} pairs of loads (middle half ${spread(pairRatios(a, b))}); medians: ${labels[0]} ${ms(a)}, ${labels[1]} ${ms(b)}`,
    ...(limit === undefined ? {} : { target: atMost(ratio, limit, `≤ ${limit}×`) }),
  };
}

/** When the page's host call went out, and whether that was before the first paint. */
function postedFigures(
  route: BenchRoute,
  module: readonly LoadTimes[],
  plainFcp: readonly number[],
): Figure[] {
  const posted = module.map((run) => run.posted!);
  const early = module.map((run) => run.posted! - run.fcp);
  const share = medianPairRatio(posted, plainFcp);
  const before = POSTED_FROM_MODULE_SCRIPT.shares[route];
  const earlier =
    before === undefined
      ? ""
      : `; posted by veltra.js (${POSTED_FROM_MODULE_SCRIPT.run}): ${before.toFixed(2)}×`;
  const firstCount = early.filter((difference) => difference < 0).length;
  const gap = median(early);
  return [
    {
      section: SECTION,
      name: `${route}: host call (${PAGE_LOADS[route]}) posted`,
      value: median(posted),
      unit: "ms",
      detail: `since navigation start, median of ${posted.length} loads; ${share.toFixed(2)}× the static copy's first paint (middle half ${spread(pairRatios(posted, plainFcp))})${earlier}`,
    },
    {
      section: SECTION,
      name: `${route}: host call posted − first contentful paint`,
      value: gap,
      unit: "ms",
      detail: `each load against its own first paint, median of ${early.length}; posted before the first paint in ${firstCount} of ${early.length} loads`,
      target: { text: "< 0 ms (posted before the first paint)", met: gap < 0 },
    },
  ];
}

/** Each file as a server would send it, gzipped on its own. */
async function codeFigure(site: BenchSite, route: BenchRoute, paths: readonly string[]) {
  const files = [...new Set(paths)];
  const sizes = await Promise.all(
    files.map(async (path) => compressed(await readFile(join(site.siteDir, path))).gzip),
  );
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const limit = INTERACTIVE_BYTES_LIMIT;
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
    progress(`start-up ${route}: saving the static pages`);
    await saveStaticPages(browser, site, route);
    const loads = [
      () => loadOnce(browser, site.moduleUrl(route), route, true),
      () => loadOnce(browser, site.staticUrl(route, "plain"), route, false),
      () => loadOnce(browser, site.staticUrl(route, "policy"), route, false),
    ];
    // One round that is not counted: the first loads also pay for the browser's own warm-up.
    await takeTurns(1, loads);
    progress(
      `start-up ${route}: ${plan.startupPairs} loads each of the module, the static copy and the static copy with the policy, taking turns`,
    );
    const [moduleRuns, plainRuns, policyRuns] = (await takeTurns(plan.startupPairs, loads)) as [
      LoadTimes[],
      LoadTimes[],
      LoadTimes[],
    ];
    const times = (runs: readonly LoadTimes[], key: "fcp" | "complete") =>
      runs.map((run) => run[key]);
    const interactive = moduleRuns.map((run) => run.interactive!);
    for (const [key, label] of [
      ["fcp", "first contentful paint"],
      ["complete", "page complete"],
    ] as const) {
      figures.push(
        pairFigure(
          `${route}: ${label}, module ÷ static`,
          times(moduleRuns, key),
          times(plainRuns, key),
          ["module", BASELINES.plain],
          STARTUP_RATIO_LIMIT,
        ),
        pairFigure(
          `${route}: ${label}, module ÷ ${BASELINES.policy}`,
          times(moduleRuns, key),
          times(policyRuns, key),
          ["module", BASELINES.policy],
        ),
        // What the policy meta alone costs the static copy.
        pairFigure(
          `${route}: ${label}, ${BASELINES.policy} ÷ without`,
          times(policyRuns, key),
          times(plainRuns, key),
          ["with", "without"],
        ),
      );
    }
    figures.push(
      pairFigure(
        `${route}: time to interactive ÷ static page complete`,
        interactive,
        times(plainRuns, "complete"),
        ["module", BASELINES.plain],
        INTERACTIVE_RATIO_LIMIT,
      ),
      pairFigure(
        `${route}: time to interactive ÷ ${BASELINES.policy}, page complete`,
        interactive,
        times(policyRuns, "complete"),
        ["module", BASELINES.policy],
      ),
    );
    if (PAGE_LOADS[route] !== null) {
      figures.push(...postedFigures(route, moduleRuns, times(plainRuns, "fcp")));
    }
    figures.push(await codeFigure(site, route, moduleRuns[0]!.code));
  }
  return figures;
}
