/*
 * Builds each TeX text gathered from the catalogue with KaTeX, and fails for one that throws;
 * strict mode's complaints count as errors.
 */
import katex from "katex";
import { describe, expect, it } from "vitest";
import { allSubformulas, placedFormulas } from "../../tests/catalogue";

const texts = [
  ...allSubformulas.map((s) => s.latex),
  ...allSubformulas.map((s) => s.calculatedFor).filter((c) => c !== ""),
  ...placedFormulas.flatMap((p) => p.formula.description.descriptionVariables),
];

describe("TeX texts", () => {
  // The Set drops repeated texts.
  it.each([...new Set(texts)])("%s builds with KaTeX", (tex) => {
    expect(() => katex.renderToString(tex, { throwOnError: true, strict: "error" })).not.toThrow();
  });
});
