/*
 * Draws the editor for how the simulated host answers one method, and reports each edit upwards as
 * a complete new answer. The answer itself lives with the parent: edits go out through onChange
 * and come back as props. The chosen mode decides which parts appear, such as a delay, a result,
 * an error or raw reply bytes. Results and error details are kept as notation text, so the form
 * view parses that text on every render and prints the edited map back into it. Local state covers
 * just the delay text being typed and the choice between form and notation.
 */
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { readDelay } from "../forms/delay_text";
import { planAnswer } from "../host/answer_plan";
import { prettyHostValue } from "../notation/pretty_host_value";
import { readNotation } from "../notation/read_notation";
import type { HostMethod } from "../setup/host_methods";
import { ANSWER_MODE_LABELS, ANSWER_MODES, type MethodAnswer } from "../setup/method_answer";
import type { AnswerVerdict } from "../verdict/finding";
import { AboutInfoForm, UserInfoForm } from "./info_forms";
import { NotationEditor } from "./notation_editor";
import { PicturesContext } from "./pictures_context";
import { VerdictContext, VerdictPanel } from "./verdict_view";

interface AnswerEditorProps {
  /**
   * Holds the fields of all modes at once. Switching the mode hides the other fields without
   * clearing them, so switching back finds them as they were.
   */
  readonly method: HostMethod;
  readonly answer: MethodAnswer;
  /**
   * Used in two ways: its blocked reason is shown here when the plan itself is valid, and the
   * result editor's rows read it through VerdictContext.
   */
  readonly verdict: AnswerVerdict;
  /**
   * Receives the whole answer, with unchanged fields copied over, so the parent can store it
   * without merging.
   */
  readonly onChange: (answer: MethodAnswer) => void;
  readonly sampleAvatar: string;
  /** What the host does after answering "close" with a result. */
  readonly closeDismisses: boolean;
  /**
   * Separate from onChange because this choice is not a field of the answer.
   */
  readonly onCloseDismisses: (dismisses: boolean) => void;
}

/**
 * Typed as a Record over the method names, so adding a method without a text here is a compile
 * error.
 */
const WHAT_THE_PAGE_DOES: Readonly<Record<HostMethod["method"], string>> = {
  getAboutInfo: "Asked once when an About page starts; the reply is an AboutInfo map or null.",
  openAboutAction:
    'Sent on each tap of an About entry, with {"action": name}; the result is ignored.',
  getCurrentUser: "Asked once when a profile page starts; the reply is a UserInfo map or null.",
  close:
    "Sent by every close control; the result is ignored. Only a host that answers with a result has closed the view.",
};

/** Examples of replies the module cannot decode, each failing in its own way. */
const UNDECODABLE_EXAMPLES = [
  { bytes: "ff", what: "not CBOR" },
  { bytes: "81 02", what: "[2]: not an envelope" },
  { bytes: "82 00 00 ff", what: "[0, 0] and a trailing byte" },
  { bytes: "82 00 7f", what: "an indefinite-length text" },
];

/** How the simulated host answers one method. */
export function AnswerEditor(props: AnswerEditorProps) {
  const { method, answer, verdict, onChange, sampleAvatar, closeDismisses, onCloseDismisses } =
    props;
  // Merges into the answer of the current render. Two calls in one event handler would both start
  // from that same answer, and the second would undo the first, so fields that change together
  // belong in one call.
  const set = (changes: Partial<MethodAnswer>) => onChange({ ...answer, ...changes });
  // Planned with the kept pictures, since the notation can refer to them by name. Only the invalid
  // case is used here: its problem takes precedence over the verdict's blocked reason, so at most
  // one of the two alerts is shown.
  const plan = planAnswer(answer, useContext(PicturesContext));
  // Just these three modes offer a delay. With noHandler or never the field is hidden, but delayMs
  // stays in the answer for a later switch back.
  const timed =
    answer.mode === "result" || answer.mode === "hostError" || answer.mode === "undecodable";
  return (
    <section class="answer-editor" aria-label={`answer to ${method.method}`}>
      <p class="hint">
        <code>{method.channel}</code> · {WHAT_THE_PAGE_DOES[method.method]}
      </p>
      <fieldset class="answer-modes">
        <legend>Answer</legend>
        {ANSWER_MODES.map((mode) => (
          <label key={mode}>
            <input
              type="radio"
              name={`mode-${method.method}`}
              checked={answer.mode === mode}
              onChange={() => set({ mode })}
            />
            {ANSWER_MODE_LABELS[mode]}
          </label>
        ))}
      </fieldset>
      {timed ? (
        <DelayField delayMs={answer.delayMs} onChange={(delayMs) => set({ delayMs })} />
      ) : null}
      {answer.mode === "result" && method.method === "close" ? (
        <fieldset class="close-effect">
          <legend>Then the host</legend>
          <label>
            <input
              type="radio"
              name="close-effect"
              checked={closeDismisses}
              onChange={() => onCloseDismisses(true)}
            />
            dismisses the module's view, as a host does
          </label>
          <label>
            <input
              type="radio"
              name="close-effect"
              checked={!closeDismisses}
              onChange={() => onCloseDismisses(false)}
            />
            leaves it open
          </label>
        </fieldset>
      ) : null}
      {answer.mode === "result" ? (
        <VerdictContext.Provider value={verdict}>
          <ResultEditor method={method} answer={answer} set={set} sampleAvatar={sampleAvatar} />
        </VerdictContext.Provider>
      ) : null}
      {answer.mode === "hostError" ? <ErrorEditor answer={answer} set={set} /> : null}
      {answer.mode === "undecodable" ? (
        <div class="undecodable">
          <label>
            Reply message bytes (hex)
            <input
              type="text"
              aria-label="undecodable bytes"
              spellcheck={false}
              value={answer.undecodableBytes}
              onInput={(event) => set({ undecodableBytes: event.currentTarget.value })}
            />
          </label>
          <div class="examples">
            {UNDECODABLE_EXAMPLES.map((example) => (
              <button
                key={example.bytes}
                type="button"
                onClick={() => set({ undecodableBytes: example.bytes })}
              >
                <code>{example.bytes}</code> {example.what}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {answer.mode === "noHandler" ? (
        <p class="hint">The reply frame carries no message: the module sees HostNotImplemented.</p>
      ) : null}
      {answer.mode === "never" ? (
        <p class="hint">No reply frame is ever sent; the call stays pending.</p>
      ) : null}
      {plan.kind === "invalid" ? (
        <p class="problem" role="alert">
          Calls get no answer until this is fixed: {plan.problem}.
        </p>
      ) : verdict.blocked !== null ? (
        <p class="problem" role="alert">
          This answer {verdict.blocked}.
        </p>
      ) : null}
      <VerdictPanel verdict={verdict} />
    </section>
  );
}

/**
 * The delay as typed: a text that is not a delay yet stays in the box, with what is wrong, and
 * the answer keeps its last delay until the text reads as one.
 */
function DelayField(props: {
  readonly delayMs: number;
  readonly onChange: (delayMs: number) => void;
}) {
  const { delayMs, onChange } = props;
  // The prop seeds the text on mount only. Later changes from outside reach the box through the
  // effect below.
  const [text, setText] = useState(String(delayMs));
  // Derived from the text on every render, so the problem shown always matches what is in the box,
  // while delayMs in the message is the last accepted delay.
  const reading = readDelay(text);
  // A preset or an import changes the delay under the box. The box's own changes come back
  // too, but a key or more later, so each is recognised among those still on their way and
  // must not overwrite what has been typed since.
  const sent = useRef(delayMs);
  // Delays reported through onChange but not yet seen again as a prop, oldest first.
  const onTheirWay = useRef<number[]>([]);
  useEffect(() => {
    // Earlier entries are dropped along with the match, because renders can be batched and skip
    // values. With [1, 12, 120] on their way and 12 arriving, the splice removes two and leaves
    // [120]; the box keeps showing 120.
    const own = onTheirWay.current.indexOf(delayMs);
    if (own >= 0) {
      onTheirWay.current.splice(0, own + 1);
      return;
    }
    // A delay that is not among the box's own came from elsewhere, so the entries still waiting no
    // longer count.
    onTheirWay.current = [];
    // Covers the first run after mounting, when the prop equals the seed and the text must stay as
    // it is.
    if (delayMs === sent.current) return;
    sent.current = delayMs;
    setText(String(delayMs));
  }, [delayMs]);
  return (
    <div class="delay">
      <label>
        Delay (ms)
        <input
          type="text"
          inputMode="numeric"
          aria-label="delay in ms"
          aria-invalid={!reading.ok}
          spellcheck={false}
          value={text}
          onInput={(event) => {
            const typed = event.currentTarget.value;
            // Stored before the check, so a half-typed or wrong text remains visible and can be
            // corrected.
            setText(typed);
            const read = readDelay(typed);
            // Compared with the last delay sent, not with the prop, which may lag behind.
            // Reporting an equal delay would leave an entry in the queue that no prop change ever
            // removes.
            if (read.ok && read.delayMs !== sent.current) {
              sent.current = read.delayMs;
              // Queued before onChange, so the value is already known when it returns as a prop.
              onTheirWay.current.push(read.delayMs);
              onChange(read.delayMs);
            }
          }}
        />
      </label>
      {reading.ok ? null : (
        <span class="problem" role="alert">
          {reading.problem}; the answer keeps {delayMs} ms
        </span>
      )}
    </div>
  );
}

type Set = (changes: Partial<MethodAnswer>) => void;

/**
 * Edits the result text directly as notation or through a form. The form path is a round trip:
 * text to map, one key changed, map back to text with prettyHostValue. A text that does not parse,
 * or holds something other than a map, gets a message in place of the form.
 */
function ResultEditor(props: {
  readonly method: HostMethod;
  readonly answer: MethodAnswer;
  readonly set: Set;
  readonly sampleAvatar: string;
}) {
  const { method, answer, set, sampleAvatar } = props;
  // The form branch below treats every method other than getAboutInfo as getCurrentUser, so a
  // further method added here needs its own branch there.
  const hasForm = method.method === "getAboutInfo" || method.method === "getCurrentUser";
  const [view, setView] = useState<"form" | "notation">(hasForm ? "form" : "notation");
  const pictures = useContext(PicturesContext);
  const reading = readNotation(answer.result, pictures);
  // The view state outlives a change of method while this component stays mounted. Without this
  // line a remembered "form" could be applied to a method that has none.
  const shown = hasForm ? view : "notation";
  const setValue = (text: string) => set({ result: text });
  return (
    <div class="result-editor">
      {hasForm ? (
        <div class="view-switch" role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={shown === "form"}
            onClick={() => setView("form")}
          >
            Form
          </button>
          <button
            type="button"
            role="tab"
            aria-selected={shown === "notation"}
            onClick={() => setView("notation")}
          >
            Notation
          </button>
        </div>
      ) : null}
      {shown === "notation" ? (
        <NotationEditor
          label={`${method.method} result`}
          text={answer.result}
          onChange={setValue}
        />
      ) : !reading.ok ? (
        <p class="problem">The notation does not parse; fix it in the notation view.</p>
      ) : reading.value instanceof Map ? (
        method.method === "getAboutInfo" ? (
          <AboutInfoForm
            map={reading.value}
            onChange={(map) => setValue(prettyHostValue(map, pictures))}
          />
        ) : (
          <UserInfoForm
            map={reading.value}
            sampleAvatar={sampleAvatar}
            onChange={(map) => setValue(prettyHostValue(map, pictures))}
          />
        )
      ) : (
        <p class="hint">
          The result is {reading.value === null ? "null" : "not a map"}: the form edits maps.{" "}
          <button type="button" onClick={() => setValue("{}")}>
            Use an empty map
          </button>
        </p>
      )}
    </div>
  );
}

/**
 * A null message and an empty one are different answers. Ticking the box stores null and disables
 * the message field, which then displays as empty; unticking stores "", so the earlier message
 * does not come back.
 */
function ErrorEditor({ answer, set }: { readonly answer: MethodAnswer; readonly set: Set }) {
  return (
    <div class="error-editor">
      <label>
        code
        <input
          type="text"
          aria-label="error code"
          value={answer.errorCode}
          onInput={(event) => set({ errorCode: event.currentTarget.value })}
        />
      </label>
      <label>
        <input
          type="checkbox"
          checked={answer.errorMessage === null}
          onChange={(event) => set({ errorMessage: event.currentTarget.checked ? null : "" })}
        />
        no message (null)
      </label>
      <label>
        message
        <input
          type="text"
          aria-label="error message"
          disabled={answer.errorMessage === null}
          value={answer.errorMessage ?? ""}
          onInput={(event) => set({ errorMessage: event.currentTarget.value })}
        />
      </label>
      <div>
        details
        <NotationEditor
          label="error details"
          rows={3}
          text={answer.errorDetails}
          onChange={(errorDetails) => set({ errorDetails })}
        />
      </div>
    </div>
  );
}
