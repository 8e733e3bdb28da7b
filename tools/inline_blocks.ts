import { createHash } from "node:crypto";
import { type DefaultTreeAdapterTypes, parse } from "parse5";

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

/** The two kinds of inline block a page's content policy can allow by hash. */
export type BlockKind = "script" | "style";

export interface InlineBlock {
  readonly kind: BlockKind;
  /** The element's text exactly as the HTML parser hands it to the policy check. */
  readonly text: string;
  /** Where the element starts in the page's source. */
  readonly offset: number;
}

/** A page that cannot be built with its inline blocks as they stand. */
export class InlineBlockError extends Error {
  override readonly name = "InlineBlockError";
}

const POLICY_EQUIV = "content-security-policy";

/** The policy source that allows exactly this text: the sha256 of its UTF-8 bytes. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

export type Policy = ReadonlyMap<string, readonly string[]>;

export function parsePolicy(text: string): Map<string, string[]> {
  const policy = new Map<string, string[]>();
  for (const directive of text.split(";")) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    // A repeated directive is ignored by browsers: the first one counts.
    if (name && !policy.has(name.toLowerCase())) policy.set(name.toLowerCase(), sources);
  }
  return policy;
}

export function formatPolicy(policy: Policy): string {
  return [...policy].map(([name, sources]) => [name, ...sources].join(" ")).join("; ");
}

/**
 * The directive that governs a kind's elements: browsers take `-elem` first, then the kind's
 * own, then `default-src`.
 */
function governingDirective(policy: Policy, kind: BlockKind): string | null {
  const names = [`${kind}-src-elem`, `${kind}-src`, "default-src"];
  return names.find((name) => policy.has(name)) ?? null;
}

/** `policy` with each block's hash added to the directive of its kind. */
export function withHashes(policy: string, blocks: readonly InlineBlock[]): string {
  const parsed = parsePolicy(policy);
  for (const block of blocks) {
    const name = `${block.kind}-src`;
    // Hashes in default-src would allow both kinds; in a directive that `-elem` overrides, none.
    if (governingDirective(parsed, block.kind) !== name) {
      throw new InlineBlockError(
        `the policy needs a ${name} of its own for an inline ${block.kind}`,
      );
    }
    const sources = parsed.get(name)!;
    const hash = hashSource(block.text);
    if (!sources.includes(hash)) sources.push(hash);
  }
  return formatPolicy(parsed);
}

function attribute(element: Element, name: string): string | null {
  return element.attrs.find((attr) => attr.name === name)?.value ?? null;
}

/** A template's children are in its content, as in the DOM. */
function children(node: Node): readonly Node[] {
  if ("content" in node) return node.content.childNodes;
  return "childNodes" in node ? node.childNodes : [];
}

/** Every element of the page in document order, template contents included. */
function elements(html: string): Element[] {
  const found: Element[] = [];
  const visit = (node: Node): void => {
    if ("tagName" in node) found.push(node);
    for (const child of children(node)) visit(child);
  };
  visit(parse(html, { sourceCodeLocationInfo: true }));
  return found;
}

function textOf(element: Element): string {
  return element.childNodes.map((node) => ("value" in node ? node.value : "")).join("");
}

function offsetOf(element: Element): number {
  return element.sourceCodeLocation?.startOffset ?? 0;
}

function isPolicyMeta(element: Element): boolean {
  return (
    element.tagName === "meta" && attribute(element, "http-equiv")?.toLowerCase() === POLICY_EQUIV
  );
}

/** The page's inline scripts and style elements, as a browser parses them. */
export function readInlineBlocks(html: string): InlineBlock[] {
  return elements(html).flatMap((element): InlineBlock[] => {
    const isScript = element.tagName === "script" && attribute(element, "src") === null;
    if (!isScript && element.tagName !== "style") return [];
    return [
      { kind: isScript ? "script" : "style", text: textOf(element), offset: offsetOf(element) },
    ];
  });
}

function lineOf(html: string, offset: number): number {
  return html.slice(0, offset).split("\n").length;
}

/**
 * Throws unless the page has one policy `<meta>`, ahead of every inline block, that allows each
 * of those blocks by its hash, lists no hash that none of them has, and holds no 'unsafe-'
 * source: so a block changed after its hash was taken, or a hash left over from one, fails
 * the build instead of a page that hosts find unstyled or dead.
 */
export function checkInlineHashes(html: string): void {
  const metas = elements(html).filter(isPolicyMeta);
  if (metas.length !== 1) {
    throw new InlineBlockError(`the page has ${metas.length} policy <meta> elements, not one`);
  }
  const meta = metas[0]!;
  const policy = parsePolicy(attribute(meta, "content") ?? "");
  for (const [name, sources] of policy) {
    const loose = sources.find((source) => source.toLowerCase().startsWith("'unsafe-"));
    if (loose) throw new InlineBlockError(`${name} holds ${loose}`);
  }
  const blocks = readInlineBlocks(html);
  for (const kind of ["script", "style"] as const) {
    const name = governingDirective(policy, kind);
    const listed = new Set(
      (name === null ? [] : policy.get(name)!).filter((source) => source.startsWith("'sha256-")),
    );
    const hashes = new Set<string>();
    for (const block of blocks.filter((each) => each.kind === kind)) {
      const hash = hashSource(block.text);
      const where = `the inline <${kind}> on line ${lineOf(html, block.offset)}`;
      if (block.offset < offsetOf(meta)) {
        throw new InlineBlockError(`${where} stands ahead of the policy <meta>`);
      }
      if (!listed.has(hash)) {
        throw new InlineBlockError(
          `${where} hashes to ${hash}, which ${name ?? "the policy"} does not list`,
        );
      }
      hashes.add(hash);
    }
    for (const hash of listed) {
      if (!hashes.has(hash)) {
        throw new InlineBlockError(`${name} lists ${hash}, which no inline <${kind}> has`);
      }
    }
  }
}

/** A stylesheet or classic script that the parser waits for before the first paint. */
export interface BlockingReference {
  readonly kind: BlockKind;
  /** Relative to the page, without a leading "./". */
  readonly path: string;
  /** The element's span in the page's source. */
  readonly start: number;
  readonly end: number;
}

function relativePath(url: string | null): string | null {
  if (url === null || /^[a-z][a-z0-9+.-]*:|^\/|^#/i.test(url)) return null;
  return url.replace(/^\.\//, "");
}

/**
 * The page's stylesheets and its classic scripts that are neither deferred nor async, by
 * relative path: what the first paint waits for. Deferred scripts load after it and stay files.
 */
export function blockingReferences(html: string): BlockingReference[] {
  return elements(html).flatMap((element): BlockingReference[] => {
    const location = element.sourceCodeLocation;
    if (!location) return [];
    const span = { start: location.startOffset, end: location.endOffset };
    if (element.tagName === "link") {
      const rel = (attribute(element, "rel") ?? "").toLowerCase().split(/\s+/);
      const path = relativePath(attribute(element, "href"));
      return rel.includes("stylesheet") && path ? [{ kind: "style", path, ...span }] : [];
    }
    if (element.tagName !== "script") return [];
    const path = relativePath(attribute(element, "src"));
    const waits = ["defer", "async"].every((name) => attribute(element, name) === null);
    const classic = (attribute(element, "type") ?? "") === "";
    return path && waits && classic ? [{ kind: "script", path, ...span }] : [];
  });
}

/**
 * What would end the element early, or change its text or its meaning on the way into it: the
 * block's hash is of the text as written, and a stylesheet's relative URLs would move with it.
 */
const REFUSED_IN_BLOCK: Readonly<Record<BlockKind, readonly [RegExp, string][]>> = {
  style: [
    [/<\/style/i, "</style"],
    [/@import|url\(\s*['"]?(?!data:)/i, "a reference to another file"],
    [/[\r\0]/, "a carriage return or NUL"],
  ],
  script: [
    [/<\/script|<script|<!--/i, "</script, <script or <!--"],
    [/[\r\0]/, "a carriage return or NUL"],
  ],
};

function inlineElement(kind: BlockKind, path: string, text: string): string {
  for (const [pattern, what] of REFUSED_IN_BLOCK[kind]) {
    if (pattern.test(text))
      throw new InlineBlockError(`${path} cannot go inline: it holds ${what}`);
  }
  return `<${kind}>${text}</${kind}>`;
}

function escapeAttribute(value: string): string {
  return value.replaceAll("&", "&amp;").replaceAll('"', "&quot;");
}

export interface InlinedPage {
  readonly html: string;
  /** The files now inline, which the page no longer loads. */
  readonly inlined: readonly string[];
}

/**
 * `html` with every blocking stylesheet and script that `read` knows put inline in its place, and
 * the page's one policy `<meta>` allowing each inline block by its hash; the blocks that were
 * inline already are hashed alike.
 */
export function inlineBlockingFiles(
  html: string,
  read: (path: string) => string | null,
): InlinedPage {
  const inlined: string[] = [];
  let page = html;
  // From the end, so that the spans still ahead keep their offsets.
  for (const reference of blockingReferences(html).reverse()) {
    const text = read(reference.path);
    if (text === null) continue;
    const element = inlineElement(reference.kind, reference.path, text);
    page = page.slice(0, reference.start) + element + page.slice(reference.end);
    inlined.unshift(reference.path);
  }
  const metas = elements(page).filter(isPolicyMeta);
  const content = metas.length === 1 ? metas[0]!.sourceCodeLocation?.attrs?.content : undefined;
  if (!content) throw new InlineBlockError("the page needs one policy <meta> with a content");
  const policy = withHashes(attribute(metas[0]!, "content")!, readInlineBlocks(page));
  page = `${page.slice(0, content.startOffset)}content="${escapeAttribute(policy)}"${page.slice(content.endOffset)}`;
  return { html: page, inlined };
}
