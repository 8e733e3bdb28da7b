/*
 * Checks how missing Debian packages lead to an install, a refusal or nothing to do, and how a
 * Chromium executable is found. The plan cases pass in the user's abilities as plain flags, so
 * their outcome does not depend on the machine running them. The browser case builds real
 * directories and files, since the search looks at file permissions.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { describe, expect, it } from "vitest";
import { planSetup, type SystemRequirement } from "../../../scripts/system_requirements";
import { locateChromium } from "../../../tools/chromium";

const need = (debianPackage: string): SystemRequirement => ({
  debianPackage,
  neededFor: `the ${debianPackage} tests`,
  // Agrees with the list these requirements go into, which holds the missing ones.
  isPresent: () => false,
});

describe("planSetup", () => {
  const missing = [need("chromium"), need("fonts-noto-cjk")];
  // Installing needs apt together with being root or being able to become root. Without root the
  // refusal still gives the full apt command. Without apt, canBecomeRoot does not help, and the
  // advice also covers other systems.
  it.each([
    {
      abilities: { hasApt: true, isRoot: true, canBecomeRoot: true },
      kind: "install",
      message:
        "Installing Debian's chromium (the chromium tests), fonts-noto-cjk (the fonts-noto-cjk tests).",
    },
    {
      abilities: { hasApt: true, isRoot: false, canBecomeRoot: true },
      kind: "install",
      message:
        "Installing Debian's chromium (the chromium tests), fonts-noto-cjk (the fonts-noto-cjk tests).",
    },
    {
      abilities: { hasApt: true, isRoot: false, canBecomeRoot: false },
      kind: "refuse",
      message:
        "The tests need chromium, fonts-noto-cjk, which this machine lacks and this user cannot install.\nInstall them with: sudo apt-get install -y --no-install-recommends chromium fonts-noto-cjk",
    },
    {
      abilities: { hasApt: false, isRoot: false, canBecomeRoot: true },
      kind: "refuse",
      message:
        "The tests need chromium, fonts-noto-cjk, which this machine lacks and this user cannot install.\nOn Debian or Ubuntu: sudo apt-get install -y --no-install-recommends chromium fonts-noto-cjk; elsewhere install the same programs (for Chromium or Chrome, CHROMIUM_PATH may name its executable).",
    },
  ])("missing packages, $abilities: $kind", ({ abilities, kind, message }) => {
    const plan = planSetup(missing, abilities);
    // The packages keep the order of the missing list, which is also their order in the message.
    expect(plan).toEqual({ kind, packages: ["chromium", "fonts-noto-cjk"], message });
  });

  it("is ready with nothing missing, whoever runs it", () => {
    // The flags are those of the weakest user, which would mean a refusal if even one package were
    // missing.
    const plan = planSetup([], { hasApt: false, isRoot: false, canBecomeRoot: false });
    expect(plan.kind).toBe("ready");
  });
});

describe("locateChromium", () => {
  it("takes CHROMIUM_PATH first, then the first executable browser on PATH", () => {
    const dir = mkdtempSync(join(tmpdir(), "chromium-"));
    const [plain, runnable] = [join(dir, "a"), join(dir, "b")];
    mkdirSync(plain);
    mkdirSync(runnable);
    // Written without an execute bit, so this file has a fitting name but cannot be run.
    writeFileSync(join(plain, "chromium"), "");
    writeFileSync(join(runnable, "google-chrome"), "", { mode: 0o755 });
    // The directory with the file that cannot run comes first, so a search going by name alone
    // would stop there and fail the test.
    const PATH = [plain, runnable].join(delimiter);
    expect(locateChromium({ PATH })).toBe(join(runnable, "google-chrome"));
    // The given path comes back as it is, although the test creates no such file, and it wins over
    // a usable browser on PATH.
    expect(locateChromium({ PATH, CHROMIUM_PATH: "/x/chrome" })).toBe("/x/chrome");
  });
});
