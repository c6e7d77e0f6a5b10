/*
 * Holds two content tables that tie the wording and notation of students to formulas of the
 * catalogue. `everydayNames` gives other names and written forms for a formula, and
 * `schoolLetters` says which letters in such a form stand for which letters of the catalogue. Rows
 * of both tables point at a formula by the pair of its list and its `name`, so renaming either in
 * the catalogue means changing the rows here too. The first table is put together by `inList` as
 * the module loads, the second is written out row by row. `Formula` is imported as a type only, so
 * loading these tables does not load that class.
 */
import type { Formula } from "./Formula";

/** The names of the static formula lists of `Formula` (`squaregeometryFormulas`, ...). */
type FormulaListName = {
  /**
   * Works in two steps. The mapped type gives each public static member of `Formula` its own key
   * as its type if the member is an array of formulas, and `never` otherwise; indexing the result
   * with all the keys then joins those types into one union, from which `never` drops out. So
   * `squaregeometryFormulas` stays, while `prototype`, whose type is a single `Formula`, goes. The
   * union follows the class: a new formula list can be used here at once, and a renamed or
   * misspelled one stops the tables from compiling.
   */
  [K in keyof typeof Formula]: (typeof Formula)[K] extends readonly Formula[] ? K : never;
}[keyof typeof Formula];

/** Names students use for one catalogue formula, which the catalogue itself does not hold. */
export interface EverydayNames {
  /** The formula list that holds the formula. */
  readonly list: FormulaListName;
  /** The formula's `name` in that list ("" for a list formula). */
  readonly formula: string;
  /**
   * Holds at least one name, and none that occurs elsewhere in the table, even in another case;
   * the tests check both. Phrases and written formulas stand side by side, as in `circumference`
   * and `C = 2πr`, and the formulas are plain text with characters such as ² and ½, not TeX.
   * Uniqueness is only checked among these names, not against the catalogue: `ideal gas law` is
   * listed for `Equation of state`, although the same list has a formula called `Ideal gas law`.
   * Such an overlap is worth knowing before moving a name from one formula to another.
   */
  readonly names: readonly string[];
}

/** The everyday names of formulas of one list, by formula name ("" for a list formula). */
function inList(list: FormulaListName, byFormula: Record<string, string[]>): EverydayNames[] {
  // Turns each key of the record into one entry and repeats the list name in it, so the table
  // states a list once per group. For `squaregeometryFormulas` the keys `Perimeter` and `Area`
  // give two entries, in the order written, and an empty record would give none. `list` is checked
  // by the compiler, but the keys are plain strings: a misspelled formula name compiles and shows
  // up only when the tests look the entry up. Two calls for the same list are not merged, so a
  // formula named in both would get two entries, which the tests reject.
  return Object.entries(byFormula).map(([formula, names]) => ({ list, formula, names }));
}

/**
 * Content, like the catalogue: what students type for each formula, where it is not what the
 * catalogue calls it, and the school forms they write it in.
 */
export const everydayNames: readonly EverydayNames[] = [
  ...inList("squaregeometryFormulas", {
    Perimeter: ["distance around a square", "P = 4s"],
    Area: ["side squared", "A = s²"],
  }),
  ...inList("rectanglegeometryFormulas", {
    Perimeter: ["distance around a rectangle", "P = 2(l + w)"],
    Area: ["length times width", "A = lw"],
    Diagonal: ["Pythagorean theorem", "Pythagoras", "hypotenuse", "c² = a² + b²"],
  }),
  ...inList("circlegeometryFormulas", {
    Perimeter: ["circumference", "C = 2πr", "C = πd"],
    Area: ["pi r squared", "area of a disc", "A = πr²"],
  }),
  ...inList("trianglegeometryFormulas", {
    Perimeter: ["distance around a triangle", "P = a + b + c"],
    "Area - side and height": ["half base times height", "A = ½bh"],
    "Area - two sides and angle": ["sine area formula", "SAS area", "A = ½ab sin C"],
  }),
  ...inList("rightTrianglegeometryFormulas", { Area: ["right angled triangle", "legs"] }),
  ...inList("equilateralTrianglegeometryFormulas", {
    Height: ["altitude of an equilateral triangle", "h = √3/2 a"],
  }),
  ...inList("trapezoidgeometryFormulas", {
    Perimeter: ["trapezium perimeter"],
    Area: ["trapezium area", "parallel sides", "A = ½(a + b)h"],
  }),
  ...inList("parallelogramgeometryFormulas", {
    Perimeter: ["distance around a parallelogram"],
    Area: ["base times height", "A = bh"],
  }),
  ...inList("cubegeometryFormulas", {
    Volume: ["side cubed", "V = s³"],
    "Surface Area": ["area of the six faces", "A = 6s²"],
    Diagonal: ["space diagonal of a cube"],
  }),
  ...inList("rectangularPrismgeometryFormulas", {
    Volume: ["cuboid volume", "box volume", "V = lwh"],
    "Surface Area": ["cuboid surface area", "box surface area"],
    Diagonal: ["cuboid diagonal", "box diagonal"],
  }),
  ...inList("cyllindergeometryFormulas", {
    Volume: ["cylinder volume", "V = πr²h"],
    "Surface Area": ["cylinder surface area", "surface of a can"],
  }),
  ...inList("spheregeometryFormulas", {
    Volume: ["ball volume", "V = 4/3 πr³"],
    "Surface Area": ["ball surface area", "A = 4πr²"],
  }),
  ...inList("conegeometryFormulas", {
    Volume: ["one third pi r squared h", "V = 1/3 πr²h"],
    "Surface area": ["slant height", "lateral surface of a cone"],
  }),
  ...inList("pyramidgeometryFormulas", {
    Volume: ["square pyramid volume", "one third base times height"],
    "Surface area": ["square pyramid surface area"],
  }),
  ...inList("factorFormulasalgebraFormulas", {
    "": ["difference of squares", "sum of cubes", "difference of cubes", "factorisation"],
  }),
  ...inList("productFormulasalgebraFormulas", {
    "": ["binomial square", "square of a sum", "expanding brackets", "binomial expansion"],
  }),
  ...inList("powersalgebraFormulas", {
    "": ["exponent rules", "laws of indices", "index laws", "exponents"],
  }),
  ...inList("logarithmsalgebraFormulas", {
    "": ["logarithm rules", "log rules", "change of base", "log laws"],
  }),
  ...inList("quadraticEquationalgebraFormulas", {
    "": ["quadratic formula", "discriminant", "roots of a quadratic", "abc formula"],
  }),
  ...inList("vietasFormulaalgebraFormulas", { "": ["sum of roots", "product of roots"] }),
  ...inList("derivativesalgebraFormulas", {
    "": ["differentiation", "power rule", "derivative of sine", "differentiate"],
  }),
  ...inList("differentiationRulesalgebraFormulas", {
    "": ["product rule", "quotient rule", "sum rule", "constant multiple rule"],
  }),
  ...inList("integralsalgebraFormulas", {
    "": ["antiderivatives", "integration", "indefinite integral", "integrate"],
  }),
  ...inList("arithmeticSeriesseriesFormulas", {
    "Sum of first n terms": ["arithmetic progression sum", "sum of an arithmetic sequence"],
    "Nth term": ["arithmetic sequence term", "term of an arithmetic progression"],
  }),
  ...inList("geometricSeriesseriesFormulas", {
    "Sum of first n terms": ["geometric progression sum", "sum of a geometric sequence"],
    "Nth term": ["geometric sequence term", "geometric mean"],
  }),
  ...inList("circleanalyticalGeometryFormulas", {
    circle: ["equation of a circle", "centre and radius"],
  }),
  ...inList("ellipseanalyticalGeometryFormulas", { ellipse: ["equation of an ellipse", "oval"] }),
  ...inList("hyperbolaanalyticalGeometryFormulas", { hyperbola: ["equation of a hyperbola"] }),
  ...inList("parabolaanalyticalGeometryFormulas", { parabola: ["equation of a parabola"] }),
  ...inList("kinematicsEquationsmechanicsFormulas", {
    "": [
      "suvat",
      "suvat equations",
      "equations of motion",
      "uniformly accelerated motion",
      "constant acceleration",
      "v = u + at",
      "s = ut + ½at²",
      "v² = u² + 2as",
    ],
  }),
  ...inList("speedmechanicsFormulas", {
    "Average speed": ["speed", "velocity", "distance over time", "v = s/t"],
    Acceleration: ["rate of change of velocity", "a = Δv/Δt"],
    Momentum: ["mass times velocity", "quantity of motion", "p = mv"],
  }),
  ...inList("pendulummechanicsFormulas", {
    "Period of Pendulum": ["simple pendulum", "period of oscillation", "T = 2π√(L/g)"],
  }),
  ...inList("springmechanicsFormulas", {
    "Force of a Spring": ["Hooke's law", "elastic force", "F = -kx"],
    "Spring potential energy": ["elastic potential energy", "energy stored in a spring"],
  }),
  ...inList("curvilinearMotionmechanicsFormulas", {
    "Centripetal force": ["Newton's second law", "force equals mass times acceleration", "F = ma"],
    "Centripetal Acceleration": ["circular motion", "radial acceleration", "a = v²/r"],
  }),
  ...inList("otherFormulasmechanicsFormulas", {
    "Potential energy": ["gravitational potential energy", "GPE", "PE = mgh"],
    "Kinetic energy": ["energy of motion", "movement energy", "KE = ½mv²"],
    "Total mechanic energy": [
      "conservation of energy",
      "mechanical energy",
      "conservation of mechanical energy",
      "E = KE + PE",
    ],
    Work: ["work done", "force times distance", "W = Fs"],
    Power: ["rate of doing work", "P = W/t"],
  }),
  ...inList("electricityElectromagnetismFormulas", {
    Current: ["electric charge", "ampere", "Q = It"],
    Voltage: ["potential difference", "electric potential"],
    Resistance: ["Ohm's law", "V = IR", "U = RI"],
    Power: ["electric power", "P = UI"],
    Resistivity: ["specific resistance", "rho", "R = ρL/A"],
    Capacitance: ["capacitor", "farad", "C = Q/V"],
  }),
  ...inList("seriesCircuitselectromagnetismFormulas", {
    "": ["resistors in series", "series resistance", "Kirchhoff's voltage law"],
  }),
  ...inList("parallelCircuitselectromagnetismFormulas", {
    "": ["resistors in parallel", "parallel resistance", "Kirchhoff's current law"],
  }),
  ...inList("magnetismelectromagnetismFormulas", {
    "Magnetic field of current": ["magnetic field of a straight wire", "Ampère's law"],
    "Magnetic field of a solenoid": ["field inside a coil", "electromagnet"],
    "Magnetic energy": ["energy of an inductor", "energy stored in an inductor"],
    "Magnetic flux ": ["flux", "weber", "Φ = BS cos α"],
    "Force on current-carrying wire": ["motor effect", "Laplace force", "F = BIL sin θ"],
    "Lorentz Force Law": ["force on a moving charge", "magnetic force on a particle"],
  }),
  ...inList("gasLawsthermodynamicsFormulas", {
    "Ideal gas law": [
      "combined gas law",
      "Boyle's law",
      "Charles's law",
      "Gay-Lussac's law",
      "pressure law",
    ],
    "Equation of state": ["ideal gas equation", "ideal gas law", "universal gas law", "pV = nRT"],
  }),
  ...inList("changesOfStateAndShapethermodynamicsFormulas", {
    Heat: ["specific heat capacity", "heat capacity", "calorimetry", "Q = mcΔT"],
    Fusion: ["latent heat of fusion", "melting", "freezing"],
    Vaporization: ["latent heat of vaporisation", "boiling", "evaporation", "condensation"],
    "Linear expansion": ["thermal expansion", "expansion of a rod", "ΔL = αL₀ΔT"],
    "Volume expansion": ["volumetric expansion", "cubic expansion", "ΔV = βV₀ΔT"],
  }),
  ...inList("theoryOfRelativityatomicPhysicsFormulas", {
    "Mass-energy equivalence": ["Einstein's equation", "rest energy", "E = mc²"],
    "Length contraction": ["Lorentz contraction", "relativistic length"],
    "Relativistic mass": ["mass increase", "moving mass"],
    "Time dilation": ["moving clocks run slow", "twin paradox", "Lorentz factor"],
  }),
];

/**
 * Letters a school form of a formula writes differently from the catalogue, for one formula:
 * each typed letter and what it stands for in the formula's own letters, in TeX ("u" for v₀
 * in the kinematics equations, "β" for 3α in volume expansion).
 */
export interface SchoolLetters {
  /**
   * Needed beside `formula` because names repeat across lists: `Power` is in both
   * `otherFormulasmechanicsFormulas` and `electricityElectromagnetismFormulas`, with E standing
   * for W in the first and U for V in the second. Letters belong to a single formula for the same
   * reason. E means PE, KE, W or U depending on the row, and d is 2r for a circle but `\Delta s`
   * for average speed, so one mapping shared by all formulas could not work. Each pair of list and
   * formula has one row; further letters for a formula belong in its existing row.
   */
  readonly list: FormulaListName;
  /**
   * Typed as a plain string, so the compiler does not notice a name that matches no formula. The
   * spelling has to agree with the catalogue to the character, including case and spaces: it is
   * `Surface area` for the cone but `Surface Area` for the cube, and `Magnetic flux ` ends in a
   * space. Trimming or tidying a name here would break the match. The formulas with a row here
   * also have an entry in `everydayNames` under the same spelling, but not the other way round:
   * the sphere has everyday names and no letters.
   */
  readonly formula: string;
  /**
   * Keys are case-sensitive, so l and L need separate entries, and a value may be more than one
   * symbol. For a circle, `C = πd` with C as P and d as 2r reads P = π2r, which is the catalogue's
   * P = 2πr. Values are already in the catalogue's letters and must not be mapped again: in the
   * kinematics row u stands for `v_0`, while v is itself a key standing for `v_f`, so a second
   * pass would spoil the v in `v_0`. Done once, `v² = u² + 2as` reads v_f² = v_0² + 2ad. Letters
   * that agree are left out.
   */
  readonly letters: Readonly<Record<string, string>>;
}

/** Content: the letters of the school forms students type. */
export const schoolLetters: readonly SchoolLetters[] = [
  { list: "squaregeometryFormulas", formula: "Perimeter", letters: { s: "a", l: "a" } },
  { list: "squaregeometryFormulas", formula: "Area", letters: { s: "a", l: "a" } },
  {
    list: "rectanglegeometryFormulas",
    formula: "Perimeter",
    letters: { l: "a", w: "b", L: "a", W: "b" },
  },
  {
    list: "rectanglegeometryFormulas",
    formula: "Area",
    letters: { l: "a", w: "b", L: "a", W: "b", h: "b" },
  },
  // Pythagoras' c² = a² + b², the diagonal being the hypotenuse.
  { list: "rectanglegeometryFormulas", formula: "Diagonal", letters: { c: "d", l: "a", w: "b" } },
  { list: "circlegeometryFormulas", formula: "Perimeter", letters: { C: "P", d: "2r", D: "2r" } },
  { list: "circlegeometryFormulas", formula: "Area", letters: { d: "2r", D: "2r" } },
  {
    list: "trianglegeometryFormulas",
    formula: "Area - side and height",
    letters: { A: "S", b: "a" },
  },
  { list: "parallelogramgeometryFormulas", formula: "Area", letters: { b: "a" } },
  // The parallel sides, a and b in most schools, are a and c here.
  { list: "trapezoidgeometryFormulas", formula: "Area", letters: { b: "c" } },
  { list: "cubegeometryFormulas", formula: "Volume", letters: { s: "a", l: "a" } },
  { list: "cubegeometryFormulas", formula: "Surface Area", letters: { s: "a", l: "a" } },
  {
    list: "rectangularPrismgeometryFormulas",
    formula: "Volume",
    letters: { l: "a", w: "b", h: "c" },
  },
  {
    list: "rectangularPrismgeometryFormulas",
    formula: "Surface Area",
    letters: { l: "a", w: "b", h: "c" },
  },
  { list: "conegeometryFormulas", formula: "Surface area", letters: { s: "l" } },
  {
    list: "kinematicsEquationsmechanicsFormulas",
    formula: "",
    letters: { u: "v_0", v: "v_f", s: "d", x: "d", v_i: "v_0" },
  },
  {
    list: "speedmechanicsFormulas",
    formula: "Average speed",
    letters: { s: "\\Delta s", d: "\\Delta s", x: "\\Delta s", t: "\\Delta t" },
  },
  {
    list: "speedmechanicsFormulas",
    formula: "Acceleration",
    letters: { v: "\\Delta v", t: "\\Delta t" },
  },
  { list: "springmechanicsFormulas", formula: "Force of a Spring", letters: { F: "F_{S}" } },
  {
    list: "springmechanicsFormulas",
    formula: "Spring potential energy",
    letters: { E: "PE", U: "PE", E_p: "PE" },
  },
  {
    list: "otherFormulasmechanicsFormulas",
    formula: "Potential energy",
    letters: { E: "PE", U: "PE", E_p: "PE", h: "\\Delta h" },
  },
  {
    list: "otherFormulasmechanicsFormulas",
    formula: "Kinetic energy",
    letters: { E: "KE", K: "KE", E_k: "KE" },
  },
  { list: "otherFormulasmechanicsFormulas", formula: "Work", letters: { s: "d", x: "d" } },
  { list: "otherFormulasmechanicsFormulas", formula: "Power", letters: { E: "W" } },
  { list: "electricityElectromagnetismFormulas", formula: "Voltage", letters: { U: "V" } },
  { list: "electricityElectromagnetismFormulas", formula: "Resistance", letters: { U: "V" } },
  { list: "electricityElectromagnetismFormulas", formula: "Power", letters: { U: "V" } },
  { list: "electricityElectromagnetismFormulas", formula: "Capacitance", letters: { U: "V" } },
  {
    list: "electricityElectromagnetismFormulas",
    formula: "Resistivity",
    letters: { ρ: "p", A: "a", L: "l" },
  },
  {
    list: "magnetismelectromagnetismFormulas",
    formula: "Magnetic field of current",
    letters: { μ_0: "u_{0}", μ: "u_{0}", r: "d" },
  },
  {
    list: "magnetismelectromagnetismFormulas",
    formula: "Magnetic field of a solenoid",
    letters: { μ_0: "u_{0}", μ: "u_{0}", L: "d", l: "d" },
  },
  {
    list: "magnetismelectromagnetismFormulas",
    formula: "Magnetic energy",
    letters: { E: "U", W: "U" },
  },
  {
    list: "magnetismelectromagnetismFormulas",
    formula: "Magnetic flux ",
    letters: { θ: "\\alpha", A: "S" },
  },
  {
    list: "magnetismelectromagnetismFormulas",
    formula: "Force on current-carrying wire",
    letters: { θ: "\\alpha", L: "d", l: "d" },
  },
  {
    list: "changesOfStateAndShapethermodynamicsFormulas",
    formula: "Heat",
    letters: { T: "\\Delta t", θ: "\\Delta t" },
  },
  {
    list: "changesOfStateAndShapethermodynamicsFormulas",
    formula: "Linear expansion",
    letters: { L: "l_{0}", L_0: "l_{0}", T: "\\Delta t", θ: "\\Delta t" },
  },
  {
    list: "changesOfStateAndShapethermodynamicsFormulas",
    formula: "Volume expansion",
    letters: { β: "3\\alpha", γ: "3\\alpha", T: "\\Delta t", θ: "\\Delta t" },
  },
];
