/*
 * Checks that each everyday-name entry resolves through the search catalogue to a formula of the
 * list it names, and that no formula or name is entered twice.
 */
import { describe, expect, it } from "vitest";
import { formulaNamed } from "../search/searchCatalogue";
import { everydayNames } from "./everydayNames";
import { Formula } from "./Formula";

describe("everydayNames", () => {
  it.each(everydayNames.map((entry) => [entry.list, entry.formula, entry]))(
    "%s %j is a formula of the catalogue",
    (list, name, entry) => {
      const formula = formulaNamed(entry);
      expect(formula?.name).toBe(name);
      expect(Formula[list]).toContain(formula);
      expect(entry.names.length).toBeGreaterThan(0);
    },
  );

  it("points at each formula from one entry, and gives no name twice", () => {
    const pointers = everydayNames.map((entry) => `${entry.list} ${entry.formula}`);
    expect(new Set(pointers).size).toBe(pointers.length);
    // Lowercasing first makes names that differ only in case count as duplicates: `Flux` would
    // clash with `flux`.
    const names = everydayNames.flatMap((entry) => entry.names.map((name) => name.toLowerCase()));
    expect(new Set(names).size).toBe(names.length);
  });
});
