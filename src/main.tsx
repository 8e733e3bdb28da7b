import "./ui/base.css";
import { initialRouteName } from "./app/default_screen_choice";
import { takeEarlyStart } from "./app/early_start";
import { MODULE_ROOT_ID } from "./app/page_markers";
import { talvexVeltraApp } from "./app/talvex_veltra_app";
import { Bridge, HostLink, selectTransport } from "./host";
import { hostServices } from "./pages/host_services";
import { runApp } from "./ui/run_app";

/**
 * The module's only entry point: connects to the host and shows the one page it asked for.
 * Where the start-up code ran first, it takes over that code's way to the host, its calls in
 * flight and the taps it answered, all in this one task, so nothing can come in between.
 */
export function main(win: Window = window): void {
  const early = takeEarlyStart(win);
  const link = early?.link ?? new HostLink(win);
  const bridge = new Bridge(selectTransport(link), link.takeCalls());
  const root = win.document.getElementById(MODULE_ROOT_ID) ?? win.document.body;
  runApp(
    talvexVeltraApp,
    root,
    initialRouteName(win.location.search),
    hostServices(bridge),
    (listener) => bridge.onPushRoute(listener),
  );
  // Each tap's handler now makes the call that the start-up code already posted for it, and so
  // takes that call's outcome, as a tap after the take-over would.
  for (const control of early?.taps ?? []) control.click();
}

main();
