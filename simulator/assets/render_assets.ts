// Renders the simulator's sample pictures (the fully configured host's icons and the sample
// avatar) from the SVG files beside this script. Run with `npx tsx simulator/assets/render_assets.ts`.
import { readFile } from "node:fs/promises";
import { chromium } from "playwright-core";
import { findChromium } from "../../tools/chromium";

const PICTURES = [
  { name: "app_icon", transparent: true },
  { name: "back_icon", transparent: true },
  { name: "arrow_icon", transparent: true },
  { name: "avatar", transparent: false },
];

const folder = new URL(".", import.meta.url);
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const { name, transparent } of PICTURES) {
  const svg = await readFile(new URL(`${name}.svg`, folder), "utf8");
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  await page.locator("svg").screenshot({
    path: new URL(`${name}.png`, folder).pathname,
    omitBackground: transparent,
  });
}
await browser.close();
