import type { Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { useChromium } from "../support/browser_suite";
import { type ModuleSession, openModule } from "../support/module_session";

const chromium = useChromium();
let session: ModuleSession | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

async function open(route: string): Promise<ModuleSession> {
  session = await openModule(chromium.browser, chromium.baseUrl, {
    transport: "ios",
    route,
    // Large enough that the strokes in which the Japanese forms differ cover whole pixels.
    context: { deviceScaleFactor: 3 },
  });
  return session;
}

/** The text's pixels with its language set to `lang` on the element itself (null: as it is). */
async function drawnAs(text: Locator, lang: string | null): Promise<Buffer> {
  await text.evaluate((element, value) => {
    if (value === null) element.removeAttribute("lang");
    else element.setAttribute("lang", value);
  }, lang);
  return text.screenshot({ animations: "disabled" });
}

describe("Chinese texts", () => {
  it("are drawn with the Simplified Chinese forms of shared characters, not the Japanese", async () => {
    const s = await open("/about");
    // 直 and 文 are among the characters whose Japanese forms differ.
    const text = s.frame.getByText("塔尔维直播文明公约", { exact: true });
    const asShown = await drawnAs(text, null);
    const japanese = await drawnAs(text, "ja");
    const simplified = await drawnAs(text, "zh-CN");
    expect(asShown.equals(japanese)).toBe(false);
    expect(asShown.equals(simplified)).toBe(true);
  });

  it.each(["/about", "/my-page", "/demo"])(
    "on %s are in a document marked zh-CN",
    async (route) => {
      const s = await open(route);
      expect(await s.frame.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
    },
  );

  it("leave the demo page's English title marked as English", async () => {
    const s = await open("/demo");
    const title = s.frame.getByText("Veltra Demo", { exact: true });
    expect(await title.evaluate((element) => element.closest("[lang]")?.getAttribute("lang"))).toBe(
      "en",
    );
    // The sentence beside it is Chinese.
    const sentence = s.frame.getByText("这是一个由 Veltra 渲染的页面", { exact: true });
    expect(
      await sentence.evaluate((element) => element.closest("[lang]")?.getAttribute("lang")),
    ).toBe("zh-CN");
  });
});
