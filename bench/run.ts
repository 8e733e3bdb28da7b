// Measures what host teams feel: the shipped bundle's size, start-up to a complete page, a host
// reply to the screen, codec speed, how reply-to-paint time grows with the entry count, the
// memory that opening and closing the About page leaves behind, and the host simulator's
// keystroke latency with a big icon and a long log. Offline: the module, built here
// again, and the bench pages are served on loopback to Debian's Chromium. Never part of `npm test`.
import { mkdir, rm } from "node:fs/promises";
import { join } from "node:path";
import { launchChromium } from "../tools/chromium";
import { measureCodec } from "./steps/codec_step";
import { measureGrowth } from "./steps/growth_step";
import { measureMemory } from "./steps/memory_step";
import { measureReply } from "./steps/reply_step";
import { measureSimulator } from "./steps/simulator_step";
import { measureSize } from "./steps/size_step";
import { measureStartup } from "./steps/startup_step";
import { startBenchSite } from "./support/bench_site";
import { bundleBenchPages, bundlePreactAlone } from "./support/bundles";
import type { Figure } from "./support/figures";
import { describeMachine, machineLine } from "./support/machine";
import { buildModule } from "./support/module_build";
import { progress } from "./support/progress";
import {
  BENCH_COMMAND,
  consoleTable,
  RESULTS_JSON,
  RESULTS_MD,
  summary,
  writeResults,
} from "./support/results";
import { runPlan, selectedSteps } from "./support/run_plan";
import { sourceLine, sourceState } from "./support/source_state";

const WORK_DIR = "node_modules/.cache/veltra-bench";

// What ships is the production build; a NODE_ENV left over from elsewhere must not change it.
process.env.NODE_ENV = "production";
const plan = runPlan();
const steps = selectedSteps();
const runs = (step: string) => steps === null || steps.has(step);
const source = sourceState();
await rm(WORK_DIR, { recursive: true, force: true });
await mkdir(WORK_DIR, { recursive: true });

const siteDir = join(WORK_DIR, "site");
progress("building the module (as npm run build does), Preact alone and the bench pages");
await buildModule(siteDir);
const preactBundle = await bundlePreactAlone(WORK_DIR);
const pagesDir = join(WORK_DIR, "pages");
await bundleBenchPages(pagesDir);

const figures: Figure[] = [];
if (runs("size")) {
  progress("size: gzip and brotli of assets/veltra.js and the stylesheet, and of Preact alone");
  figures.push(...(await measureSize(siteDir, preactBundle)));
}

const site = await startBenchSite(siteDir, pagesDir);
const browser = await launchChromium().catch(async (error: unknown) => {
  await site.close();
  throw error;
});
try {
  const machine = describeMachine(browser);
  progress(`machine: ${machineLine(machine)}`);
  progress(`module: ${sourceLine(source)}`);
  if (runs("startup")) figures.push(...(await measureStartup(browser, site, plan)));
  if (runs("reply")) figures.push(...(await measureReply(browser, site, plan)));
  if (runs("codec")) figures.push(...(await measureCodec(browser, site, plan)));
  if (runs("growth")) figures.push(...(await measureGrowth(browser, site, plan)));
  if (runs("memory")) figures.push(...(await measureMemory(browser, site, plan)));
  if (runs("simulator")) figures.push(...(await measureSimulator(browser, plan)));
  // Part of a run is no record of the module: it is only printed.
  if (steps === null) {
    await writeResults({
      generatedAt: new Date().toISOString(),
      command: BENCH_COMMAND,
      machine,
      source,
      plan,
      figures,
    });
  }
} finally {
  await browser.close();
  await site.close();
}

console.log(consoleTable(figures));
console.log(
  `\n${summary(figures)}; ${steps === null ? `written to ${RESULTS_JSON} and ${RESULTS_MD}` : "not written: only some steps ran"}`,
);
