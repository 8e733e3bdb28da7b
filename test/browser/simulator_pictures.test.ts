/*
 * Follows one large picture through the host simulator: picked in the form, referred to in the
 * answer, stored by the browser, exported and imported. Tests take a page from `simulator()`, and
 * the first two go through `pickBigIcon`, which returns once the form shows the picked size. The
 * setup text has to carry a short name while the module still draws the real icon, after a reload
 * or in a second browser. The last test edits an exported file and expects its import to be
 * refused.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { makePng } from "../../bench/data/png_image";
import { type SimulatorPage, useSimulator } from "../support/simulator_session";

/**
 * `4 << 20` asks for 4,194,304 bytes, while the sides stay at 64 pixels so that the drawn icon can
 * be recognised by its width.
 */
const BIG_ICON = makePng({ width: 64, height: 64, color: 0x3366cc, totalBytes: 4 << 20 });

const { simulator } = useSimulator();

async function pickBigIcon(sim: SimulatorPage) {
  await sim.choosePreset("Fully configured host");
  const answers = await sim.answersFor("getAboutInfo");
  await answers.getByLabel("appIcon image file").setInputFiles({
    name: "big icon.png",
    mimeType: "image/png",
    buffer: Buffer.from(BIG_ICON),
  });
  // Waiting for the byte count keeps callers from reading the name or exporting before the page
  // has taken in the file.
  await answers.getByText(`${BIG_ICON.length} bytes`).waitFor({ timeout: 60_000 });
  return answers;
}

/** The app icon the module shows, once decoded: its natural size. */
function moduleIconWidth(sim: SimulatorPage): Promise<number> {
  // `naturalWidth` ignores CSS sizing and is 0 until the image has loaded, so callers poll for 64
  // instead of reading it once.
  return sim.module
    .locator(".about-app-icon img")
    .evaluate((image: HTMLImageElement) => image.naturalWidth);
}

// A hang guard only: moving 4 MB into the page and through IndexedDB takes a while on a busy
// machine; the speed itself is the benchmark's to judge.
describe("the host simulator's pictures", { timeout: 90_000 }, () => {
  it("names a picked 4 MB icon in the notation and local storage, and brings it back after a reload", async () => {
    const sim = await simulator();
    const answers = await pickBigIcon(sim);
    const name = await answers.locator(".picture-name", { hasText: "big_icon" }).textContent();
    // The name is built from the file's own: "big icon.png" loses its extension, its space becomes
    // an underscore, and twelve hex digits follow.
    expect(name).toMatch(/^ref'big_icon-[0-9a-f]{12}'$/);

    await answers.getByRole("tab", { name: "Notation" }).click();
    const notation = await answers.getByLabel("getAboutInfo result").inputValue();
    expect(notation).toContain(`"appIcon": ${name}`);
    // As base64 the icon alone would take about 5.6 million characters, so a text this short
    // cannot contain it.
    expect(notation.length).toBeLessThan(20_000);
    const kept = await sim.page.evaluate(
      () => window.localStorage.getItem("veltra-host-simulator/setup")?.length ?? 0,
    );
    expect(kept).toBeLessThan(20_000);

    // The reload discards the page's memory, so the icon polled for below has to come from what
    // the browser stored.
    await sim.page.reload();
    await sim.chooseRoute("/about");
    await sim.restart();
    await expect.poll(() => moduleIconWidth(sim), { timeout: 20_000 }).toBe(64);
  });

  it("exports the picture with the setup, so another browser shows it", async () => {
    const first = await simulator();
    await pickBigIcon(first);
    // The wait is set up before the click; a download that began first would be missed.
    const [download] = await Promise.all([
      first.page.waitForEvent("download"),
      first.page.getByRole("button", { name: "Export setup" }).click(),
    ]);
    const path = await download.path();
    const exported = JSON.parse(await readFile(path, "utf8"));
    expect(Object.keys(exported.pictures)).toContainEqual(expect.stringMatching(/^big_icon-/));

    // A context of its own: no local storage and no IndexedDB in common with the first.
    const second = await simulator();
    await second.page.getByLabel("import setup file").setInputFiles(path);
    await second.chooseRoute("/about");
    await second.restart();
    await expect.poll(() => moduleIconWidth(second), { timeout: 20_000 }).toBe(64);
  });

  it("refuses an imported picture whose bytes are not the ones its name says", async () => {
    const sim = await simulator();
    await sim.choosePreset("Fully configured host");
    const [download] = await Promise.all([
      sim.page.waitForEvent("download"),
      sim.page.getByRole("button", { name: "Export setup" }).click(),
    ]);
    const file = JSON.parse(await readFile(await download.path(), "utf8"));
    const name = Object.keys(file.pictures)[0]!;
    // The name stays and only its content changes, so the mismatch between the two is what the
    // import has to notice.
    file.pictures[name] = "AAAA";
    await sim.page.getByLabel("import setup file").setInputFiles({
      name: "edited.json",
      mimeType: "application/json",
      buffer: Buffer.from(JSON.stringify(file)),
    });
    await expect
      .poll(() => sim.page.locator(".notice").textContent())
      .toContain(
        `edited.json was not imported: pictures.${name} does not hold the bytes its name says`,
      );
  });
});
