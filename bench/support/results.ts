/*
 * Turns one run's figures into three forms: JSON that can be read back later, a Markdown report,
 * and a text table for the terminal. The Markdown tables and the summary line are built apart from
 * the report, so another document can embed them at its own heading depth. Only `writeResults`
 * touches the disk.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { type Figure, formatResult, formatValue } from "./figures";
import { type Machine, machineLine } from "./machine";
import type { RunPlan } from "./run_plan";
import { type SourceState, sourceLine } from "./source_state";

export const RESULTS_JSON = "bench/results/latest.json";
export const RESULTS_MD = "bench/results/latest.md";
export const BENCH_COMMAND = "npm run bench";

export interface BenchResults {
  readonly generatedAt: string;
  readonly command: string;
  readonly machine: Machine;
  readonly source: SourceState;
  readonly plan: RunPlan;
  readonly figures: readonly Figure[];
}

/**
 * A bare pipe would end the table cell early, so "a|b" is written as "a\|b".
 */
function cell(text: string): string {
  return text.replaceAll("|", "\\|");
}

/**
 * A Map keeps insertion order, so sections appear in the order of their first figure, and figures
 * of one section are gathered even when they are not adjacent.
 */
function sections(figures: readonly Figure[]): Map<string, Figure[]> {
  const grouped = new Map<string, Figure[]>();
  for (const figure of figures) {
    const list = grouped.get(figure.section) ?? [];
    list.push(figure);
    grouped.set(figure.section, list);
  }
  return grouped;
}

/**
 * Figures without a target count on neither side: ten figures, of which eight have targets and one
 * misses, give "7 of 8 targets met".
 */
export function summary(figures: readonly Figure[]): string {
  const targeted = figures.filter((figure) => figure.target);
  const missed = targeted.filter((figure) => !figure.target?.met);
  return `${targeted.length - missed.length} of ${targeted.length} targets met`;
}

/** The tables, one per section, under headings `level` deep. */
export function markdownTables(results: BenchResults, level: number): string {
  const heading = "#".repeat(level);
  const lines: string[] = [];
  for (const [section, figures] of sections(results.figures)) {
    lines.push(`${heading} ${section}`, "");
    lines.push("| figure | value | measured | target | result |", "|---|---|---|---|---|");
    for (const figure of figures) {
      lines.push(
        `| ${cell(figure.name)} | ${cell(formatValue(figure))} | ${cell(figure.detail ?? "")} | ${cell(figure.target?.text ?? "")} | ${formatResult(figure)} |`,
      );
    }
    // The blank line ends the table before the next heading; after the last table it makes the
    // joined text end in a newline.
    lines.push("");
  }
  return lines.join("\n");
}

export function markdownReport(results: BenchResults): string {
  return [
    "# Benchmark results",
    "",
    `Measured ${results.generatedAt} with \`${results.command}\` on ${machineLine(results.machine)}.`,
    `Module: ${sourceLine(results.source)}.`,
    `${summary(results.figures)}.`,
    "",
    markdownTables(results, 2),
  ].join("\n");
}

export async function writeResults(results: BenchResults): Promise<void> {
  await mkdir(dirname(RESULTS_JSON), { recursive: true });
  await writeFile(RESULTS_JSON, `${JSON.stringify(results, null, 2)}\n`);
  await writeFile(RESULTS_MD, markdownReport(results));
}

/** The same figures as a plain-text table for the terminal. */
export function consoleTable(figures: readonly Figure[]): string {
  const rows = figures.map((figure) => [
    figure.name,
    formatValue(figure),
    figure.target?.text ?? "",
    formatResult(figure),
  ]);
  // Widths count code points, not UTF-16 units, and the padding below counts the same way, so the
  // two must change together.
  const widths = [0, 1, 2, 3].map((column) =>
    Math.max(...rows.map((row) => [...row[column]!].length)),
  );
  const lines: string[] = [];
  let section = "";
  for (const [index, figure] of figures.entries()) {
    // A heading is printed whenever the section differs from the previous figure's, so figures of
    // one section must be adjacent to share one heading, unlike in the Markdown tables.
    if (figure.section !== section) {
      section = figure.section;
      lines.push("", section);
    }
    const row = rows[index]!;
    lines.push(
      `  ${row.map((text, column) => text + " ".repeat(widths[column]! - [...text].length)).join("  ")}`.trimEnd(),
    );
  }
  return lines.join("\n");
}
