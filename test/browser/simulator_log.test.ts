/*
 * Checks the simulator's log from rows to raw frames. `startFull` brings the module to its About
 * page; `privacyTapped` adds one logged tap on top of that, and `tapMany` floods the log with
 * calls. The tests then read the rows, the detail region, the clipboard, the exported file and the
 * wire view, and compare these with one another where they show the same data.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { type SimulatorPage, useSimulator } from "../support/simulator_session";

const { simulator } = useSimulator();

/** Taps an About row of the module `count` times at once; each tap is one logged call. */
async function tapMany(sim: SimulatorPage, count: number): Promise<void> {
  // All clicks run in one loop inside the page, which avoids a round trip per tap. A missing row
  // makes the call throw.
  await sim.module.locator("body").evaluate((body, taps) => {
    const row = Array.from(body.querySelectorAll<HTMLElement>("[role=button], button")).find(
      (element) => element.textContent?.includes("用户服务协议"),
    );
    for (let tap = 0; tap < taps; tap++) row!.click();
  }, count);
  // Nothing pending is not enough on its own, as that can hold before the taps have reached the
  // log. The second poll therefore waits for the count, as a minimum because the log also holds
  // entries that are not taps.
  const log = sim.page.locator(".log-view");
  await expect
    .poll(
      async () => [await log.getAttribute("data-pending"), await log.getAttribute("data-entries")],
      {
        timeout: 60_000,
      },
    )
    .toEqual(["0", expect.stringMatching(/^\d+$/)]);
  await expect
    .poll(async () => Number(await log.getAttribute("data-entries")), { timeout: 60_000 })
    .toBeGreaterThanOrEqual(count);
}

async function startFull(sim: SimulatorPage): Promise<void> {
  await sim.choosePreset("Fully configured host");
  await sim.chooseRoute("/about");
  await sim.restart();
  // The row's text shows that the About page is drawn, so callers can tap it straight away.
  await sim.module.getByText("用户服务协议", { exact: true }).waitFor();
}

/** A fully configured host's About page, one entry tapped and logged; the clipboard usable. */
async function privacyTapped(): Promise<SimulatorPage> {
  const sim = await simulator();
  await sim.context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await startFull(sim);
  await sim.module.getByText("隐私政策", { exact: true }).click();
  // The click can return before its call is logged, so this wait lets callers rely on the row.
  await sim.log("call").filter({ hasText: "privacyAgreement" }).waitFor();
  return sim;
}

describe("the host simulator's log", () => {
  it("draws only the rows in view of 10,000 entries, and shows a cut one in full on a click", async () => {
    const sim = await simulator();
    await startFull(sim);
    await tapMany(sim, 10_000);
    const rows = sim.page.locator(".log-entry");
    expect(await rows.count()).toBeLessThan(100);
    // Following the log, the newest call is in view.
    await expect.poll(() => rows.last().textContent()).toContain("openAboutAction");

    // Rows out of view are not in the DOM, so the log must be scrolled to its top, and the start
    // entry drawn, before the early `getAboutInfo` call can be found.
    await sim.page.locator(".log-scroller").evaluate((element) => {
      element.scrollTop = 0;
    });
    const first = sim.page.locator(".log-entry").first();
    await expect.poll(() => first.getAttribute("data-kind")).toBe("start");
    const load = sim.log("call").filter({ hasText: "getAboutInfo" });
    await load.click();
    const detail = sim.page.getByRole("region", { name: "Log entry" });
    // The row cuts the reply; the detail holds it to its last entry.
    await expect.poll(() => detail.textContent()).toContain('"检查更新"');
    // Text wider than its box confirms that the row does cut the reply which the detail shows
    // whole.
    const [rowBox, textWidth] = await load
      .locator(".log-answer-text")
      .evaluate((element) => [element.clientWidth, element.scrollWidth]);
    expect(textWidth).toBeGreaterThan(rowBox!);
  });

  it("keeps a late reply's notes readable when its answer is cut", async () => {
    const sim = await simulator();
    await sim.choosePreset("Slow host (2 s)");
    await sim.chooseRoute("/about");
    await sim.restart();
    // Read before the second restart, because the late row is later found by the session of the
    // run that made the call.
    const slowRun = await sim.page.locator(".simulator").getAttribute("data-session");
    // The first run must have a call under way before it is replaced, or no reply could arrive
    // late.
    await sim.log("call").first().waitFor();
    await sim.restart();
    const late = sim.page.locator(`.log-entry[data-kind="call"][data-session="${slowRun}"]`);
    await late.locator(".log-undelivered").waitFor({ timeout: 5000 });
    // `evaluate` needs exactly one matching row. The right edges must nest: the undelivered note
    // within the delay note, and that within the row.
    const boxes = await late.evaluate((row) => {
      const right = (selector: string) =>
        row.querySelector(selector)!.getBoundingClientRect().right;
      return {
        row: row.getBoundingClientRect().right,
        notes: right(".log-delay"),
        kept: right(".log-undelivered"),
      };
    });
    expect(boxes.notes).toBeLessThanOrEqual(boxes.row);
    expect(boxes.kept).toBeLessThanOrEqual(boxes.notes);
  });

  it("copies the log as text, and exports it with its setup, which Import setup… takes", async () => {
    const sim = await privacyTapped();

    await sim.page.getByRole("button", { name: "Copy log" }).click();
    // Copying is asynchronous, so the clipboard is read only after the status reports it.
    await sim.page.getByRole("status").filter({ hasText: "copied" }).waitFor();
    const copied = await sim.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(
      /^\d\d:\d\d:\d\d\.\d{3} call: cn\.talvex\/app openAboutAction argument \{"action": "privacyAgreement"\} → result null$/m,
    );

    // The download is awaited from before the click, since the event could otherwise fire unheard.
    const [download] = await Promise.all([
      sim.page.waitForEvent("download"),
      sim.page.getByRole("button", { name: "Export log" }).click(),
    ]);
    const path = await download.path();
    const exported = JSON.parse(await readFile(path, "utf8"));
    // The export holds the log as an array of lines, which must join to the copied text apart from
    // trailing whitespace.
    expect(exported.log.join("\n")).toBe(copied.trimEnd());
    expect(exported.setup.preset).toBe("full");

    // No preset or route is chosen in this second simulator, so reaching the About page depends on
    // the imported setup.
    const teammate = await simulator();
    await teammate.page.getByLabel("import setup file").setInputFiles(path);
    await teammate.restart();
    await teammate.module.getByText("用户服务协议", { exact: true }).waitFor();
  });
});

describe("the host simulator's wire view", () => {
  it("shows a call and its reply as base64, as bytes and decoded", async () => {
    const sim = await privacyTapped();
    await sim.log("call").filter({ hasText: "privacyAgreement" }).click();
    const call = sim.page.getByRole("region", { name: "call frame" });
    const text = async (selector: string) => (await call.locator(selector).textContent()) ?? "";
    const base64 = await text(".wire-base64");
    // To compare the dump with these bytes, each line loses its six-digit offset and two spaces,
    // then all whitespace: "000010  0a ff" becomes "0aff".
    const bytes = Buffer.from(base64, "base64");
    // The base64 is the bytes dumped beside it, and they decode to the tapped entry's call.
    expect((await text(".wire-hex")).replace(/^[0-9a-f]{6} {2}/gm, "").replace(/\s+/g, "")).toBe(
      bytes.toString("hex"),
    );
    expect(await text(".wire-message")).toBe('["openAboutAction", {"action": "privacyAgreement"}]');
    expect(await text(".wire-decoded")).toContain('"kind": "call"');
    const reply = sim.page.getByRole("region", { name: "reply frame" });
    expect(await reply.locator(".wire-message").textContent()).toBe("[0, null]");
    await call.getByRole("button", { name: "Copy base64" }).click();
    // Polled because the button's clipboard write may finish after the click returns.
    await expect.poll(() => sim.page.evaluate(() => navigator.clipboard.readText())).toBe(base64);
  });
});
