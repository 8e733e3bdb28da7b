/*
 * Writes awkward texts with markupOf and lets Chromium's own HTML parser read them back, checking
 * that they return unchanged and create no elements. Each text becomes one span that carries it as
 * child and as aria-label, and the spans are parsed together as one string.
 */
import { describe, expect, it } from "vitest";
import { type ElementDescription, markupOf } from "../../src/ui/element_description";
import { useChromium } from "../support/browser_suite";

const chromium = useChromium();

/** Texts the HTML parser would change or take for markup if they were written as they are. */
const TEXTS: readonly string[] = [
  "<img src=x onerror=alert(1)>",
  "a & b &amp; c",
  `"quoted" and 'single'`,
  "line\r\nbreak\rreturn",
  "</span><b>out</b>",
];

describe("an element description written as markup", () => {
  it("parses in Chromium into exactly its texts, as content and as attributes", async () => {
    const descriptions: ElementDescription[] = TEXTS.map((text) => ({
      tag: "span",
      attributes: { "aria-label": text },
      children: [text],
    }));
    const page = await chromium.browser.newPage();
    try {
      const shown = await page.evaluate((markup) => {
        // Template content is inert: an image that slipped through would be counted without
        // running its handler.
        const template = document.createElement("template");
        template.innerHTML = markup;
        return [...template.content.childNodes].map((node) => ({
          elements: (node as Element).querySelectorAll("*").length,
          text: node.textContent,
          label: (node as Element).getAttribute("aria-label"),
        }));
      }, descriptions.map(markupOf).join(""));
      expect(shown).toEqual(TEXTS.map((text) => ({ elements: 0, text, label: text })));
    } finally {
      await page.close();
    }
  });
});
