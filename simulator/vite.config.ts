import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

// The plugins live in this file: Vite loads a config's relative imports only by guessing their
// extension, which it is phasing out, and TypeScript here refuses imports that name ".ts".

const SIMULATOR_PATH = "/simulator/";
const MODULE_PAGE = "/index.html";
const PROBE_SCRIPT = "/simulator/probe/module_probe.ts";

/**
 * One line with the page to open, in place of Vite's own, whose "Local:" address is the project
 * root: the module without a host.
 */
function announceAddress(): Plugin {
  return {
    name: "veltra-simulator-address",
    apply: "serve",
    configureServer(server) {
      server.printUrls = () => {
        for (const root of server.resolvedUrls?.local ?? []) {
          server.config.logger.info(
            `  Veltra host simulator: ${new URL(SIMULATOR_PATH, root).href}`,
          );
        }
      };
    },
  };
}

const SECOND_START = /Found another Vite dev process for this project(?: at (\S+))? \(PID (\d+)\)/;

/** The one line for a second `npm start` in the same clone, or null for any other error text. */
export function secondStartLine(text: string): string | null {
  const found = SECOND_START.exec(text);
  if (found === null) return null;
  const address = found[1] === undefined ? "" : ` at ${new URL(SIMULATOR_PATH, found[1]).href}`;
  return `The host simulator is already running for this clone${address} (PID ${found[2]}): open that page, or stop it first.`;
}

/**
 * Vite refuses a second dev server for one clone, whose dependency cache the two would share, and
 * says so with a stack trace. Its start-up error goes to a logger of its own, so the line is
 * replaced on the console it writes to.
 */
function explainSecondStart(): Plugin {
  return {
    name: "veltra-simulator-second-start",
    apply: "serve",
    config() {
      const write = console.error.bind(console);
      console.error = (...values: unknown[]) => {
        const line = secondStartLine(values.map(String).join(" "));
        if (line === null) write(...values);
        else write(line);
      };
    },
  };
}

/**
 * Adds the console probe to the module's page, ahead of the module's own script so that it sees
 * the very first line (module scripts run in document order). Only this server does this.
 */
function injectModuleProbe(): Plugin {
  return {
    name: "veltra-simulator-module-probe",
    apply: "serve",
    transformIndexHtml(_html, context) {
      if (context.path !== MODULE_PAGE) return;
      return [
        { tag: "script", attrs: { type: "module", src: PROBE_SCRIPT }, injectTo: "head-prepend" },
      ];
    },
  };
}

/**
 * The host simulator's dev server. It serves the project root as development does, so the frame
 * runs the module's own `index.html` and `src/`, not a copy.
 */
export default defineConfig({
  root: fileURLToPath(new URL("..", import.meta.url)),
  publicDir: false,
  plugins: [announceAddress(), explainSecondStart(), injectModuleProbe()],
  server: { host: "127.0.0.1", port: 5173 },
  // Scanning every HTML file would reach the test fixtures, whose imports exist only in tests.
  optimizeDeps: { entries: ["index.html", "simulator/index.html"] },
});
