import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { LOG_KIND_LABELS, type LogEntry, type LogKind, logTime } from "../log/log_entry";
import type { SimulatorLog } from "../log/simulator_log";

/** The kinds a reader can hide; a run's opening line always shows, so runs stay apart. */
const KINDS = (Object.keys(LOG_KIND_LABELS) as LogKind[]).filter((kind) => kind !== "start");
/** Longer answers (a full AboutInfo) open on a click, so one call does not fill the log. */
const ANSWER_SHOWN = 160;
/** Quicker answers are not worth a note; a configured delay is always longer. */
const DELAY_NOTED_MS = 100;

function Long({ text }: { readonly text: string }) {
  if (text.length <= ANSWER_SHOWN) return <>{text}</>;
  return (
    <details>
      <summary>{text.slice(0, ANSWER_SHOWN)}…</summary>
      {text}
    </details>
  );
}

function useEntries(log: SimulatorLog): readonly LogEntry[] {
  const [entries, setEntries] = useState(log.entries);
  useEffect(() => {
    setEntries(log.entries);
    return log.subscribe(() => setEntries(log.entries));
  }, [log]);
  return entries;
}

/** Everything the module did, newest last, as it happens. */
export function LogView({ log }: { readonly log: SimulatorLog }) {
  const entries = useEntries(log);
  const [hidden, setHidden] = useState<ReadonlySet<LogKind>>(new Set());
  const [follow, setFollow] = useState(true);
  const list = useRef<HTMLOListElement>(null);
  const shown = entries.filter((entry) => !hidden.has(entry.kind));
  useLayoutEffect(() => {
    const element = list.current;
    if (follow && element !== null) element.scrollTop = element.scrollHeight;
  }, [shown.length, follow, entries]);
  const toggle = (kind: LogKind) => {
    const next = new Set(hidden);
    if (!next.delete(kind)) next.add(kind);
    setHidden(next);
  };
  return (
    <section class="log-view" aria-label="Module log">
      <header class="panel-header">
        <h2>Log</h2>
        <div class="log-filters">
          {KINDS.map((kind) => (
            <label key={kind} class={`log-kind-${kind}`}>
              <input type="checkbox" checked={!hidden.has(kind)} onChange={() => toggle(kind)} />
              {LOG_KIND_LABELS[kind]}
            </label>
          ))}
          <label>
            <input
              type="checkbox"
              checked={follow}
              onChange={(event) => setFollow(event.currentTarget.checked)}
            />
            follow
          </label>
          <button type="button" onClick={() => log.clear()}>
            Clear
          </button>
        </div>
      </header>
      <ol class="log-entries" ref={list}>
        {shown.map((entry) =>
          entry.kind === "start" ? (
            <li
              key={entry.key}
              class="log-entry log-kind-start"
              data-kind="start"
              data-session={entry.session}
            >
              <time>{logTime(entry.at)}</time>
              <span class="log-kind">run {entry.session}</span>
              <div class="log-body">
                module started: <code>{entry.address}</code> ({entry.width} × {entry.height})
              </div>
            </li>
          ) : (
            <li
              key={entry.key}
              class={`log-entry log-kind-${entry.kind}`}
              data-kind={entry.kind}
              data-session={entry.session}
            >
              <time>{logTime(entry.at)}</time>
              <span class="log-kind">{LOG_KIND_LABELS[entry.kind]}</span>
              <div class="log-body">
                <EntryBody entry={entry} />
              </div>
            </li>
          ),
        )}
      </ol>
    </section>
  );
}

function EntryBody({ entry }: { readonly entry: LogEntry }) {
  switch (entry.kind) {
    case "call":
      return (
        <>
          <div>
            <code>{entry.channel}</code> <strong>{entry.method}</strong> argument{" "}
            <code class="log-argument" title={entry.argumentFull}>
              {entry.argument}
            </code>
          </div>
          <div
            class={
              entry.outcome === null
                ? "log-answer pending"
                : `log-answer outcome-${entry.outcome}${entry.undelivered ? " undelivered" : ""}`
            }
            data-outcome={entry.outcome ?? "pending"}
          >
            <Long text={`→ ${entry.answer}`} />
            {entry.undelivered ? (
              <span class="log-undelivered">
                {" "}
                · not delivered: run {entry.session} had been replaced
              </span>
            ) : null}
            {entry.answeredAt !== null && entry.answeredAt - entry.at >= DELAY_NOTED_MS ? (
              <span class="log-delay"> (after {entry.answeredAt - entry.at} ms)</span>
            ) : null}
          </div>
        </>
      );
    case "pushRoute":
      return (
        <div>
          push-route frame <code>{JSON.stringify(entry.name)}</code>
          {entry.delivered ? " sent" : " not sent: no module is connected"}
        </div>
      );
    case "note":
      return <div>{entry.text}</div>;
    case "start":
      return null;
    default:
      return entry.detail === undefined ? (
        <div class="log-text">{entry.text}</div>
      ) : (
        <details>
          <summary class="log-text">{entry.text}</summary>
          <pre>{entry.detail}</pre>
        </details>
      );
  }
}
