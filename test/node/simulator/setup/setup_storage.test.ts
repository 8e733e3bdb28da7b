/*
 * Stores a setup and an answer tab's method name, reads them back, and checks what comes out when
 * nothing, something unreadable or something unknown is stored. The tests pass their own storage
 * objects to the functions, so no browser is needed and each test starts from an empty or seeded
 * store.
 */
import { describe, expect, it } from "vitest";
import { writeSetupFile } from "../../../../simulator/setup/setup_file";
import {
  loadMethodTab,
  loadStoredSetup,
  METHOD_TAB_KEY,
  STORAGE_KEY,
  storeMethodTab,
  storeSetup,
} from "../../../../simulator/setup/setup_storage";
import { DEFAULT_SETUP } from "../../../../simulator/setup/simulator_setup";

/**
 * Reads and writes share the one `items` object, so a test can seed a text beforehand or inspect
 * what was written. An absent key reads as null, as in Web Storage.
 */
function storage(items: Record<string, string> = {}) {
  return {
    items,
    getItem: (key: string) => items[key] ?? null,
    setItem: (key: string, value: string) => {
      items[key] = value;
    },
  };
}

describe("kept settings", () => {
  it("come back as they were stored, in the export format", () => {
    const kept = storage();
    const setup = { ...DEFAULT_SETUP, route: "/my-page" };
    expect(storeSetup(kept, setup)).toBeNull();
    expect(kept.items[STORAGE_KEY]).toBe(writeSetupFile(setup));
    expect(loadStoredSetup(kept)).toEqual({ kind: "loaded", setup });
  });

  it("are none on a first visit, and unreadable ones are reported rather than thrown", () => {
    expect(loadStoredSetup(storage())).toEqual({ kind: "none" });
    expect(loadStoredSetup(storage({ [STORAGE_KEY]: "{}" }))).toMatchObject({ kind: "unreadable" });
  });

  it("say why they could not be kept", () => {
    // It has no `getItem`, so storing must work without reading first. The exception's message
    // becomes the return value, where null means success.
    const full = {
      setItem: () => {
        throw new DOMException("quota exceeded", "QuotaExceededError");
      },
    };
    expect(storeSetup(full, DEFAULT_SETUP)).toBe("quota exceeded");
  });
});

describe("the kept answer tab", () => {
  it("comes back as stored, and is getAboutInfo when none or an unknown one is kept", () => {
    const kept = storage();
    expect(loadMethodTab(kept)).toBe("getAboutInfo");
    storeMethodTab(kept, "close");
    expect(loadMethodTab(kept)).toBe("close");
    expect(loadMethodTab(storage({ [METHOD_TAB_KEY]: "getUser" }))).toBe("getAboutInfo");
  });
});
