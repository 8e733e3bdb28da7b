// Runs inside the module's frame, before the module, and only in the simulator's server: the
// module's console lines and unhandled failures go to the simulator page as well as to the
// console, so nobody needs the frame's inspector to read them.
import {
  describeFailure,
  describeLogged,
  type ProbeKind,
  type ProbeMessage,
} from "./probe_message";

function post(message: ProbeMessage): void {
  window.parent.postMessage(message, window.location.origin);
}

function forwardConsole(kind: "log" | "warn" | "error"): void {
  const original = console[kind].bind(console);
  console[kind] = (...values: unknown[]) => {
    original(...values);
    const text = values.map(describeLogged).join(" ");
    // The dev server's client writes these; they are not the module's.
    if (text.startsWith("[vite]")) return;
    post({ veltraProbe: kind, text });
  };
}

function report(kind: ProbeKind, reason: unknown): void {
  post({ veltraProbe: kind, ...describeFailure(reason) });
}

if (window.parent !== window) {
  forwardConsole("log");
  forwardConsole("warn");
  forwardConsole("error");
  // Only listened to, never handled: the browser still reports them as it would without us.
  window.addEventListener("unhandledrejection", (event) => report("unhandled", event.reason));
  window.addEventListener("error", (event) => report("unhandled", event.error ?? event.message));
}
