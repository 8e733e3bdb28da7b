/*
 * Draws the toolbar that picks a preset, exports or imports a setup, resets it and takes a
 * replacement back. It keeps no setup of its own: it shows what its props give and reports each
 * choice through a callback, so the parent decides what changes. The picture store from
 * `PicturesContext` is shared state: an import writes to it before its callback runs, and an
 * export hands it to `exportSetup`.
 */
import { useContext } from "preact/hooks";
import { nameFits } from "../pictures/picture_store";
import { exportSetup } from "../setup/export_setup";
import type { Preset } from "../setup/presets";
import { readSetupFile, readSetupPictures, SetupFileError } from "../setup/setup_file";
import type { SimulatorSetup } from "../setup/simulator_setup";
import { download } from "./download";
import { PicturesContext } from "./pictures_context";

export const SETUP_FILE_NAME = "veltra-simulator-setup.json";
/**
 * The select's value while the setup matches no preset; its option is drawn only then.
 */
const CUSTOM = "";

interface SetupToolbarProps {
  readonly setup: SimulatorSetup;
  readonly presets: readonly Preset[];
  readonly onPreset: (preset: Preset) => void;
  readonly onImport: (setup: SimulatorSetup, fileName: string) => void;
  readonly onProblem: (problem: string) => void;
  readonly onReset: () => void;
  /** What Undo would take back, or null when there is nothing to. */
  readonly undoable: "preset" | "reset" | "import" | null;
  readonly onUndo: () => void;
}

/** Presets, and the file that carries a whole setup to a teammate. */
export function SetupToolbar(props: SetupToolbarProps) {
  const { setup, presets, onPreset, onImport, onProblem, onReset, undoable, onUndo } = props;
  const current = presets.find((preset) => preset.id === setup.preset);
  const pictures = useContext(PicturesContext);
  const importFile = async (file: File) => {
    try {
      const text = await file.text();
      // Read before the loop, so a file whose setup is refused here puts no picture in the store.
      const imported = readSetupFile(text);
      for (const [name, bytes] of readSetupPictures(text)) {
        if (!(await nameFits(name, bytes))) {
          throw new SetupFileError(`pictures.${name} does not hold the bytes its name says`);
        }
        await pictures.put(name, bytes);
      }
      // Reached only when each picture has passed its check and been stored; a failure above
      // leaves the current setup as it was.
      onImport(imported, file.name);
    } catch (error) {
      // A fault in the file becomes a notice; other errors are thrown on, so they are not passed
      // off as a bad file.
      if (!(error instanceof SetupFileError)) throw error;
      onProblem(`${file.name} was not imported: ${error.message}`);
    }
  };
  return (
    <div class="setup-toolbar">
      <label>
        Preset
        <select
          aria-label="preset"
          value={current?.id ?? CUSTOM}
          onChange={(event) => {
            // The custom option matches no preset, so choosing it changes nothing.
            const preset = presets.find((each) => each.id === event.currentTarget.value);
            if (preset !== undefined) onPreset(preset);
          }}
        >
          {current === undefined ? <option value={CUSTOM}>custom answers</option> : null}
          {presets.map((preset) => (
            <option key={preset.id} value={preset.id}>
              {preset.label}
            </option>
          ))}
        </select>
      </label>
      <p class="preset-description" title={current?.description}>
        {current?.description ?? "Answers edited by hand."}
      </p>
      <span class="toolbar-buttons">
        <button
          type="button"
          onClick={() => download(exportSetup(setup, pictures), SETUP_FILE_NAME)}
        >
          Export setup
        </button>
        <label class="file-button">
          Import setup…
          <input
            type="file"
            accept=".json,application/json"
            aria-label="import setup file"
            onChange={(event) => {
              const file = event.currentTarget.files?.[0];
              // Comes after the file is taken, because clearing the input empties its file list.
              // Without it, picking the same file twice in a row would fire no second change
              // event.
              event.currentTarget.value = "";
              if (file !== undefined) void importFile(file);
            }}
          />
        </label>
        <button type="button" onClick={onReset}>
          Reset
        </button>
        <button
          type="button"
          disabled={undoable === null}
          onClick={onUndo}
          title={
            undoable === null
              ? "Nothing to take back"
              : `Brings back the answers as they were before the last ${undoable}`
          }
        >
          Undo
        </button>
      </span>
    </div>
  );
}
