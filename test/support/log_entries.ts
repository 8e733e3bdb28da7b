import type { LogEntry } from "../../simulator/log/log_entry";

type CallEntry = Extract<LogEntry, { kind: "call" }>;

/** A getAboutInfo call as the log enters it on arrival, with any fields changed. */
export function waitingCall(
  changes: Partial<Omit<CallEntry, "kind">> = {},
): Omit<CallEntry, "key" | "at" | "session"> {
  return {
    kind: "call",
    id: 1n,
    channel: "cn.talvex/app",
    method: "getAboutInfo",
    argument: "null",
    argumentFull: "null",
    answer: "waiting…",
    outcome: null,
    undelivered: false,
    answeredAt: null,
    ...changes,
  };
}
