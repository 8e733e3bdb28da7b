import type { Browser } from "playwright-core";
import type { BenchSite } from "./bench_site";
import { VIEWPORT } from "./run_plan";

/** The plain HTML rows of the growth baseline: a fresh page, its rows replaced once, timed in it. */
export async function timeStaticRows(
  browser: Browser,
  site: BenchSite,
  count: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(site.benchPageUrl("static_rows"));
    await page.waitForFunction(() => window.veltraStaticRows !== undefined);
    return await page.evaluate((rows) => window.veltraStaticRows!.replaceRows(rows), count);
  } finally {
    await context.close();
  }
}
