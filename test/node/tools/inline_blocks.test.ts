/*
 * Checks the build step that moves render-blocking stylesheets and scripts into the page, and the
 * check that runs on its result. Inlining adds the hash of every inline block to the page's
 * Content-Security-Policy; `checkInlineHashes` then compares blocks and policy in both directions.
 * Pages are built by `page` and files come from a table through a reader function, so the tests
 * touch no disk.
 */
import { describe, expect, it } from "vitest";
import {
  checkInlineHashes,
  hashSource,
  InlineBlockError,
  inlineBlockingFiles,
  parsePolicy,
  readInlineBlocks,
} from "../../../tools/inline_blocks";

const POLICY = "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:";

/** A page shaped as the build's: the policy first in the head, the screen choice in the body. */
function page(head: string, body = "", policy = POLICY): string {
  // The policy's quotes are written as `&#39;`, so the code under test has to decode the attribute
  // before parsing it, just as `policyOf` does. `head` comes after the policy, because a policy in
  // a <meta> does not cover what stands ahead of it.
  return `<!doctype html>
<html>
  <head>
    <meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", "&#39;")}">
    <meta charset="utf-8" />${head}
  </head>
  <body>
    <div id="app"></div>${body}
  </body>
</html>`;
}

const FILES: Record<string, string> = {
  "assets/veltra.css": "body{margin:0;font-family:PingFang SC,sans-serif}",
  "assets/veltra_route.js": "(function(){document.title=`关于`})();",
  "assets/veltra.js": "console.log(1)",
};
/**
 * Null means there is no such file, and a tag whose file is missing stays as it is.
 */
const read = (path: string) => FILES[path] ?? null;

function policyOf(html: string): Map<string, string[]> {
  // Stopping at the next double quote is enough, since a policy's own quotes are single ones.
  const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  return parsePolicy(meta![1]!.replaceAll("&#39;", "'"));
}

describe("hashSource", () => {
  it("is the policy's sha256 source of the text's UTF-8 bytes", () => {
    // The worked example of the Content Security Policy recommendation.
    expect(hashSource("alert('Hello, world.');")).toBe(
      "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='",
    );
    // The bytes E5 85 B3, not the UTF-16 code unit the string holds.
    expect(hashSource("关")).toBe("'sha256-XQrmIvYfjr8eiK8fMhyxFsWU0b49BYOpHtT7Rx5BTKU='");
  });
});

describe("inlineBlockingFiles", () => {
  // Only a plain stylesheet link and a script without defer, async or type="module" hold up the
  // page. The icon link points at the same file as the stylesheet, so `rel` has to decide and not
  // the path. The route script must stay behind the #app element, as an inline script runs where
  // it stands.
  const html = page(
    `
    <script defer src="./assets/veltra.js"></script>
    <script async src="./assets/veltra.js"></script>
    <script type="module" src="./assets/veltra.js"></script>
    <link rel="stylesheet" href="./assets/veltra.css">
    <link rel="stylesheet" href="https://elsewhere.example/x.css">
    <link rel="icon" href="./assets/veltra.css">`,
    `
    <script src="./assets/veltra_route.js"></script>
    <script src="assets/unknown.js"></script>`,
  );

  it("puts the blocking stylesheet and classic script inline, in their places, and nothing else", () => {
    const result = inlineBlockingFiles(html, read);
    expect(result.inlined).toEqual(["assets/veltra.css", "assets/veltra_route.js"]);
    expect(result.html).toContain(
      `<style>${FILES["assets/veltra.css"]}</style>\n    <link rel="stylesheet" href="https://elsewhere.example`,
    );
    expect(result.html).toContain(
      `<div id="app"></div>\n    <script>${FILES["assets/veltra_route.js"]}</script>`,
    );
    for (const kept of [
      "defer src=",
      "async src=",
      'type="module" src=',
      'rel="icon"',
      "assets/unknown.js",
    ]) {
      expect(result.html).toContain(kept);
    }
    // Script tags with a `src` are not inline blocks, so two blocks are found although more script
    // tags remain.
    expect(readInlineBlocks(result.html).map((block) => block.kind)).toEqual(["style", "script"]);
  });

  it("allows each block by its hash and leaves the rest of the policy as it was", () => {
    const result = inlineBlockingFiles(html, read);
    const before = parsePolicy(POLICY);
    const after = policyOf(result.html);
    // The hash is added after 'self', which must stay because other scripts still load from their
    // files.
    expect(after.get("script-src")).toEqual([
      "'self'",
      hashSource(FILES["assets/veltra_route.js"]!),
    ]);
    expect(after.get("style-src")).toEqual(["'self'", hashSource(FILES["assets/veltra.css"]!)]);
    for (const name of ["default-src", "img-src"])
      expect(after.get(name)).toEqual(before.get(name));
    expect(() => checkInlineHashes(result.html)).not.toThrow();
  });

  it("hashes blocks that were inline already, and one text used twice once", () => {
    const twice = page(
      "<style>p{color:red}</style><style>p{color:red}</style>",
      "<script>1</script>",
    );
    const after = policyOf(inlineBlockingFiles(twice, read).html);
    expect(after.get("style-src")).toEqual(["'self'", hashSource("p{color:red}")]);
    expect(after.get("script-src")).toEqual(["'self'", hashSource("1")]);
  });

  // Each text is harmless in a file but not in a page. An end tag closes the block even inside a
  // string, and `<!--` changes how the rest of a script is parsed. A relative url would resolve
  // against the page instead of the stylesheet. The HTML parser turns a carriage return and line
  // feed into one line feed, so a hash of the file's text would no longer match.
  it.each([
    ["a style end tag", "assets/veltra.css", "p::after{content:'</style>'}", "</style"],
    ["a relative url", "assets/veltra.css", "p{background:url(images/x.png)}", "another file"],
    ["an import", "assets/veltra.css", '@import "x.css";', "another file"],
    ["a script end tag", "assets/veltra_route.js", 'x="</script>"', "</script"],
    ["a comment opener", "assets/veltra_route.js", 'x="<!--"', "<!--"],
    ["a carriage return", "assets/veltra_route.js", "a=1;\r\nb=2", "carriage return"],
  ])("refuses a file with %s", (_, path, text, named) => {
    const files = { ...FILES, [path]: text };
    const attempt = () => inlineBlockingFiles(html, (each) => files[each] ?? null);
    expect(attempt).toThrow(InlineBlockError);
    expect(attempt).toThrow(`${path} cannot go inline: it holds`);
    expect(attempt).toThrow(named);
  });

  it("keeps a data: picture in a stylesheet", () => {
    // The route script is absent from this table, so it stays external and only the stylesheet is
    // listed.
    const files = { "assets/veltra.css": "p{background:url(data:image/png;base64,AA==)}" };
    const result = inlineBlockingFiles(html, (each) => files[each as keyof typeof files] ?? null);
    expect(result.inlined).toEqual(["assets/veltra.css"]);
  });

  it.each([
    ["no policy", page("").replace(/<meta http-equiv[^>]*>/, ""), "one policy <meta>"],
    ["no style-src of its own", page("", "", "default-src 'none'; script-src 'self'"), "style-src"],
    [
      "a style-src-elem over style-src",
      page("", "", `${POLICY}; style-src-elem 'self'`),
      "style-src",
    ],
  ])("refuses a page with %s", (_, source, named) => {
    // A stylesheet is added so that there is a hash to place. Without a style-src there is no
    // directive to add it to, and with a style-src-elem browsers would ignore a hash in style-src
    // for <style> blocks.
    const withStyle = source.replace(
      "</head>",
      '<link rel="stylesheet" href="assets/veltra.css"></head>',
    );
    expect(() => inlineBlockingFiles(withStyle, read)).toThrow(named);
  });
});

describe("checkInlineHashes", () => {
  // A page whose blocks and policy agree. Each case below breaks it with one replacement, so the
  // failure can be put down to that change alone.
  const built = inlineBlockingFiles(
    page(
      '<link rel="stylesheet" href="./assets/veltra.css">',
      '<script src="./assets/veltra_route.js"></script>',
    ),
    read,
  ).html;
  const css = FILES["assets/veltra.css"]!;
  // The policy keeps this hash when the style block is taken out, and a listed hash without a
  // block fails too.
  const stale = hashSource(css);

  it.each([
    ["a block changed by one character", built.replace(css, `${css} `), "does not list"],
    [
      "a script block nobody listed",
      built.replace("</body>", "<script>x()</script></body>"),
      "<script> on line",
    ],
    [
      "a style block in a template",
      built.replace("</body>", "<template><style>p{}</style></template></body>"),
      "does not list",
    ],
    [
      "a hash left over from a block that went",
      built.replace(`<style>${css}</style>`, ""),
      `lists ${stale}, which no inline <style> has`,
    ],
    [
      "a block ahead of the policy",
      built.replace("<head>", "<head><style>p{}</style>"),
      "ahead of the policy",
    ],
    [
      "a second policy",
      built.replace(
        "<head>",
        `<head><meta http-equiv="content-security-policy" content="img-src *">`,
      ),
      "2 policy",
    ],
    [
      "unsafe-inline",
      built.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
      "script-src holds 'unsafe-inline'",
    ],
  ])("fails the build for %s", (_, html, named) => {
    // The error's class and its text are checked separately, since `toThrow` takes one or the
    // other; each call runs the check afresh.
    expect(() => checkInlineHashes(html)).toThrow(InlineBlockError);
    expect(() => checkInlineHashes(html)).toThrow(named);
  });

  it("reads a block's text as the browser does: line breaks normalised before hashing", () => {
    const crlf = "a=1;\nb=2";
    // Despite its name, `crlf` holds the text after normalising, and its hash is the one listed.
    // The block itself contains `\r\n`, which an escape in a template literal preserves. Hashing
    // the raw text would give another hash and make the check throw.
    const html = page(
      "",
      `<script>a=1;\r\nb=2</script>`,
      `${POLICY.replace("script-src 'self'", `script-src ${hashSource(crlf)}`)}`,
    );
    expect(() => checkInlineHashes(html)).not.toThrow();
  });
});
