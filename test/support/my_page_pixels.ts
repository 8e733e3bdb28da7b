import type { Page } from "playwright-core";
import type { Box } from "./measure";

export type Rgb = readonly [number, number, number];

/**
 * The colours Chromium painted inside `clip` (CSS pixels, scale 1), read back in a blank page of
 * the same context so that the module's page and its Content-Security-Policy stay untouched.
 */
export async function paintedPixels(page: Page, clip: Box): Promise<(x: number, y: number) => Rgb> {
  const png = await page.screenshot({ clip, scale: "css", animations: "disabled" });
  const probe = await page.context().newPage();
  try {
    const { width, data } = await probe.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      return { width: bitmap.width, data: Array.from(pixels) };
    }, png.toString("base64"));
    return (x, y) => {
      const at = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[at] ?? -1, data[at + 1] ?? -1, data[at + 2] ?? -1];
    };
  } finally {
    await probe.close();
  }
}
