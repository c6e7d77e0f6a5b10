import { type Formula, FormulaType, Section, Subformula } from "../../src/models";
import table from "../fixtures/rounded-math/cards.json" with { type: "json" };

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

/** One card of the rounded functions' table: typed texts and the result text every engine shows. */
export interface RoundedCard {
  list: string;
  calculatedFor: string;
  inputs: Record<string, string>;
  result: string;
}

/** The cards of tests/fixtures/rounded-math/cards.json (made by scripts/reference/rounded_math.py). */
export const roundedCards = (table as { cards: unknown[] }).cards as readonly RoundedCard[];

/** The table's cards by formula, each with where the formula's card is: tiles, Detail index, pill. */
export function roundedCardPlaces() {
  const byList = new Map<string, RoundedCard[]>();
  for (const card of roundedCards) {
    byList.set(card.list, [...(byList.get(card.list) ?? []), card]);
  }
  return [...byList].map(([list, cards]) => {
    const target = Subformula[list as keyof typeof Subformula];
    for (const [subject, sections] of subjects) {
      for (const section of sections) {
        for (const subsection of section.subsections) {
          const formulas = subsection.formulas.filter(
            (formula) => formula.type === FormulaType.calculator,
          );
          const index = formulas.findIndex((formula) => formula.subFormulas === target);
          const formula = formulas[index];
          if (formula === undefined) continue;
          const pill = (card: RoundedCard) =>
            formula.subFormulas.findIndex((entry) => entry.calculatedFor === card.calculatedFor);
          const path = [subject, section.name, subsection.name.trim()];
          return { list, formula, path, index, cards, pill };
        }
      }
    }
    throw new Error(`no card shows ${list}`);
  });
}
