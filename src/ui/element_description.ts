/**
 * An element as plain data, made into a document's element by script or written as HTML. Long
 * lists are drawn this way, element by element without a virtual DOM, and the first drawing of
 * a screen painted at build time is the same description written as markup.
 */
export interface ElementDescription {
  readonly tag: string;
  readonly class?: string;
  /** Attributes other than the class and the style. */
  readonly attributes?: Readonly<Record<string, string>>;
  /** CSS properties by their CSS names; script sets them through the element's style. */
  readonly style?: Readonly<Record<string, string>>;
  /** Texts are taken exactly as they are; an empty one adds nothing. */
  readonly children?: readonly (ElementDescription | string)[];
}

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";

/** The element that `description` describes, with everything inside it; svg starts SVG's namespace. */
export function createElementFrom(
  doc: Document,
  description: ElementDescription,
  namespace: string | null = null,
): Element {
  const inside = description.tag === "svg" ? SVG_NAMESPACE : namespace;
  const element =
    inside === null
      ? doc.createElement(description.tag)
      : doc.createElementNS(inside, description.tag);
  if (description.class !== undefined) element.setAttribute("class", description.class);
  const { attributes, style, children } = description;
  if (attributes) for (const name in attributes) element.setAttribute(name, attributes[name]!);
  if (style) {
    const declarations = (element as HTMLElement | SVGElement).style;
    for (const name in style) declarations.setProperty(name, style[name]!);
  }
  if (children) {
    for (const child of children) {
      if (typeof child !== "string") element.append(createElementFrom(doc, child, inside));
      else if (child !== "") element.append(child);
    }
  }
  return element;
}

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  // The parser would turn a carriage return into a line feed.
  "\r": "&#13;",
};

/**
 * A text as markup, in content and in quoted attribute values alike. U+0000 has no markup:
 * the parser drops it from content and replaces it in attributes.
 */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"'\r]/g, (character) => ESCAPES[character]!);
}

function attributeMarkup(name: string, value: string): string {
  return ` ${name}="${escapeMarkup(value)}"`;
}

/** `description` as HTML, which the parser makes into what `createElementFrom` makes. */
export function markupOf(description: ElementDescription): string {
  let markup = `<${description.tag}`;
  if (description.class !== undefined) markup += attributeMarkup("class", description.class);
  const { attributes, style, children } = description;
  if (attributes) for (const name in attributes) markup += attributeMarkup(name, attributes[name]!);
  if (style) {
    const declarations = Object.entries(style).map(([name, value]) => `${name}: ${value}`);
    markup += attributeMarkup("style", declarations.join("; "));
  }
  markup += ">";
  if (children) {
    for (const child of children) {
      markup += typeof child === "string" ? escapeMarkup(child) : markupOf(child);
    }
  }
  return `${markup}</${description.tag}>`;
}
