/*
 * Checks whether opening and closing the About page over and over leaves memory behind. Each run
 * loads the page in a browser context of its own, reads the heap once while the page is first open
 * and once after the last closing, then reads the object URL counts. The runs are reduced to
 * medians, except for the URLs, where the worst run counts. Two of the resulting figures have a
 * target; compiled code and the whole heap are reported next to them for comparison.
 */
import type { Browser, CDPSession } from "playwright-core";
import type { BenchSite } from "../support/bench_site";
import { atMost, exactly, type Figure } from "../support/figures";
import { type HeapComposition, heapComposition } from "../support/heap_snapshot";
import { OBJECT_URL_SCRIPT, type ObjectUrlCounts } from "../support/object_url_script";
import { progress } from "../support/progress";
import { type RunPlan, VIEWPORT } from "../support/run_plan";
import { median } from "../support/stats";

const SECTION = "Memory (About page with host icons, opened and closed)";
/**
 * Upper bound for the heap snapshot's object size at the end ÷ at the first opening. With 5.0 MB
 * at first and 5.4 MB at the end the ratio is 1.08, which is within it.
 */
export const HEAP_GROWTH_LIMIT = 1.1;

interface HeapUsage {
  readonly usedSize: number;
}

interface HeapState {
  readonly used: number;
  readonly composition: HeapComposition;
}

interface MemoryRun {
  /** With the first About page open and showing the host's entries. */
  readonly first: HeapState;
  /** After the last of all the openings has been closed. */
  readonly final: HeapState;
  readonly finalUrls: ObjectUrlCounts;
}

/** Twice, since one collection can leave garbage that only the next one frees. */
async function heapAfterCollection(cdp: CDPSession): Promise<HeapState> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  // Read before the snapshot below is taken, so this number does not include what that snapshot
  // itself may allocate.
  const usage = (await cdp.send("Runtime.getHeapUsage")) as HeapUsage;
  return { used: usage.usedSize, composition: await heapComposition(cdp) };
}

async function memoryRun(browser: Browser, site: BenchSite, cycles: number): Promise<MemoryRun> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // Has to be registered before the navigation: init scripts run ahead of the page's own
    // scripts, so URLs made during loading are counted too.
    await page.addInitScript(OBJECT_URL_SCRIPT);
    const cdp = await context.newCDPSession(page);
    await page.goto(site.benchPageUrl("about_cycles"));
    // The page sets this object itself, and the calls below would throw while it is still
    // undefined.
    await page.waitForFunction(() => window.veltraAboutCycles !== undefined);
    await page.evaluate(() => window.veltraAboutCycles!.open());
    // Taken while the page is open, so the later reading, with everything closed, is compared with
    // a state that holds one live page.
    const first = await heapAfterCollection(cdp);
    await page.evaluate(() => window.veltraAboutCycles!.close());
    // The opening and closing above were the first cycle, so a plan of 50 leaves 49 to run here.
    await page.evaluate((count) => window.veltraAboutCycles!.run(count), cycles - 1);
    const final = await heapAfterCollection(cdp);
    const finalUrls = await page.evaluate(() => window.__benchObjectUrls!());
    return { first, final, finalUrls };
  } finally {
    await context.close();
  }
}

/**
 * Decimal megabytes, not MiB: 1,500,000 bytes give "1.500 MB".
 */
function mb(bytes: number): string {
  return `${(bytes / 1e6).toFixed(3)} MB`;
}

export async function measureMemory(
  browser: Browser,
  site: BenchSite,
  plan: RunPlan,
): Promise<Figure[]> {
  const cycles = plan.aboutCycles;
  const runs: MemoryRun[] = [];
  for (let run = 0; run < plan.memoryRuns; run++) {
    progress(`memory: run ${run + 1} of ${plan.memoryRuns}, ${cycles} openings and closings`);
    runs.push(await memoryRun(browser, site, cycles));
  }
  // The ratio is formed inside each run before the median is taken, so both readings come from the
  // same page. With runs of 10→11, 20→20 and 10→12 the ratios are 1.1, 1.0 and 1.2, median 1.1,
  // whereas dividing the medians, 12 by 10, would give 1.2. The MB values in the details are such
  // separate medians, so they need not divide to the value shown.
  const heapRatio = median(runs.map((run) => run.final.used / run.first.used));
  const objectRatio = median(
    runs.map((run) => run.final.composition.objects / run.first.composition.objects),
  );
  // A difference in bytes rather than a ratio; it is divided by 1e6 for the figure.
  const codeGrowth = median(
    runs.map((run) => run.final.composition.code - run.first.composition.code),
  );
  // The maximum rather than the median, so a single run that leaves one URL alive misses the
  // target of 0.
  const live = Math.max(...runs.map((run) => run.finalUrls.live));
  // Needs at least one run in the plan; with none this is undefined and building the last figure's
  // detail would throw.
  const last = runs.at(-1)!;
  const firstUsed = median(runs.map((run) => run.first.used));
  const finalUsed = median(runs.map((run) => run.final.used));
  const count = `${runs.length} runs, after garbage collection`;
  const firstObjects = median(runs.map((run) => run.first.composition.objects));
  const finalObjects = median(runs.map((run) => run.final.composition.objects));
  return [
    {
      section: SECTION,
      name: `JS objects after ${cycles} closings ÷ with the first page open (heap snapshot)`,
      value: objectRatio,
      unit: "×",
      detail: `first ${mb(firstObjects)} · after ${cycles} ${mb(finalObjects)} · ${count}; objects, arrays, strings, closures and shapes, without the engine's compiled code`,
      target: atMost(objectRatio, HEAP_GROWTH_LIMIT, `≤ ${HEAP_GROWTH_LIMIT}× (within 10 %)`),
    },
    {
      section: SECTION,
      name: "beside it: compiled code added meanwhile",
      value: codeGrowth / 1e6,
      unit: "MB",
      detail:
        "code the engine compiled and optimised as the page's functions got hot; shown, not judged",
    },
    {
      section: SECTION,
      name: `beside it: whole JS heap after ${cycles} closings ÷ with the first page open`,
      value: heapRatio,
      unit: "×",
      detail: `first ${mb(firstUsed)} · after ${cycles} ${mb(finalUsed)} · objects and compiled code together`,
    },
    {
      section: SECTION,
      name: `live object URLs after ${cycles} closings`,
      value: live,
      unit: "count",
      detail: `created ${last.finalUrls.created} · revoked ${last.finalUrls.revoked} (last run)`,
      target: exactly(live, 0, "0"),
    },
  ];
}
