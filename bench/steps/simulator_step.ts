/*
 * Measures how much a large icon or a long log slows down typing in the host simulator. Each case
 * gets its own prepared page, which stays open for the whole measurement: one plain, one with a 4
 * MB icon and one per log size. Every round sends the same key to each page, so samples at the
 * same index belong together and can be compared as pairs with the plain page. The plain page's
 * time is reported as it is, the others as ratios with a limit.
 */
import type { Browser, Page } from "playwright-core";
import { makePng } from "../data/png_image";
import { atMost, type Figure } from "../support/figures";
import { KEYSTROKE_SCRIPT } from "../support/keystroke_script";
import { progress } from "../support/progress";
import type { RunPlan } from "../support/run_plan";
import { type SimulatorSite, startSimulatorSite } from "../support/simulator_server";
import { median, medianPairRatio } from "../support/stats";

const SECTION = "Host simulator (keystroke in an answer's form field → idle after the next frame)";
/** A keystroke with a big picture or a long log costs at most this much more than without. */
export const KEYSTROKE_RATIO_LIMIT = 1.2;
/**
 * 4 × 1,048,576 = 4,194,304 bytes. The number also appears in the text pickBigIcon waits for.
 */
const ICON_BYTES = 4 << 20;
const LOG_SIZES = [3_000, 10_000] as const;
/**
 * Generous because it covers the slow preparation, a big file being read or thousands of calls
 * being answered, and none of the timed keystrokes.
 */
const SETTLE_TIMEOUT_MS = 120_000;
/** The host's title of the entry whose taps fill the log. */
const TAPPED_TITLE = "用户服务协议";

/**
 * The samples are filled one per round, so index n is the same round in every case; ratioFigure
 * relies on that to form its pairs.
 */
interface Case {
  readonly name: string;
  readonly page: Page;
  readonly samples: number[];
}

/**
 * Opens a context per page, so the cases share no storage. The context is left open for the
 * caller, which closes it through the page.
 */
async function openSimulator(browser: Browser, site: SimulatorSite): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 960 } });
  const page = await context.newPage();
  await page.goto(site.url);
  await page.locator("#module-frame").waitFor();
  await page.getByLabel("preset", { exact: true }).selectOption({ label: "Fully configured host" });
  await page.getByLabel("start route").selectOption("/about");
  // The restart comes after the preset and the route are chosen, so the module starts with both.
  // The wait that follows proves the host's entry is on screen, which fillLog needs for its taps.
  await page.getByRole("button", { name: "Restart module" }).click();
  await page.frameLocator("#module-frame").getByText(TAPPED_TITLE, { exact: true }).waitFor();
  await page.getByRole("tab", { name: "getAboutInfo", exact: true }).click();
  // Pressed last, once the module has shown its entries, since the baseline case counts on an
  // empty log.
  await page.getByRole("button", { name: "Clear" }).click();
  return page;
}

async function pickBigIcon(page: Page): Promise<void> {
  const icon = makePng({ width: 256, height: 256, color: 0x3366cc, totalBytes: ICON_BYTES });
  await page.getByLabel("appIcon image file").setInputFiles({
    name: "big_icon.png",
    mimeType: "image/png",
    buffer: Buffer.from(icon),
  });
  // The byte count shown on the page, "4194304 bytes", is the sign that the file has been taken
  // in; without this wait the first keystrokes could overlap with reading it.
  await page.getByText(`${ICON_BYTES} bytes`).waitFor({ timeout: SETTLE_TIMEOUT_MS });
}

/** As many openAboutAction calls as entries, tapped in the module, each answered and logged. */
async function fillLog(page: Page, entries: number): Promise<void> {
  // A real frame object is needed here, because the code below is evaluated inside the frame. It
  // is null when no frame's address matches.
  const frame = page.frame({ url: /\/index\.html/ });
  if (frame === null) throw new Error("the module's frame is not there");
  // All clicks are made in one call inside the frame, which spares thousands of round trips
  // between the test process and the browser.
  await frame.evaluate(
    ({ title, count }) => {
      const row = Array.from(document.querySelectorAll<HTMLElement>("[role=button], button")).find(
        (element) => element.textContent?.includes(title),
      );
      if (row === undefined) throw new Error(`no row "${title}"`);
      for (let tap = 0; tap < count; tap++) row.click();
    },
    { title: TAPPED_TITLE, count: entries },
  );
  await page.waitForFunction(
    (count) => {
      // Both conditions matter: enough entries, and none still waiting for its answer, as late
      // answers would disturb the timing. While the log view is missing, Number(undefined) is NaN,
      // the comparison is false and polling goes on.
      const log = document.querySelector(".log-view");
      return (
        Number(log?.getAttribute("data-entries")) >= count &&
        log?.getAttribute("data-pending") === "0"
      );
    },
    entries,
    { timeout: SETTLE_TIMEOUT_MS, polling: 200 },
  );
}

async function focusVersionField(page: Page): Promise<void> {
  const field = page.getByLabel("version", { exact: true });
  await field.click();
  // Puts the caret behind the last character, so that "a" appends and Backspace removes it again.
  // The measuring script is installed afterwards and therefore does not record this key.
  await page.keyboard.press("End");
  await page.evaluate(KEYSTROKE_SCRIPT);
}

/** One keystroke, and its time once the page has measured it. */
async function keystroke(page: Page, key: string): Promise<number> {
  // The length before the press is also the index of the new entry: with 5 times recorded, the
  // wait ends once there are more than 5, and the result is read at index 5.
  const before = await page.evaluate(() => window.__veltraKeystrokes?.length ?? 0);
  // The cases live in separate pages, and browsers may hold back frames in a page that is not in
  // front, which would distort a time that includes the next frame.
  await page.bringToFront();
  await page.keyboard.press(key);
  await page.waitForFunction((count) => (window.__veltraKeystrokes?.length ?? 0) > count, before);
  return page.evaluate((index) => window.__veltraKeystrokes![index]!, before);
}

function ratioFigure(name: string, measured: Case, baseline: Case): Figure {
  const ratio = medianPairRatio(measured.samples, baseline.samples);
  return {
    section: SECTION,
    name,
    value: ratio,
    unit: "×",
    detail: `median of ${measured.samples.length} pairs of keystrokes, taking turns; medians: ${median(measured.samples).toFixed(1)} ms, without ${median(baseline.samples).toFixed(1)} ms`,
    target: atMost(ratio, KEYSTROKE_RATIO_LIMIT, `≤ ${KEYSTROKE_RATIO_LIMIT}×`),
  };
}

export async function measureSimulator(browser: Browser, plan: RunPlan): Promise<Figure[]> {
  progress(
    `simulator: ${plan.simulatorKeystrokes} keystrokes each with no icon and an empty log, a 4 MB icon, and ${LOG_SIZES.join(" and ")} log entries`,
  );
  const site = await startSimulatorSite();
  try {
    // Preparing comes before focusing, because clicks and file choices during preparation could
    // take the focus away from the version field.
    const open = async (name: string, prepare: (page: Page) => Promise<void>): Promise<Case> => {
      const page = await openSimulator(browser, site);
      await prepare(page);
      await focusVersionField(page);
      return { name, page, samples: [] };
    };
    const baseline = await open("no icon, empty log", async () => {});
    const icon = await open("4 MB icon", pickBigIcon);
    const logs = [];
    for (const size of LOG_SIZES) {
      logs.push(await open(`${size} log entries`, (page) => fillLog(page, size)));
    }
    const cases = [baseline, icon, ...logs];
    // This "a" is also what the first round's Backspace deletes, so the field swings between its
    // original text and one character more.
    for (const each of cases) await keystroke(each.page, "a"); // warm-up, not counted
    for (let round = 0; round < plan.simulatorKeystrokes; round++) {
      // Typing and deleting in turn keeps the answer the same size; the cases take turns first.
      const key = round % 2 === 0 ? "Backspace" : "a";
      for (let step = 0; step < cases.length; step++) {
        // Moves the starting case on by one each round: with four cases, round 1 runs them as 1,
        // 2, 3, 0, so none gains from a fixed place.
        const each = cases[(round + step) % cases.length]!;
        each.samples.push(await keystroke(each.page, key));
      }
    }
    await Promise.all(cases.map((each) => each.page.context().close()));
    return [
      {
        section: SECTION,
        name: "keystroke, no icon and an empty log",
        value: median(baseline.samples),
        unit: "ms",
        detail: `${baseline.samples.length} keystrokes in the version field, "Fully configured host"`,
      },
      ratioFigure(`keystroke with a 4 MB appIcon ÷ without`, icon, baseline),
      ...logs.map((log, index) =>
        ratioFigure(
          `keystroke with ${LOG_SIZES[index]!.toLocaleString("en-US")} log entries ÷ with an empty log`,
          log,
          baseline,
        ),
      ),
    ];
  } finally {
    // Runs after a failure too, so the server does not outlive the step.
    await site.close();
  }
}
