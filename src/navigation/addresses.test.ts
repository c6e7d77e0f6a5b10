/*
 * Checks that catalogue screens and URL fragments name each other one to one. `screens` is walked
 * straight from the section lists when the module loads, apart from the tree that `openedAt` and
 * `allPlaces` read, so the two can be compared. `addressOpened` and `formulaNamed` turn catalogue
 * entries into addresses and names into entries, and `listOf` turns an opened place back into the
 * data it shows. Lookups go by object identity, so the tests must pass the catalogue's own
 * objects, never copies. The last group times very long fragments as well as checking what they
 * open.
 */
import { describe, expect, it } from "vitest";
import { type Formula, FormulaType, Section } from "../models";
import { subjects } from "../models/subjects";
import {
  addressOf,
  allPlaces,
  type CatalogueEntry,
  destinationOf,
  home,
  type Opened,
  openedAt,
  roadTo,
  slugOf,
  uniqueSlugs,
} from "./addresses";
import { sectionsAddress } from "./subjects";

/**
 * The title must equal the subject's own `title`, since `addressOpened` finds the subject by it.
 * The first column is skipped when `screens` is built.
 */
const sectionsBySubject = [
  ["maths", "Math", Section.mathSections],
  ["physics", "Physics", Section.physicsSections],
] as const;

/**
 * Every screen below the home screen, walked from the catalogue: [title, kind, data shown, the
 * entry a tap on which opens it (none for a subject's sections)].
 */
const screens = sectionsBySubject.flatMap(([, title, sections]) => [
  [title, "sections", sections, undefined] as const,
  ...sections.flatMap((section) => [
    [section.name, "subsections", section.subsections, section] as const,
    ...section.subsections.flatMap((subsection) => [
      [subsection.name, "formulas", subsection.formulas, subsection] as const,
      ...subsection.formulas
        .filter((formula) => formula.type === FormulaType.calculator)
        .map((formula) => [formula.name, "formula", formula.subFormulas, formula] as const),
    ]),
  ]),
]);

/** The address a tap on `entry` pushes its screen at; a subject's tile has its own. */
function addressOpened(title: string, entry: CatalogueEntry | undefined): string | undefined {
  // `screens` holds only entries with a screen of their own, so this gives a plain path and no
  // `?formula=` part.
  if (entry) return destinationOf(entry)?.address;
  const subject = subjects.find((candidate) => candidate.title === title);
  return subject && sectionsAddress(subject);
}

/**
 * Finds a formula by exact names, so a trailing space in the catalogue must be typed here too, as
 * in "Electricity ". Maths is searched before physics and the first subsection of that name wins.
 * It throws when nothing matches, so a renamed entry fails with both names instead of as a
 * puzzling `undefined` later.
 */
function formulaNamed(subsectionName: string, name: string): Formula {
  const subsection = [...Section.mathSections, ...Section.physicsSections]
    .flatMap((section) => section.subsections)
    .find((candidate) => candidate.name === subsectionName);
  const formula = subsection?.formulas.find((candidate) => candidate.name === name);
  if (!formula) throw new Error(`no ${name} under ${subsectionName}`);
  return formula;
}

describe("slugs", () => {
  // In "Équation d'état" NFKD splits each accented letter into letter and mark, the marks are
  // dropped, and the space and the apostrophe each become a dash: "equation-d-etat". In "Area -
  // side and height" the space, dash and space are one run and give one dash. Dashes left at the
  // ends by trailing spaces are cut.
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

  // The last case shows why a suffix is checked against every slug taken, not just counted per
  // name: "a 2" takes `a-2` first, "a" takes `a`, and the second "a" finds both gone and gets
  // `a-3`. Empty names slug to nothing, so they start from the fallback.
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
    const shown = screens.map(([title, , , entry]) => addressOpened(title, entry));
    // Places are kept in a map by path, so two screens sharing a path would leave fewer places
    // than screens.
    expect(allPlaces()).toHaveLength(screens.length);
    expect(new Set(shown).size).toBe(screens.length);
    for (const [title, kind, data, entry] of screens) {
      const address = addressOpened(title, entry);
      expect(address, title).toMatch(/^#\/[a-z0-9-]+(\/[a-z0-9-]+)*$/);
      // The empty string only satisfies the type: a missing address has already failed the pattern
      // check above.
      const opened = openedAt(address ?? "");
      expect(opened.kind === "place" && opened.place.kind, address).toBe(kind);
      // `toBe` asks for the very same array, which proves that the place opened belongs to this
      // entry and not to another with equal contents.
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
    expect(destinationOf(formulaNamed(subsection, name))?.address).toBe(address);
  });

  it("walks the road from the subject down, each screen at its own address", () => {
    const opened = openedAt("#/physics/mechanics/other-formulas/kinetic-energy");
    expect(roadTo(opened).map(addressOf)).toEqual([
      "#/physics",
      "#/physics/mechanics",
      "#/physics/mechanics/other-formulas",
      "#/physics/mechanics/other-formulas/kinetic-energy",
    ]);
    // The road runs bottom first, so its first element is the subject's sections screen.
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
      // The unnamed formula under Integrals gets its slug from the fallback, "formula", so it can
      // still be addressed.
      const formula = formulaNamed(subsection, name);
      const destination = destinationOf(formula);
      expect(destination?.opened.place.kind).toBe("formulas");
      const address = destination?.address ?? "";
      expect(address).toMatch(/\?formula=[a-z0-9-]+$/);
      const back = openedAt(address);
      expect(back.kind === "place" && back.inView).toBe(formula);
      // The road must end in the opened value with its panel still in view; the screens beneath
      // carry none.
      expect(roadTo(back).at(-1)).toEqual(back);
    },
  );

  it("reads an address typed with capitals or a trailing slash", () => {
    // Compared by value, as each call wraps the place in a new object.
    expect(openedAt("#/Maths/Geometry/")).toEqual(openedAt("#/maths/geometry"));
  });
});

describe("the search screen's address", () => {
  // "V = IR & co" must travel as `V%20%3D%20IR%20%26%20co`; a bare `&` would end the query at "V =
  // IR ". An empty query leaves `?q=` out and is read back as "".
  it.each(["ohm", "V = IR & co", "E=mc^2", ""])("carries the query %j", (query) => {
    const opened: Opened = { kind: "search", query };
    const address = addressOf(opened);
    expect(address).toBe(query === "" ? "#/search" : `#/search?q=${encodeURIComponent(query)}`);
    expect(openedAt(address)).toEqual(opened);
    expect(roadTo(opened)).toEqual([opened]);
  });
});

describe("addresses that name no screen", () => {
  // Integrals' formula has a slug but no path of its own, so it opens only through `?formula=`.
  // The last fragment is a broken escape: decoding it throws, which is caught and treated as
  // naming no screen.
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

  // A lone "%" is harmless here because `URLSearchParams` keeps a malformed escape as text, where
  // `decodeURIComponent` would throw. The empty name matches nothing, since every slug has at
  // least the fallback.
  it.each(["%", "nowhere", ""])(
    "a formula %j not on the list opens the list at its top",
    (named) => {
      expect(openedAt(`#/maths/geometry/square?formula=${named}`)).toEqual(
        openedAt("#/maths/geometry/square"),
      );
    },
  );

  it("a formula without a card of its own has its panel in its list's address", () => {
    const formula = formulaNamed("Magnetism", "Lorentz Force Law");
    const list = destinationOf(formula)?.opened.place;
    expect(destinationOf(formula)?.address).toBe(
      "#/physics/electromagnetism/magnetism?formula=lorentz-force-law",
    );
    expect(list?.kind === "formulas" && destinationOf(list.subsection)?.address).toBe(
      "#/physics/electromagnetism/magnetism",
    );
  });

  it("an entry the catalogue does not hold has no address", () => {
    const square = formulaNamed("Square", "Perimeter");
    // The copy has equal fields but is another object, and the maps behind `destinationOf` are
    // keyed by identity.
    expect(destinationOf({ ...square })).toBeUndefined();
    expect(destinationOf({ name: "Geometry", subsections: [] })).toBeUndefined();
  });
});

/**
 * Gives the catalogue's own list behind a place, for comparison by identity. A formulas place must
 * be read through `subsection.formulas`, because its `formulas` field holds pairs of formula and
 * slug built for the tree.
 */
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

describe("crafted addresses", () => {
  // Long enough to tell the growth rates apart: rescanning a run of 100,000 slashes from each of
  // its positions takes about five billion steps, one pass 100,000.
  const long = 100_000;
  // The expected values are computed while the tests are collected, which also builds the
  // catalogue tree, so that the timed call below does not pay for it. Escaped slashes are decoded
  // before trimming and the final `x` keeps them from being trimmed. Only the first `?` splits the
  // fragment, and of many `formula` parameters the first is read.
  it.each([
    ["slashes, then another character", `#/maths${"/".repeat(long)}x`, home],
    ["slashes to the end", `#/maths/geometry${"/".repeat(long)}`, openedAt("#/maths/geometry")],
    ["dashes and letters", `#/${"a-".repeat(long)}`, home],
    ["escaped slashes", `#/maths${"%2F".repeat(long)}x`, home],
    ["levels", `#${"/maths".repeat(long)}`, home],
    ["marks", `#/maths/geometry/square${"?".repeat(long)}`, openedAt("#/maths/geometry/square")],
    [
      "formula names",
      `#/maths/geometry/square?${"formula=x&".repeat(long)}`,
      openedAt("#/maths/geometry/square"),
    ],
  ])("with %s open what they name in linear time", (_, fragment, opened) => {
    const started = performance.now();
    expect(openedAt(fragment)).toEqual(opened);
    // Linear, this is a millisecond or two; quadratic, seconds.
    expect(performance.now() - started).toBeLessThan(250);
  });
});
