import type { Formula } from "./Formula";

/** The names of the static formula lists of `Formula` (`squaregeometryFormulas`, ...). */
type FormulaListName = {
  [K in keyof typeof Formula]: (typeof Formula)[K] extends readonly Formula[] ? K : never;
}[keyof typeof Formula];

/** Names students use for one catalogue formula, which the catalogue itself does not hold. */
export interface EverydayNames {
  /** The formula list that holds the formula. */
  readonly list: FormulaListName;
  /** The formula's `name` in that list ("" for a list formula). */
  readonly formula: string;
  readonly names: readonly string[];
}

/** Content, like the catalogue: what a student might type for a formula that has another name. */
export const everydayNames: readonly EverydayNames[] = [
  { list: "circlegeometryFormulas", formula: "Perimeter", names: ["circumference"] },
  { list: "trapezoidgeometryFormulas", formula: "Area", names: ["trapezium area"] },
  { list: "trapezoidgeometryFormulas", formula: "Perimeter", names: ["trapezium perimeter"] },
  { list: "cyllindergeometryFormulas", formula: "Volume", names: ["cylinder volume"] },
  { list: "cyllindergeometryFormulas", formula: "Surface Area", names: ["cylinder surface area"] },
  { list: "factorFormulasalgebraFormulas", formula: "", names: ["difference of squares"] },
  { list: "productFormulasalgebraFormulas", formula: "", names: ["binomial square"] },
  { list: "powersalgebraFormulas", formula: "", names: ["exponent rules", "laws of indices"] },
  { list: "logarithmsalgebraFormulas", formula: "", names: ["logarithm rules", "log rules"] },
  {
    list: "quadraticEquationalgebraFormulas",
    formula: "",
    names: ["quadratic formula", "discriminant", "roots of a quadratic"],
  },
  {
    list: "differentiationRulesalgebraFormulas",
    formula: "",
    names: ["product rule", "quotient rule", "chain rule"],
  },
  { list: "integralsalgebraFormulas", formula: "", names: ["antiderivatives"] },
  {
    list: "arithmeticSeriesseriesFormulas",
    formula: "Sum of first n terms",
    names: ["arithmetic progression sum"],
  },
  {
    list: "geometricSeriesseriesFormulas",
    formula: "Sum of first n terms",
    names: ["geometric progression sum"],
  },
  {
    list: "speedmechanicsFormulas",
    formula: "Average speed",
    names: ["speed", "velocity", "v = s/t"],
  },
  { list: "springmechanicsFormulas", formula: "Force of a Spring", names: ["Hooke's law"] },
  {
    list: "otherFormulasmechanicsFormulas",
    formula: "Kinetic energy",
    names: ["energy of motion", "KE = ½mv²"],
  },
  {
    list: "otherFormulasmechanicsFormulas",
    formula: "Potential energy",
    names: ["gravitational potential energy", "PE = mgh"],
  },
  { list: "otherFormulasmechanicsFormulas", formula: "Work", names: ["work done"] },
  {
    list: "electricityElectromagnetismFormulas",
    formula: "Current",
    names: ["electric charge", "Q = It"],
  },
  {
    list: "electricityElectromagnetismFormulas",
    formula: "Resistance",
    names: ["Ohm's law", "V = IR", "U = RI"],
  },
  {
    list: "electricityElectromagnetismFormulas",
    formula: "Power",
    names: ["electric power", "P = UI"],
  },
  { list: "electricityElectromagnetismFormulas", formula: "Capacitance", names: ["capacitor"] },
  { list: "seriesCircuitselectromagnetismFormulas", formula: "", names: ["resistors in series"] },
  {
    list: "parallelCircuitselectromagnetismFormulas",
    formula: "",
    names: ["resistors in parallel"],
  },
  {
    list: "magnetismelectromagnetismFormulas",
    formula: "Magnetic energy",
    names: ["energy of an inductor"],
  },
  { list: "gasLawsthermodynamicsFormulas", formula: "Ideal gas law", names: ["combined gas law"] },
  {
    list: "gasLawsthermodynamicsFormulas",
    formula: "Equation of state",
    names: ["ideal gas equation", "pV = nRT", "ideal gas law"],
  },
  {
    list: "changesOfStateAndShapethermodynamicsFormulas",
    formula: "Heat",
    names: ["specific heat capacity", "Q = mcΔT"],
  },
  {
    list: "changesOfStateAndShapethermodynamicsFormulas",
    formula: "Fusion",
    names: ["latent heat of fusion", "melting"],
  },
  {
    list: "changesOfStateAndShapethermodynamicsFormulas",
    formula: "Vaporization",
    names: ["latent heat of vaporisation", "boiling"],
  },
  {
    list: "changesOfStateAndShapethermodynamicsFormulas",
    formula: "Linear expansion",
    names: ["thermal expansion"],
  },
  {
    list: "theoryOfRelativityatomicPhysicsFormulas",
    formula: "Mass-energy equivalence",
    names: ["E = mc²", "Einstein's equation"],
  },
];
