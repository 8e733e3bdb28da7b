import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { MODULE_SCRIPT_META } from "./src/app/page_markers.ts";
import { defaultScreens } from "./tools/default_screens_plugin.ts";
import { hashedInline } from "./tools/hashed_inline_plugin.ts";

const APP_LOGO = "assets/images/app_logo.png";

/**
 * Images may come from host bytes (blob:), data: URLs and the network (the profile avatar);
 * nothing else is loaded, and no script runs but the module's own files and the inline blocks
 * whose hashes the build adds; no eval.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' blob: data: https: http:",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

/**
 * Hosts open the page from file URLs too (iOS `loadFileURL`, Android's asset folder), where
 * engines refuse module scripts and `crossorigin` stylesheets, so the module's script is a
 * classic one. The page names it, and its start-up code loads it once the first frame is on
 * screen, so that neither its fetch nor its run delays that frame.
 */
function classicScripts(): Plugin {
  return {
    name: "veltra-classic-scripts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        const classic = html
          .replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
            `<meta name="${MODULE_SCRIPT_META}" content="$1">`,
          )
          .replace(/(<link\b[^>]*?) crossorigin(?=[\s>])/g, "$1");
        if (/type="module"|crossorigin/.test(classic)) {
          throw new Error("index.html still holds a module script or a crossorigin link");
        }
        return classic;
      },
    },
  };
}

/** The logo is looked up by its path at run time, so it ships under that exact path. */
function packagedAppLogo(): Plugin {
  return {
    name: "veltra-packaged-app-logo",
    apply: "build",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: APP_LOGO, source: await readFile(APP_LOGO) });
    },
  };
}

export default defineConfig({
  base: "./",
  publicDir: false,
  plugins: [
    classicScripts(),
    packagedAppLogo(),
    defaultScreens(fileURLToPath(import.meta.url)),
    hashedInline(CONTENT_SECURITY_POLICY),
  ],
  server: { host: "127.0.0.1" },
  oxc: {
    jsx: { runtime: "classic", pragma: "jsxH", pragmaFrag: "JsxFragment" },
    jsxInject: 'import { h as jsxH, Fragment as JsxFragment } from "preact";',
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    modulePreload: false,
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        format: "iife",
        entryFileNames: "assets/veltra.js",
        // V8's compile hint: nearly all of the script runs at start, so compiling it eagerly, in
        // parallel with loading, beats compiling each function when it is first called.
        postBanner: "//# allFunctionsCalledOnLoad",
        assetFileNames: "assets/veltra[extname]",
      },
    },
  },
});
