import { LOG_KIND_LABELS, type LogEntry, logTime } from "./log_entry";

/** A configured delay is always longer; quicker answers are not worth a note. */
export const DELAY_NOTED_MS = 100;

/** "(after 2004 ms)" for a reply slow enough to note, else "". */
export function delayNote(entry: Extract<LogEntry, { kind: "call" }>): string {
  if (entry.answeredAt === null || entry.answeredAt - entry.at < DELAY_NOTED_MS) return "";
  return `(after ${entry.answeredAt - entry.at} ms)`;
}

/** " at 3×" for a screen of more than one device pixel per CSS pixel. */
export function ratioNote(pixelRatio: number | undefined): string {
  return pixelRatio === undefined ? "" : ` at ${pixelRatio}×`;
}

/** The body of an entry in words, as its row shows it and as a copied log says it. */
export function entryText(entry: LogEntry): string {
  switch (entry.kind) {
    case "start":
      return `module started: ${entry.address} (${entry.width} × ${entry.height}${ratioNote(entry.pixelRatio)})`;
    case "call": {
      const call = `${entry.channel} ${entry.method} argument ${entry.argumentFull}`;
      const undelivered = entry.undelivered
        ? ` · not delivered: run ${entry.session} had been replaced`
        : "";
      const delay = delayNote(entry);
      return `${call} → ${entry.answer}${undelivered}${delay === "" ? "" : ` ${delay}`}`;
    }
    case "pushRoute":
      return `push-route frame ${JSON.stringify(entry.name)}${entry.delivered ? " sent" : " not sent: no module is connected"}`;
    case "note":
      return entry.text;
    default:
      return entry.detail === undefined ? entry.text : `${entry.text}\n${entry.detail}`;
  }
}

/** One entry as a line of text (more for a stack), for a teammate reading a copied log. */
export function logLine(entry: LogEntry): string {
  const kind = entry.kind === "start" ? `run ${entry.session}` : LOG_KIND_LABELS[entry.kind];
  return `${logTime(entry.at)} ${kind}: ${entryText(entry)}`;
}

export function logText(entries: readonly LogEntry[]): string {
  return entries.map((entry) => `${logLine(entry)}\n`).join("");
}
