export class EmptySampleError extends Error {
  override readonly name = "EmptySampleError";
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new EmptySampleError("median of no samples");
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The value below which `fraction` of the samples lie, interpolated between neighbours. */
export function quantile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) throw new EmptySampleError("quantile of no samples");
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (sorted.length - 1) * fraction;
  const low = Math.floor(at);
  const high = Math.min(low + 1, sorted.length - 1);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export function pairRatios(a: readonly number[], b: readonly number[]): number[] {
  return a.map((value, index) => value / b[index]!);
}

/** The median of the ratios of A to B taken pair by pair, so that drift over the run cancels. */
export function medianPairRatio(a: readonly number[], b: readonly number[]): number {
  return median(pairRatios(a, b));
}

/**
 * Runs each of `runs` `rounds` times, taking turns: the one that goes first moves on by one from
 * round to round, so none always runs on a warmer or a busier browser.
 */
export async function takeTurns<T>(
  rounds: number,
  runs: readonly (() => Promise<T>)[],
): Promise<T[][]> {
  const results = runs.map((): T[] => []);
  for (let round = 0; round < rounds; round++) {
    for (let step = 0; step < runs.length; step++) {
      const index = (round + step) % runs.length;
      results[index]!.push(await runs[index]!());
    }
  }
  return results;
}

/** Runs `a` and `b` `pairs` times each, swapping which goes first from pair to pair. */
export async function alternate<T>(
  pairs: number,
  a: () => Promise<T>,
  b: () => Promise<T>,
): Promise<{ a: T[]; b: T[] }> {
  const [first, second] = await takeTurns(pairs, [a, b]);
  return { a: first!, b: second! };
}
