import { describe, expect, it } from "vitest";
import { FormulaType, Section } from "../models";
import { type Found, searchCatalogue } from "./searchCatalogue";

/** A result as the screen names it: its subsection, then the name it shows. */
const named = (found: Found) => `${found.subsection.name} / ${found.name}`;
const top = (query: string, count = 3) => searchCatalogue(query).results.slice(0, count).map(named);

describe("searchCatalogue", () => {
  it.each([
    ["kinetic energy", "Other Formulas / Kinetic energy"],
    ["Ohm's law", "Electricity  / Resistance"],
    ["trapezoid area", "Trapezoid / Area"],
    ["quadratic formula", "Quadratic equation / Quadratic equation"],
    ["cone volume", "Cone / Volume"],
    ["ideal gas law", "Gas laws / Equation of state"],
    ["time dilation", "Theory of relativity / Time dilation"],
    // typos, typed partway, other cases and accents
    ["kinetc enrgy", "Other Formulas / Kinetic energy"],
    ["knietic", "Other Formulas / Kinetic energy"],
    ["trapezoid aera", "Trapezoid / Area"],
    ["time dil", "Theory of relativity / Time dilation"],
    ["ohms", "Electricity  / Resistance"],
    ["CÔNE VOLUME", "Cone / Volume"],
    ["cylinder", "Cyllinder / Volume"],
    ["cylinder surface", "Cyllinder / Surface Area"],
    ["Hookes law", "Spring / Force of a Spring"],
    ["vaporisation", "Changes of state and shape / Vaporization"],
    ["circumference", "Circle / Perimeter"],
    ["speed of light", "Theory of relativity / Mass-energy equivalence"],
    // formulas, written any way
    ["pV=nRT", "Gas laws / Equation of state"],
    ["p V = n R T", "Gas laws / Equation of state"],
    ["E=mc^2", "Theory of relativity / Mass-energy equivalence"],
    ["E = mc²", "Theory of relativity / Mass-energy equivalence"],
    ["E=mc", "Theory of relativity / Mass-energy equivalence"],
    ["V = IR", "Electricity  / Resistance"],
    ["F=ma", "Curvilinear motion / Centripetal force"],
    ["(a+b)^2", "Product formulas / Product formulas"],
    ["KE = 1/2 mv^2", "Other Formulas / Kinetic energy"],
    // symbols and the words of the legends
    ["KE", "Other Formulas / Kinetic energy"],
    ["spring constant", "Spring / Force of a Spring"],
    ["nRT", "Gas laws / Equation of state"],
  ])("%s brings %s in the top three", (query, formula) => {
    expect(top(query)).toContain(formula);
  });

  it.each(["", "   ", "?!"])("an empty query %j finds nothing", (query) => {
    expect(searchCatalogue(query).results).toEqual([]);
  });

  it.each(["xyzzy", "qqqq rrrr", "zz=qq"])("%s matches nothing", (query) => {
    expect(searchCatalogue(query).results).toEqual([]);
  });

  it.each([
    ["Kinetic Energy", "kinetic energy"],
    ["KINÉTIC ÉNERGŸ", "kinetic energy"],
    ["Ohm’s law", "ohm's law"],
    ["pv=nrt", "pV = nRT"],
  ])("%s finds what %s finds", (variant, query) => {
    expect(searchCatalogue(variant).results.map(named)).toEqual(
      searchCatalogue(query).results.map(named),
    );
  });

  it.each([
    // a whole name first, then an everyday name
    ["ideal gas law", ["Gas laws / Ideal gas law", "Gas laws / Equation of state"]],
    // the name before a legend that mentions it
    [
      "kinetic energy",
      ["Other Formulas / Kinetic energy", "Other Formulas / Total mechanic energy"],
    ],
    ["mass", ["Theory of relativity / Mass-energy equivalence"]],
    // the name before the road
    ["circle", ["Circle / circle", "Circle / Perimeter", "Circle / Area"]],
  ])("%s ranks %j first", (query, first) => {
    expect(top(query, first.length)).toEqual(first);
  });

  it.each([
    ["velocity", "Speed / Average speed", "Speed / Momentum"],
    ["charge", "Electricity  / Current", "Electricity  / Voltage"],
  ])(
    "ranks the everyday name of %s (%s) above a legend that holds it (%s)",
    (query, everyday, legend) => {
      const results = searchCatalogue(query).results.map(named);
      expect(results[0]).toBe(everyday);
      expect(results.indexOf(legend)).toBeGreaterThan(0);
    },
  );

  it("keeps to the results that match every word when some do", () => {
    const results = searchCatalogue("cone volume").results;
    expect(results.length).toBeGreaterThan(0);
    for (const found of results) expect(found.subsection.name).toBe("Cone");
  });

  it("names a list formula after its subsection and gives every result its road", () => {
    const [integrals] = searchCatalogue("integrals").results;
    expect(integrals?.formula.type).toBe(FormulaType.list);
    expect(integrals?.formula.name).toBe("");
    expect(integrals?.name).toBe("Integrals");
    expect(integrals?.road).toEqual(["Maths", "Algebra", "Integrals"]);
    const [work] = searchCatalogue("work").results;
    expect(work?.road).toEqual(["Physics", "Mechanics", "Other Formulas"]);
    expect(work?.subject.slug).toBe("physics");
  });

  it("finds every formula of the catalogue by its name and subsection", () => {
    const all = [...Section.mathSections, ...Section.physicsSections].flatMap((section) =>
      section.subsections.flatMap((subsection) =>
        subsection.formulas.map((formula) => ({ subsection, formula })),
      ),
    );
    expect(all).toHaveLength(86);
    for (const { subsection, formula } of all) {
      const results = searchCatalogue(`${subsection.name} ${formula.name}`).results;
      expect(results.map((found) => found.formula)).toContain(formula);
    }
  });
});
