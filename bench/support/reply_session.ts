/*
 * Times one host reply in a page of its own. The page's recorded calls are turned into a reply
 * text, which is parked on `window` for a page script that delivers and times it. Those globals
 * link the steps, so their order is fixed. A limit kept in Node ends the wait if the page stays
 * silent.
 */
import type { Browser } from "playwright-core";
import type { HostMap } from "../../src/host";
import { ANDROID_HOST_SCRIPT, replyFrameText } from "./android_host_script";
import type { BenchSite } from "./bench_site";
import { ABOUT_DEFAULT_TITLES, COMPLETE_PAGES, pageCompleteScript } from "./page_complete_script";
import {
  REPLY_MEASURE_SCRIPT,
  type ReplyMeasureRequest,
  type ReplyTimes,
} from "./reply_measure_script";
import { VIEWPORT } from "./run_plan";

/**
 * Also the default of `timeoutMs`; the wait for the page to be ready keeps this value even when a
 * caller passes another limit.
 */
const READY_TIMEOUT_MS = 15_000;
const SETTLE_MS = 250;

export class ReplyTimeoutError extends Error {
  override readonly name = "ReplyTimeoutError";
}

export interface ReplyCase {
  readonly info: HostMap;
  readonly lastHostTitle: string;
  readonly hostPictures: number;
}

/**
 * Opens "/about" over the emulated Android transport in a fresh context, waits for the default
 * page and its "getAboutInfo" call, and then delivers the host's reply and times it in the page.
 */
export async function timeReply(
  browser: Browser,
  site: BenchSite,
  replyCase: ReplyCase,
  timeoutMs = READY_TIMEOUT_MS,
): Promise<ReplyTimes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    // Init scripts run before the page's own scripts, so all three must be registered before
    // `goto`.
    await page.addInitScript(ANDROID_HOST_SCRIPT);
    await page.addInitScript(pageCompleteScript(COMPLETE_PAGES["/about"]!));
    await page.addInitScript(REPLY_MEASURE_SCRIPT);
    await page.goto(site.moduleUrl("/about"));
    await page.waitForFunction(
      () => window.__benchStartup?.complete != null && (window.__benchCalls?.length ?? 0) > 0,
      undefined,
      { timeout: READY_TIMEOUT_MS },
    );
    const calls = await page.evaluate(() => window.__benchCalls ?? []);
    const text = replyFrameText(calls, "getAboutInfo", replyCase.info);
    // The text goes over in a call of its own, so carrying it into the page is done before the
    // measurement is requested.
    await page.evaluate((pending) => {
      window.__benchPending = pending;
    }, text);
    const request: ReplyMeasureRequest = {
      defaultTitles: ABOUT_DEFAULT_TITLES,
      lastHostTitle: replyCase.lastHostTitle,
      hostPictures: replyCase.hostPictures,
      settleMs: SETTLE_MS,
    };
    // A page busy with one long task answers nothing, so the limit is kept from here.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new ReplyTimeoutError(`no painted reply within ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    try {
      // Without `await`, both `finally` blocks would run at once, clearing the timer and closing
      // the context while the page still measures.
      return await Promise.race([
        page.evaluate((r) => window.__benchMeasureReply!(r), request),
        timeout,
      ]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}
