export { Description } from "./Description";
export { Formula, FormulaType } from "./Formula";
export { Section, sectionsOf } from "./Section";
export type { CalculationFunction } from "./Subformula";
export { Subformula } from "./Subformula";
export { Subsection } from "./Subsection";
