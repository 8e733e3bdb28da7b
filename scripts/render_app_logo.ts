// Renders assets/images/app_logo.svg to the packaged PNG with a transparent background.
// Run with `npx tsx scripts/render_app_logo.ts` after editing the SVG.
import { readFile } from "node:fs/promises";
import { chromium } from "playwright-core";
import { findChromium } from "../tools/chromium";

const svg = await readFile("assets/images/app_logo.svg", "utf8");
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ viewport: { width: 300, height: 300 } });
await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
await page.locator("svg").screenshot({ path: "assets/images/app_logo.png", omitBackground: true });
await browser.close();
