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

/** The everyday names of formulas of one list, by formula name ("" for a list formula). */
function inList(list: FormulaListName, byFormula: Record<string, string[]>): EverydayNames[] {
  return Object.entries(byFormula).map(([formula, names]) => ({ list, formula, names }));
}

/** Content, like the catalogue: what a student might type for a formula that has another name. */
export const everydayNames: readonly EverydayNames[] = [
  ...inList("circlegeometryFormulas", { Perimeter: ["circumference"] }),
  ...inList("trapezoidgeometryFormulas", {
    Area: ["trapezium area"],
    Perimeter: ["trapezium perimeter"],
  }),
  ...inList("cyllindergeometryFormulas", {
    Volume: ["cylinder volume"],
    "Surface Area": ["cylinder surface area"],
  }),
  ...inList("factorFormulasalgebraFormulas", { "": ["difference of squares"] }),
  ...inList("productFormulasalgebraFormulas", { "": ["binomial square"] }),
  ...inList("powersalgebraFormulas", { "": ["exponent rules", "laws of indices"] }),
  ...inList("logarithmsalgebraFormulas", { "": ["logarithm rules", "log rules"] }),
  ...inList("quadraticEquationalgebraFormulas", {
    "": ["quadratic formula", "discriminant", "roots of a quadratic"],
  }),
  ...inList("differentiationRulesalgebraFormulas", {
    "": ["product rule", "quotient rule", "chain rule"],
  }),
  ...inList("integralsalgebraFormulas", { "": ["antiderivatives"] }),
  ...inList("arithmeticSeriesseriesFormulas", {
    "Sum of first n terms": ["arithmetic progression sum"],
  }),
  ...inList("geometricSeriesseriesFormulas", {
    "Sum of first n terms": ["geometric progression sum"],
  }),
  ...inList("speedmechanicsFormulas", { "Average speed": ["speed", "velocity", "v = s/t"] }),
  ...inList("springmechanicsFormulas", { "Force of a Spring": ["Hooke's law"] }),
  ...inList("otherFormulasmechanicsFormulas", {
    "Kinetic energy": ["energy of motion", "KE = ½mv²"],
    "Potential energy": ["gravitational potential energy", "PE = mgh"],
    Work: ["work done"],
  }),
  ...inList("electricityElectromagnetismFormulas", {
    Current: ["electric charge", "Q = It"],
    Resistance: ["Ohm's law", "V = IR", "U = RI"],
    Power: ["electric power", "P = UI"],
    Capacitance: ["capacitor"],
  }),
  ...inList("seriesCircuitselectromagnetismFormulas", { "": ["resistors in series"] }),
  ...inList("parallelCircuitselectromagnetismFormulas", { "": ["resistors in parallel"] }),
  ...inList("magnetismelectromagnetismFormulas", { "Magnetic energy": ["energy of an inductor"] }),
  ...inList("gasLawsthermodynamicsFormulas", {
    "Ideal gas law": ["combined gas law"],
    "Equation of state": ["ideal gas equation", "pV = nRT", "ideal gas law"],
  }),
  ...inList("changesOfStateAndShapethermodynamicsFormulas", {
    Heat: ["specific heat capacity", "Q = mcΔT"],
    Fusion: ["latent heat of fusion", "melting"],
    Vaporization: ["latent heat of vaporisation", "boiling"],
    "Linear expansion": ["thermal expansion"],
  }),
  ...inList("theoryOfRelativityatomicPhysicsFormulas", {
    "Mass-energy equivalence": ["E = mc²", "Einstein's equation"],
  }),
];
