/*
 * Draws the text of one chosen log entry and, for a call, the wire frames found under that entry's
 * key. It keeps no state of its own: the parent picks the entry and takes the pane away when told
 * of a close.
 */
import type { LogEntry } from "../log/log_entry";
import { logLine } from "../log/log_text";
import type { WireStore } from "../log/wire_store";
import { WireView } from "./wire_view";

interface LogDetailProps {
  readonly entry: LogEntry;
  readonly wires: WireStore;
  readonly onClose: () => void;
}

/** One entry in full, under the rows, which show only what fits their lines. */
export function LogDetail({ entry, wires, onClose }: LogDetailProps) {
  return (
    <section class="log-detail" aria-label="Log entry">
      <header class="log-detail-header">
        <strong>Entry {entry.key}</strong>
        <button type="button" onClick={onClose}>
          Close
        </button>
      </header>
      <div class="log-detail-body">
        <pre class="log-detail-text">{logLine(entry)}</pre>
        {entry.kind === "call" ? <WireView frames={wires.framesOf(entry.key)} /> : null}
      </div>
    </section>
  );
}
