/** One line of the results table. */
export interface Figure {
  readonly section: string;
  readonly name: string;
  readonly value: number | boolean | null;
  readonly unit: Unit;
  /** The measured parts behind the value, and how often they were measured. */
  readonly detail?: string;
  readonly target?: Target;
  /** The true value is at least this: the measurement stopped at a time limit. */
  readonly lowerBound?: boolean;
}

export interface Target {
  readonly text: string;
  readonly met: boolean;
}

export type Unit = "B" | "ms" | "µs" | "×" | "MB/s" | "count" | "yes/no" | "MB";

export function atMost(value: number, limit: number, text = `≤ ${limit}`): Target {
  return { text, met: value <= limit };
}

export function exactly(value: number | boolean, expected: number | boolean, text: string): Target {
  return { text, met: value === expected };
}

const GROUPED = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

function fixed(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** Enough digits to read a figure, no more. */
export function formatNumber(value: number): string {
  const size = Math.abs(value);
  if (size >= 1000) return GROUPED.format(value);
  if (size >= 100) return fixed(value, 0);
  if (size >= 10) return fixed(value, 1);
  if (size >= 1) return fixed(value, 2);
  return value === 0 ? "0" : value.toPrecision(2);
}

export function formatValue(figure: Figure): string {
  const text = formatPlainValue(figure);
  return figure.lowerBound ? `≥ ${text}` : text;
}

function formatPlainValue(figure: Figure): string {
  const { value, unit } = figure;
  if (value === null) return "n/a";
  if (typeof value === "boolean") return value ? "yes" : "no";
  switch (unit) {
    case "B":
      return `${GROUPED.format(value)} B`;
    case "×":
      return `${value.toFixed(2)}×`;
    case "count":
      return GROUPED.format(value);
    default:
      return `${formatNumber(value)} ${unit}`;
  }
}

export function formatResult(figure: Figure): string {
  if (!figure.target) return "";
  return figure.target.met ? "pass" : "miss";
}
