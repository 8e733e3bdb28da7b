/** What a reply told the module, so failures stand apart from results in the log. */
export type ReplyOutcome = "result" | "hostError" | "noHandler" | "undecodable";

/** One thing the module did, or that was done to it, in the order it happened. */
export type LogEntry =
  | {
      readonly kind: "call";
      readonly key: number;
      readonly at: number;
      readonly session: number;
      readonly id: bigint;
      readonly channel: string;
      readonly method: string;
      /** The decoded argument, shortened for reading, and in full. */
      readonly argument: string;
      readonly argumentFull: string;
      /** What went back, or what the call is waiting for. */
      readonly answer: string;
      /** Null while the call waits. */
      readonly outcome: ReplyOutcome | null;
      /** The reply went out after its module had been replaced, so no module received it. */
      readonly undelivered: boolean;
      readonly answeredAt: number | null;
    }
  | {
      readonly kind: "log" | "warn" | "error" | "unhandled";
      readonly key: number;
      readonly at: number;
      readonly session: number;
      readonly text: string;
      readonly detail?: string;
    }
  | {
      readonly kind: "pushRoute";
      readonly key: number;
      readonly at: number;
      readonly session: number;
      readonly name: string;
      readonly delivered: boolean;
    }
  | {
      /** A new module was started: the line that opens its run. */
      readonly kind: "start";
      readonly key: number;
      readonly at: number;
      readonly session: number;
      readonly address: string;
      readonly width: number;
      readonly height: number;
      /** Left out at 1. */
      readonly pixelRatio?: number;
    }
  | {
      /** The simulator's own notes: the module connected, a setup was imported. */
      readonly kind: "note";
      readonly key: number;
      readonly at: number;
      readonly session: number;
      readonly text: string;
    };

export type LogKind = LogEntry["kind"];

type Distribute<T> = T extends LogEntry ? Omit<T, "key" | "at" | "session"> : never;
export type NewLogEntry = Distribute<LogEntry>;

export const LOG_KIND_LABELS: Readonly<Record<LogKind, string>> = {
  call: "call",
  log: "debugLog",
  warn: "warning",
  error: "error",
  unhandled: "unhandled",
  pushRoute: "push route",
  note: "simulator",
  start: "run",
};

/** "12:03:04.512": the wall clock with milliseconds, so delays can be read off the log. */
export function logTime(at: number): string {
  const time = new Date(at);
  const two = (value: number): string => String(value).padStart(2, "0");
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, "0")}`;
}
