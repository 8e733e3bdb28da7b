/**
 * How the simulated host answers one method. Every host value is kept as notation text, so an
 * answer being edited survives as typed, and bytes and integer kinds survive a file round trip.
 */
export const ANSWER_MODES = ["result", "hostError", "noHandler", "never", "undecodable"] as const;
export type AnswerMode = (typeof ANSWER_MODES)[number];

export interface MethodAnswer {
  readonly mode: AnswerMode;
  /** The result, in host notation. */
  readonly result: string;
  readonly errorCode: string;
  /** Null sends an error without a message. */
  readonly errorMessage: string | null;
  /** The error's details, in host notation. */
  readonly errorDetails: string;
  /** Hex pairs sent in place of the reply envelope. */
  readonly undecodableBytes: string;
  /** Waited before a result, an error or the undecodable bytes go out. */
  readonly delayMs: number;
}

/** A delay past this is a typo rather than a slow host; "never" is there for that. */
export const MAX_DELAY_MS = 600_000;

export const ANSWER_MODE_LABELS: Readonly<Record<AnswerMode, string>> = {
  result: "Result",
  hostError: "HostError",
  noHandler: "No handler",
  never: "Never answers",
  undecodable: "Undecodable reply",
};

export const DEFAULT_ANSWER: MethodAnswer = Object.freeze({
  mode: "result",
  result: "null",
  errorCode: "unavailable",
  errorMessage: "服务暂不可用",
  errorDetails: "null",
  undecodableBytes: "ff",
  delayMs: 0,
});

export function answerWith(changes: Partial<MethodAnswer>): MethodAnswer {
  return Object.freeze({ ...DEFAULT_ANSWER, ...changes });
}
