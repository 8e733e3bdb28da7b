// Installs what the tests need from the system before any test runs, or stops with one message.
import { execFileSync } from "node:child_process";
import {
  planSetup,
  type SetupAbilities,
  SYSTEM_REQUIREMENTS,
  setupAbilities,
} from "./system_requirements";

/**
 * A function, not a stored list, because the system is probed again after the installation.
 */
const missingNow = () => SYSTEM_REQUIREMENTS.filter((requirement) => !requirement.isPresent());

function install(packages: readonly string[], abilities: SetupAbilities): void {
  // With `-n`, sudo fails instead of waiting for a password.
  const asRoot = abilities.isRoot ? [] : ["sudo", "-n"];
  const apt = (...args: string[]) => {
    // The first word becomes the program: "apt-get" for root, otherwise "sudo" with "-n" and
    // "apt-get" leading its arguments.
    const [command, ...rest] = [...asRoot, "apt-get", ...args];
    execFileSync(command!, rest, {
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
  };
  // A failing command throws, so nothing is installed if the package lists cannot be updated.
  apt("update", "-qq");
  apt("install", "-y", "-qq", "--no-install-recommends", ...packages);
}

const missing = missingNow();
if (missing.length > 0) {
  const abilities = setupAbilities();
  const plan = planSetup(missing, abilities);
  if (plan.kind === "refuse") {
    console.error(plan.message);
    process.exit(1);
  }
  console.log(plan.message);
  install(plan.packages, abilities);
  // apt-get succeeding does not prove that each probe now passes, so they are run again.
  const still = missingNow();
  if (still.length > 0) {
    const names = still.map((requirement) => requirement.debianPackage).join(", ");
    console.error(`Installed, yet still missing: ${names}. The tests cannot run.`);
    process.exit(1);
  }
}
