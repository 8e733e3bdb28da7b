/*
 * Holds the simulator's state and wires the toolbar, the controls, the phone, the answer editor
 * and the log to it. An edit changes `setup`; from its answers come the plans, which are installed
 * on the dispatcher, and from the plans the verdicts shown in the tabs and the editor. A running
 * module keeps the start route of its `Session` snapshot until a restart takes a new one. Run
 * numbers come from the log and tie a late reply or a closed view to the run it belongs to.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { HostDispatcher, VeltraIframeHost } from "../../src/host_kit";
import { type AnswerPlan, planAnswer } from "../host/answer_plan";
import { closesView } from "../host/close_effect";
import { replyMessageOf } from "../host/describe_reply";
import { installAnswers } from "../host/install_answers";
import { watchCalls } from "../host/watch_calls";
import type { SimulatorLog } from "../log/simulator_log";
import type { WireStore } from "../log/wire_store";
import { DEFAULT_PIXEL_RATIO } from "../setup/devices";
import { exportSetup } from "../setup/export_setup";
import { HOST_METHODS, hostMethodNamed, type MethodName } from "../setup/host_methods";
import { type Preset, type PresetImages, presetWithAnswers } from "../setup/presets";
import { loadMethodTab, storeMethodTab, storeSetup } from "../setup/setup_storage";
import {
  byMethod,
  DEFAULT_SETUP,
  loadOfRoute,
  moduleAddress,
  needsRestart,
  type SimulatorSetup,
  withAnswer,
} from "../setup/simulator_setup";
import { answerVerdict } from "../verdict/answer_verdict";
import { AnswerEditor } from "./answer_editor";
import { LogView } from "./log_view";
import { ModuleControls } from "./module_controls";
import { ModuleFrame } from "./module_frame";
import { PaneSplitter } from "./pane_splitter";
import { PhoneView } from "./phone_view";
import { PicturesContext } from "./pictures_context";
import { SetupToolbar } from "./setup_toolbar";

interface SimulatorAppProps {
  readonly dispatcher: HostDispatcher;
  readonly log: SimulatorLog;
  readonly wires: WireStore;
  readonly presets: readonly Preset[];
  readonly images: PresetImages;
  /**
   * Read at the first render only; passing another setup later changes nothing.
   */
  readonly initialSetup: SimulatorSetup;
  readonly storage: Storage;
}

/** The module column, the two gaps and the main area's padding, as the style sheet sets them. */
const SIDE_AND_GAPS = 240 + 2 * 12 + 2 * 12;

/** The answers' share of the column they have with the log, until the bar between is moved. */
const DEFAULT_ANSWERS_SHARE = 0.55;
/** Steps of Undo kept; older replacements are let go. */
const MAX_UNDO = 20;

/**
 * One step of Undo: the whole setup from before a replacement, with the word the Undo button's
 * title uses for it.
 */
interface Replaced {
  readonly what: "preset" | "reset" | "import";
  /** The setup as it was before. */
  readonly setup: SimulatorSetup;
}

/**
 * One run of the module, with the setup it was started with. `setup` may move on while the run
 * lasts; comparing the two tells whether a restart is due.
 */
interface Session {
  readonly number: number;
  readonly setup: SimulatorSetup;
}

export function SimulatorApp(props: SimulatorAppProps) {
  const { dispatcher, log, wires, presets, images, initialSetup, storage } = props;
  const [setup, setSetup] = useState(initialSetup);
  /** Enters a start in the log; the log's session number is the run's number. */
  const announce = (next: SimulatorSetup): number => {
    // Each call opens a new session and adds an entry, so it must not run on every render. The
    // first run therefore calls it from a lazy state initializer, later ones from `restart`.
    const number = log.startSession();
    log.add({ kind: "start", address: moduleAddress(next.route), ...next.device });
    return number;
  };
  // The first run is entered in the log like every restart.
  const [session, setSession] = useState<Session>(() => ({
    number: announce(initialSetup),
    setup: initialSetup,
  }));
  const [method, showMethod] = useState<MethodName>(() => loadMethodTab(storage));
  const setMethod = (next: MethodName) => {
    // The tab is shown and stored together, so the next visit opens on it. Code that switches tabs
    // goes through `setMethod`, not `showMethod`.
    showMethod(next);
    storeMethodTab(storage, next);
  };
  /** A change of start route shows the answer that route's page loads, if it loads one. */
  const showLoadOf = (route: string | null) => {
    // A route that loads nothing gives null, and the tab stays where it is.
    const load = loadOfRoute(route);
    if (load !== null) setMethod(load);
  };
  const [notice, setNotice] = useState<string | null>(null);
  const [connected, setConnected] = useState(false);
  // A ref and not state, since nothing is drawn from it: `pushRoute` reads it when pressed.
  const host = useRef<VeltraIframeHost | null>(null);
  const main = useRef<HTMLElement>(null);
  const work = useRef<HTMLDivElement>(null);
  const [answersShare, setAnswersShare] = useState(DEFAULT_ANSWERS_SHARE);

  const pictures = useContext(PicturesContext);
  // Depends on the answers alone, not the whole setup, so a change of device or route neither
  // plans the answers again nor installs them again.
  const plans = useMemo(
    () => byMethod((name): AnswerPlan => planAnswer(setup.answers[name], pictures)),
    [setup.answers, pictures],
  );
  const verdicts = useMemo(() => byMethod((name) => answerVerdict(name, plans[name])), [plans]);
  // Written at each render, so the stable `setupFile` below exports the setup as it is when
  // called, not as it was when the callback was made.
  const currentSetup = useRef(setup);
  currentSetup.current = setup;
  // Stable, so the log is not drawn again at each keystroke in an answer.
  const setupFile = useCallback(() => exportSetup(currentSetup.current, pictures), [pictures]);
  // Lets the call watcher look up the plan in force at the time without being subscribed again at
  // each edit.
  const currentPlans = useRef(plans);
  currentPlans.current = plans;
  // Runs again whenever the plans change, so an edited answer serves the calls that follow without
  // a restart.
  useEffect(() => installAnswers(dispatcher, plans), [dispatcher, plans]);
  useEffect(
    () =>
      watchCalls(dispatcher, log, wires, (channel, name) => {
        // The lookup goes by name alone, so the channel is compared too: a call with a known name
        // on another channel gets no plan.
        const known = hostMethodNamed(name);
        return known?.channel === channel ? currentPlans.current[known.method] : undefined;
      }),
    [dispatcher, log],
  );
  // Also kept in a ref: the setting is read when the reply arrives, so a switch flipped while a
  // call is pending still counts.
  const closeDismisses = useRef(setup.closeDismisses);
  closeDismisses.current = setup.closeDismisses;
  // Holds a run number and not a flag, so a restart needs no reset: the new session's number
  // differs and the frame is drawn again.
  const [closedRun, setClosedRun] = useState<number | null>(null);
  useEffect(
    () =>
      dispatcher.onCall((call) => {
        // Taken when the call is made, because the reply may come after a restart. A call from run
        // 3 answered during run 4 fails the comparison below and does not close the new view.
        const run = log.session;
        call.reply.then((frame) => {
          const reply = replyMessageOf(frame);
          if (run !== log.session || !closesView(call, reply, closeDismisses.current)) return;
          log.add({ kind: "note", text: "the host closed the module's view" });
          setClosedRun(run);
        });
      }),
    [dispatcher, log],
  );
  // Stores the setup after each change of it, the first render included. A failure to store is
  // shown as a notice and the simulator goes on.
  useEffect(() => {
    const problem = storeSetup(storage, setup);
    if (problem !== null) setNotice(`Settings are not kept for the next visit: ${problem}`);
  }, [storage, setup]);

  // Starts a run from the setup as it is now. The new session number is the frame's key, so Preact
  // drops the old `ModuleFrame` and mounts a fresh one, even when the route is the same.
  const restart = () => {
    setConnected(false);
    setSession({ number: announce(setup), setup });
  };

  // `onHost` and `onConnected` keep one identity across renders, so an effect in the frame that
  // depends on them is not run again by an edit. A new host, or none, counts as not connected
  // until `onConnected` is called.
  const onHost = useCallback((running: VeltraIframeHost | null) => {
    host.current = running;
    setConnected(false);
  }, []);
  const onConnected = useCallback(() => setConnected(true), []);

  const pushRoute = (name: string) => {
    // With no host running the push counts as undelivered; it is logged either way.
    const delivered = host.current?.pushRoute(name) ?? false;
    log.add({ kind: "pushRoute", name, delivered });
  };
  /** Presets, Reset and imports replace what was typed: each can be taken back, in turn. */
  const [undoable, setUndoable] = useState<readonly Replaced[]>([]);
  const replaceSetup = (what: Replaced["what"], next: SimulatorSetup) => {
    // A negative start keeps the last 19 steps, and the new one makes 20. With 20 kept, the oldest
    // falls out; with 3 kept, `slice(-19)` returns all 3 and the list grows to 4.
    setUndoable([...undoable.slice(1 - MAX_UNDO), { what, setup }]);
    setSetup(next);
  };
  // Takes back the newest step. Edits made by hand since that replacement go too, because the
  // whole earlier setup returns. There is no redo: the setup being left is not kept.
  const undo = () => {
    const last = undoable.at(-1);
    if (last === undefined) return;
    setUndoable(undoable.slice(0, -1));
    // Switches the tab only when the route really changes, so undoing a replacement of answers
    // alone leaves the user on the method being looked at.
    if (last.setup.route !== setup.route) showLoadOf(last.setup.route);
    setSetup(last.setup);
  };
  // Replaces the answers, and the route if the preset names one. The device and the close setting
  // come through the spread unchanged.
  const applyPreset = (preset: Preset) => {
    if (preset.route !== undefined) showLoadOf(preset.route);
    replaceSetup("preset", {
      ...setup,
      preset: preset.id,
      answers: preset.answers,
      route: preset.route ?? setup.route,
    });
  };
  // Compares with the setup the run started from, so changing a value and then changing it back
  // clears the mark without a restart.
  const stale = needsRestart(session.setup, setup);
  // The assertion holds as long as `HOST_METHODS` has an entry for every `MethodName`.
  const selected = HOST_METHODS.find((entry) => entry.method === method)!;

  return (
    <div class="simulator" data-session={session.number}>
      <header class="simulator-header">
        <h1>Veltra host simulator</h1>
        <SetupToolbar
          setup={setup}
          presets={presets}
          onPreset={applyPreset}
          onImport={(imported, fileName) => {
            showLoadOf(imported.route);
            replaceSetup("import", imported);
            // Clears a notice left by an earlier refused import, which would otherwise seem to be
            // about this one.
            setNotice(null);
            log.add({ kind: "note", text: `setup imported from ${fileName}` });
          }}
          onProblem={setNotice}
          onReset={() => {
            // Falls back to a fixed tab if the default route loads no answer, so Reset ends on the
            // same tab wherever it is pressed.
            setMethod(loadOfRoute(DEFAULT_SETUP.route) ?? "getAboutInfo");
            replaceSetup("reset", DEFAULT_SETUP);
          }}
          undoable={undoable.at(-1)?.what ?? null}
          onUndo={undo}
        />
      </header>
      {notice === null ? null : (
        <p class="notice" role="alert">
          {notice}{" "}
          <button type="button" onClick={() => setNotice(null)}>
            Dismiss
          </button>
        </p>
      )}
      <main class="simulator-main" ref={main}>
        <aside class="side">
          <ModuleControls
            setup={setup}
            onChange={(next) => {
              if (next.route !== setup.route) showLoadOf(next.route);
              setSetup(next);
            }}
            onRestart={restart}
            onPushRoute={pushRoute}
            stale={stale}
            connected={connected}
          />
        </aside>
        <PhoneView device={setup.device} main={main} besides={SIDE_AND_GAPS}>
          {closedRun === session.number ? (
            <div
              class="closed-view"
              style={{ width: `${setup.device.width}px`, height: `${setup.device.height}px` }}
            >
              <p>The host closed the module's view: it answered "close" and dismissed it.</p>
              <button type="button" onClick={restart}>
                Start the module again
              </button>
            </div>
          ) : (
            <ModuleFrame
              key={session.number}
              route={session.setup.route}
              width={setup.device.width}
              height={setup.device.height}
              pixelRatio={setup.device.pixelRatio ?? DEFAULT_PIXEL_RATIO}
              dispatcher={dispatcher}
              log={log}
              onHost={onHost}
              onConnected={onConnected}
            />
          )}
        </PhoneView>
        <div class="work" ref={work} style={{ "--answers-share": String(answersShare) }}>
          <section class="answers" aria-label="Host answers">
            <header class="panel-header">
              <h2>Host answers</h2>
              <div class="method-tabs" role="tablist">
                {HOST_METHODS.map((entry) => {
                  // Null, or the reason the answer cannot be sent, which becomes the tab's
                  // tooltip.
                  const blocked = verdicts[entry.method].blocked;
                  return (
                    <button
                      key={entry.method}
                      type="button"
                      role="tab"
                      aria-selected={entry.method === method}
                      class={`method-tab mode-${setup.answers[entry.method].mode}`}
                      data-blocked={blocked !== null}
                      title={blocked ?? undefined}
                      onClick={() => setMethod(entry.method)}
                    >
                      {entry.method}
                      {blocked === null ? null : (
                        <span class="tab-mark" aria-hidden="true">
                          {" "}
                          ⚠
                        </span>
                      )}
                    </button>
                  );
                })}
              </div>
            </header>
            <AnswerEditor
              key={method}
              method={selected}
              answer={setup.answers[method]}
              verdict={verdicts[method]}
              sampleAvatar={images.avatarUrl}
              onChange={(answer) => {
                // Edits by hand bypass `replaceSetup` and so add no Undo step.
                const edited = withAnswer(setup, method, answer);
                // An edit taken back by hand shows its preset again.
                setSetup({ ...edited, preset: presetWithAnswers(presets, edited.answers) });
              }}
              closeDismisses={setup.closeDismisses}
              onCloseDismisses={(dismisses) => setSetup({ ...setup, closeDismisses: dismisses })}
            />
          </section>
          <PaneSplitter
            column={work}
            share={answersShare}
            onShare={setAnswersShare}
            label="Resize the answers and the log"
          />
          <LogView log={log} wires={wires} setupFile={setupFile} />
        </div>
      </main>
    </div>
  );
}
