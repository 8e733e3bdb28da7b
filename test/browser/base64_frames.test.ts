import { afterEach, expect, it } from "vitest";
import { encodeFrame } from "../../src/host/frames";
import { useChromium } from "../support/browser_suite";
import { expectEventually, type ModuleSession, openModule } from "../support/module_session";

// Chromium decodes base64 natively; these frames check that it refuses what the fallback refuses.
const chromium = useChromium();
let session: ModuleSession | null = null;

afterEach(async () => {
  await session?.close();
  session = null;
});

/** A push-route frame whose base64 text ends in one "=", so its padding bits can be spoiled. */
function pushRouteText(): string {
  for (const name of ["/about", "/about#", "/about##"]) {
    const text = Buffer.from(encodeFrame({ kind: "pushRoute", name })).toString("base64");
    if (text.endsWith("=") && !text.endsWith("==")) return text;
  }
  throw new Error("no name gives a singly padded frame");
}

it("drops frames in base64 that is not canonical and takes the canonical one", async () => {
  session = await openModule(chromium.browser, chromium.baseUrl, {
    transport: "android",
    route: "/demo",
  });
  const good = pushRouteText();
  // The third character of a singly padded group carries two bits beyond the last byte.
  const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
  const lastGroup = good.slice(-4);
  const spoiledBits = `${lastGroup.slice(0, 2)}${alphabet[alphabet.indexOf(lastGroup[2]!) | 1]}=`;
  const bad = [
    `${good.slice(0, 8)} ${good.slice(8)}`,
    `${good}\n`,
    good.slice(0, -1),
    `${good.slice(0, -4)}${spoiledBits}`,
    good.replace(/\+/g, "-").replace(/\//g, "_").replace(/^./, "-"),
  ];
  const { page, frame } = session;
  for (const text of bad) {
    await page.evaluate((data) => window.__veltraDeliver?.(data, false), text);
  }
  await expectEventually(
    () => session!.console.filter((line) => line.type === "warning").length === bad.length,
    "a warning per bad frame",
  );
  expect(await frame.locator(".route").count()).toBe(1);

  await page.evaluate((data) => window.__veltraDeliver?.(data, false), good);
  await expect.poll(() => frame.locator(".route").count()).toBe(2);
  expect(session.console.filter((line) => line.type === "log")).toEqual([]);
});
