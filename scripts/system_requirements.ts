import { execFileSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { locateChromium } from "../tools/chromium";

function succeeds(command: string, args: readonly string[]): boolean {
  try {
    execFileSync(command, args, { stdio: "ignore", timeout: 20_000 });
    return true;
  } catch {
    return false;
  }
}

function printed(command: string, args: readonly string[]): string {
  try {
    return execFileSync(command, args, { encoding: "utf8", timeout: 20_000 });
  } catch {
    return "";
  }
}

/** Something the tests need from the system, the Debian package that brings it, and a look for it. */
export interface SystemRequirement {
  readonly debianPackage: string;
  /** Said when it is installed, so a user knows why their machine is being changed. */
  readonly neededFor: string;
  readonly isPresent: () => boolean;
}

/** Debian's JUnit console launcher, which runs the Android host kit's tests. */
export const JUNIT_CONSOLE_JAR =
  process.env.JUNIT_CONSOLE_JAR ?? "/usr/share/java/junit-platform-console-standalone.jar";

function isReadable(path: string): boolean {
  try {
    accessSync(path, constants.R_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's python3-gi serves Debian's own Python, whatever else PATH puts first. */
export const DEBIAN_PYTHON = "/usr/bin/python3";

const WEBKIT_IMPORT = [
  "-c",
  "import gi; gi.require_version('WebKit2', '4.1'); from gi.repository import WebKit2",
];

/** The one list of system packages the project's tests use; `.ci/run` goes through it too. */
export const SYSTEM_REQUIREMENTS: readonly SystemRequirement[] = [
  {
    debianPackage: "chromium",
    neededFor: "the browser tests",
    isPresent: () => locateChromium() !== null,
  },
  {
    debianPackage: "fontconfig",
    neededFor: "looking up the fonts the tests draw with",
    isPresent: () => succeeds("sh", ["-c", "command -v fc-list"]),
  },
  {
    debianPackage: "fonts-noto-cjk",
    neededFor: "the Chinese texts in the browser tests",
    isPresent: () => printed("fc-list", [":lang=zh", "family"]).includes("Noto Sans CJK"),
  },
  {
    debianPackage: "default-jdk-headless",
    neededFor: "the Android host kit's Java build and tests",
    isPresent: () => succeeds("javac", ["-version"]),
  },
  {
    debianPackage: "junit5",
    neededFor: "the Android host kit's tests",
    isPresent: () => isReadable(JUNIT_CONSOLE_JAR),
  },
  {
    debianPackage: "kotlin",
    neededFor: "compiling Kotlin against the Android host kit",
    isPresent: () => succeeds("sh", ["-c", "command -v kotlinc"]),
  },
  {
    debianPackage: "xvfb",
    neededFor: "the WebKit tests' virtual display",
    isPresent: () => succeeds("sh", ["-c", "command -v xvfb-run"]),
  },
  {
    debianPackage: "xauth",
    neededFor: "xvfb-run in the WebKit tests",
    isPresent: () => succeeds("sh", ["-c", "command -v xauth"]),
  },
  {
    debianPackage: "python3-gi",
    neededFor: "the WebKit tests' host",
    isPresent: () => succeeds(DEBIAN_PYTHON, ["-c", "import gi"]),
  },
  {
    debianPackage: "python3-gi-cairo",
    neededFor: "the WebKit tests' screenshots",
    isPresent: () => succeeds(DEBIAN_PYTHON, ["-c", "import gi; gi.require_foreign('cairo')"]),
  },
  {
    debianPackage: "gir1.2-webkit2-4.1",
    neededFor: "the WebKit tests (the engine of iOS hosts)",
    isPresent: () => succeeds(DEBIAN_PYTHON, WEBKIT_IMPORT),
  },
];

export interface SetupPlan {
  readonly kind: "ready" | "install" | "refuse";
  readonly packages: readonly string[];
  /** One line for the user; empty when nothing is missing. */
  readonly message: string;
}

export interface SetupAbilities {
  /** apt-get exists here, so Debian's package names apply. */
  readonly hasApt: boolean;
  /** Root, or sudo without a password. */
  readonly canBecomeRoot: boolean;
  readonly isRoot: boolean;
}

/** What to do about the missing requirements: nothing, install them, or stop with one message. */
export function planSetup(
  missing: readonly SystemRequirement[],
  abilities: SetupAbilities,
): SetupPlan {
  if (missing.length === 0) return { kind: "ready", packages: [], message: "" };
  const packages = missing.map((requirement) => requirement.debianPackage);
  const installCommand = `${abilities.isRoot ? "" : "sudo "}apt-get install -y --no-install-recommends ${packages.join(" ")}`;
  if (abilities.hasApt && abilities.canBecomeRoot) {
    const reasons = missing.map((r) => `${r.debianPackage} (${r.neededFor})`).join(", ");
    return {
      kind: "install",
      packages,
      message: `Installing Debian's ${reasons}.`,
    };
  }
  return {
    kind: "refuse",
    packages,
    message: [
      `The tests need ${packages.join(", ")}, which this machine lacks and this user cannot install.`,
      abilities.hasApt
        ? `Install them with: ${installCommand}`
        : `On Debian or Ubuntu: ${installCommand}; elsewhere install the same programs (for Chromium or Chrome, CHROMIUM_PATH may name its executable).`,
    ].join("\n"),
  };
}

export function setupAbilities(): SetupAbilities {
  const isRoot = process.getuid?.() === 0;
  const hasApt = succeeds("sh", ["-c", "command -v apt-get"]);
  return { hasApt, isRoot, canBecomeRoot: isRoot || succeeds("sudo", ["-n", "true"]) };
}
