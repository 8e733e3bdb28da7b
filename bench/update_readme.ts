// Puts the latest results (bench/results/latest.json) into the README's "Performance" section,
// which is its last section. Run with `npx tsx bench/update_readme.ts` after `npm run bench`.
import { readFile, writeFile } from "node:fs/promises";
import { machineLine } from "./support/machine";
import { type BenchResults, markdownTables, RESULTS_JSON, summary } from "./support/results";
import { sourceLine } from "./support/source_state";

/**
 * Relative to the working directory, as is `RESULTS_JSON`, so the script has to be started from
 * the repository root.
 */
const README = "README.md";
/**
 * Both the mark searched for in the README and the first line of the new text, so the next run
 * finds what this one wrote.
 */
const HEADING = "## Performance";

/**
 * The prose is fixed text; only the lines from "Latest run" on come from the results. Numbers in
 * the prose, such as the 4× slow-down and the 200 openings, are not read from the run plan and
 * have to be edited here when it changes. Backticks stay escaped because the whole section is one
 * template literal. The tables get level 3 to sit under the level 2 heading.
 */
function section(results: BenchResults): string {
  return `${HEADING}

\`npm run bench\` measures the built module in Debian's Chromium, offline (everything is served
on loopback), and writes \`bench/results/latest.json\` and \`latest.md\`. It needs what \`npm test\`
needs (\`npm ci\`, Debian's \`chromium\` and \`fonts-noto-cjk\`) and takes about five minutes; it
is never part of \`npm test\`. Every timing is the median of repeated runs, and every comparison
is a ratio of two things measured in the same run, taking turns.

- **Size**: gzip (level 9) and brotli (quality 11) of the script and the stylesheet, the logo
  apart, beside Preact alone built and minified the same way.
- **Start-up**: first contentful paint and the moment the default page is complete (for "/about":
  all 11 rows and the app icon laid out, the icon loaded), with the CPU slowed 4× through the
  DevTools protocol, beside a static HTML file of the same screen (the module's own first screen
  saved without its scripts and without the content policy) and beside the same file with the
  module's policy \`<meta>\` kept, which holds back the page's early fetches until the parser has
  read it (the one style attribute, the fitted hotline line's, which that policy refuses in
  markup, is a rule of a block of its own there, allowed by its hash); the three take turns.
  Time to interactive: from navigation start until a tap on the close control (one on every
  animation frame from the first) sends its call frame, beside the static page's complete time;
  when the page's one host call (\`getAboutInfo\`, \`getCurrentUser\`) is posted, against the same
  load's first paint; and the gzip bytes of the HTML, scripts and stylesheets fetched before
  that tap.
- **Host reply to screen**: over the emulated Android transport, from the moment a full
  \`AboutInfo\` reply (11 entries, three 64 KiB PNG icons, as base64 text) reaches the page to the
  end of the frame that shows the host's entries; renders are the mutation batches on the rows'
  container after the reply.
- **Codec**: our CBOR codec beside \`JSON.stringify\`/\`JSON.parse\` of the same data as a JSON
  bridge carries it (byte arrays as base64 texts, decoded back to bytes) and beside \`cbor-x\`
  (its pure-JS path: its native addon is not built; it does not keep the integer and map kinds),
  which ours must not be slower than on any of the three shapes, either way; base64 framing
  beside the platform's own \`Uint8Array\` base64 methods.
- **Growth**: reply to painted page for 10 to 10,000 entries, per entry, beside the same number
  of plain HTML rows of the same shape (a button, a CJK title, mostly an arrow, a half-pixel
  divider) set as one HTML text in a static page, timed the same way, taking turns with the
  module; from 1,000 entries on the module is to cost no more than that.
- **Memory**: after 200 openings and closings of the About page with host icons, against the
  first page shown, both after garbage collection: the JS objects in a heap snapshot (the judged
  figure), beside them the code the engine compiled meanwhile and the whole heap (not judged);
  and the live object URLs.

Timings move with whatever else the machine is doing, the start-up ones most, so the load average
at the start is part of the record. \`VELTRA_BENCH_QUICK=1 npx tsx bench/run.ts\` is a short run
that only checks that everything works; \`npx tsx bench/update_readme.ts\` puts the latest results
here.

Latest run (${results.generatedAt.slice(0, 10)}); reproduce with \`${results.command}\`:

- module: ${sourceLine(results.source)}
- machine: ${machineLine(results.machine)}
- ${summary(results.figures)}

${markdownTables(results, 3)}`;
}

/**
 * The cast checks nothing at run time, so the file must have the shape `writeResults` gives it. A
 * missing file or malformed JSON throws here, before the README is written.
 */
const results = JSON.parse(await readFile(RESULTS_JSON, "utf8")) as BenchResults;
const readme = await readFile(README, "utf8");
/**
 * The newlines on both sides make only a whole line match: "### Performance" and "## Performance
 * notes" are passed over. The result is -1 when there is no such line.
 */
const at = readme.indexOf(`\n${HEADING}\n`);
/**
 * The `+ 1` keeps the newline before the heading: in "Intro\n\n## Performance\n" the match is at
 * 6, and the first 7 characters, "Intro\n\n", are kept. Without a match the section is appended
 * after one blank line.
 */
const before = at >= 0 ? readme.slice(0, at + 1) : `${readme.trimEnd()}\n\n`;
// Everything from the old heading to the end of the file is replaced, so text added below it by
// hand is lost. Trimming and adding one newline makes a second run with the same results write the
// same file.
await writeFile(README, `${before}${section(results).trimEnd()}\n`);
