/*
 * Builds elements from one description in two ways, by script with `createElementFrom` and by
 * parsing the text of `markupOf`, and requires the same result from both. `ROW` gathers the
 * awkward content: quotes, markup in texts, an empty text, a carriage return and an SVG subtree.
 */
import { describe, expect, it } from "vitest";
import {
  createElementFrom,
  type ElementDescription,
  markupOf,
} from "../../../src/ui/element_description";

const SVG = "http://www.w3.org/2000/svg";

/** What the HTML parser makes of `markup`, as a page's first drawing is parsed. */
function parsed(markup: string): Element {
  const template = document.createElement("template");
  template.innerHTML = markup;
  // Badly escaped markup could split into several top-level elements, which this count catches
  // before the first one is returned.
  expect(template.content.children).toHaveLength(1);
  return template.content.firstElementChild!;
}

const ROW: ElementDescription = {
  tag: "button",
  class: "row title-row",
  attributes: { type: "button", "aria-label": `a "quoted" & <b>label</b>` },
  children: [
    { tag: "span", class: "title", children: ["<img src=x onerror=alert(1)> & more", ""] },
    {
      tag: "svg",
      class: "icon",
      attributes: { viewBox: "0 0 24 24", "aria-hidden": "true" },
      children: [{ tag: "path", attributes: { d: "M7.4 20.6z" } }],
    },
    { tag: "span", children: ["line\r\nbreak, it's"] },
  ],
};

describe("an element description", () => {
  it("is made by script into what its markup parses into, texts and all", () => {
    const made = createElementFrom(document, ROW);
    const fromMarkup = parsed(markupOf(ROW));
    // This comparison includes text nodes. A parser makes no node for an empty text, so the "" in
    // `ROW` must not leave one in the scripted element either.
    expect(fromMarkup.isEqualNode(made)).toBe(true);
    // Host texts stay texts, exactly: nothing in them becomes markup.
    for (const element of [made, fromMarkup]) {
      expect(element.querySelectorAll("img")).toHaveLength(0);
      expect(element.querySelector(".title")!.textContent).toBe(
        "<img src=x onerror=alert(1)> & more",
      );
      expect(element.getAttribute("aria-label")).toBe(`a "quoted" & <b>label</b>`);
      // HTML parsing turns a raw CR LF into a single LF, so the markup has to carry the carriage
      // return in escaped form to keep this text.
      expect(element.lastElementChild!.textContent).toBe("line\r\nbreak, it's");
      const svg = element.querySelector("svg")!;
      // The path needs the SVG namespace as well as its parent, or it would not be drawn.
      expect([svg.namespaceURI, svg.firstElementChild!.namespaceURI]).toEqual([SVG, SVG]);
      expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    }
  });

  it("sets its style through the element's declarations, and writes it in markup", () => {
    const description: ElementDescription = {
      tag: "span",
      style: { "font-size": "17px", color: "#123456" },
    };
    for (const element of [
      createElementFrom(document, description),
      parsed(markupOf(description)),
    ]) {
      const { style } = element as HTMLElement;
      // A DOM may return the colour as written or as rgb: hex 12, 34 and 56 are 18, 52 and 86.
      expect([style.getPropertyValue("font-size"), style.getPropertyValue("color")]).toEqual([
        "17px",
        expect.stringMatching(/^(#123456|rgb\(18, 52, 86\))$/),
      ]);
    }
  });
});
