/** In-page timing of synchronous work: calibrated batches, variants interleaved round by round. */

/** A batch this long keeps the 100 µs clock of a non-isolated page below 1 % error. */
const BATCH_MS = 15;
const MAX_ITERATIONS = 1 << 20;

let sink: unknown = null;

/** Keeps results reachable so that the engine cannot drop the work that made them. */
export function keep(value: unknown): void {
  sink = value;
}

export function lastKept(): unknown {
  return sink;
}

function timeBatch(work: () => unknown, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) sink = work();
  return performance.now() - start;
}

/** Iterations for one batch of about BATCH_MS; running it also warms the code up. */
function calibrate(work: () => unknown): number {
  let iterations = 1;
  while (iterations < MAX_ITERATIONS) {
    const elapsed = timeBatch(work, iterations);
    if (elapsed >= BATCH_MS) return Math.max(1, Math.round((iterations * BATCH_MS) / elapsed));
    iterations *= elapsed < BATCH_MS / 8 ? 8 : 2;
  }
  return iterations;
}

/**
 * Microseconds per call of each variant, one sample per round. Every round runs every variant
 * once, in an order rotated from round to round, so drift and warm-up hit all of them alike.
 */
export function timeVariants(
  variants: Record<string, () => unknown>,
  rounds: number,
): Record<string, number[]> {
  const names = Object.keys(variants);
  const iterations: Record<string, number> = {};
  for (const name of names) iterations[name] = calibrate(variants[name]!);
  const samples: Record<string, number[]> = {};
  for (const name of names) samples[name] = [];
  for (let round = 0; round < rounds; round++) {
    for (let step = 0; step < names.length; step++) {
      const name = names[(round + step) % names.length]!;
      const count = iterations[name]!;
      samples[name]!.push((timeBatch(variants[name]!, count) * 1000) / count);
    }
  }
  return samples;
}
