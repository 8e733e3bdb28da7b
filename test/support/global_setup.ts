import { resolve } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { startStaticServer } from "../../tools/static_server";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export const KIT_DIR = resolve("node_modules/.cache/veltra-browser-tests/kit");

/**
 * The browser tests drive the built module, so they build it first, together with the host kit
 * bundle that the iframe host fixture loads.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildForProduction();
  await build({
    configFile: false,
    logLevel: "warn",
    build: {
      outDir: KIT_DIR,
      emptyOutDir: true,
      minify: false,
      lib: { entry: resolve("src/host_kit/index.ts"), formats: ["es"], fileName: "host_kit" },
    },
  });
  const server = await startStaticServer({
    "/": "dist",
    "/fixtures/": "test/browser/fixtures",
    "/kit/": KIT_DIR,
  });
  project.provide("baseUrl", server.url);
  return () => server.close();
}

/**
 * The same build as `npm run build`. Vitest sets NODE_ENV to "test", which would make Vite emit a
 * development bundle (development JSX, source paths) into `dist/`: the tests must see, and leave
 * behind, what ships.
 */
async function buildForProduction(): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ mode: "production", logLevel: "warn" });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
