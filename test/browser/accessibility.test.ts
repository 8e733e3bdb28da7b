import { readFileSync } from "node:fs";
import axe from "axe-core";
import type { Frame } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { fullAboutInfo, fullUserInfo, type PresetImages } from "../../simulator/setup/presets";
import type { HostValue } from "../../src/host/host_value";
import { startStaticServer } from "../../tools/static_server";
import { useChromium } from "../support/browser_suite";
import { type ModuleSession, openModule } from "../support/module_session";

const chromium = useChromium();
let session: ModuleSession | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

function picture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(`simulator/assets/${name}.png`));
}

/** What the simulator's fully configured host sends: every About key, a user with an avatar. */
function fullHost(): { about: HostValue; user: HostValue } {
  const images: PresetImages = {
    appIcon: picture("app_icon"),
    backIcon: picture("back_icon"),
    arrowIcon: picture("arrow_icon"),
    avatarUrl: `${chromium.baseUrl}/fixtures/my_page/avatar.png`,
  };
  return { about: fullAboutInfo(images), user: fullUserInfo(images) };
}

/**
 * The greys 0xFF999999 that the pages' design fixes, on white (2.84:1): the profile signature and
 * the About version suffix, which only shows when the host sends a version. They are kept as
 * designed; every other finding is a fault.
 */
const FIXED_GREY = "color-contrast";
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  "/my-page": [".my-signature"],
  "/about full": [".about-row__trailing"],
};

interface Finding {
  readonly id: string;
  readonly targets: readonly string[];
}

async function audit(frame: Frame): Promise<Finding[]> {
  await frame.evaluate(axe.source);
  const result = await frame.evaluate(() => window.axe.run(document));
  return result.violations.map((violation) => ({
    id: violation.id,
    targets: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

/** Waits until the host's answer is on screen and every picture has been decoded. */
async function settled(s: ModuleSession, calls: number): Promise<void> {
  await s.waitForCalls(calls);
  await Promise.all(s.calls.map((call) => call.outcome));
  await s.frame.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
}

describe("the accessibility audit", () => {
  it.each([
    ["/about", "defaults"],
    ["/about", "full"],
    ["/my-page", "defaults"],
    ["/my-page", "full"],
    ["/demo", "defaults"],
    ["/demo", "full"],
    ["/", "defaults"],
    ["/", "full"],
  ])(
    "finds nothing on %s with the %s configuration but the designed greys",
    async (route, configuration) => {
      const host = configuration === "full" ? fullHost() : { about: null, user: null };
      session = await openModule(chromium.browser, chromium.baseUrl, {
        transport: "ios",
        route,
        setup: (dispatcher) => {
          dispatcher.handle("cn.talvex/app", "getAboutInfo", () => host.about);
          dispatcher.handle("cn.talvex/user", "getCurrentUser", () => host.user);
        },
      });
      const loads = route === "/about" || route === "/my-page" ? 1 : 0;
      await settled(session, loads);
      if (configuration === "full" && route === "/about") {
        await session.frame.getByText("用户服务协议", { exact: true }).waitFor();
      }
      if (configuration === "full" && route === "/my-page") {
        await session.frame.getByText("塔尔维主播小塔", { exact: true }).waitFor();
      }
      const allowed = ALLOWED[route] ?? ALLOWED[`${route} ${configuration}`] ?? [];
      const expected = allowed.length === 0 ? [] : [{ id: FIXED_GREY, targets: allowed }];
      expect(await audit(session.frame)).toEqual(expected);
    },
  );
});

describe("the module's document", () => {
  it("has a title for a host's task switcher and asks for no icon", async () => {
    const paths: string[] = [];
    const server = await startStaticServer(
      { "/": "dist" },
      { onRequest: (path) => paths.push(path) },
    );
    const page = await chromium.browser.newPage();
    try {
      // The page names an empty data: icon, which its policy's img-src allows, so the browser
      // does not fall back to asking the server for /favicon.ico.
      await page.goto(`${server.url}/index.html?route=%2Fabout`, { waitUntil: "networkidle" });
      expect(await page.title()).toBe("Veltra");
      await page.waitForTimeout(500);
      expect(paths.filter((path) => !path.startsWith("/assets/"))).toEqual(["/index.html"]);
    } finally {
      await page.close();
      await server.close();
    }
  });
});

declare global {
  interface Window {
    axe: typeof axe;
  }
}
