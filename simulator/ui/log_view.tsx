import { memo } from "preact/compat";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { LOG_KIND_LABELS, type LogEntry, type LogKind, logTime } from "../log/log_entry";
import { LOG_FILE_NAME, writeLogFile } from "../log/log_file";
import { delayNote, entryText, logText, ratioNote } from "../log/log_text";
import type { SimulatorLog } from "../log/simulator_log";
import type { WireStore } from "../log/wire_store";
import { download } from "./download";
import { LogDetail } from "./log_detail";

/** The kinds a reader can hide; a run's opening line always shows, so runs stay apart. */
const KINDS = (Object.keys(LOG_KIND_LABELS) as LogKind[]).filter((kind) => kind !== "start");
/** Row heights as the style sheet draws them: a call takes two lines, every other entry one. */
export const LOG_LINE_HEIGHT = 18;
const ROW_PADDING = 8;
/** Rows drawn beyond each edge of the view, so a scroll shows no gap before the next render. */
const OVERSCAN_ROWS = 10;
/** A row shows this much of a text; the whole of it is one click away, in the detail pane. */
const ROW_TEXT_SHOWN = 400;

function rowHeight(entry: LogEntry): number {
  return (entry.kind === "call" ? 2 : 1) * LOG_LINE_HEIGHT + ROW_PADDING;
}

function cut(text: string): string {
  return text.length > ROW_TEXT_SHOWN ? `${text.slice(0, ROW_TEXT_SHOWN)}…` : text;
}

/**
 * The log's version, taken at most once a frame: a burst of calls (a host replying to many taps)
 * is drawn once, not once per entry.
 */
function useLogVersion(log: SimulatorLog): number {
  const [version, setVersion] = useState(log.version);
  useEffect(() => {
    let frame: number | null = null;
    const take = () => {
      frame = null;
      setVersion(log.version);
    };
    take();
    const stop = log.subscribe(() => {
      frame ??= requestAnimationFrame(take);
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [log]);
  return version;
}

/** Where each shown entry starts, and where the last one ends. */
function offsetsOf(shown: readonly LogEntry[]): Float64Array {
  const offsets = new Float64Array(shown.length + 1);
  for (let index = 0; index < shown.length; index++) {
    offsets[index + 1] = offsets[index]! + rowHeight(shown[index]!);
  }
  return offsets;
}

/** The first entry whose row reaches below `y`. */
function entryAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (offsets[middle]! <= y) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

interface LogViewProps {
  readonly log: SimulatorLog;
  readonly wires: WireStore;
  /** The setup file that makes this log again, for an exported log. */
  readonly setupFile: () => string;
}

/**
 * Everything the module did, newest last, as it happens. Only the rows in view are drawn, so a
 * log of 10,000 entries costs a render what 10 do; a row is cut to its lines, and a click shows
 * the whole entry below.
 */
export const LogView = memo(function LogView({ log, wires, setupFile }: LogViewProps) {
  const version = useLogVersion(log);
  const [hidden, setHidden] = useState<ReadonlySet<LogKind>>(new Set());
  const [follow, setFollow] = useState(true);
  const [selected, setSelected] = useState<number | null>(null);
  const [copied, setCopied] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  // The log changes in place: its version says when the entries are new.
  const shown = useMemo(
    () => log.entries.filter((entry) => !hidden.has(entry.kind)),
    [log, version, hidden],
  );
  const offsets = useMemo(() => offsetsOf(shown), [shown]);
  const total = offsets[shown.length]!;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    const measure = () => setView({ top: element.scrollTop, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!follow || element === null) return;
    element.scrollTop = element.scrollHeight;
    setView({ top: element.scrollTop, height: element.clientHeight });
  }, [follow, total]);

  const first = Math.max(0, entryAt(offsets, view.top) - OVERSCAN_ROWS);
  const last = Math.min(shown.length, entryAt(offsets, view.top + view.height) + OVERSCAN_ROWS + 1);
  const rows = shown.slice(first, last);
  const detail = selected === null ? undefined : log.entries.find((each) => each.key === selected);

  const toggle = (kind: LogKind) => {
    const next = new Set(hidden);
    if (!next.delete(kind)) next.add(kind);
    setHidden(next);
  };
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(logText(shown));
      setCopied(`${shown.length} entries copied`);
    } catch (error) {
      setCopied(`not copied: ${String(error)}`);
    }
  };
  return (
    <section
      class="log-view"
      aria-label="Module log"
      data-entries={log.entries.length}
      data-pending={log.pending}
    >
      <header class="panel-header">
        <h2>Log</h2>
        <div class="log-filters">
          {KINDS.map((kind) => (
            <label key={kind} class={`log-filter log-filter-${kind}`}>
              <input type="checkbox" checked={!hidden.has(kind)} onChange={() => toggle(kind)} />
              {LOG_KIND_LABELS[kind]}
            </label>
          ))}
          <label class="log-filter">
            <input
              type="checkbox"
              checked={follow}
              onChange={(event) => setFollow(event.currentTarget.checked)}
            />
            follow
          </label>
          <button type="button" onClick={() => void copy()} title="The shown entries as text">
            Copy log
          </button>
          <button
            type="button"
            title="The log as text and the setup that made it, in one file Import setup… takes"
            onClick={() => download(writeLogFile(shown, setupFile()), LOG_FILE_NAME)}
          >
            Export log
          </button>
          <button
            type="button"
            onClick={() => {
              log.clear();
              setSelected(null);
            }}
          >
            Clear
          </button>
          {copied === null ? null : (
            <span class="log-copied" role="status">
              {copied}
            </span>
          )}
        </div>
      </header>
      <div
        class="log-scroller"
        ref={scroller}
        onScroll={(event) => {
          const element = event.currentTarget;
          setView({ top: element.scrollTop, height: element.clientHeight });
        }}
      >
        <ol class="log-entries" style={{ height: `${total}px` }}>
          {rows.map((entry, index) => (
            <LogRow
              key={entry.key}
              entry={entry}
              top={offsets[first + index]!}
              selected={entry.key === selected}
              onSelect={() => setSelected(entry.key === selected ? null : entry.key)}
            />
          ))}
        </ol>
      </div>
      {detail === undefined ? null : (
        <LogDetail entry={detail} wires={wires} onClose={() => setSelected(null)} />
      )}
    </section>
  );
});

interface LogRowProps {
  readonly entry: LogEntry;
  readonly top: number;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

function LogRow({ entry, top, selected, onSelect }: LogRowProps) {
  return (
    <li
      class={`log-entry log-kind-${entry.kind}${selected ? " selected" : ""}`}
      data-kind={entry.kind}
      data-session={entry.session}
      style={{ top: `${top}px`, height: `${rowHeight(entry)}px` }}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a row opens its entry in full.
      tabIndex={0}
      aria-current={selected ? "true" : undefined}
      onClick={onSelect}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          onSelect();
        }
      }}
    >
      <time>{logTime(entry.at)}</time>
      <span class="log-kind">
        {entry.kind === "start" ? `run ${entry.session}` : LOG_KIND_LABELS[entry.kind]}
      </span>
      <div class="log-body">
        <EntryBody entry={entry} />
      </div>
    </li>
  );
}

function EntryBody({ entry }: { readonly entry: LogEntry }) {
  switch (entry.kind) {
    case "start":
      return (
        <div class="log-line">
          module started: <code>{entry.address}</code> ({entry.width} × {entry.height}
          {ratioNote(entry.pixelRatio)})
        </div>
      );
    case "call": {
      const delay = delayNote(entry);
      return (
        <>
          <div class="log-line">
            <code>{entry.channel}</code> <strong>{entry.method}</strong> argument{" "}
            <code class="log-argument">{cut(entry.argument)}</code>
          </div>
          <div
            class={
              entry.outcome === null
                ? "log-line log-answer pending"
                : `log-line log-answer outcome-${entry.outcome}${entry.undelivered ? " undelivered" : ""}`
            }
            data-outcome={entry.outcome ?? "pending"}
          >
            {/* The answer gives way to the notes after it, which stay whole at the row's end. */}
            <span class="log-answer-text">→ {cut(entry.answer)}</span>
            {entry.undelivered ? (
              <span class="log-undelivered">
                {" "}
                · not delivered: run {entry.session} had been replaced
              </span>
            ) : null}
            {delay === "" ? null : <span class="log-delay"> {delay}</span>}
          </div>
        </>
      );
    }
    default:
      return <div class="log-line log-text">{cut(entryText(entry))}</div>;
  }
}
