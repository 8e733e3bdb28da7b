import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { type AnswerVerdict, type Finding, findingsFor } from "../verdict/finding";

/** The verdict on the answer being edited, for the fields that show their part of it. */
export const VerdictContext = createContext<AnswerVerdict>({ findings: [], blocked: null });

function FindingLine(props: { readonly finding: Finding; readonly keyShown: boolean }) {
  const { finding, keyShown } = props;
  return (
    <li class={`verdict verdict-${finding.severity}`} data-severity={finding.severity}>
      {keyShown && finding.key !== "" ? <code>{finding.key}</code> : null}
      {keyShown && finding.key !== "" ? " " : null}
      {finding.text}
    </li>
  );
}

/** What the page does with one key, beside its field. */
export function KeyVerdict({ name }: { readonly name: string }) {
  const findings = findingsFor(useContext(VerdictContext), name);
  if (findings.length === 0) return null;
  return (
    <ul class="key-verdict" aria-label={`what the page does with ${name}`}>
      {findings.map((finding) => (
        <FindingLine key={finding.text} finding={finding} keyShown={false} />
      ))}
    </ul>
  );
}

/** The whole answer's verdict, under the editor, for the form and the notation alike. */
export function VerdictPanel({ verdict }: { readonly verdict: AnswerVerdict }) {
  if (verdict.findings.length === 0) return null;
  return (
    <section class="verdict-panel" aria-label="What the page will do">
      <h3>What the page will do</h3>
      <ul>
        {verdict.findings.map((finding) => (
          <FindingLine key={`${finding.key} ${finding.text}`} finding={finding} keyShown />
        ))}
      </ul>
    </section>
  );
}
