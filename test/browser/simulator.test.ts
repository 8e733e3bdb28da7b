/*
 * Runs the host simulator's own page in a browser and checks both sides of it: the controls and
 * log around the phone, and the module running inside it. Most tests get a page from simulator(),
 * pick a preset and route through start(), and then read sim.module for what the user sees and
 * sim.log for what host and module exchanged. Answers edited through answersFor() reach calls made
 * later; those a page loads at start need a restart or reload to show. Updates arrive
 * asynchronously, so expectations on them mostly poll.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { type SimulatorPage, useSimulator } from "../support/simulator_session";

const HOST_TITLES = [
  "官方微信：talvex_live",
  "用户服务协议",
  "隐私政策",
  "直播文明公约",
  "秀场管理规定",
  "内容管理规范",
  "版权保护指引",
  "举报指引",
  "商务合作",
  "检查更新",
];

/**
 * The suite object is kept beside simulator because the avatar export test also reads the server's
 * address from it.
 */
const suite = useSimulator();
const { simulator } = suite;

async function start(sim: SimulatorPage, preset: string, route: string): Promise<void> {
  // The preset goes first because choosing one can move the route: "About: wrong kinds" puts it on
  // /about. The restart comes last, as the running module has already loaded its answers under the
  // old settings.
  await sim.choosePreset(preset);
  await sim.chooseRoute(route);
  await sim.restart();
}

describe("the host simulator", () => {
  it("shows the fully configured host's About entries in the module", async () => {
    const sim = await simulator();
    await start(sim, "Fully configured host", "/about");
    await expect.poll(() => sim.module.locator("h1").first().textContent()).toBe("关于我们");
    for (const title of HOST_TITLES) {
      await sim.module.getByText(title, { exact: true }).waitFor();
    }
    await sim.module.getByText("400-000-1234").waitFor();
    await sim.module.getByText("(当前版本 V3.2.0)").waitFor();
    // The built-in entries are gone: the host's list replaced them.
    expect(await sim.module.getByText("用户协议", { exact: true }).count()).toBe(0);
    // The pattern has no space before the arrow because textContent joins the call and its answer
    // directly. It stops after the version, so the rest of the result is not checked here.
    await expect
      .poll(() => sim.log("call").first().textContent())
      .toMatch(/cn\.talvex\/app getAboutInfo argument null→ result \{"version": "3\.2\.0"/);
  });

  it("logs a tapped entry's openAboutAction call with its argument and answer", async () => {
    const sim = await simulator();
    await start(sim, "Fully configured host", "/about");
    await sim.module.getByText("用户服务协议", { exact: true }).click();
    // The page's getAboutInfo call is in the log as well, hence the filter. Narrowing to the body
    // leaves out the entry's other texts, which makes the exact comparison possible.
    const tap = sim.log("call").filter({ hasText: "openAboutAction" }).locator(".log-body");
    await expect
      .poll(() => tap.textContent())
      .toBe('cn.talvex/app openAboutAction argument {"action": "userAgreement"}→ result null');
  });

  it("shows the module's own log line when the host has no handler", async () => {
    const sim = await simulator();
    await start(sim, "No handler", "/about");
    await expect
      .poll(() => sim.log("log").first().textContent())
      .toContain(
        "当前宿主未实现关于页通道：HostNotImplemented(No implementation found for method getAboutInfo on channel cn.talvex/app)",
      );
    await sim.module.getByText("用户协议", { exact: true }).click();
    // Entry 0 is the line from the failed load, so the tap's own line is the second one.
    await expect
      .poll(() => sim.log("log").nth(1).textContent())
      .toContain("当前宿主未实现关于页动作：");
  });

  it("restarts with /my-page and another user in one click each", async () => {
    const sim = await simulator();
    await start(sim, "No handler", "/my-page");
    await sim.module.getByText("未登录", { exact: true }).waitFor();
    // Without a handler the profile page leaves the failure unhandled, whereas the About page in
    // the test above writes a log line for it.
    await expect
      .poll(() => sim.log("unhandled").first().textContent())
      .toContain(
        "HostNotImplemented(No implementation found for method getCurrentUser on channel cn.talvex/user)",
      );

    // The route is not chosen again: this preset leaves /my-page in place, so the restart shows
    // the profile page with the new user.
    await sim.choosePreset("Fully configured host");
    await sim.restart();
    await sim.module.getByText("塔尔维主播小塔", { exact: true }).waitFor();

    const answers = await sim.answersFor("getCurrentUser");
    await answers.getByLabel("nickname", { exact: true }).fill("另一位用户");
    // Unchecking leaves the key out of the answer, which is not the same as sending an empty text.
    await answers.getByLabel("send signature").uncheck();
    await sim.restart();
    await sim.module.getByText("另一位用户", { exact: true }).waitFor();
    // Without the key the page keeps its default signature.
    await sim.module.getByText("暂无签名", { exact: true }).waitFor();
    expect(await sim.module.getByText("塔尔维主播小塔").count()).toBe(0);
  });

  it("sends the running module a push-route frame and logs it", async () => {
    const sim = await simulator();
    // Starting on /demo matters: the About title can then only appear because of the pushed route,
    // as the module is not restarted in between.
    await start(sim, "Built-in defaults", "/demo");
    await sim.module.getByText("Veltra Demo", { exact: true }).waitFor();
    await sim.page.getByLabel("push route name").fill("/about");
    await sim.page.getByRole("button", { name: "Send push route" }).click();
    await sim.module.getByText("关于我们", { exact: true }).waitFor();
    await expect
      .poll(() => sim.log("pushRoute").textContent())
      .toContain('push-route frame "/about" sent');
  });

  it("passes an undecodable reply on to the module, which leaves the failure unhandled", async () => {
    const sim = await simulator();
    await start(sim, "Undecodable reply", "/about");
    await expect
      .poll(() => sim.log("call").first().textContent())
      .toContain("→ undecodable bytes ff");
    // The log entry shows what the host sent; this shows what the module made of it. Both are
    // needed to see that the simulator hands the bytes over and does not stop them itself.
    await expect.poll(() => sim.log("unhandled").first().textContent()).toContain("DecodeError");
    // The page keeps its defaults.
    await sim.module.getByText("用户协议", { exact: true }).waitFor();
  });

  it("shows where a result's notation stops parsing, and answers nothing meanwhile", async () => {
    const sim = await simulator();
    const answers = await sim.answersFor("getAboutInfo");
    await answers.getByRole("tab", { name: "Notation" }).click();
    await answers.getByLabel("getAboutInfo result").fill('{\n  "version" "3.2.0"\n}');
    await expect
      .poll(() => answers.getByRole("alert").first().textContent())
      .toContain('Line 2, column 13: expected ":"');
    // The broken text is still in the field, so the new run's getAboutInfo call finds no usable
    // result, and the log gives the reason in place of an answer.
    await sim.restart();
    await expect
      .poll(() => sim.log("call").last().textContent())
      .toContain('no answer: the result: expected ":" at line 2, column 13');
  });

  it("keeps its settings across a reload", async () => {
    const sim = await simulator();
    await start(sim, "Fully configured host", "/my-page");
    const answers = await sim.answersFor("getCurrentUser");
    await answers.getByLabel("nickname", { exact: true }).fill("刷新后仍在");
    // No restart before the reload: the typed nickname has to be stored as it is entered, and the
    // reloaded page has to start the module with it.
    await sim.page.reload();
    await sim.module.getByText("刷新后仍在", { exact: true }).waitFor();
    expect(await sim.page.getByLabel("start route").inputValue()).toBe("/my-page");
  });

  it("exports a setup that another browser imports exactly, picture bytes included", async () => {
    const first = await simulator();
    await start(first, "Fully configured host", "/about");
    const answers = await first.answersFor("getAboutInfo");
    await answers.getByLabel("version", { exact: true }).fill("9.9.9");
    // The wait for the download is set up before the click; the other way round the event could
    // fire before anyone listens.
    const [download] = await Promise.all([
      first.page.waitForEvent("download"),
      first.page.getByRole("button", { name: "Export setup" }).click(),
    ]);
    const path = await download.path();
    const exported = await readFile(path, "utf8");

    const second = await simulator();
    // Version 9.9.9 is typed by hand and belongs to no preset used here, which has 3.2.0, so
    // seeing it in the second page proves that it came from the file.
    await second.page.getByLabel("import setup file").setInputFiles(path);
    await second.restart();
    await second.module.getByText("(当前版本 V9.9.9)").waitFor();
    await second.module.getByText("用户服务协议", { exact: true }).waitFor();
    const [again] = await Promise.all([
      second.page.waitForEvent("download"),
      second.page.getByRole("button", { name: "Export setup" }).click(),
    ]);
    // The texts must match character for character, so the import may not drop, reorder or
    // reformat anything that the export writes, picture data included.
    expect(await readFile(await again.path(), "utf8")).toBe(exported);
  });

  it("refuses a picked file that is no picture, and marks host bytes that are none", async () => {
    const sim = await simulator();
    const answers = await sim.answersFor("getAboutInfo");
    await answers.getByRole("tab", { name: "Notation" }).click();
    await answers
      .getByLabel("getAboutInfo result")
      .fill(`{"appIcon": h'00ff', "backIcon": h'00', "arrowIcon": h'01'}`);
    // The form shows the same answer that was typed as notation, so the three byte strings appear
    // in its picture fields, each with the mark.
    await answers.getByRole("tab", { name: "Form" }).click();
    await expect.poll(() => answers.getByText("not a picture").count()).toBe(3);
    await answers.getByLabel("appIcon image file").setInputFiles({
      name: "notes.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("not a picture at all"),
    });
    // The buffer holds 20 characters of plain ASCII and so 20 bytes, the size given in the
    // message.
    await expect
      .poll(() => answers.getByRole("alert").textContent())
      .toBe("notes.txt (20 bytes) does not decode as a picture; appIcon is unchanged.");
    // The field still shows the two bytes of h'00ff', so the refused file did not replace them.
    expect(await answers.getByText("2 bytes").count()).toBe(1);
    // The path is relative to the directory the tests run in. A real picture clears the alert and
    // removes one of the three marks.
    await answers.getByLabel("appIcon image file").setInputFiles("simulator/assets/app_icon.png");
    await expect.poll(() => answers.getByRole("alert").count()).toBe(0);
    await expect.poll(() => answers.getByText("not a picture").count()).toBe(2);
  });

  it("asks for a restart only for the route and the answers the pages load at start", async () => {
    const sim = await simulator();
    await start(sim, "Fully configured host", "/about");
    const restart = sim.page.getByRole("button", { name: "Restart module" });
    const close = await sim.answersFor("close");
    await close.getByLabel("HostError").check();
    const openAction = await sim.answersFor("openAboutAction");
    await openAction.getByLabel("No handler").check();
    // The exact class matters: a plain "restart" means no hint. Both answers changed so far are
    // looked up when the user taps, so the running module is not out of date.
    expect(await restart.getAttribute("class")).toBe("restart");
    // The next tap already gets the new answer.
    await sim.module.getByText("用户服务协议", { exact: true }).click();
    await expect
      .poll(() => sim.log("log").first().textContent())
      .toContain("当前宿主未实现关于页动作：");
    const about = await sim.answersFor("getAboutInfo");
    await about.getByLabel("version", { exact: true }).fill("4.0.0");
    // getAboutInfo was already answered when the page loaded, so this edit cannot reach the
    // running module, and the button gains the stale class.
    expect(await restart.getAttribute("class")).toBe("restart stale");
  });

  // Both windows are lower than the phone's 812px, so the phone fits only if it is scaled down.
  it.each([
    [1024, 700],
    [1366, 768],
  ])("fits a %i × %i window, the phone scaled to its height", async (width, height) => {
    const sim = await simulator((browser) => browser.newContext({ viewport: { width, height } }));
    await start(sim, "Fully configured host", "/about");
    // Measured in one evaluate call, so the boxes belong to the same layout. A selector that
    // matches nothing throws here and does not pass unnoticed.
    const boxes = await sim.page.evaluate(() =>
      [".phone-frame", ".phone-size", ".side", ".answers", ".log-view"].map((selector) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        return { selector, right: box.right, bottom: box.bottom };
      }),
    );
    for (const box of boxes) {
      expect(box.right, box.selector).toBeLessThanOrEqual(width);
      expect(box.bottom, box.selector).toBeLessThanOrEqual(height);
    }
    // The scaled phone still takes taps where its rows are drawn.
    await sim.module.getByText("隐私政策", { exact: true }).click();
    await expect
      .poll(() => sim.log("call").filter({ hasText: '{"action": "privacyAgreement"}' }).count())
      .toBe(1);
  });

  it("keeps its columns when the route name is long", async () => {
    const sim = await simulator();
    const widths = () =>
      sim.page.evaluate(() =>
        [".side", ".phone", ".work"].map(
          (selector) => document.querySelector(selector)!.getBoundingClientRect().width,
        ),
      );
    // Measured before the long name is entered, so the columns are compared with their own earlier
    // widths and no pixel values are fixed here.
    const before = await widths();
    await sim.chooseRoute("(other)");
    // 301 characters without a space give the layout no easy place to break, so a column sized by
    // its content would be pushed wider.
    await sim.page.getByLabel("route name", { exact: true }).fill(`/${"a".repeat(300)}`);
    await sim.restart();
    expect(await widths()).toEqual(before);
  });

  it("exports the sample avatar without the server's origin, so it loads on any port", async () => {
    const sim = await simulator();
    await start(sim, "Fully configured host", "/my-page");
    const [download] = await Promise.all([
      sim.page.waitForEvent("download"),
      sim.page.getByRole("button", { name: "Export setup" }).click(),
    ]);
    const exported = await readFile(await download.path(), "utf8");
    expect(exported).toContain("/simulator/assets/avatar.png");
    // The host part of the address includes the port, so a full address left in the file would be
    // caught here while the path alone passes the line above.
    expect(exported).not.toContain(new URL(suite.server.url).host);
    const avatar = sim.module.locator("img");
    // A natural width above 0 comes only with a decoded picture, so the address without an origin
    // also works in the running module.
    await expect
      .poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  });

  it("colours each kind of reply in the log apart from a result", async () => {
    const sim = await simulator();
    const colours = new Map<string, string>();
    for (const [preset, outcome] of [
      ["Built-in defaults", "result"],
      ["HostError with a message", "hostError"],
      ["No handler", "noHandler"],
      ["Undecodable reply", "undecodable"],
    ]) {
      await start(sim, preset!, "/about");
      const answer = sim.log("call").first().locator(".log-answer");
      // Waits for the final outcome before the colour is read; an entry that is still waiting for
      // its answer might be drawn in another one.
      await expect.poll(() => answer.getAttribute("data-outcome")).toBe(outcome);
      colours.set(outcome!, await answer.evaluate((element) => getComputedStyle(element).color));
    }
    expect(colours.get("result")).toBe("rgb(46, 125, 50)");
    // A HostError and undecodable bytes share one red, and a missing handler has its own orange,
    // so the map is compared value by value and not for four different colours.
    expect(colours.get("hostError")).toBe("rgb(192, 57, 43)");
    expect(colours.get("undecodable")).toBe("rgb(192, 57, 43)");
    expect(colours.get("noHandler")).toBe("rgb(178, 106, 0)");
  });

  it("opens each run with its own line and says a replaced run's late reply was not delivered", async () => {
    const sim = await simulator();
    await start(sim, "Slow host (2 s)", "/about");
    // Read from the page before the restart raises it, so the test does not depend on how many
    // runs came before; the next run is expected to be this number plus 1.
    const slowRun = await sim.page.locator(".simulator").getAttribute("data-session");
    // The call has to be in the log before the restart. Otherwise the replaced run might have no
    // pending call, and no late reply to report.
    await sim.log("call").first().waitFor();
    await sim.restart();
    const runs = sim.page.locator('.log-entry[data-kind="start"]');
    // The raw locator covers all runs, oldest first: the run that began when the page opened, the
    // slow one and its replacement.
    await expect
      .poll(() => runs.allTextContents())
      .toEqual([
        expect.stringMatching(/run 1module started: \/index\.html\?route=%2Fabout \(375 × 812\)$/),
        expect.stringContaining(`run ${slowRun}module started`),
        expect.stringContaining(`run ${Number(slowRun) + 1}module started`),
      ]);
    const late = sim.page
      .locator(`.log-entry[data-kind="call"][data-session="${slowRun}"]`)
      .locator(".log-undelivered");
    // The reply takes 2 seconds, longer than the one second expect.poll waits by default, so the
    // limit is raised here and in the checks that follow.
    await expect
      .poll(() => late.textContent(), { timeout: 5000 })
      .toBe(` · not delivered: run ${slowRun} had been replaced`);
    // The current run's reply, after the same delay, reaches its module.
    await expect
      .poll(() => sim.log("call").first().locator(".log-answer").textContent(), { timeout: 5000 })
      .not.toContain("not delivered");
    await sim.module.getByText("用户服务协议", { exact: true }).waitFor({ timeout: 5000 });
  });

  it("keeps the Delay field as typed and says why a text is no delay", async () => {
    const sim = await simulator();
    const answers = await sim.answersFor("getAboutInfo");
    const delay = answers.getByLabel("delay in ms");
    const retype = async (text: string) => {
      // Click, select all and type over, key by key. fill() would set the whole text in one step,
      // and the field would not see the partial texts this test is about.
      await delay.click();
      await delay.press("ControlOrMeta+a");
      await delay.pressSequentially(text);
    };
    // Typed a key at a time, "2" is already a delay; the rest is refused and shown as typed.
    for (const [typed, problem] of [
      ["2.500", "whole milliseconds only (2.5 s is 2500); the answer keeps 2 ms"],
      ["-5", "a delay cannot be negative; the answer keeps 2 ms"],
    ]) {
      await retype(typed!);
      // The refused text stays in the field, while the answer keeps the last good delay. For "-5"
      // that is still the 2 left from the first round, because neither "-" nor "-5" is accepted.
      expect(await delay.inputValue()).toBe(typed);
      expect(await answers.getByRole("alert").textContent()).toBe(problem);
    }
    // Each step of typing this (2, 25, 250, 2500) is a valid delay, so the alert goes away and the
    // last value counts.
    await retype("2500");
    expect(await delay.inputValue()).toBe("2500");
    expect(await answers.getByRole("alert").count()).toBe(0);
    await sim.restart();
    await expect
      .poll(() => sim.log("call").first().textContent())
      .toContain("answering in 2500 ms…");
  });

  it("takes the view away when the host answers close, and can leave it open", async () => {
    const sim = await simulator();
    await start(sim, "Built-in defaults", "/demo");
    await sim.module.getByRole("button", { name: "关闭" }).click();
    const closed = sim.page.locator(".closed-view");
    await closed.waitFor();
    // The frame is taken out of the page, not just covered by the notice, so the module no longer
    // runs behind it.
    expect(await sim.page.locator("#module-frame").count()).toBe(0);
    await expect
      .poll(() => sim.log("note").last().textContent())
      .toContain("the host closed the module's view");
    await sim.page.getByRole("button", { name: "Start the module again" }).click();
    await sim.module.getByText("Veltra Demo", { exact: true }).waitFor();

    const close = await sim.answersFor("close");
    // With this box ticked the host still answers the close with null, so the module sees the same
    // reply as before; the difference is that the simulator keeps the frame.
    await close.getByLabel("leaves it open").check();
    await sim.module.getByRole("button", { name: "关闭" }).click();
    await expect.poll(() => sim.log("call").filter({ hasText: "close" }).count()).toBe(1);
    await expect
      .poll(() => sim.log("call").filter({ hasText: "close" }).locator(".log-answer").textContent())
      .toBe("→ result null");
    expect(await sim.page.locator("#module-frame").count()).toBe(1);
    expect(await closed.count()).toBe(0);
  });

  it("keeps the view when the host fails the close", async () => {
    const sim = await simulator();
    await start(sim, "HostError with a message", "/about");
    await sim.module.getByRole("button", { name: "关闭" }).click();
    // Waits until the module has logged the failed close; looking for the frame sooner could pass
    // before the host had answered at all.
    await expect
      .poll(() => sim.log("log").filter({ hasText: "关闭关于页失败：服务暂不可用" }).count())
      .toBe(1);
    expect(await sim.page.locator("#module-frame").count()).toBe(1);
  });

  it("shows the answer a preset's page loads, keeps the tab, and resets a typed route", async () => {
    const sim = await simulator();
    // Exactly one tab may be selected: textContent() on a locator that matches several elements
    // throws.
    const selectedTab = () => sim.page.locator('.method-tab[aria-selected="true"]').textContent();
    const routeBox = sim.page.getByLabel("route name", { exact: true });
    await sim.choosePreset("Profile: empty and blank texts");
    expect(await selectedTab()).toBe("getCurrentUser");
    // Called for its side effect here: it selects the close tab, a choice other than the preset's,
    // so the reload has something to prove.
    await sim.answersFor("close");
    await sim.page.reload();
    // The page is built anew after the reload, so the tab is read once the module's frame is back.
    await sim.page.locator("#module-frame").waitFor();
    expect(await selectedTab()).toBe("close");

    await sim.chooseRoute("(other)");
    await routeBox.fill("/somewhere");
    // Reset drops the typed route altogether: the list returns to /about, the text box goes away
    // and the tab changes to the answer that /about loads.
    await sim.page.getByRole("button", { name: "Reset" }).click();
    expect(await sim.page.getByLabel("start route").inputValue()).toBe("/about");
    expect(await routeBox.count()).toBe(0);
    expect(await selectedTab()).toBe("getAboutInfo");

    await sim.chooseRoute("(other)");
    await routeBox.fill("/my-page");
    // Typed in the box, the name stays in the box.
    expect(await sim.page.getByLabel("start route").inputValue()).toBe("(other)");
    // A preset outranks the typed name: the list leaves "(other)" even though the box held a
    // route.
    await sim.choosePreset("About: wrong kinds");
    expect(await sim.page.getByLabel("start route").inputValue()).toBe("/about");
    expect(await selectedTab()).toBe("getAboutInfo");
  });

  it("says beside the field when an avatar address does not load", async () => {
    const sim = await simulator();
    await sim.choosePreset("Fully configured host");
    const answers = await sim.answersFor("getCurrentUser");
    // The preview must be there first, or its absence at the end would say nothing about the new
    // address.
    await answers.locator(".avatar-preview").waitFor();
    await answers.getByLabel("avatar", { exact: true }).fill("/simulator/assets/missing.png");
    // Waiting for this text gives the failed load time to be noticed before the preview is
    // counted.
    await answers.getByText("does not load", { exact: true }).waitFor();
    expect(await answers.locator(".avatar-preview").count()).toBe(0);
  });

  it("shows the module's warning for each host picture it cannot decode", async () => {
    const sim = await simulator();
    const answers = await sim.answersFor("getAboutInfo");
    await answers.getByRole("tab", { name: "Notation" }).click();
    await answers
      .getByLabel("getAboutInfo result")
      .fill(`{"appIcon": h'00ff', "backIcon": h'00', "arrowIcon": h'01'}`);
    await sim.chooseRoute("/about");
    await sim.restart();
    // The byte strings are one or two bytes long and cannot be pictures, so each of the three
    // fields gives one warning.
    await expect.poll(() => sim.log("warn").count()).toBe(3);
    // The text before "Veltra" belongs to the log entry and is cut off. Sorting makes the order in
    // which the pictures fail irrelevant, which is why arrowIcon stands before backIcon here.
    expect(
      (await sim.log("warn").allTextContents())
        .map((text) => text.slice(text.indexOf("Veltra")))
        .sort(),
    ).toEqual([
      "Veltra could not decode the host's appIcon (2 bytes): its box stays empty",
      "Veltra could not decode the host's arrowIcon (1 byte): its box stays empty",
      "Veltra could not decode the host's backIcon (1 byte): its box stays empty",
    ]);
  });
});
