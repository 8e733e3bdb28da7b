import { answerTexts, type PictureStore, referencedNames } from "../pictures/picture_store";
import { writeSetupFile } from "./setup_file";
import type { SimulatorSetup } from "./simulator_setup";

/** The setup file for a teammate: the setup and every picture its answers name. */
export function exportSetup(setup: SimulatorSetup, pictures: PictureStore): string {
  return writeSetupFile(setup, pictures.pick(referencedNames(answerTexts(setup.answers))));
}
