/*
 * Starts the simulator page: opens the picture store, loads the preset images and the kept setup,
 * drops pictures that nothing names, then renders the app. The steps are awaited in turn, so
 * nothing is drawn before the last of them is done. A database that fails to open or an unreadable
 * setup becomes a note in the log, and the start goes on.
 */
import "./simulator.css";
import { render } from "preact";
import { errorMessage } from "../../src/host";
import { HostDispatcher } from "../../src/host_kit";
import { SimulatorLog } from "../log/simulator_log";
import { WireStore } from "../log/wire_store";
import { openIndexedDbPictures } from "../pictures/indexed_db_pictures";
import { answerTexts, PictureStore, referencedNames } from "../pictures/picture_store";
import { loadPresetImages } from "../setup/load_preset_images";
import { presets } from "../setup/presets";
import { loadStoredSetup } from "../setup/setup_storage";
import { DEFAULT_SETUP } from "../setup/simulator_setup";
import { PicturesContext } from "./pictures_context";
import { SimulatorApp } from "./simulator_app";

/**
 * Made first, since the steps below can write notes before the app that shows them is drawn.
 */
const log = new SimulatorLog();
const note = (text: string) => log.add({ kind: "note", text });
/**
 * A failed open gives null here, and the store is then built with no backend.
 */
const backend = await openIndexedDbPictures(window.indexedDB).catch((error: unknown) => {
  note(`pictures are not kept for the next visit: ${errorMessage(error)}`);
  return null;
});
const pictures = new PictureStore(backend, note);
await pictures.load();
const images = await loadPresetImages(pictures);
const stored = loadStoredSetup(window.localStorage);
if (stored.kind === "unreadable") {
  note(`the kept settings were unreadable and are replaced: ${stored.problem}`);
}
const initialSetup = stored.kind === "loaded" ? stored.setup : DEFAULT_SETUP;
/**
 * Built before the clean-up, because a picture named only by a preset's answers must count as
 * used.
 */
const all = presets(images, pictures);
// Pictures that neither the kept setup nor a preset names were replaced in an earlier visit.
await pictures.keepOnly(
  referencedNames([
    ...answerTexts(initialSetup.answers),
    ...all.flatMap((preset) => answerTexts(preset.answers)),
  ]),
);
const root = document.getElementById("simulator");
if (root === null) throw new Error("the simulator page has no #simulator element");
render(
  <PicturesContext.Provider value={pictures}>
    <SimulatorApp
      dispatcher={new HostDispatcher()}
      log={log}
      wires={new WireStore()}
      presets={all}
      images={images}
      initialSetup={initialSetup}
      storage={window.localStorage}
    />
  </PicturesContext.Provider>,
  root,
);
