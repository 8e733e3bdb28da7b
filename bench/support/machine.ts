/*
 * Captures the hardware, software versions and load behind a run and puts them into one line of
 * text; capture before measuring, because the line gives the load as that at the start.
 */
import { availableParallelism, cpus, loadavg, totalmem } from "node:os";
import type { Browser } from "playwright-core";

export interface Machine {
  readonly nproc: number;
  readonly cpuModel: string;
  readonly memoryGiB: number;
  readonly chromium: string;
  readonly node: string;
  readonly platform: string;
  /** The 1-minute load average when the run started: other work on the machine skews timings. */
  readonly loadAverage: number;
}

/**
 * With no CPU listed, the model is "unknown". Memory is rounded to whole GiB: 16,500,000,000 bytes
 * is about 15.37 GiB and gives 15.
 */
export function describeMachine(browser: Browser): Machine {
  return {
    nproc: availableParallelism(),
    cpuModel: cpus()[0]?.model.trim() ?? "unknown",
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    chromium: browser.version(),
    node: process.version,
    platform: `${process.platform} ${process.arch}`,
    loadAverage: Number(loadavg()[0]!.toFixed(2)),
  };
}

export function machineLine(machine: Machine): string {
  return `${machine.nproc} cores (nproc), ${machine.cpuModel}, ${machine.memoryGiB} GiB; Chromium ${machine.chromium} headless; Node ${machine.node}; ${machine.platform}; load average ${machine.loadAverage} at the start`;
}
