/*
 * Measures the simulator's layout in a live page: box edges, heights, overflow and computed
 * styles, not screenshots. Tests that depend on the window's size pass `viewport(...)` to
 * `simulator()`, and the others call it without one. Sizes are read inside the page with
 * `evaluate`, then compared in the test with a limit, with an earlier measurement or with each
 * other.
 */
import { describe, expect, it } from "vitest";
import { useSimulator } from "../support/simulator_session";

const { simulator } = useSimulator();

/**
 * Gives back a function and not a context: the context is created only once that function is
 * called with a browser.
 */
function viewport(width: number, height: number) {
  return (browser: import("playwright-core").Browser) =>
    browser.newContext({ viewport: { width, height } });
}

describe("the host simulator's layout", () => {
  it("does not scroll sideways in a 960 px half screen", async () => {
    const sim = await simulator(viewport(960, 800));
    await sim.choosePreset("Fully configured host");
    // A document's `scrollWidth` exceeds the viewport once content overflows sideways. The panels'
    // right edges are measured too, because overflow clipped by an ancestor would not show in that
    // number.
    const widths = await sim.page.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      panels: [".side", ".phone", ".answers", ".log-view", ".simulator-header"].map(
        (selector) => document.querySelector(selector)!.getBoundingClientRect().right,
      ),
    }));
    expect(widths.page).toBeLessThanOrEqual(960);
    for (const right of widths.panels) expect(right).toBeLessThanOrEqual(960);
  });

  it("shows every preset's description whole at 1,440 px, with a tooltip", async () => {
    const sim = await simulator(viewport(1440, 900));
    const select = sim.page.getByLabel("preset", { exact: true });
    const labels = await select.locator("option").allTextContents();
    const description = sim.page.locator(".preset-description");
    // Labels come from the list itself, so an added preset is covered without touching this test.
    for (const label of labels.filter((each) => each !== "custom answers")) {
      await sim.choosePreset(label);
      // Content larger than its client box in either direction counts as cut.
      const shown = await description.evaluate((element) => ({
        cut:
          element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
        title: element.getAttribute("title"),
        text: element.textContent,
      }));
      // The expected title is the element's own text, so the tooltip must repeat the description
      // word for word. The label names the failing preset.
      expect(shown, label).toEqual({ cut: false, title: shown.text, text: expect.any(String) });
    }
    // The chosen label is not cut either: the list is as wide as its longest choice.
    await sim.choosePreset("Host never answers");
    // A select does not report how wide its chosen text is, so a temporary span with the same font
    // and text is measured instead, then removed.
    const [width, needed] = await select.evaluate((element: HTMLSelectElement) => {
      const probe = document.createElement("span");
      probe.style.font = getComputedStyle(element).font;
      probe.textContent = element.selectedOptions[0]!.textContent;
      document.body.append(probe);
      const text = probe.getBoundingClientRect().width;
      probe.remove();
      return [element.clientWidth, text];
    });
    expect(width).toBeGreaterThan(needed);
  });

  it("lets the bar between the answers and the log move, by dragging and by keys", async () => {
    const sim = await simulator(viewport(1440, 900));
    const height = (selector: string) =>
      sim.page.locator(selector).evaluate((element) => element.getBoundingClientRect().height);
    const before = await height(".answers");
    const bar = sim.page.getByRole("separator", { name: "Resize the answers and the log" });
    const box = (await bar.boundingBox())!;
    await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await sim.page.mouse.down();
    // The move is split into four steps so that the page receives intermediate mouse events, as in
    // a real drag.
    await sim.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 120, { steps: 4 });
    await sim.page.mouse.up();
    // A precision of -1 allows a difference of less than 5 px, so a growth of 116 px passes and
    // one of 126 px fails.
    expect(await height(".answers")).toBeCloseTo(before + 120, -1);
    // Taken after the drag, so the key press is judged apart from it.
    const dragged = await height(".log-view");
    await bar.focus();
    await sim.page.keyboard.press("ArrowUp");
    expect(await height(".log-view")).toBeGreaterThan(dragged);
  });

  it("cuts a long push-route name to its row, like a call's answer", async () => {
    const sim = await simulator();
    await sim.page.getByLabel("push route name").fill(`/${"很长的路由".repeat(80)}`);
    await sim.page.getByRole("button", { name: "Send push route" }).click();
    const row = sim.log("pushRoute").first();
    const call = sim.log("call").first();
    const [rowHeight, callHeight, cut] = await Promise.all([
      row.evaluate((element) => element.getBoundingClientRect().height),
      call.evaluate((element) => element.getBoundingClientRect().height),
      row.locator(".log-text").evaluate((element) => element.scrollWidth > element.clientWidth),
    ]);
    // Proves the name really overflows; the fixed row height below would mean little for text that
    // fits.
    expect(cut).toBe(true);
    expect(rowHeight).toBe(26);
    expect(callHeight).toBe(44);
  });

  it("draws the simulator filter like the other filters", async () => {
    const sim = await simulator();
    const looks = await sim.page.locator(".log-filter").evaluateAll((labels) =>
      labels.map((label) => {
        const style = getComputedStyle(label);
        return [style.color, style.opacity];
      }),
    );
    // Each look is joined into a string because a Set compares arrays by identity. One distinct
    // string means all filters match, and finding no filter at all would fail as well.
    expect(new Set(looks.map((look) => look.join()))).toHaveLength(1);
  });

  it("starts the module at a custom screen size and pixel ratio", async () => {
    const sim = await simulator();
    await sim.page.getByLabel("screen size").selectOption("custom");
    await sim.page.getByLabel("screen width").fill("500");
    await sim.page.getByLabel("screen width").press("Enter");
    await sim.page.getByLabel("screen height").fill("900");
    await sim.page.getByLabel("screen height").press("Enter");
    await sim.page.getByLabel("device pixel ratio").selectOption("3");
    // The size and ratio are set before the restart, since the check is about what the module
    // starts with.
    await sim.restart();
    await expect
      .poll(() =>
        sim.module
          .locator("body")
          .evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio]),
      )
      .toEqual([500, 900, 3]);
    const frame = await sim.page.locator(".module-screen").evaluate((element) => {
      const box = element.getBoundingClientRect();
      return [box.width, box.height];
    });
    // The module sees 500 × 900 whatever the zoom, while its frame on the page is scaled: at a
    // scale of 0.5 it would measure 250 × 450.
    const scale = Number(await sim.page.locator(".phone").getAttribute("data-scale"));
    expect(frame[0]).toBeCloseTo(500 * scale, 0);
    expect(frame[1]).toBeCloseTo(900 * scale, 0);
    await expect.poll(() => sim.log("start").first().textContent()).toMatch(/\(500 × 900 at 3×\)$/);
  });
});
