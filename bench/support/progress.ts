const started = performance.now();

function elapsed(): string {
  return `${((performance.now() - started) / 1000).toFixed(1).padStart(6)} s`;
}

/** One line per step, so a long run shows where it is. */
export function progress(line: string): void {
  console.log(`[bench ${elapsed()}] ${line}`);
}
