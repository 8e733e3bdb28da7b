import type { LogEntry } from "../log/log_entry";
import { logLine } from "../log/log_text";

interface LogDetailProps {
  readonly entry: LogEntry;
  readonly onClose: () => void;
}

/** One entry in full, under the rows, which show only what fits their lines. */
export function LogDetail({ entry, onClose }: LogDetailProps) {
  return (
    <section class="log-detail" aria-label="Log entry">
      <header class="log-detail-header">
        <strong>Entry {entry.key}</strong>
        <button type="button" onClick={onClose}>
          Close
        </button>
      </header>
      <pre class="log-detail-text">{logLine(entry)}</pre>
    </section>
  );
}
