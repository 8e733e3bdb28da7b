import type { Browser } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { launchChromium } from "../../tools/chromium";

/** One Chromium per test file, started before its tests and closed after them. */
export function useChromium(): { readonly browser: Browser; readonly baseUrl: string } {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error("Chromium is not running yet");
      return browser;
    },
    baseUrl: inject("baseUrl"),
  };
}
