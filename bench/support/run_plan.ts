/**
 * How often each figure is measured. Every timed figure is the median of this many runs; the
 * quick plan (VELTRA_BENCH_QUICK=1) only checks that the run works end to end.
 */
export interface RunPlan {
  /** Module and static loads per route, each, alternating. */
  readonly startupPairs: number;
  readonly replyRuns: number;
  readonly growthRounds: number;
  readonly codecRounds: number;
  readonly memoryRuns: number;
  readonly aboutCycles: number;
  /** Keystrokes per simulator case, taking turns. */
  readonly simulatorKeystrokes: number;
}

const FULL: RunPlan = {
  startupPairs: 20,
  replyRuns: 15,
  growthRounds: 7,
  codecRounds: 15,
  memoryRuns: 3,
  aboutCycles: 200,
  simulatorKeystrokes: 40,
};

const QUICK: RunPlan = {
  startupPairs: 2,
  replyRuns: 3,
  growthRounds: 1,
  codecRounds: 3,
  memoryRuns: 1,
  aboutCycles: 20,
  simulatorKeystrokes: 4,
};

export const BENCH_STEPS = [
  "size",
  "startup",
  "reply",
  "codec",
  "growth",
  "memory",
  "simulator",
] as const;

export class UnknownStepError extends Error {
  override readonly name = "UnknownStepError";
}

/**
 * The steps that VELTRA_BENCH_ONLY names, comma-separated (for instance "growth"), or null for
 * every step when it is unset.
 */
export function selectedSteps(): ReadonlySet<string> | null {
  const only = process.env.VELTRA_BENCH_ONLY;
  if (only === undefined || only === "") return null;
  const steps = new Set(only.split(",").map((step) => step.trim()));
  for (const step of steps) {
    if (!(BENCH_STEPS as readonly string[]).includes(step)) {
      throw new UnknownStepError(
        `VELTRA_BENCH_ONLY names no step "${step}"; the steps are ${BENCH_STEPS.join(", ")}`,
      );
    }
  }
  return steps;
}

export function runPlan(): RunPlan {
  return process.env.VELTRA_BENCH_QUICK === "1" ? QUICK : FULL;
}

/** The phone-sized viewport of the browser tests. */
export const VIEWPORT = { width: 375, height: 812 };

/** The DevTools protocol's CPU slow-down for the start-up figures. */
export const STARTUP_CPU_THROTTLE = 4;
