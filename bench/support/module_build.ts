import { resolve } from "node:path";
import { build } from "vite";

/**
 * The module as `npm run build` makes it, built again into the bench's own folder: the browser
 * tests rebuild dist/ (under Vitest's NODE_ENV=test, with development JSX) and a run started
 * meanwhile elsewhere in the tree must not change or empty what is measured.
 */
export async function buildModule(outDir: string): Promise<void> {
  await build({
    configFile: resolve("vite.config.ts"),
    mode: "production",
    logLevel: "warn",
    build: { outDir: resolve(outDir), emptyOutDir: true },
  });
}
