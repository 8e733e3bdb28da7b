/*
 * Checks the verdicts the simulator shows beside an answer before the module ever receives it.
 * Answers come from a preset, from text typed through `notation`, or from a picked file, and the
 * expected sentences appear in the form, in a summary panel or as an alert. One test goes on to
 * restart the module and compares the verdict with what its call really got. Verdicts that follow
 * an edit are polled, since the page updates them on its own time.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { type SimulatorPage, useSimulator } from "../support/simulator_session";

const { simulator } = useSimulator();

const APP_ICON = readFileSync("simulator/assets/app_icon.png");

/**
 * Enters the answer as text, then returns to the Form tab, because the verdicts that callers read
 * are shown there.
 */
async function notation(sim: SimulatorPage, text: string) {
  const answers = await sim.answersFor("getAboutInfo");
  await answers.getByRole("tab", { name: "Notation" }).click();
  await answers.getByLabel("getAboutInfo result").fill(text);
  await answers.getByRole("tab", { name: "Form" }).click();
  return answers;
}

describe("the host simulator says what the page will do with an answer", () => {
  it("beside each entry of the form: kept, dropped and why, an arrow ignored", async () => {
    const sim = await simulator();
    await sim.choosePreset("About: unusable items");
    const answers = await sim.answersFor("getAboutInfo");
    // A row without a text field gives null, which tells the bare integer entry apart from an
    // entry whose title field is there but empty.
    const rows = () =>
      answers
        .locator(".items-editor tbody tr")
        .evaluateAll((found) =>
          found.map((row) => [
            row.querySelector<HTMLInputElement>("input[type=text]")?.value ?? null,
            row.querySelector(".item-verdict")?.textContent,
          ]),
        );
    // `arrayContaining` lets the preset hold further rows in any order; the four listed here must
    // match exactly.
    await expect.poll(rows).toEqual(
      expect.arrayContaining([
        [
          "大小写不同的动作",
          'dropped: "UserAgreement" is no entry kind (the kind is spelled "userAgreement")',
        ],
        [
          "热线，showArrow 为 true（kept）",
          "kept; its arrow is ignored: a hotline row never shows one",
        ],
        ["", "dropped: its title is blank once trimmed"],
        [null, "an integer is no entry map: dropped"],
      ]),
    );
    const panel = answers.getByRole("region", { name: "What the page will do" });
    await expect
      .poll(() => panel.textContent())
      .toContain("items[1] an integer is no entry map: dropped");
  });

  it("beside icons and colours: base64 text, empty bytes, an alpha that is ignored", async () => {
    const sim = await simulator();
    // The template writes the colour as a decimal number, 16774112, which is also what the form's
    // decimal label has to show at the end.
    const answers = await notation(
      sim,
      `{"appIcon": "${APP_ICON.toString("base64")}", "backIcon": h'', "backgroundColor": ${0x00fff3e0}}`,
    );
    const verdict = (key: string) =>
      answers.getByRole("list", { name: `what the page does with ${key}` }).textContent();
    // Only the first verdict is polled: once it reflects the new text, the others are read
    // directly.
    await expect
      .poll(() => verdict("appIcon"))
      .toBe(
        `a text is no picture bytes: the built-in picture shows; it reads as base64 of ${APP_ICON.length} bytes: send the bytes`,
      );
    expect(await verdict("backIcon")).toBe(
      "empty bytes: the box stays empty, without the built-in picture",
    );
    expect(await verdict("backgroundColor")).toBe(
      "painted #fff3e0, opaque: its alpha 0x00 is ignored",
    );
    expect(await answers.locator(".colour-decimal").textContent()).toBe(`= ${0x00fff3e0}`);
  });

  it("marks the tab of an answer the host kit cannot send, which the module gets as hostFailure", async () => {
    const sim = await simulator();
    // This is 2 to the power 64, well above the int64 maximum of 9223372036854775807.
    const answers = await notation(sim, `{"version": 18446744073709551616}`);
    const tab = sim.page.getByRole("tab", { name: "getAboutInfo" });
    await expect.poll(() => tab.getAttribute("data-blocked")).toBe("true");
    expect(await answers.getByRole("alert").textContent()).toBe(
      'This answer cannot be sent (integer outside int64: 18446744073709551616): the module gets HostError "hostFailure" instead.',
    );
    // The mark belongs to the one answer that cannot be sent, so the tab of another method stays
    // unmarked.
    expect(await sim.page.getByRole("tab", { name: "close" }).getAttribute("data-blocked")).toBe(
      "false",
    );
    // The module has to run and call again before the log can show what it receives for the
    // blocked answer.
    await sim.chooseRoute("/about");
    await sim.restart();
    await expect
      .poll(() => sim.log("call").first().locator(".log-answer").textContent())
      .toContain('HostError code "hostFailure"');
  });

  // The first 100 bytes of a PNG still include its header, where width and height stand at bytes
  // 16 to 23. That is why the cut file can be reported as 200 × 200 although its pixel data is
  // incomplete.
  it.each([
    [
      "a truncated PNG",
      "cut.png",
      APP_ICON.subarray(0, 100),
      "cut.png (100 bytes) ends before its picture does; appIcon is unchanged.",
      "Its header says 200 × 200, so the page takes it, but the WebView draws it blank or in part.",
    ],
    [
      "an SVG",
      "logo.svg",
      readFileSync("simulator/assets/app_icon.svg"),
      expect.stringMatching(
        /^logo\.svg \(\d+ bytes\) does not decode as a picture; appIcon is unchanged\.$/,
      ),
      expect.stringContaining("an SVG is drawn only when served with its type"),
    ],
  ])(
    "refuses %s when picked, and says what the page would do",
    async (_what, name, buffer, refused, why) => {
      const sim = await simulator();
      const answers = await sim.answersFor("getAboutInfo");
      await answers.getByRole("button", { name: "Use an empty map" }).click();
      // Both files are declared as image/png, so the SVG has to be recognised by its content and
      // not by the type given here.
      await answers
        .getByLabel("appIcon image file")
        .setInputFiles({ name, mimeType: "image/png", buffer });
      // `toEqual` accepts a plain string as well as the `stringMatching` and `stringContaining`
      // matchers in the table; `toBe` would fail on the matchers.
      await expect.poll(() => answers.getByRole("alert").textContent()).toEqual(refused);
      expect(await answers.locator(".picked-not-a-picture .hint").textContent()).toEqual(why);
    },
  );

  it("marks bytes in the answer that end before their picture does", async () => {
    const sim = await simulator();
    // The icon's first 300 bytes are written as 600 hex digits, so this cut picture arrives
    // through the answer's text and not through the file picker.
    const answers = await notation(
      sim,
      `{"appIcon": h'${APP_ICON.subarray(0, 300).toString("hex")}'}`,
    );
    // `exact` keeps a longer sentence that merely contains these words from satisfying the wait.
    await answers.getByText("incomplete picture", { exact: true }).waitFor();
  });
});
