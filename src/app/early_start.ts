import { HostLink } from "../host/host_link";
import { showDefaultScreen } from "./default_screen_choice";
import {
  LOAD_CALL_ATTRIBUTE,
  MODULE_ROOT_ID,
  MODULE_SCRIPT_META,
  TAP_CALLS_ATTRIBUTE,
} from "./page_markers";

/** Every control of a default screen is a button. */
const CONTROL_SELECTOR = "button";
/** Where the start-up code leaves what it began for the module's script. */
const EARLY_START_KEY = "veltraEarlyStart";

/** What the start-up code began before the module's script ran. */
export interface EarlyStart {
  readonly link: HostLink;
  /** The controls tapped, in tap order; each tap's call is in flight already. */
  readonly taps: readonly HTMLElement[];
  /** Stops answering taps: the module's own handlers take them from now on. */
  stop(): void;
}

type StartWindow = Window & { [EARLY_START_KEY]?: EarlyStart };

function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

/**
 * Runs inline, before the first paint: shows the route's default screen, posts the page's one
 * host call and answers taps on its controls with their calls at once, keeping all of it for
 * the module's script.
 */
export function startEarly(win: Window): void {
  const doc = win.document;
  const chosen = showDefaultScreen(doc, win.location.search);
  const link = new HostLink(win);
  const load = chosen?.getAttribute(LOAD_CALL_ATTRIBUTE);
  if (load) link.call(bytesOf(JSON.parse(load)));
  const tails: string[] = JSON.parse(chosen?.getAttribute(TAP_CALLS_ATTRIBUTE) ?? "[]");
  const root = doc.getElementById(MODULE_ROOT_ID);
  const taps: HTMLElement[] = [];
  const onClick = (event: Event): void => {
    const control = (event.target as Element | null)?.closest<HTMLElement>(CONTROL_SELECTOR);
    if (!control || !root) return;
    const tail = tails[[...root.querySelectorAll<HTMLElement>(CONTROL_SELECTOR)].indexOf(control)];
    if (!tail) return;
    link.call(bytesOf(tail));
    taps.push(control);
  };
  root?.addEventListener("click", onClick);
  (win as StartWindow)[EARLY_START_KEY] = {
    link,
    taps,
    stop: () => root?.removeEventListener("click", onClick),
  };
  loadModuleAfterFirstFrame(doc);
}

/**
 * Fetching and running the module's script waits until the first frame is on screen, so it
 * takes nothing from it. A hidden page paints no frame, and waits for nothing.
 */
function loadModuleAfterFirstFrame(doc: Document): void {
  const src = doc.querySelector<HTMLMetaElement>(`meta[name="${MODULE_SCRIPT_META}"]`)?.content;
  if (!src) return;
  const load = (): void => {
    const script = doc.createElement("script");
    script.src = src;
    doc.head.append(script);
  };
  if (doc.visibilityState === "hidden") setTimeout(load);
  else requestAnimationFrame(() => setTimeout(load));
}

/** What the start-up code began, once; null where it did not run (development, tests). */
export function takeEarlyStart(win: Window): EarlyStart | null {
  const start = (win as StartWindow)[EARLY_START_KEY] ?? null;
  delete (win as StartWindow)[EARLY_START_KEY];
  start?.stop();
  return start;
}
