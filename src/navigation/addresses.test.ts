import { describe, expect, it } from "vitest";
import { type Formula, FormulaType, Section } from "../models";
import { subjects } from "../models/subjects";
import {
  addressOf,
  addressShowing,
  allPlaces,
  home,
  type Opened,
  openedAt,
  openedFor,
  roadTo,
  slugOf,
  uniqueSlugs,
} from "./addresses";

const sectionsBySubject = [
  ["maths", "Math", Section.mathSections],
  ["physics", "Physics", Section.physicsSections],
] as const;

/** Every screen below the home screen, walked from the catalogue: [title, kind, data shown]. */
const screens = sectionsBySubject.flatMap(([, title, sections]) => [
  [title, "sections", sections] as const,
  ...sections.flatMap((section) => [
    [section.name, "subsections", section.subsections] as const,
    ...section.subsections.flatMap((subsection) => [
      [subsection.name, "formulas", subsection.formulas] as const,
      ...subsection.formulas
        .filter((formula) => formula.type === FormulaType.calculator)
        .map((formula) => [formula.name, "formula", formula.subFormulas] as const),
    ]),
  ]),
]);

function formulaNamed(subsectionName: string, name: string): Formula {
  const subsection = [...Section.mathSections, ...Section.physicsSections]
    .flatMap((section) => section.subsections)
    .find((candidate) => candidate.name === subsectionName);
  const formula = subsection?.formulas.find((candidate) => candidate.name === name);
  if (!formula) throw new Error(`no ${name} under ${subsectionName}`);
  return formula;
}

describe("slugs", () => {
  it.each([
    ["Electricity ", "electricity"],
    ["Cyllinder", "cyllinder"],
    ["Other Formulas", "other-formulas"],
    ["Area - side and height", "area-side-and-height"],
    ["Mass-energy equivalence", "mass-energy-equivalence"],
    ["Magnetic flux ", "magnetic-flux"],
    ["Équation d'état", "equation-d-etat"],
    ["", ""],
  ])("%j slugs to %j", (name, slug) => {
    expect(slugOf(name)).toBe(slug);
  });

  it.each([
    [
      ["Circle", "circle", "Circle "],
      ["circle", "circle-2", "circle-3"],
    ],
    [
      ["", ""],
      ["formula", "formula-2"],
    ],
    [
      ["a 2", "a", "a"],
      ["a-2", "a", "a-3"],
    ],
  ])("%j are told apart as %j", (names, slugs) => {
    expect(uniqueSlugs(names, "formula")).toEqual(slugs);
  });
});

describe("the catalogue's addresses", () => {
  it("give every list screen and every calculator formula one address of its own", () => {
    const shown = allPlaces().map((place) =>
      addressShowing({ [dataKey(place.kind)]: listOf(place) }),
    );
    expect(shown).toHaveLength(screens.length);
    expect(new Set(shown).size).toBe(screens.length);
    for (const [title, kind, data] of screens) {
      const address = addressShowing({ [dataKey(kind)]: data });
      expect(address, title).toMatch(/^#\/[a-z0-9-]+(\/[a-z0-9-]+)*$/);
      const opened = openedAt(address ?? "");
      expect(opened.kind === "place" && opened.place.kind, address).toBe(kind);
      expect(opened.kind === "place" && listOf(opened.place), address).toBe(data);
    }
  });

  it.each([
    ["Other Formulas", "Kinetic energy", "#/physics/mechanics/other-formulas/kinetic-energy"],
    ["Electricity ", "Current", "#/physics/electromagnetism/electricity/current"],
    ["Cyllinder", "Volume", "#/maths/geometry/cyllinder/volume"],
    [
      "Triangle",
      "Area - two sides and angle",
      "#/maths/geometry/triangle/area-two-sides-and-angle",
    ],
  ])("under %j, %j is at %s", (subsection, name, address) => {
    const opened = openedFor(formulaNamed(subsection, name));
    expect(opened && addressOf(opened)).toBe(address);
  });

  it("walks the road from the subject down, each screen at its own address", () => {
    const opened = openedAt("#/physics/mechanics/other-formulas/kinetic-energy");
    expect(roadTo(opened).map(addressOf)).toEqual([
      "#/physics",
      "#/physics/mechanics",
      "#/physics/mechanics/other-formulas",
      "#/physics/mechanics/other-formulas/kinetic-energy",
    ]);
    const [sections] = roadTo(opened);
    expect(
      sections?.kind === "place" && sections.place.kind === "sections" && sections.place.subject,
    ).toBe(subjects[1]);
  });

  it.each([
    ["Integrals", ""],
    ["Ellipse", "ellipse"],
    ["Gas laws", "Ideal gas law"],
  ])(
    "a formula of %j without a card of its own opens its list with its panel in view",
    (subsection, name) => {
      const formula = formulaNamed(subsection, name);
      const opened = openedFor(formula);
      expect(opened?.kind === "place" && opened.place.kind).toBe("formulas");
      const address = opened ? addressOf(opened) : "";
      expect(address).toMatch(/\?formula=[a-z0-9-]+$/);
      const back = openedAt(address);
      expect(back.kind === "place" && back.inView).toBe(formula);
      expect(roadTo(back).at(-1)).toEqual(back);
    },
  );

  it("reads an address typed with capitals or a trailing slash", () => {
    expect(openedAt("#/Maths/Geometry/")).toEqual(openedAt("#/maths/geometry"));
  });
});

describe("the search screen's address", () => {
  it.each(["ohm", "V = IR & co", "E=mc^2", ""])("carries the query %j", (query) => {
    const opened: Opened = { kind: "search", query };
    const address = addressOf(opened);
    expect(address).toBe(query === "" ? "#/search" : `#/search?q=${encodeURIComponent(query)}`);
    expect(openedAt(address)).toEqual(opened);
    expect(roadTo(opened)).toEqual([opened]);
  });
});

describe("addresses that name no screen", () => {
  it.each([
    "",
    "#",
    "#/",
    "#/nowhere",
    "#/maths/nowhere",
    "#/maths/algebra/integrals/formula",
    "#/maths/geometry/square/perimeter/more",
    "#/%E0%A4%A",
  ])("%j opens the home screen", (fragment) => {
    expect(openedAt(fragment)).toBe(home);
  });

  it.each(["%", "nowhere", ""])(
    "a formula %j not on the list opens the list at its top",
    (named) => {
      expect(openedAt(`#/maths/geometry/square?formula=${named}`)).toEqual(
        openedAt("#/maths/geometry/square"),
      );
    },
  );

  it("a formulas screen given a formula to show has that formula's panel in its address", () => {
    const formula = formulaNamed("Magnetism", "Lorentz Force Law");
    const formulas = openedFor(formula);
    const list = formulas?.kind === "place" ? formulas.place : undefined;
    const data = list?.kind === "formulas" ? list.subsection.formulas : [];
    expect(addressShowing({ formulas: data, shown: formula })).toBe(
      "#/physics/electromagnetism/magnetism?formula=lorentz-force-law",
    );
    expect(addressShowing({ formulas: data, shown: undefined })).toBe(
      "#/physics/electromagnetism/magnetism",
    );
  });

  it("a list the catalogue does not hold has no address", () => {
    expect(addressShowing({ formulas: [] })).toBeUndefined();
    expect(addressShowing({ title: "Math" })).toBeUndefined();
  });
});

function dataKey(kind: string): string {
  return {
    sections: "sections",
    subsections: "subsections",
    formulas: "formulas",
    formula: "subFormulas",
  }[kind] as string;
}

function listOf(place: ReturnType<typeof allPlaces>[number]): readonly unknown[] {
  switch (place.kind) {
    case "sections":
      return place.sections;
    case "subsections":
      return place.section.subsections;
    case "formulas":
      return place.subsection.formulas;
    case "formula":
      return place.formula.subFormulas;
  }
}
