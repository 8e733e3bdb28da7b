// Captures docs/simulator.png, the README's picture of the host simulator, from Chromium.
// Run with `npx tsx scripts/capture_simulator.ts` after changing how the simulator looks.
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium } from "../tools/chromium";

const server = await createServer({
  configFile: "simulator/vite.config.ts",
  server: { port: 0 },
  logLevel: "warn",
});
await server.listen();
const root = server.resolvedUrls?.local[0];
if (root === undefined) throw new Error("the simulator server has no local address");
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 960 } });
  await page.goto(new URL("simulator/", root).href);
  await page.getByLabel("preset", { exact: true }).selectOption({ label: "Fully configured host" });
  await page.getByLabel("start route").selectOption("/about");
  // A reload starts the kept settings as the page's first run, so the log shows one start.
  await page.reload();
  const module = page.frameLocator("#module-frame");
  // A tap or two, so the log shows calls going out and their answers coming back.
  await module.getByText("用户服务协议", { exact: true }).click();
  await module.getByText("客服热线").click();
  await page.locator('.log-entry[data-kind="call"]').nth(2).getByText("→ result null").waitFor();
  // The icons' previews are decoded from bytes; give them a frame to show.
  await page.waitForTimeout(300);
  await page.screenshot({ path: "docs/simulator.png" });
} finally {
  await browser.close();
  await server.close();
}
