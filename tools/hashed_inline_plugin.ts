import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin, Rolldown } from "vite";
import { checkInlineHashes, inlineBlockingFiles } from "./inline_blocks.ts";

const PAGE = "index.html";

function fileText(file: Rolldown.OutputAsset | Rolldown.OutputChunk): string {
  if (file.type === "chunk") return file.code;
  return typeof file.source === "string" ? file.source : new TextDecoder().decode(file.source);
}

/**
 * Gives the page its content policy and puts inline what the first paint waits for: every
 * stylesheet and every classic script that is neither deferred nor async (start-up code goes in
 * as such a script), each allowed by its sha256 in the policy, never by 'unsafe-inline'. The
 * written page is checked again, so a block that no longer matches its hash fails the build.
 * Only in the build: the dev server injects inline styles and scripts of its own.
 */
export function hashedInline(policy: string): Plugin {
  let outDir = "dist";
  return {
    name: "veltra-hashed-inline",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: policy },
        injectTo: "head-prepend",
      },
    ],
    generateBundle: {
      // After every other plugin has written the files that go inline.
      order: "post",
      handler(_, bundle) {
        const page = bundle[PAGE];
        if (page?.type !== "asset") throw new Error(`the build wrote no ${PAGE}`);
        const read = (path: string) => {
          const file = bundle[path];
          return file ? fileText(file) : null;
        };
        const { html, inlined } = inlineBlockingFiles(fileText(page), read);
        page.source = html;
        for (const path of inlined) delete bundle[path];
      },
    },
    async writeBundle(options) {
      checkInlineHashes(await readFile(join(options.dir ?? outDir, PAGE), "utf8"));
    },
  };
}
