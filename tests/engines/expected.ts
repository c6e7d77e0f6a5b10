import { formatResult, parseNumeric } from "../../src/calculator/numberText";
import { type Formula, FormulaType, Section } from "../../src/models";

/** The two subjects as their tiles name them, with their sections. */
export const subjects = [
  ["Maths", Section.mathSections],
  ["Physics", Section.physicsSections],
] as const;

/** What a formula's entry in the formulas list typesets, in page order. */
export function entryTexts(formula: Formula): string[] {
  if (formula.type === FormulaType.list || formula.type === FormulaType.graph) {
    return [
      ...formula.description.descriptionVariables,
      ...formula.subFormulas.map((subformula) => subformula.latex),
    ];
  }
  return [formula.subFormulas[0]?.latex ?? ""];
}

/** Node's and the browser's Math.pow may differ in the last bits; everything else is exact. */
export function closeTo(shown: string, expected: number): boolean {
  if (shown === formatResult(expected)) return true;
  const value = parseNumeric(shown);
  return (
    Number.isFinite(expected) &&
    Math.abs(value - expected) <= 4 * Number.EPSILON * Math.abs(expected)
  );
}
