/*
 * Covers the steps that turn the built page into one that shows its home screen early: the
 * stylesheet is moved inside the page, the home screen is rendered to markup, and the entry script
 * goes to the end of the body. Most tests pass short strings of HTML or CSS and compare exact
 * output, whitespace included. The rendering test works on the project itself and therefore has a
 * longer time limit.
 */
import { describe, expect, it } from "vitest";
import {
  entryScriptsLast,
  inlineStyleHashes,
  inlineStylesheets,
  pageRelativeCss,
  renderHome,
} from "./prerenderHome";

type Bundle = Parameters<typeof inlineStylesheets>[1];

describe("the stylesheet inside the page", () => {
  // Relative addresses are resolved against the stylesheet's folder and rewritten from the page's,
  // so "../icons/i.svg" seen from assets/ becomes "./icons/i.svg", its query and fragment kept.
  // Addresses that do not depend on the folder stay untouched: data, root-relative, absolute and
  // fragment-only ones.
  it.each([
    ["url(./roboto-400.woff2)", "url(./assets/roboto-400.woff2)"],
    ['url("fonts/a.woff")', 'url("./assets/fonts/a.woff")'],
    ["url( '../icons/i.svg?v=2#x' )", "url('./icons/i.svg?v=2#x')"],
    ["url(data:image/png;base64,AAAA)", "url(data:image/png;base64,AAAA)"],
    ["url(/root.png)", "url(/root.png)"],
    ["url(https://example.org/a.png)", "url(https://example.org/a.png)"],
    ["url(#filter)", "url(#filter)"],
  ])("%s, written for assets/, reads %s from the page", (written, fromPage) => {
    expect(pageRelativeCss(`a{b:${written}}`, "assets/index-1.css")).toBe(`a{b:${fromPage}}`);
  });

  it.each([
    // SHA-256 of "" and of "abc", the standard's own test vectors.
    ["", "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"],
    ["abc", "'sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0='"],
  ])("a <style> holding %j is allowed by %s", (css, source) => {
    // Two equal style elements give two equal entries: the result has one per element and is not
    // reduced to distinct values.
    expect(inlineStyleHashes(`<p>x</p><style>${css}</style><style>${css}</style>`)).toEqual([
      source,
      source,
    ]);
  });

  const link = '<link rel="stylesheet" crossorigin href="./assets/index-1.css">';
  // The chunk's code can be set, so that a test can have a script mention the stylesheet.
  const bundle = (css: string, code = "export{}"): Bundle =>
    ({
      "assets/index-1.css": { type: "asset", fileName: "assets/index-1.css", source: css },
      "assets/index-2.js": { type: "chunk", fileName: "assets/index-2.js", code },
    }) as unknown as Bundle;

  it("replaces the link and drops the file", () => {
    const files = bundle("@font-face{src:url(./r.woff2)}");
    const page = inlineStylesheets(`<head>${link}<link rel="icon" href="./i.svg"></head>`, files);
    expect(page).toBe(
      '<head><style>@font-face{src:url(./assets/r.woff2)}</style><link rel="icon" href="./i.svg"></head>',
    );
    // The bundle passed in is itself changed: the stylesheet's entry is deleted, so it is not
    // written as a file too.
    expect(Object.keys(files)).toEqual(["assets/index-2.js"]);
  });

  it("leaves a link to a file the build did not make", () => {
    const other = '<link rel="stylesheet" href="./vendor.css">';
    expect(inlineStylesheets(other, bundle("a{}"))).toBe(other);
  });

  // A script importing the stylesheet would ask for a file that is gone. An HTML parser ends a
  // style element at the first "</style>", even inside a CSS string, and the rest would spill into
  // the page.
  it.each([
    ["a file still points at it", bundle("a{}", 'import("./index-1.css")'), /points at/],
    ["it would end the element early", bundle('a{content:"</style>"}'), /cannot be inlined/],
  ])("refuses when %s", (_, files, message) => {
    expect(() => inlineStylesheets(link, files)).toThrow(message);
  });
});

describe("the home screen rendered at build time", () => {
  it("is the two tiles with their pictures, drawn with no DOM at all", async () => {
    expect(typeof document).toBe("undefined");
    const { markup, themeStyle } = await renderHome(process.cwd());
    // Checked again afterwards, since rendering must not leave a global document behind for later
    // code to mistake for a browser.
    expect(typeof document).toBe("undefined");
    // Whatever element a tile is: its name, then its picture, Maths first.
    expect(markup).toMatch(
      />Maths<.*?src="assets\/images\/maths\.png".*?>Physics<.*?src="assets\/images\/physics\.png"/,
    );
    expect(themeStyle).toContain("--color-maths: #cc444b;");
  }, 30_000);
});

describe("the page's entry script", () => {
  const head = (tags: string) =>
    `<html><head><title>Q</title>${tags}</head><body><div id="app"><a href="#/maths">Maths</a></div></body></html>`;

  it("leaves the head for the end of the body, async, its other attributes kept", () => {
    // An async module script may run before parsing ends. Placed after the prerendered markup, it
    // is not even found until that markup has been parsed.
    const page = entryScriptsLast(
      head('\n    <script type="module" crossorigin src="./assets/index-1.js"></script>'),
    );
    expect(page).toBe(
      '<html><head><title>Q</title></head><body><div id="app"><a href="#/maths">Maths</a></div>  <script type="module" async crossorigin src="./assets/index-1.js"></script>\n  </body></html>',
    );
  });

  // The first script already has async and the second does not; both must end up with exactly one,
  // hence the count of two over the whole page.
  it("comes after the whole prerendered screen, and is async once", () => {
    const page = entryScriptsLast(
      head(
        '<script type="module" async src="./a.js"></script><script type="module" src="./b.js"></script>',
      ),
    );
    expect(page.indexOf("./a.js")).toBeGreaterThan(page.indexOf("</div>"));
    expect(page.match(/<script type="module" async src="\.\/[ab]\.js"><\/script>/g)).toHaveLength(
      2,
    );
    expect(page.match(/async/g)).toHaveLength(2);
  });

  it("leaves a page without module scripts as it is", () => {
    expect(entryScriptsLast(head(""))).toBe(head(""));
  });
});
