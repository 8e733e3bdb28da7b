/** What the probe inside the module's frame tells the simulator. */
export type ProbeKind = "log" | "warn" | "error" | "unhandled";

export interface ProbeMessage {
  readonly veltraProbe: ProbeKind;
  readonly text: string;
  /** A stack or other detail that does not fit the line. */
  readonly detail?: string;
}

const KINDS: readonly string[] = ["log", "warn", "error", "unhandled"];

export function isProbeMessage(data: unknown): data is ProbeMessage {
  if (typeof data !== "object" || data === null) return false;
  const kind = Reflect.get(data, "veltraProbe");
  const detail = Reflect.get(data, "detail");
  return (
    typeof kind === "string" &&
    KINDS.includes(kind) &&
    typeof Reflect.get(data, "text") === "string" &&
    (detail === undefined || typeof detail === "string")
  );
}

/** One console argument as the browser's console would print it, near enough. */
export function describeLogged(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return String(value);
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value !== "object" || value === null) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A failure's text form (`HostNotImplemented(...)`, `DecodeError: ...`), and its stack if any. */
export function describeFailure(reason: unknown): { text: string; detail?: string } {
  if (reason instanceof Error) {
    return reason.stack === undefined
      ? { text: String(reason) }
      : { text: String(reason), detail: reason.stack };
  }
  return { text: describeLogged(reason) };
}
