import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { parts } from "virtual:typeset-catalogue";
import katex from "katex";
import { describe, expect, it } from "vitest";
import { Section } from "../src/models";
import { katexOptions } from "../src/tex/katexOptions";
import { usedFonts } from "./typesetCatalogue";

const sections = [...Section.mathSections, ...Section.physicsSections];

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
    const tables = await Promise.all(parts.map(async (load) => (await load()).default));
    expect(tables).toHaveLength(sections.length);
    for (const [index, section] of sections.entries()) {
      const texts = shownTexts(section);
      const markup = tables[index] ?? {};
      expect(Object.keys(markup).sort()).toEqual([...texts].sort());
      for (const tex of texts) expect(markup[tex]).toBe(katex.renderToString(tex, katexOptions));
    }
  });
});

describe("usedFonts", () => {
  const stylesheet = readFile(
    createRequire(import.meta.url).resolve("katex/dist/katex.min.css"),
    "utf8",
  );
  const main = "normal 400 1em KaTeX_Main";

  it.each([
    ['<span class="mord">1</span>', [main]],
    ['<span class="mord mathnormal">x</span>', ["italic 400 1em KaTeX_Math", main]],
    ['<span class="mop op-symbol small-op">∫</span>', [main, "normal 400 1em KaTeX_Size1"]],
    ['<span class="delimsizing size2">(</span>', [main, "normal 400 1em KaTeX_Size2"]],
    ['<span class="mord mathbf">x</span>', [main, "normal 700 1em KaTeX_Main"]],
    ['<span class="mord amsrm">x</span>', ["normal 400 1em KaTeX_AMS", main]],
  ])("%s uses %j", async (html, fonts) => {
    expect(usedFonts([html], await stylesheet)).toEqual(fonts);
  });
});
