import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

// The plugins live in this file: Vite loads a config's relative imports only by guessing their
// extension, which it is phasing out, and TypeScript here refuses imports that name ".ts".

const SIMULATOR_PATH = "/simulator/";
const MODULE_PAGE = "/index.html";
const PROBE_SCRIPT = "/simulator/probe/module_probe.ts";

/**
 * One line with the page to open, printed once the port is bound: Vite's own banner names the
 * project root, which shows the module without a host.
 */
function announceAddress(): Plugin {
  return {
    name: "veltra-simulator-address",
    apply: "serve",
    configureServer(server) {
      server.httpServer?.once("listening", () => {
        const address = server.httpServer?.address() as AddressInfo | string | null | undefined;
        if (typeof address !== "object" || address === null) return;
        const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
        console.log(`Veltra host simulator: http://${host}:${address.port}${SIMULATOR_PATH}`);
      });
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
  plugins: [announceAddress(), injectModuleProbe()],
  server: { host: "127.0.0.1", port: 5173 },
  // Scanning every HTML file would reach the test fixtures, whose imports exist only in tests.
  optimizeDeps: { entries: ["index.html", "simulator/index.html"] },
});
