import type { Browser } from "playwright-core";
import { buildAboutInfo, hostItemTitle } from "../data/about_info_data";
import type { BenchSite } from "../support/bench_site";
import type { Figure, Target } from "../support/figures";
import { progress } from "../support/progress";
import { type ReplyCase, ReplyTimeoutError, timeReply } from "../support/reply_session";
import type { RunPlan } from "../support/run_plan";
import { median } from "../support/stats";

const SECTION = "Growth (reply → painted, unthrottled)";
export const GROWTH_SIZES = [10, 100, 1_000, 10_000] as const;
/**
 * Linear when the time per entry does not grow from one size to the next, within this factor:
 * small sizes carry the fixed cost of a reply, so they may be above, never much below.
 */
export const PER_ITEM_GROWTH_LIMIT = 1.25;
/** Past this a reply counts as timed out and its size is not run again, to bound the run. */
export const GROWTH_REPLY_TIMEOUT_MS = 10_000;

function growthCase(itemCount: number): ReplyCase {
  return {
    info: buildAboutInfo({ itemCount, icons: null }),
    lastHostTitle: hostItemTitle(itemCount - 1),
    hostPictures: 0,
  };
}

interface SizeSamples {
  readonly painted: number[];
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

export async function measureGrowth(
  browser: Browser,
  site: BenchSite,
  plan: RunPlan,
): Promise<Figure[]> {
  const cases = GROWTH_SIZES.map(growthCase);
  const samples: SizeSamples[] = GROWTH_SIZES.map(() => ({ painted: [], timedOut: false }));
  progress(
    `growth: ${plan.growthRounds} rounds of ${GROWTH_SIZES.join(", ")} entries, one page load each`,
  );
  await timeReply(browser, site, cases[0]!); // warm-up, not counted
  for (let round = 0; round < plan.growthRounds; round++) {
    // The sizes take turns going first, so no size always runs on a warmer browser.
    for (let step = 0; step < cases.length; step++) {
      const index = (round + step) % cases.length;
      const size = samples[index]!;
      if (size.timedOut) continue;
      try {
        const times = await timeReply(browser, site, cases[index]!, GROWTH_REPLY_TIMEOUT_MS);
        size.painted.push(times.paintedMs);
      } catch (error) {
        if (!(error instanceof ReplyTimeoutError)) throw error;
        size.timedOut = true;
        progress(`growth: ${GROWTH_SIZES[index]} entries timed out; that size is not run again`);
      }
    }
  }
  const perItem = samples.map((size, index) => perEntry(size, GROWTH_SIZES[index]!));
  return GROWTH_SIZES.map((size, index) => {
    const previous = index > 0 ? perItem[index - 1]! : null;
    const target: Target | undefined =
      previous === null
        ? undefined
        : {
            text: `≤ ${PER_ITEM_GROWTH_LIMIT} × per entry at ${GROWTH_SIZES[index - 1]!.toLocaleString("en-US")}`,
            // A timed-out size has only a lower bound, which cannot show that it stays flat.
            met: !samples[index]!.timedOut && perItem[index]! <= previous * PER_ITEM_GROWTH_LIMIT,
          };
    return {
      section: SECTION,
      name: `${size.toLocaleString("en-US")} entries: time per entry`,
      value: perItem[index]!,
      unit: "µs",
      detail: detail(samples[index]!),
      ...(samples[index]!.timedOut ? { lowerBound: true } : {}),
      ...(target ? { target } : {}),
    } satisfies Figure;
  });
}
