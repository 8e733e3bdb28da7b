/**
 * The long codec fuzz run behind `npm run fuzz`: mutated codec vectors and encoded host values,
 * plus plain random bytes, each checked by `examineInput`. Prints counts per outcome and per
 * refusal reason, the rate, the slowest input, and every input that broke a promise, with its
 * hex; exits non-zero when there was one.
 *
 *   npm run fuzz -- --runs=1000000 --seed=42 --pool=2000
 */
import { parseArgs } from "node:util";
import fc from "fast-check";
import { bytesToHex } from "../vectors/codec_vectors";
import { mutatedInputArbitrary } from "./cbor_mutations";
import { createCodec, examineInput } from "./decode_outcome";
import { seedPool, VECTOR_SEEDS } from "./fuzz_seeds";

const DEFAULT_RUNS = 1_000_000;
const DEFAULT_POOL = 2_000;
const PROGRESS_EVERY = 100_000;
/** Faults listed in full; the rest are counted, since one fault tends to show many times. */
const MAX_LISTED_FAULTS = 20;
/** Longer inputs are cut in the report; the seed replays them whole. */
const MAX_HEX_CHARS = 400;

const { values: options } = parseArgs({
  options: {
    runs: { type: "string", default: String(DEFAULT_RUNS) },
    seed: { type: "string" },
    pool: { type: "string", default: String(DEFAULT_POOL) },
  },
});
const runs = Number(options.runs);
const seed =
  options.seed === undefined ? Date.now() ^ (Math.random() * 0x7fff_ffff) : Number(options.seed);
const poolSize = Number(options.pool);
if (
  !Number.isSafeInteger(runs) ||
  runs < 1 ||
  !Number.isSafeInteger(seed) ||
  !Number.isSafeInteger(poolSize)
) {
  console.error("usage: npm run fuzz -- [--runs=N] [--seed=N] [--pool=N]");
  process.exit(2);
}

function hexOf(bytes: Uint8Array): string {
  const hex = bytesToHex(bytes);
  return hex.length <= MAX_HEX_CHARS
    ? hex
    : `${hex.slice(0, MAX_HEX_CHARS)}… (${bytes.length} bytes)`;
}

function increment(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

const pool = seedPool(poolSize, seed);
const inputs = fc.oneof(
  { arbitrary: mutatedInputArbitrary(pool, VECTOR_SEEDS), weight: 9 },
  { arbitrary: fc.uint8Array({ maxLength: 64 }), weight: 1 },
);

const codec = createCodec();
const outcomes = new Map<string, number>();
const reasons = new Map<string, number>();
const faults: { problem: string; hex: string }[] = [];
let faultCount = 0;
let examined = 0;
let inputBytes = 0;
let slowest = { milliseconds: 0, hex: "" };
const started = performance.now();

console.log(`codec fuzz: ${runs} inputs, seed ${seed}, ${pool.length} seeds`);
fc.assert(
  fc.property(inputs, (input) => {
    const before = performance.now();
    const outcome = examineInput(input, codec);
    const took = performance.now() - before;
    if (took > slowest.milliseconds) slowest = { milliseconds: took, hex: hexOf(input) };
    examined++;
    inputBytes += input.length;
    increment(outcomes, outcome.kind);
    if (outcome.kind === "refused") increment(reasons, outcome.reason);
    if (outcome.kind === "fault") {
      faultCount++;
      if (faults.length < MAX_LISTED_FAULTS)
        faults.push({ problem: outcome.problem, hex: hexOf(input) });
    }
    if (examined % PROGRESS_EVERY === 0) {
      const seconds = (performance.now() - started) / 1000;
      console.log(`  ${examined} inputs, ${faultCount} faults, ${seconds.toFixed(1)} s`);
    }
    // Faults are collected, not thrown, so one bad input does not end the run.
    return true;
  }),
  { numRuns: runs, seed, endOnFailure: true },
);

const seconds = (performance.now() - started) / 1000;
const table = (counts: Map<string, number>) =>
  [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([name, count]) => `  ${String(count).padStart(9)}  ${name}`)
    .join("\n");

console.log(
  `\n${examined} inputs (${(inputBytes / examined).toFixed(1)} bytes on average) in ${seconds.toFixed(1)} s: ${Math.round(examined / seconds)} inputs per second`,
);
console.log(`\noutcomes:\n${table(outcomes)}`);
console.log(`\nrefusals by reason:\n${table(reasons)}`);
console.log(`\nslowest input: ${slowest.milliseconds.toFixed(2)} ms, ${slowest.hex}`);
if (faultCount > 0) {
  console.log(`\n${faultCount} inputs broke the codec's promises (seed ${seed}):`);
  for (const { problem, hex } of faults) console.log(`  ${problem}\n    ${hex}`);
  if (faultCount > faults.length) console.log(`  … and ${faultCount - faults.length} more`);
  process.exitCode = 1;
} else {
  console.log("\nno input threw anything but DecodeError");
}
