import { errorMessage } from "../../src/host";
import { METHOD_NAMES, type MethodName } from "./host_methods";
import { readSetupFile, SetupFileError, writeSetupFile } from "./setup_file";
import type { SimulatorSetup } from "./simulator_setup";

export const STORAGE_KEY = "veltra-host-simulator/setup";
/** The answer tab shown last: a view of the setup, not part of it, so no file carries it. */
export const METHOD_TAB_KEY = "veltra-host-simulator/method-tab";

export type StoredSetup =
  | { readonly kind: "none" }
  | { readonly kind: "loaded"; readonly setup: SimulatorSetup }
  | { readonly kind: "unreadable"; readonly problem: string };

/** What the last session left behind, in the same form as an exported file. */
export function loadStoredSetup(storage: Pick<Storage, "getItem">): StoredSetup {
  const text = storage.getItem(STORAGE_KEY);
  if (text === null) return { kind: "none" };
  try {
    return { kind: "loaded", setup: readSetupFile(text) };
  } catch (error) {
    if (error instanceof SetupFileError) return { kind: "unreadable", problem: error.message };
    throw error;
  }
}

/** Null when kept; else why not (a picture too big for the browser's quota, most likely). */
export function storeSetup(
  storage: Pick<Storage, "setItem">,
  setup: SimulatorSetup,
): string | null {
  try {
    storage.setItem(STORAGE_KEY, writeSetupFile(setup));
    return null;
  } catch (error) {
    return errorMessage(error);
  }
}

export function loadMethodTab(storage: Pick<Storage, "getItem">): MethodName {
  const kept = storage.getItem(METHOD_TAB_KEY);
  return METHOD_NAMES.find((method) => method === kept) ?? "getAboutInfo";
}

/** A tab that is not kept only costs the next visit its place, so failures are let go. */
export function storeMethodTab(storage: Pick<Storage, "setItem">, method: MethodName): void {
  try {
    storage.setItem(METHOD_TAB_KEY, method);
  } catch {}
}
