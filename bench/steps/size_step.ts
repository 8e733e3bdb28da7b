/*
 * Reports how many bytes the built site takes, raw and compressed, and holds two totals to limits.
 * The script, the inline stylesheet and the Preact bundle are compressed one by one; from these
 * come the module's total and the part left after taking Preact off. A second pass covers all the
 * scripts and stylesheets, both files in the assets folder and blocks inside index.html. The
 * figures overlap, so they must not be added up.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { readInlineBlocks } from "../../tools/inline_blocks";
import { atMost, type Figure } from "../support/figures";

const SECTION = "Size";
/** Script and stylesheet together, gzipped. */
export const SIZE_LIMIT_GZIP = 10 * 1024;
/** Every script and stylesheet of the build, files and inline blocks, gzipped: what veltra.js and veltra.css came to before index.html held the default screens. */
export const BUILD_LIMIT_GZIP = 16_715;

/**
 * All three are byte counts of the same input, which is what lets sum add them field by field.
 */
interface Compressed {
  readonly raw: number;
  readonly gzip: number;
  readonly brotli: number;
}

/** Each file as a server would send it: gzip at level 9, brotli at quality 11. */
export function compressed(bytes: Uint8Array): Compressed {
  // The levels are fixed because the limits are compared in exact bytes; another level would shift
  // every figure without any change in the code measured. The size hint tells brotli the input
  // length in advance.
  return {
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }).length,
  };
}

/**
 * Adds sizes that were compressed apart, which is not the size of both compressed as one text,
 * where repeats between them could be shared.
 */
function sum(a: Compressed, b: Compressed): Compressed {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}

/**
 * The index.html figure removes the exact text " minified" from this result, so a change of
 * wording here has to be made there as well.
 */
function detail(c: Compressed): string {
  return `${c.raw.toLocaleString("en-US")} B minified`;
}

/** Sizes are exact, so they are measured once. The logo is apart: it is a picture, not code. */
export async function measureSize(siteDir: string, preactBundle: string): Promise<Figure[]> {
  const page = await readFile(join(siteDir, "index.html"), "utf8");
  // The stylesheet and the blocking scripts ship inline in index.html; each is measured alone.
  const blocks = readInlineBlocks(page);
  const inlineStyle = blocks.filter((block) => block.kind === "style");
  // Zero or several style blocks stop the step, since the first one is taken below as the whole
  // stylesheet and the module's total would otherwise be wrong.
  if (inlineStyle.length !== 1) throw new Error("index.html holds no single inline stylesheet");
  const encoder = new TextEncoder();
  const script = compressed(await readFile(join(siteDir, "assets/veltra.js")));
  const style = compressed(encoder.encode(inlineStyle[0]!.text));
  const preact = compressed(await readFile(preactBundle));
  const module = sum(script, style);
  // A plain subtraction: a module of 9,000 B with Preact at 4,500 B leaves 4,500 B. Raw sizes are
  // left out, as no figure uses them.
  const own = { gzip: module.gzip - preact.gzip, brotli: module.brotli - preact.brotli };
  // Looks only at the folder's top level, and the pattern is tied to the end of the name, so
  // "veltra.js.map" is not counted.
  const files = (await readdir(join(siteDir, "assets"))).filter((name) => /\.(js|css)$/.test(name));
  // veltra.js comes in again through the files and the stylesheet through the blocks, so this list
  // contains the module's total instead of adding to it. Names are kept for the detail, which
  // shows what each part contributes.
  const code = [
    ...(await Promise.all(
      files.map(async (name) => ({
        name,
        gzip: compressed(await readFile(join(siteDir, "assets", name))).gzip,
      })),
    )),
    ...blocks.map((block) => ({
      name: `inline <${block.kind}>`,
      gzip: compressed(encoder.encode(block.text)).gzip,
    })),
  ];
  const build = code.reduce((total, each) => total + each.gzip, 0);
  // The whole page is compressed as one text, inline blocks included, so the stylesheet's bytes
  // count here and in the build total alike.
  const html = compressed(encoder.encode(page));
  return [
    {
      section: SECTION,
      name: "veltra.js, gzip",
      value: script.gzip,
      unit: "B",
      detail: detail(script),
    },
    { section: SECTION, name: "veltra.js, brotli", value: script.brotli, unit: "B" },
    {
      section: SECTION,
      name: "stylesheet (inline in index.html), gzip",
      value: style.gzip,
      unit: "B",
      detail: detail(style),
    },
    { section: SECTION, name: "stylesheet, brotli", value: style.brotli, unit: "B" },
    {
      section: SECTION,
      name: "script + stylesheet, gzip",
      value: module.gzip,
      unit: "B",
      detail: `${(module.gzip / 1024).toFixed(2)} KiB`,
      target: atMost(module.gzip, SIZE_LIMIT_GZIP, "≤ 10 KiB (10,240 B)"),
    },
    { section: SECTION, name: "script + stylesheet, brotli", value: module.brotli, unit: "B" },
    {
      section: SECTION,
      name: "every script and stylesheet of the build, gzip",
      value: build,
      unit: "B",
      detail: code.map((each) => `${each.name} ${each.gzip}`).join(", "),
      target: atMost(build, BUILD_LIMIT_GZIP, `≤ ${BUILD_LIMIT_GZIP.toLocaleString("en-US")} B`),
    },
    {
      section: SECTION,
      name: "index.html, gzip",
      value: html.gzip,
      unit: "B",
      detail: `${detail(html).replace(" minified", "")}, every page's default screen and the inline blocks included`,
    },
    {
      section: SECTION,
      name: "Preact alone, gzip",
      value: preact.gzip,
      unit: "B",
      detail: detail(preact),
    },
    { section: SECTION, name: "Preact alone, brotli", value: preact.brotli, unit: "B" },
    {
      section: SECTION,
      name: "our own code (module − Preact), gzip",
      value: own.gzip,
      unit: "B",
      detail: "compressed separately, so only approximately additive",
    },
    {
      section: SECTION,
      name: "our own code (module − Preact), brotli",
      value: own.brotli,
      unit: "B",
    },
  ];
}
