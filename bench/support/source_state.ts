import { execFileSync } from "node:child_process";

/** Which sources were measured: the commit, and whether the module's files differed from it. */
export interface SourceState {
  readonly commit: string;
  /** Files of the build (src/, assets/, index.html, vite.config.ts) changed since the commit. */
  readonly uncommitted: readonly string[];
}

const BUILD_INPUTS = ["src", "assets", "index.html", "vite.config.ts", "package.json"];

function git(args: readonly string[]): string {
  return execFileSync("git", args, { encoding: "utf8" });
}

export function sourceState(): SourceState {
  try {
    // Porcelain lines are "XY path"; X may be a space, so the lines are not trimmed.
    const status = git(["status", "--porcelain", "--", ...BUILD_INPUTS]);
    return {
      commit: git(["rev-parse", "--short", "HEAD"]).trim(),
      uncommitted: status
        .split("\n")
        .filter((line) => line.length > 3)
        .map((line) => line.slice(3)),
    };
  } catch {
    return { commit: "unknown (no git)", uncommitted: [] };
  }
}

export function sourceLine(state: SourceState): string {
  return state.uncommitted.length === 0
    ? `commit ${state.commit}`
    : `commit ${state.commit} with uncommitted changes to ${state.uncommitted.join(", ")}`;
}
