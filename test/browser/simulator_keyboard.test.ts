/*
 * Exercises the host simulator's page through key presses, file inputs and its Undo button. Every
 * test starts from `simulator()` with the "Fully configured host" preset, changes something, and
 * then reads the result from the page itself: the focused label, a computed style, or the value of
 * a field. Steps that take effect later are polled, so the order of action and wait matters in the
 * Undo tests.
 */
import { describe, expect, it } from "vitest";
import { type SimulatorPage, useSimulator } from "../support/simulator_session";

const { simulator } = useSimulator();

function focusedLabel(sim: SimulatorPage): Promise<string | null> {
  return sim.page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
}

/**
 * `exact` matters because a label is otherwise matched by substring, so any longer label
 * containing "version" would match too.
 */
async function versionField(sim: SimulatorPage) {
  const answers = await sim.answersFor("getAboutInfo");
  return answers.getByLabel("version", { exact: true });
}

describe("the host simulator from the keyboard", () => {
  it.each([
    ["Import setup…", "Export setup", "import setup file"],
    ["Pick image…", "send appIcon", "appIcon image file"],
  ])("reaches %s with Tab", async (_what, before, file) => {
    const sim = await simulator();
    await sim.choosePreset("Fully configured host");
    await sim.answersFor("getAboutInfo");
    // The prefix picks the role: "send appIcon" is looked up as a checkbox, "Export setup" as a
    // button.
    await sim.page
      .getByRole(before.startsWith("send") ? "checkbox" : "button", { name: before })
      .focus();
    await sim.page.keyboard.press("Tab");
    expect(await focusedLabel(sim)).toBe(file);
    // The focus ring is read from the input's parent, so it has to be drawn there and not on the
    // file input itself.
    const outline = await sim.page
      .getByLabel(file)
      .evaluate((input) => getComputedStyle(input.parentElement!).outlineStyle);
    expect(outline).toBe("solid");
  });

  // The first column is also the last word of the Undo title: "reset" must give a title ending in
  // "the last reset".
  it.each<[string, (sim: SimulatorPage) => Promise<void>]>([
    [
      "preset",
      async (sim) => {
        // One arrow key on the focused list is a choice of its own.
        await sim.page.getByLabel("preset", { exact: true }).focus();
        await sim.page.keyboard.press("ArrowDown");
      },
    ],
    ["reset", (sim) => sim.page.getByRole("button", { name: "Reset", exact: true }).click()],
    [
      "import",
      (sim) =>
        sim.page.getByLabel("import setup file").setInputFiles({
          name: "other.json",
          mimeType: "application/json",
          buffer: Buffer.from(
            JSON.stringify({
              format: "veltra-host-simulator-setup",
              version: 1,
              route: "/demo",
              pushRouteName: "/",
              closeDismisses: true,
              device: { width: 375, height: 812 },
              preset: null,
              answers: ["getAboutInfo", "openAboutAction", "getCurrentUser", "close"].map(
                (method) => ({
                  channel:
                    method === "getCurrentUser"
                      ? "cn.talvex/user"
                      : method === "close"
                        ? "cn.talvex/navigation"
                        : "cn.talvex/app",
                  method,
                  mode: "noHandler",
                  result: "null",
                  errorCode: "",
                  errorMessage: null,
                  errorDetails: "null",
                  undecodableBytes: "",
                  delayMs: 0,
                }),
              ),
            }),
          ),
        }),
    ],
  ])("takes a %s that replaced typed answers back with Undo", async (what, replace) => {
    const sim = await simulator();
    await sim.choosePreset("Fully configured host");
    await (await versionField(sim)).fill("9.9.9");
    await replace(sim);
    const undo = sim.page.getByRole("button", { name: "Undo", exact: true });
    // Waiting for the title makes sure the click takes back the replacement and not an earlier
    // step.
    await expect.poll(() => undo.getAttribute("title")).toMatch(new RegExp(`the last ${what}$`));
    await undo.click();
    await sim.answersFor("getAboutInfo");
    await expect.poll(async () => (await versionField(sim)).inputValue()).toBe("9.9.9");
    // The imported setup carries the route "/demo", so in that case "/about" proves that Undo
    // restores the route along with the answers.
    expect(await sim.page.getByLabel("start route").inputValue()).toBe("/about");
  });

  it("shows the preset again once an edit is taken back", async () => {
    const sim = await simulator();
    await sim.choosePreset("Fully configured host");
    const preset = sim.page.getByLabel("preset", { exact: true });
    const field = await versionField(sim);
    // End drops any selection, so "x" is appended and Backspace removes exactly that character.
    await field.press("End");
    await field.press("x");
    // This wait has to come before Backspace; without it the last check could pass on a preset
    // that never changed.
    await expect.poll(() => preset.inputValue()).toBe("");
    await field.press("Backspace");
    await expect.poll(() => preset.inputValue()).toBe("full");
  });
});
