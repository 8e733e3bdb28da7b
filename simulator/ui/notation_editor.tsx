/*
 * Edits a text in host value notation and reads it again on each render, so the status below
 * matches the text shown. The text is the parent's, and input is passed on as typed, even when it
 * does not parse. Format is offered only for a text that reads, and replaces it with the printed
 * value.
 */
import { useContext } from "preact/hooks";
import { kindOf } from "../forms/map_fields";
import { prettyHostValue } from "../notation/pretty_host_value";
import { readNotation } from "../notation/read_notation";
import { PicturesContext } from "./pictures_context";

interface NotationEditorProps {
  readonly label: string;
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly rows?: number;
}

/** The raw view: any host value in notation, with the place of a parse error shown under it. */
export function NotationEditor({ label, text, onChange, rows = 12 }: NotationEditorProps) {
  const pictures = useContext(PicturesContext);
  const reading = readNotation(text, pictures);
  return (
    <div class="notation-editor">
      <textarea
        aria-label={label}
        rows={rows}
        spellcheck={false}
        value={text}
        onInput={(event) => onChange(event.currentTarget.value)}
      />
      {reading.ok ? (
        <div class="notation-status ok">
          <span>Parses: {kindOf(reading.value)}.</span>
          <button type="button" onClick={() => onChange(prettyHostValue(reading.value, pictures))}>
            Format
          </button>
        </div>
      ) : (
        <div class="notation-status problem" role="alert">
          <div>
            Line {reading.problem.line}, column {reading.problem.column}: {reading.problem.message}
          </div>
          <pre class="notation-excerpt">{excerpt(text, reading.problem.position)}</pre>
        </div>
      )}
    </div>
  );
}

const EXCERPT_WIDTH = 60;

/** The line that holds the error, cut around it, with a caret under the position. */
function excerpt(text: string, position: number): string {
  // The search starts before the position, so an error right at a line break belongs to the line
  // which that break ends.
  const start = text.lastIndexOf("\n", position - 1) + 1;
  const endAt = text.indexOf("\n", position);
  const line = text.slice(start, endAt === -1 ? text.length : endAt);
  const column = position - start;
  // Leaves up to half the width before the caret: column 45 cuts from 15 and puts the caret after
  // 30 spaces, while column 10 cuts from 0.
  const from = Math.max(0, column - EXCERPT_WIDTH / 2);
  const shown = line.slice(from, from + EXCERPT_WIDTH);
  return `${shown}\n${" ".repeat(column - from)}^`;
}
