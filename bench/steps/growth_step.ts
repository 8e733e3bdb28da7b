import type { Browser } from "playwright-core";
import { buildAboutInfo, hostItemTitle } from "../data/about_info_data";
import type { BenchSite } from "../support/bench_site";
import { atMost, type Figure, type Target } from "../support/figures";
import { progress } from "../support/progress";
import { type ReplyCase, ReplyTimeoutError, timeReply } from "../support/reply_session";
import type { RunPlan } from "../support/run_plan";
import { timeStaticRows } from "../support/static_rows_session";
import { median, medianPairRatio } from "../support/stats";

const SECTION = "Growth (reply → painted, unthrottled)";
export const GROWTH_SIZES = [10, 100, 1_000, 10_000] as const;
/**
 * Linear when the time per entry does not grow from one size to the next, within this factor:
 * small sizes carry the fixed cost of a reply, so they may be above, never much below.
 */
export const PER_ITEM_GROWTH_LIMIT = 1.25;
/** Past this a reply counts as timed out and its size is not run again, to bound the run. */
export const GROWTH_REPLY_TIMEOUT_MS = 10_000;
/** From this size on, a long list must cost no more than plain HTML rows of the same shape. */
export const STATIC_RATIO_FROM = 1_000;
export const STATIC_RATIO_LIMIT = 1.0;

function growthCase(itemCount: number): ReplyCase {
  return {
    info: buildAboutInfo({ itemCount, icons: null }),
    lastHostTitle: hostItemTitle(itemCount - 1),
    hostPictures: 0,
  };
}

interface SizeSamples {
  /** Module and static baseline, pair by pair from the same round. */
  readonly painted: number[];
  readonly baseline: number[];
  timedOut: boolean;
}

/** µs per entry; for a timed-out size a lower bound, from the time limit. */
function perEntry(samples: SizeSamples, size: number): number {
  const ms = samples.timedOut ? GROWTH_REPLY_TIMEOUT_MS : median(samples.painted);
  return (ms * 1000) / size;
}

function detail(samples: SizeSamples): string {
  if (samples.timedOut) {
    return `not painted within ${GROWTH_REPLY_TIMEOUT_MS / 1000} s (a lower bound; not run again) · ${samples.painted.length} runs before`;
  }
  return `${median(samples.painted).toFixed(1)} ms per reply · ${samples.painted.length} runs`;
}

function sizeName(size: number): string {
  return `${size.toLocaleString("en-US")} entries`;
}

export async function measureGrowth(
  browser: Browser,
  site: BenchSite,
  plan: RunPlan,
): Promise<Figure[]> {
  const cases = GROWTH_SIZES.map(growthCase);
  const samples: SizeSamples[] = GROWTH_SIZES.map(() => ({
    painted: [],
    baseline: [],
    timedOut: false,
  }));
  progress(
    `growth: ${plan.growthRounds} rounds of ${GROWTH_SIZES.join(", ")} entries, module and plain HTML rows, one page load each`,
  );
  await timeReply(browser, site, cases[0]!); // warm-up, not counted
  await timeStaticRows(browser, site, GROWTH_SIZES[0]);
  for (let round = 0; round < plan.growthRounds; round++) {
    // The sizes take turns going first, so no size always runs on a warmer browser; within a
    // size, module and baseline swap order from round to round.
    for (let step = 0; step < cases.length; step++) {
      const index = (round + step) % cases.length;
      const size = samples[index]!;
      if (size.timedOut) continue;
      const count = GROWTH_SIZES[index]!;
      try {
        if (round % 2 === 1) size.baseline.push(await timeStaticRows(browser, site, count));
        const times = await timeReply(browser, site, cases[index]!, GROWTH_REPLY_TIMEOUT_MS);
        size.painted.push(times.paintedMs);
        if (round % 2 === 0) size.baseline.push(await timeStaticRows(browser, site, count));
      } catch (error) {
        if (!(error instanceof ReplyTimeoutError)) throw error;
        size.timedOut = true;
        progress(`growth: ${count} entries timed out; that size is not run again`);
      }
    }
  }
  const perItem = samples.map((size, index) => perEntry(size, GROWTH_SIZES[index]!));
  const figures: Figure[] = [];
  GROWTH_SIZES.forEach((size, index) => {
    const sizeSamples = samples[index]!;
    const previous = index > 0 ? perItem[index - 1]! : null;
    const target: Target | undefined =
      previous === null
        ? undefined
        : {
            text: `≤ ${PER_ITEM_GROWTH_LIMIT} × per entry at ${GROWTH_SIZES[index - 1]!.toLocaleString("en-US")}`,
            // A timed-out size has only a lower bound, which cannot show that it stays flat.
            met: !sizeSamples.timedOut && perItem[index]! <= previous * PER_ITEM_GROWTH_LIMIT,
          };
    figures.push({
      section: SECTION,
      name: `${sizeName(size)}: time per entry`,
      value: perItem[index]!,
      unit: "µs",
      detail: detail(sizeSamples),
      ...(sizeSamples.timedOut ? { lowerBound: true } : {}),
      ...(target ? { target } : {}),
    });
    const baseline = median(sizeSamples.baseline);
    figures.push({
      section: SECTION,
      name: `${sizeName(size)}: plain HTML rows, time per entry`,
      value: (baseline * 1000) / size,
      unit: "µs",
      detail: `${baseline.toFixed(1)} ms for the rows set as one HTML text · ${sizeSamples.baseline.length} runs, taking turns with the module`,
    });
    if (sizeSamples.timedOut) return;
    const ratio = medianPairRatio(sizeSamples.painted, sizeSamples.baseline);
    figures.push({
      section: SECTION,
      name: `${sizeName(size)}: module ÷ plain HTML rows`,
      value: ratio,
      unit: "×",
      detail: "median of the pairs' ratios",
      ...(size >= STATIC_RATIO_FROM
        ? { target: atMost(ratio, STATIC_RATIO_LIMIT, `≤ ${STATIC_RATIO_LIMIT.toFixed(1)}×`) }
        : {}),
    });
  });
  return figures;
}
