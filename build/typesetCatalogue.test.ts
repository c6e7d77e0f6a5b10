/*
 * Checks the markup tables of the virtual module against KaTeX's own output and against the texts
 * the app's helpers ask for, section by section. The tables are loaded once and paired with
 * `sections` by position, so both must list the sections in the same order. The other tests give
 * `usedFonts`, `keepFaces` and the plugin's transform small samples or KaTeX's real stylesheet,
 * and one searches the app's sources for imports of KaTeX.
 */
import { readdir, readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { fonts, parts } from "virtual:typeset-catalogue";
import katex from "katex";
import { beforeAll, describe, expect, it } from "vitest";
import { Section } from "../src/models";
import { katexOptions } from "../src/tex/katexOptions";
import { basicText, cardTexts, listTexts } from "../src/tex/shownTexts";
import { keepFaces, typesetCataloguePlugin, usedFonts } from "./typesetCatalogue";

/**
 * Mathematics before physics, the order in which the plugin numbers its parts: `tables[i]` belongs
 * to `sections[i]`.
 */
const sections = [...Section.mathSections, ...Section.physicsSections];

// The first load typesets the whole catalogue, set-up work that on a loaded machine takes seconds.
let tables: Readonly<Record<string, string>>[] = [];
beforeAll(async () => {
  // Each part is a function that imports its module, and Promise.all keeps their order whichever
  // arrives first.
  tables = await Promise.all(parts.map(async (load) => (await load()).default));
}, 60_000);

/**
 * Walks the section itself instead of using the app's own text helpers, so a text those helpers
 * forget still shows up as a missing key. The set matches the table, where a text used by several
 * formulas has one key.
 */
function shownTexts(section: Section): Set<string> {
  const texts = new Set<string>();
  for (const { formulas } of section.subsections) {
    for (const { subFormulas, description } of formulas) {
      for (const { latex, calculatedFor } of subFormulas) {
        texts.add(latex);
        if (calculatedFor !== "") texts.add(calculatedFor);
      }
      for (const symbol of description.descriptionVariables) texts.add(symbol);
    }
  }
  return texts;
}

describe("the catalogue typeset at build time", () => {
  it("holds, section by section, KaTeX's own markup for every formula, solve-for and legend symbol", async () => {
    expect(tables).toHaveLength(sections.length);
    for (const [index, section] of sections.entries()) {
      const texts = shownTexts(section);
      const markup = tables[index] ?? {};
      // Comparing the sorted keys whole catches a text too many as well as one missing.
      expect(Object.keys(markup).sort()).toEqual([...texts].sort());
      for (const tex of texts) expect(markup[tex]).toBe(katex.renderToString(tex, katexOptions));
    }
  });
});

describe("usedFonts", () => {
  // Read once as the group is defined; each case awaits the same promise.
  const stylesheet = readFile(
    createRequire(import.meta.url).resolve("katex/dist/katex.min.css"),
    "utf8",
  );
  // `usedFonts` starts from this face, so it is expected even where the markup calls for another.
  const main = "normal 400 1em KaTeX_Main";

  // The expected fonts are in string order, "italic" before "normal" and KaTeX_AMS before
  // KaTeX_Main. The size cases need two classes on one element, as KaTeX's rules for them name
  // both.
  it.each([
    ['<span class="mord">1</span>', [main]],
    ['<span class="mord mathnormal">x</span>', ["italic 400 1em KaTeX_Math", main]],
    ['<span class="mop op-symbol small-op">∫</span>', [main, "normal 400 1em KaTeX_Size1"]],
    ['<span class="delimsizing size2">(</span>', [main, "normal 400 1em KaTeX_Size2"]],
    ['<span class="mord mathbf">x</span>', [main, "normal 700 1em KaTeX_Main"]],
    ['<span class="mord amsrm">x</span>', ["normal 400 1em KaTeX_AMS", main]],
  ])("%s uses %j", async (html, fonts) => {
    // The array matters: a bare string is iterable too, and would be read one character at a time.
    expect(usedFonts([html], await stylesheet)).toEqual(fonts);
  });
});

describe("what the app shows", () => {
  it("is all in the build's table: every list's, card's and search result's texts, section by section", async () => {
    for (const [index, section] of sections.entries()) {
      const table = tables[index] ?? {};
      for (const { formulas } of section.subsections) {
        const texts = [
          ...listTexts(formulas),
          ...formulas.flatMap(cardTexts),
          ...formulas.map(basicText),
        ];
        // Filtering down to the missing texts makes a failure name them. `Object.hasOwn` keeps
        // inherited names such as "constructor" from counting as present.
        expect(texts.filter((tex) => tex !== "" && !Object.hasOwn(table, tex))).toEqual([]);
      }
    }
  });

  it("needs no KaTeX script: no module of the app imports KaTeX's code", async () => {
    const src = new URL("../src/", import.meta.url);
    const files = (await readdir(src, { recursive: true })).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
    );
    const importers = [];
    for (const file of files) {
      const code = await readFile(new URL(file, src), "utf8");
      // `import katex from "katex"` is caught, also when spread over several lines, and so is a
      // dynamic import. A line starting `import type` passes, since types are erased and bring in
      // no code.
      if (
        /^(import|export)(?! type )[^;]*from "katex";/m.test(code) ||
        /import\("katex"\)/.test(code)
      )
        importers.push(file);
    }
    // With no files read, the empty list of importers would prove nothing.
    expect(files.length).toBeGreaterThan(0);
    expect(importers).toEqual([]);
  });
});

describe("keepFaces", () => {
  const face = (family: string, style: string, weight: string, file: string) =>
    `@font-face{font-display:block;font-family:${family};font-style:${style};font-weight:${weight};src:url(fonts/${file}.woff2) format("woff2"),url(fonts/${file}.woff) format("woff"),url(fonts/${file}.ttf) format("truetype")}`;
  const main = face("KaTeX_Main", "normal", "400", "KaTeX_Main-Regular");
  const bold = face("KaTeX_Main", "normal", "700", "KaTeX_Main-Bold");
  const math = face("KaTeX_Math", "italic", "400", "KaTeX_Math-Italic");
  const rule = ".katex .mathnormal{font-family:KaTeX_Math;font-style:italic}";
  const stylesheet = `${main}${bold}${math}${rule}`;
  // Writes out the expected rule by hand: the same face with its woff and ttf sources gone.
  const woff2Only = (family: string, style: string, weight: string, file: string) =>
    `@font-face{font-display:block;font-family:${family};font-style:${style};font-weight:${weight};src:url(fonts/${file}.woff2) format("woff2")}`;

  // The second case lists Math before Main but expects Main first: faces keep the stylesheet's
  // order, not that of `fonts`.
  it.each([
    [["normal 400 1em KaTeX_Main"], woff2Only("KaTeX_Main", "normal", "400", "KaTeX_Main-Regular")],
    [
      ["italic 400 1em KaTeX_Math", "normal 400 1em KaTeX_Main"],
      `${woff2Only("KaTeX_Main", "normal", "400", "KaTeX_Main-Regular")}${woff2Only("KaTeX_Math", "italic", "400", "KaTeX_Math-Italic")}`,
    ],
    [["normal 700 1em KaTeX_Main"], woff2Only("KaTeX_Main", "normal", "700", "KaTeX_Main-Bold")],
  ])("keeps the faces %j and every other rule", (fonts, faces) => {
    expect(keepFaces(stylesheet, fonts)).toBe(`${faces}${rule}`);
  });

  it("keeps, of KaTeX's own stylesheet, one face per used font and only woff2 files", async () => {
    const katexCss = await readFile(
      createRequire(import.meta.url).resolve("katex/dist/katex.min.css"),
      "utf8",
    );
    const fonts = ["italic 400 1em KaTeX_Math", "normal 400 1em KaTeX_Main"];
    const kept = keepFaces(katexCss, fonts);
    expect(
      kept.match(/@font-face\{[^}]*\}/g)?.map((rule) => /url\(([^)]*)\)/.exec(rule)?.[1]),
    ).toEqual(["fonts/KaTeX_Main-Regular.woff2", "fonts/KaTeX_Math-Italic.woff2"]);
    // Two in the whole stylesheet, one for each kept face, so no woff or ttf source is left.
    expect(kept.match(/url\(/g)).toHaveLength(2);
    // With the faces taken out of both, the rest must be the same character for character.
    expect(kept.replace(/@font-face\{[^}]*\}/g, "")).toBe(
      katexCss.replace(/@font-face\{[^}]*\}/g, ""),
    );
  });
});

describe("the plugin", () => {
  type Transform = (code: string, id: string) => Promise<{ code: string } | undefined>;
  const stylesheet = createRequire(import.meta.url).resolve("katex/dist/katex.min.css");

  // The build asks for the stylesheet by its path, the development server with a query after it.
  it.each(["", "?direct"])(
    "gives KaTeX's stylesheet, asked for with %j after its path, one face per font the texts use",
    async (query) => {
      // `configResolved` is not called here, so the plugin acts as in development: the root is the
      // working directory and the faces are chosen but not cut down. Each case makes a new plugin
      // and so typesets the catalogue again, hence the long timeout.
      const { transform } = typesetCataloguePlugin();
      const handler = (transform as { handler: Transform }).handler;
      // The handler uses neither `this` nor the code it is given, so an empty object and an empty
      // text will do.
      const result = await handler.call({}, "", `${stylesheet}${query}`);
      const faces = result?.code.match(/@font-face\{[^}]*\}/g) ?? [];
      // "normal 400 1em KaTeX_Main" gives "KaTeX_Main". The lists are compared with repeats kept,
      // as one family may have several faces.
      expect(faces.map((face) => /font-family:(\w+)/.exec(face)?.[1]).sort()).toEqual(
        fonts.map((font) => font.split(" ").at(-1)).sort(),
      );
    },
    60_000,
  );
});
