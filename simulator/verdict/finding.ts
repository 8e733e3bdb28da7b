/** How much a finding matters to a host engineer, least first. */
export const SEVERITIES = ["ok", "note", "warning", "error"] as const;
export type Severity = (typeof SEVERITIES)[number];

/** One thing the page will do with (a part of) an answer. */
export interface Finding {
  /** The key it is about ("appIcon", "items[2]"), or "" for the answer as a whole. */
  readonly key: string;
  readonly severity: Severity;
  readonly text: string;
}

/** What the page will do with one method's answer. */
export interface AnswerVerdict {
  readonly findings: readonly Finding[];
  /** Why the answer cannot go out as configured, or cannot be read; null when it can. */
  readonly blocked: string | null;
}

export function finding(key: string, severity: Severity, text: string): Finding {
  return { key, severity, text };
}

export function worst(findings: readonly Finding[]): Severity {
  let index = 0;
  for (const each of findings) index = Math.max(index, SEVERITIES.indexOf(each.severity));
  return SEVERITIES[index]!;
}

export function findingsFor(verdict: AnswerVerdict, key: string): Finding[] {
  return verdict.findings.filter((each) => each.key === key);
}
