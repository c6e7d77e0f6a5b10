/*
 * Compares the catalogue's tree of sections, subsections, formulas and subformulas with a table
 * written out here and with the listing from the test catalogue. The table is flattened into one
 * row per subsection, and those rows drive both the shape tests and the entry-by-entry comparison.
 * The remaining tests cover rules that hold across the whole tree: totals, unique solve-for
 * symbols, parallel legends, frozen records, and lists that stay the same object however they are
 * reached.
 */
import { describe, expect, it } from "vitest";
import { allSubformulas, listing, placedFormulas, staticLists } from "../../tests/catalogue";
import { Description, Formula, FormulaType, Section, Subformula, Subsection } from ".";

/**
 * The second member is the name of a static property of Formula, looked up at run time, so it must
 * match that property letter for letter.
 */
type Row = [name: string, formulaList: string, formulas: number];

/**
 * Order carries meaning: a section is matched to the subject's list by its position, and a row to
 * the section's subsections by its own. Inserting a subsection in the catalogue means inserting
 * its row at the same place here, or every later row of that section is compared with the wrong
 * neighbour. Names are compared exactly, including the space that ends "Electricity ".
 */
const subjects: [readonly Section[], [string, string, Row[]][]][] = [
  [
    Section.mathSections,
    [
      [
        "Geometry",
        "geometrySubsections",
        [
          ["Square", "squaregeometryFormulas", 2],
          ["Rectangle", "rectanglegeometryFormulas", 3],
          ["Circle", "circlegeometryFormulas", 2],
          ["Triangle", "trianglegeometryFormulas", 3],
          ["Right Triangle", "rightTrianglegeometryFormulas", 1],
          ["Equilateral Triangle", "equilateralTrianglegeometryFormulas", 1],
          ["Trapezoid", "trapezoidgeometryFormulas", 2],
          ["Parallelogram", "parallelogramgeometryFormulas", 2],
          ["Cube", "cubegeometryFormulas", 3],
          ["Rectangular Prism", "rectangularPrismgeometryFormulas", 3],
          ["Cyllinder", "cyllindergeometryFormulas", 2],
          ["Sphere", "spheregeometryFormulas", 2],
          ["Cone", "conegeometryFormulas", 2],
          ["Pyramid", "pyramidgeometryFormulas", 2],
        ],
      ],
      [
        "Algebra",
        "algebraSubsections",
        [
          ["Factor formulas", "factorFormulasalgebraFormulas", 1],
          ["Product formulas", "productFormulasalgebraFormulas", 1],
          ["Powers", "powersalgebraFormulas", 1],
          ["Logarithms", "logarithmsalgebraFormulas", 1],
          ["Quadratic equation", "quadraticEquationalgebraFormulas", 1],
          ["Vietas formula", "vietasFormulaalgebraFormulas", 1],
          ["Derivatives", "derivativesalgebraFormulas", 1],
          ["Differentiation rules", "differentiationRulesalgebraFormulas", 1],
          ["Integrals", "integralsalgebraFormulas", 1],
        ],
      ],
      [
        "Series",
        "seriesSubsections",
        [
          ["Arithmetic Series", "arithmeticSeriesseriesFormulas", 2],
          ["Geometric series", "geometricSeriesseriesFormulas", 2],
        ],
      ],
      [
        "Analytical geometry",
        "analyticalGeometrySubsections",
        [
          ["Circle", "circleanalyticalGeometryFormulas", 1],
          ["Ellipse", "ellipseanalyticalGeometryFormulas", 1],
          ["Hyperbola", "hyperbolaanalyticalGeometryFormulas", 1],
          ["Parabola", "parabolaanalyticalGeometryFormulas", 1],
        ],
      ],
    ],
  ],
  [
    Section.physicsSections,
    [
      [
        "Mechanics",
        "mechanicsSubsections",
        [
          ["Kinematics equations", "kinematicsEquationsmechanicsFormulas", 1],
          ["Speed", "speedmechanicsFormulas", 3],
          ["Pendulum", "pendulummechanicsFormulas", 1],
          ["Spring", "springmechanicsFormulas", 2],
          ["Curvilinear motion", "curvilinearMotionmechanicsFormulas", 2],
          ["Other Formulas", "otherFormulasmechanicsFormulas", 5],
        ],
      ],
      [
        "Electromagnetism",
        "electromagnetismSubsections",
        [
          ["Electricity ", "electricityElectromagnetismFormulas", 6],
          ["Series circuits", "seriesCircuitselectromagnetismFormulas", 1],
          ["Parallel circuits", "parallelCircuitselectromagnetismFormulas", 1],
          ["Magnetism", "magnetismelectromagnetismFormulas", 6],
        ],
      ],
      [
        "Thermodynamics",
        "thermodynamicsSubsections",
        [
          ["Gas laws", "gasLawsthermodynamicsFormulas", 2],
          ["Changes of state and shape", "changesOfStateAndShapethermodynamicsFormulas", 5],
        ],
      ],
      [
        "Atomic physics",
        "atomicPhysicsSubsections",
        [["Theory of relativity", "theoryOfRelativityatomicPhysicsFormulas", 4]],
      ],
    ],
  ],
];

/**
 * Lets a static list be fetched by a name held in a string. A misspelt name is no type error: it
 * yields undefined, so the tests that use it also check something that undefined cannot pass.
 */
const statics = (cls: object) => cls as Record<string, unknown>;

/**
 * Runs while the tests are being collected. A section absent from the catalogue gives an undefined
 * subsection instead of an exception, so the failure appears in that row's own test. For maths, s
 * = 0 and i = 2 is the Circle of Geometry, while s = 3 and i = 0 is the Circle of Analytical
 * geometry; the list name tells them apart.
 */
const subsectionRows = subjects.flatMap(([subject, sections]) =>
  sections.flatMap(([, listName, rows], s) =>
    rows.map(([name, formulaList, count], i) => ({
      subsection: subject[s]?.subsections[i],
      listName,
      name,
      formulaList,
      count,
    })),
  ),
);

describe("section tree", () => {
  it.each(subjects.map(([subject, sections]) => [subject, sections] as const))(
    "holds its sections in order under their static lists",
    (subject, sections) => {
      expect(subject.map((s) => s.name)).toEqual(sections.map(([name]) => name));
      sections.forEach(([, listName, rows], i) => {
        // Identity, not equal content: the section must hold the very array that the static
        // property returns. Two undefined values would pass this line, but not the comparison of
        // names after it.
        expect(subject[i]?.subsections).toBe(statics(Subsection)[listName]);
        expect(subject[i]?.subsections.map((s) => s.name)).toEqual(rows.map(([name]) => name));
      });
    },
  );

  it.each(subsectionRows)("$name holds $count formulas in $formulaList", (row) => {
    expect(row.subsection?.name).toBe(row.name);
    expect(row.subsection?.formulas).toBe(statics(Formula)[row.formulaList]);
    expect(row.subsection?.formulas).toHaveLength(row.count);
  });

  it("has the catalogue's totals", () => {
    const types = placedFormulas.map((p) => p.formula.type);
    expect(subjects.flatMap(([subject]) => subject)).toHaveLength(8);
    expect(subsectionRows).toHaveLength(42);
    expect(placedFormulas).toHaveLength(86);
    expect(allSubformulas).toHaveLength(298);
    // The position in the result is the numeric value of the type, so renumbering FormulaType
    // changes this list. 2 + 68 + 12 + 4 = 86, the number of placed formulas, which leaves none
    // with a type outside 0 to 3.
    expect([0, 1, 2, 3].map((t) => types.filter((x) => x === t).length)).toEqual([2, 68, 12, 4]);
  });

  it("lists the algebra tables with 3, 4, 8, 9, 3, 3, 15, 4 and 14 entries", () => {
    // Counts the entries of each subsection's first formula only, which covers them all because
    // the table above gives every algebra subsection exactly one formula.
    expect(Subsection.algebraSubsections.map((s) => s.formulas[0]?.subFormulas.length)).toEqual([
      3, 4, 8, 9, 3, 3, 15, 4, 14,
    ]);
  });
});

describe("formulas as listed", () => {
  it.each(subsectionRows)("$name", ({ subsection, formulaList }) => {
    const listed = listing[formulaList] ?? [];
    // Comparing the names first also compares the lengths, so in the loop below each formula has
    // its listed counterpart at the same index.
    expect(subsection?.formulas.map((f) => f.name)).toEqual(listed.map((l) => l.name));
    subsection?.formulas.forEach((formula, i) => {
      const l = listed[i];
      expect(formula.type).toBe(l?.type);
      expect(formula.subFormulas).toBe(statics(Subformula)[l?.subFormulas ?? ""]);
      expect(formula.description).toBe(statics(Description)[l?.description ?? ""]);
      expect(formula.description.descriptionVariables).toEqual(l?.legend.map(([symbol]) => symbol));
      expect(formula.description.description).toEqual(l?.legend.map(([, meaning]) => meaning));
      // The inputs are joined into one string to match the listing, which writes them separated by
      // spaces. A listed row may stop after its latex: the defaults then expect no symbol and no
      // inputs.
      expect(formula.subFormulas.map((s) => [s.latex, s.calculatedFor, s.args.join(" ")])).toEqual(
        l?.rows.map(([latex, calculatedFor = "", args = ""]) => [latex, calculatedFor, args]),
      );
    });
  });

  // These spellings are expected as they stand, so correcting one in the catalogue alone fails
  // here. The checks with arrayContaining ask only that the texts occur, in whatever order and
  // among others.
  it("keeps the odd names and legend texts", () => {
    const names = placedFormulas.map((p) => p.formula.name);
    const meanings = placedFormulas.flatMap((p) => p.formula.description.description);
    expect(Subsection.electromagnetismSubsections[0]?.name).toBe("Electricity ");
    expect(names).toContain("Magnetic flux ");
    expect(Subsection.geometrySubsections.flatMap((s) => s.formulas.map((f) => f.name))).toEqual(
      expect.arrayContaining(["Surface Area", "Surface area"]),
    );
    expect(meanings).toEqual(
      expect.arrayContaining([
        "test",
        "test2",
        "Strenght of magnetic field",
        "Speed of a observer",
      ]),
    );
    expect(names.filter((n) => n === "")).toHaveLength(12);
  });
});

describe("catalogue invariants", () => {
  it("gives every formula at least one subformula and unique solve-for symbols", () => {
    for (const { formula } of placedFormulas) {
      expect(formula.subFormulas.length).toBeGreaterThan(0);
      // Entries without a symbol are dropped first, since several in one formula would count as
      // repeats. With the symbols a, b, a the set has size 2 against a length of 3, and the test
      // fails.
      const symbols = formula.subFormulas.map((s) => s.calculatedFor).filter((c) => c !== "");
      expect(new Set(symbols).size).toBe(symbols.length);
    }
  });

  it("gives calculator formulas' rearrangements a symbol and inputs, and every other entry neither", () => {
    for (const { formula } of placedFormulas) {
      for (const s of formula.subFormulas) {
        if (formula.type === FormulaType.calculator) {
          expect(s.calculatedFor).not.toBe("");
          expect(s.args.length).toBeGreaterThan(0);
        } else {
          expect([s.calculatedFor, s.args]).toEqual(["", []]);
          // An entry that cannot be calculated still has a callable function, which gives 0 with
          // or without values in the map.
          expect(s.calculationFunction(new Map())).toBe(0);
          expect(s.calculationFunction(new Map([["x", 1]]))).toBe(0);
        }
      }
    }
  });

  it("shares no list, legend or record between formulas", () => {
    const formulas = placedFormulas.map((p) => p.formula);
    // A Set compares objects by reference, so two lists with equal content count as two. A size
    // below the total means that one object is used in two places, where code holding it could not
    // tell which formula it belongs to.
    expect(new Set(formulas).size).toBe(86);
    expect(new Set(formulas.map((f) => f.subFormulas)).size).toBe(86);
    expect(new Set(formulas.map((f) => f.description)).size).toBe(86);
    expect(new Set(allSubformulas).size).toBe(298);
  });

  it("keeps legend lists parallel, with 52 empty legends", () => {
    const legends = placedFormulas.map((p) => p.formula.description);
    // A symbol and its meaning are paired only by their index in two separate lists, so a missing
    // item in either would shift the pairs after it. With 52 legends empty, 86 - 52 = 34 formulas
    // have one.
    for (const d of legends) expect(d.descriptionVariables).toHaveLength(d.description.length);
    expect(legends.filter((d) => d.description.length === 0)).toHaveLength(52);
  });

  it("freezes every record and list", () => {
    // Object.isFrozen looks at one level only, so each record and each list inside it is named
    // separately. A section comes up once for each of its formulas, which repeats the check
    // without changing its outcome.
    const frozen = [
      Section.mathSections,
      Section.physicsSections,
      ...placedFormulas.flatMap(({ section, subsection, formula }) => [
        section,
        section.subsections,
        subsection,
        subsection.formulas,
        formula,
        formula.subFormulas,
        formula.description,
        formula.description.descriptionVariables,
        formula.description.description,
      ]),
      ...allSubformulas.flatMap((s) => [s, s.args]),
    ];
    expect(frozen.filter((x) => !Object.isFrozen(x))).toEqual([]);
  });
});

describe("static lists", () => {
  // The counts follow the tree: 2 section lists, one subsection list for each of the 8 sections,
  // one formula list for each of the 42 subsections, and one subformula list and one description
  // for each of the 86 formulas. Adding a formula therefore moves the last two together.
  const classes: [string, object, number][] = [
    ["Section", Section, 2],
    ["Subsection", Subsection, 8],
    ["Formula", Formula, 42],
    ["Subformula", Subformula, 86],
    ["Description", Description, 86],
  ];

  it.each(classes)("%s has its static lists, identical on every read", (_, cls, count) => {
    const names = staticLists(cls);
    expect(names).toHaveLength(count);
    for (const name of names) {
      const first = statics(cls)[name];
      // Needed before the identity check, which two undefined reads would pass. A getter that
      // built a new list on each read would fail the line after this one.
      expect(first).toBeDefined();
      expect(statics(cls)[name]).toBe(first);
    }
  });

  it("hands out the same records from the tree and from the named lists", () => {
    const again = Section.mathSections;
    expect(again).toBe(Section.mathSections);
    // Follows the first entry down from section to subformula, comparing by identity, so a level
    // that copied its records instead of passing them on would fail.
    expect(again[0]?.subsections[0]?.formulas[0]).toBe(Formula.squaregeometryFormulas[0]);
    expect(Formula.squaregeometryFormulas[0]?.subFormulas[0]).toBe(
      Subformula.perimeterSquareSubformulas[0],
    );
  });
});
