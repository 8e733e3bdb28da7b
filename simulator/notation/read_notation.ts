import type { HostValue } from "../../src/host";
import { type ByteReferences, NotationError, parseHostValue } from "../../src/host_kit";

export interface NotationProblem {
  /** What is wrong, without the position, which the line and column give. */
  readonly message: string;
  readonly position: number;
  /** 1-based, as editors count. */
  readonly line: number;
  readonly column: number;
}

export type NotationReading =
  | { readonly ok: true; readonly value: HostValue }
  | { readonly ok: false; readonly problem: NotationProblem };

export function notationProblem(text: string, error: NotationError): NotationProblem {
  const before = text.slice(0, error.position);
  const lineStart = before.lastIndexOf("\n") + 1;
  return {
    message: error.message.replace(/ at position \d+$/, ""),
    position: error.position,
    line: before.split("\n").length,
    column: error.position - lineStart + 1,
  };
}

/** Parses without throwing; anything but a notation error is a fault of ours and is rethrown. */
export function readNotation(text: string, references?: ByteReferences): NotationReading {
  try {
    return { ok: true, value: parseHostValue(text, references) };
  } catch (error) {
    if (error instanceof NotationError) {
      return { ok: false, problem: notationProblem(text, error) };
    }
    throw error;
  }
}

export function describeProblem(problem: NotationProblem): string {
  return `${problem.message} at line ${problem.line}, column ${problem.column}`;
}
