import "./ui/base.css";
import { initialRouteName, MODULE_ROOT_ID } from "./app/default_screen_choice";
import { talvexVeltraApp } from "./app/talvex_veltra_app";
import { Bridge, selectTransport } from "./host";
import { hostServices } from "./pages/host_services";
import { runApp } from "./ui/run_app";

/** The module's only entry point: connects to the host and shows the one page it asked for. */
export function main(win: Window = window): void {
  const bridge = new Bridge(selectTransport(win));
  const root = win.document.getElementById(MODULE_ROOT_ID) ?? win.document.body;
  runApp(
    talvexVeltraApp,
    root,
    initialRouteName(win.location.search),
    hostServices(bridge),
    (listener) => bridge.onPushRoute(listener),
  );
}

main();
