/*
 * Runs Vite builds that ignore the project's config file, giving one script with Preact's exports
 * and one script plus HTML page per bench entry. The page name picks the entry source and names
 * the script, stylesheet and HTML, so these sit side by side and link by relative path. Sources
 * resolve against the working directory, which must be the project root.
 */
import { access, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "vite";

/** Preact alone, minified as the module's own build is, so the sizes compare like for like. */
export async function bundlePreactAlone(workDir: string): Promise<string> {
  const entry = join(workDir, "preact_entry.js");
  // Re-exporting everything keeps tree shaking from dropping unused parts of Preact. The entry
  // lies outside the output folder, which the build empties.
  await writeFile(entry, 'export * from "preact";\n');
  const outDir = join(workDir, "preact");
  await build({
    configFile: false,
    logLevel: "warn",
    mode: "production",
    root: resolve("."),
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry, formats: ["es"], fileName: () => "preact.js" },
      // Library builds keep whitespace by default; the module's build does not.
      rolldownOptions: { output: { minify: true } },
    },
  });
  return join(outDir, "preact.js");
}

export const BENCH_PAGES = ["codec_bench", "about_cycles", "static_rows"] as const;
export type BenchPage = (typeof BENCH_PAGES)[number];

const ENTRIES: Record<BenchPage, string> = {
  codec_bench: "bench/browser/codec_bench.ts",
  about_cycles: "bench/browser/about_cycles.tsx",
  static_rows: "bench/browser/static_rows.ts",
};

/** Each bench page as one script (and stylesheet) with an HTML page that loads it. */
export async function bundleBenchPages(outDir: string): Promise<void> {
  for (const page of BENCH_PAGES) {
    // The pages share one folder, so emptying it would delete the output of the pages built
    // before. Vite's library mode leaves process.env.NODE_ENV in place, and browsers have no
    // process, hence the define.
    await build({
      configFile: false,
      logLevel: "warn",
      mode: "production",
      root: resolve("."),
      define: { "process.env.NODE_ENV": JSON.stringify("production") },
      build: {
        outDir,
        emptyOutDir: false,
        minify: true,
        lib: {
          entry: resolve(ENTRIES[page]),
          formats: ["es"],
          fileName: () => `${page}.js`,
          cssFileName: page,
        },
      },
    });
    // A stylesheet comes out only when the entry imports styles, so a failed access means no link
    // tag.
    const hasStyle = await access(join(outDir, `${page}.css`)).then(
      () => true,
      () => false,
    );
    await writeFile(join(outDir, `${page}.html`), benchPageHtml(page, hasStyle));
  }
}

function benchPageHtml(page: BenchPage, hasStyle: boolean): string {
  const style = hasStyle ? `\n    <link rel="stylesheet" href="./${page}.css" />` : "";
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />${style}
    <script type="module" src="./${page}.js"></script>
  </head>
  <body>
    <div id="app"></div>
  </body>
</html>
`;
}
