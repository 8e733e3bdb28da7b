import "./simulator.css";
import { render } from "preact";
import { HostDispatcher } from "../../src/host_kit";
import { SimulatorLog } from "../log/simulator_log";
import { loadPresetImages } from "../setup/load_preset_images";
import { presets } from "../setup/presets";
import { loadStoredSetup } from "../setup/setup_storage";
import { DEFAULT_SETUP } from "../setup/simulator_setup";
import { SimulatorApp } from "./simulator_app";

const images = await loadPresetImages();
const log = new SimulatorLog();
const stored = loadStoredSetup(window.localStorage);
if (stored.kind === "unreadable") {
  log.add({
    kind: "note",
    text: `the kept settings were unreadable and are replaced: ${stored.problem}`,
  });
}
const root = document.getElementById("simulator");
if (root === null) throw new Error("the simulator page has no #simulator element");
render(
  <SimulatorApp
    dispatcher={new HostDispatcher()}
    log={log}
    presets={presets(images)}
    images={images}
    initialSetup={stored.kind === "loaded" ? stored.setup : DEFAULT_SETUP}
    storage={window.localStorage}
  />,
  root,
);
