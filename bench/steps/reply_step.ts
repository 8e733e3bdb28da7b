/*
 * Times how long a full host reply takes to reach the screen, and counts the renders and picture
 * commits it causes. One reply case is built and sent through a page load that is thrown away,
 * then through one load per planned run, strictly one after another. The collected times are
 * reduced to medians, and two figures are judged: the painted time against one frame, and the
 * renders against exactly one.
 */
import type { Browser } from "playwright-core";
import { buildFullAboutInfo, hostItemTitle } from "../data/about_info_data";
import type { BenchSite } from "../support/bench_site";
import { atMost, exactly, type Figure } from "../support/figures";
import { progress } from "../support/progress";
import type { ReplyTimes } from "../support/reply_measure_script";
import { timeReply } from "../support/reply_session";
import type { RunPlan } from "../support/run_plan";
import { median } from "../support/stats";

const SECTION = "Host reply to screen (unthrottled, Android transport)";
/** One frame at 60 Hz. */
export const FRAME_MS = 16;
/**
 * Its last index, 10, yields the title passed on as the last host entry's, so it has to agree with
 * what buildFullAboutInfo puts in. The painted figure's detail spells out "11 entries, three 64
 * KiB icons" as plain text and does not follow this constant or the next.
 */
const ITEM_COUNT = 11;
const HOST_PICTURES = 3;

/** What the batches after the first changed, grouped, so that extra renders show their source. */
function batchSummary(run: ReplyTimes): string {
  // Batches of the kinds a, b, b give "first batch {a}, then 2 × {b}". The map keeps insertion
  // order, so groups appear in the order they first occurred, and a run without batches gives
  // "{}".
  const [first, ...rest] = run.batchKinds;
  const later = new Map<string, number>();
  for (const kinds of rest) later.set(kinds, (later.get(kinds) ?? 0) + 1);
  const parts = [...later].map(([kinds, count]) => `${count} × {${kinds}}`);
  return `last run: first batch {${first ?? ""}}${parts.length > 0 ? `, then ${parts.join(", ")}` : ""}`;
}

export async function measureReply(
  browser: Browser,
  site: BenchSite,
  plan: RunPlan,
): Promise<Figure[]> {
  const info = buildFullAboutInfo();
  const replyCase = {
    info,
    lastHostTitle: hostItemTitle(ITEM_COUNT - 1),
    hostPictures: HOST_PICTURES,
  };
  progress(`reply to screen: ${plan.replyRuns} page loads, one full AboutInfo reply each`);
  await timeReply(browser, site, replyCase); // warm-up, not counted
  const runs: ReplyTimes[] = [];
  for (let run = 0; run < plan.replyRuns; run++)
    runs.push(await timeReply(browser, site, replyCase));
  const painted = median(runs.map((run) => run.paintedMs));
  const renders = runs.map((run) => run.renders);
  // The median is what the figure shows, but its target is handed the largest count as soon as the
  // runs are not all 1. For 1, 1, 1, 2 the median is 1, yet the target sees 2, so one extra render
  // in one run is not averaged away.
  const rendersMedian = median(renders);
  const pictures = runs.map((run) => run.picturesMs);
  // A null means the pictures were not decoded in time. Such runs are not silently dropped: with 1
  // null in 20 runs the lengths differ, the figure's value becomes null and its detail says "1 of
  // 20 runs".
  const decoded = pictures.filter((value): value is number => value !== null);
  const count = `${runs.length} runs`;
  return [
    {
      section: SECTION,
      name: "reply → host entries in the DOM",
      value: median(runs.map((run) => run.shownMs)),
      unit: "ms",
      detail: count,
    },
    {
      section: SECTION,
      name: "reply → merged page painted",
      value: painted,
      unit: "ms",
      detail: `${count}; 11 entries, three 64 KiB icons, base64 frame`,
      target: atMost(painted, FRAME_MS, `≤ ${FRAME_MS} ms (one frame)`),
    },
    {
      section: SECTION,
      name: "reply → the three host pictures decoded",
      value: decoded.length === runs.length ? median(decoded) : null,
      unit: "ms",
      detail:
        decoded.length === runs.length
          ? count
          : `${runs.length - decoded.length} of ${runs.length} runs showed no ${HOST_PICTURES} decoded host pictures within 2 s`,
    },
    {
      section: SECTION,
      name: "picture commits per reply (decoded pictures put in place)",
      value: median(runs.map((run) => run.pictureCommits)),
      unit: "count",
      detail: `per run: ${runs.map((run) => run.pictureCommits).join(", ")} · each picture swaps in once decoded, the earlier one staying until then`,
    },
    {
      section: SECTION,
      name: "renders per reply (rows drawn)",
      value: rendersMedian,
      unit: "count",
      detail: `per run: ${renders.join(", ")} · ${batchSummary(runs.at(-1)!)}`,
      target: exactly(
        renders.every((value) => value === 1) ? 1 : Math.max(...renders),
        1,
        "1 in every run",
      ),
    },
  ];
}
