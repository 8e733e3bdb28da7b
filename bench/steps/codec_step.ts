/*
 * Drives the codec bench page in Chromium and turns its samples into report figures. measureCodec
 * runs the cases one after another in a single page and passes each result to codecFigures or
 * base64Figures, which reduce the per-round samples to medians and ratios. Times arrive in
 * microseconds per call and leave as MB/s or as a ratio of ours to another codec. Base64 figures
 * are reported without a target.
 */
import type { Browser } from "playwright-core";
import type {
  Base64CaseName,
  Base64CaseResult,
  CodecCaseName,
  CodecCaseResult,
} from "../browser/codec_bench";
import type { BenchSite } from "../support/bench_site";
import { atMost, exactly, type Figure } from "../support/figures";
import { progress } from "../support/progress";
import { type RunPlan, VIEWPORT } from "../support/run_plan";
import { median, medianPairRatio } from "../support/stats";

const SECTION = "Codec (in Chromium, pure JS)";
const BASE64_SECTION = "Base64 framing (iOS and Android transports)";

/**
 * decodeTarget decides only whether decoding is held to the JSON bridge's time. Small maps are
 * still compared with it, but without a target; the cbor-x target applies to every case in both
 * directions.
 */
const CODEC_CASES: readonly { name: CodecCaseName; label: string; decodeTarget: boolean }[] = [
  { name: "aboutInfo", label: "AboutInfo (11 entries, 3 × 64 KiB icons)", decodeTarget: true },
  { name: "bytes1MiB", label: "1 MiB byte array", decodeTarget: true },
  { name: "smallMaps10k", label: "10,000 small maps", decodeTarget: false },
];

const BASE64_CASES: readonly { name: Base64CaseName; label: string }[] = [
  { name: "base64_64KiB", label: "64 KiB" },
  { name: "base64_1MiB", label: "1 MiB" },
];

/** Decimal megabytes per second for `bytes` handled in `micros`. */
function throughput(bytes: number, micros: number): number {
  // Bytes per microsecond equal millions of bytes per second, so no factor is needed: 1,048,576
  // bytes in 500 µs give about 2,097 MB/s.
  return bytes / micros;
}

/**
 * Drops the decimal from 100 µs up: 12.34 becomes "12.3 µs" and 123.4 becomes "123 µs".
 */
function µs(value: number): string {
  return value >= 100 ? `${value.toFixed(0)} µs` : `${value.toFixed(1)} µs`;
}

function codecFigures(
  result: CodecCaseResult,
  label: string,
  decodeTarget: boolean,
  rounds: number,
): Figure[] {
  const figures: Figure[] = [];
  for (const direction of ["encode", "decode"] as const) {
    const ours = median(result[direction].ours);
    const json = median(result[direction].json);
    const cborx = median(result[direction].cborx);
    // Gets the whole sample arrays rather than the two medians. Equal indexes belong to the same
    // round, because timeVariants runs every variant once per round, so the arrays must stay in
    // round order.
    const jsonRatio = medianPairRatio(result[direction].ours, result[direction].json);
    const cborxRatio = medianPairRatio(result[direction].ours, result[direction].cborx);
    const note = `${rounds} rounds, alternating`;
    // Throughput counts the CBOR size in both directions. The conditional spread leaves the target
    // key out entirely where no JSON target applies.
    figures.push(
      {
        section: SECTION,
        name: `${label}: ${direction}`,
        value: throughput(result.cborBytes, ours),
        unit: "MB/s",
        detail: `${µs(ours)} for ${result.cborBytes.toLocaleString("en-US")} B of CBOR · ${note}${direction === "decode" && result.bytesAreViews ? " · byte strings come out as views, so their bytes are not touched" : ""}`,
      },
      {
        section: SECTION,
        name: `${label}: ${direction} time, ours ÷ JSON bridge`,
        value: jsonRatio,
        unit: "×",
        detail: `ours ${µs(ours)} · JSON ${µs(json)} (${result.jsonChars.toLocaleString("en-US")} chars)`,
        ...(direction === "decode" && decodeTarget
          ? { target: atMost(jsonRatio, 1, "≤ 1.00× (at least as fast)") }
          : {}),
      },
      {
        section: SECTION,
        name: `${label}: ${direction} time, ours ÷ cbor-x`,
        value: cborxRatio,
        unit: "×",
        detail: `ours ${µs(ours)} · cbor-x ${µs(cborx)}`,
        target: atMost(cborxRatio, 1, "≤ 1.00× (at most cbor-x's time)"),
      },
    );
  }
  // Null means that the payload held no byte strings, so there is nothing to report; false still
  // yields a figure, which is then set against the "yes" target.
  if (result.bytesAreViews !== null) {
    figures.push({
      section: SECTION,
      name: `${label}: byte strings decoded as views (no copy)`,
      value: result.bytesAreViews,
      unit: "yes/no",
      target: exactly(result.bytesAreViews, true, "yes"),
    });
  }
  return figures;
}

function base64Figures(result: Base64CaseResult, label: string, rounds: number): Figure[] {
  const figures: Figure[] = [];
  // Each row names the sample keys to compare; as const keeps them literal, so that they can index
  // result.samples.
  for (const [direction, ours, platform, frames] of [
    ["encode", "encodeBase64", "toBase64", "call frames"],
    ["decode", "decodeBase64", "fromBase64", "reply frames"],
  ] as const) {
    const time = median(result.samples[ours]);
    const bare = median(result.samples[platform]);
    figures.push(
      {
        section: BASE64_SECTION,
        name: `${label}: ${direction} (${frames})`,
        value: throughput(result.bytes, time),
        unit: "MB/s",
        detail: `${µs(time)} · ${rounds} rounds`,
      },
      {
        section: BASE64_SECTION,
        name: `${label}: ${direction} time, ours ÷ the platform's Uint8Array.${platform}`,
        value: medianPairRatio(result.samples[ours], result.samples[platform]),
        unit: "×",
        detail: `ours ${µs(time)} · platform ${µs(bare)}`,
      },
    );
  }
  return figures;
}

export async function measureCodec(
  browser: Browser,
  site: BenchSite,
  plan: RunPlan,
): Promise<Figure[]> {
  // The browser is shared with the other steps, so this step opens its own context and closes it
  // even when a case throws.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(site.benchPageUrl("codec_bench"));
    // The page's script sets this global in its last statement; evaluating a case earlier would
    // find it undefined.
    await page.waitForFunction(() => window.veltraCodecBench !== undefined);
    const figures: Figure[] = [];
    const rounds = plan.codecRounds;
    for (const { name, label, decodeTarget } of CODEC_CASES) {
      progress(`codec: ${label}, ${rounds} rounds of ours, JSON bridge and cbor-x`);
      // Playwright runs this function inside the page, where variables of this module do not
      // exist, so the name and the round count travel as an argument.
      const result = await page.evaluate(
        ([caseName, count]) => window.veltraCodecBench!.runCodecCase(caseName, count),
        [name, rounds] as const,
      );
      figures.push(...codecFigures(result, label, decodeTarget, rounds));
    }
    const base64: Figure[] = [];
    for (const { name, label } of BASE64_CASES) {
      progress(`codec: base64 framing at ${label}`);
      const result = await page.evaluate(
        ([caseName, count]) => window.veltraCodecBench!.runBase64Case(caseName, count),
        [name, rounds] as const,
      );
      base64.push(...base64Figures(result, label, rounds));
    }
    // With the cases listed above this makes 28 figures: 7 each for AboutInfo and the byte array,
    // 6 for the small maps, which have no byte strings, then 4 for each base64 size.
    return [...figures, ...base64];
  } finally {
    await context.close();
  }
}
