// Which TeX texts each screen shows: the build typesets these, the lists prepare them ahead.
// Pure, and reads the catalogue's shape only, so the build can use it without loading the app.
import type { Formula, Section } from "../models";
import { FormulaType } from "../models/FormulaType.ts";

/** The one TeX text that a one-line entry (a formula's row in a list, a search result) shows. */
export function basicText(formula: Formula): string {
  return formula.subFormulas[0]?.latex ?? "";
}

/** The TeX texts a formulas list shows for these formulas, in page order. */
export function listTexts(formulas: readonly Formula[]): string[] {
  return formulas.flatMap((formula) =>
    formula.type === FormulaType.list || formula.type === FormulaType.graph
      ? [
          ...formula.description.descriptionVariables,
          ...formula.subFormulas.map((subformula) => subformula.latex),
        ]
      : [basicText(formula)],
  );
}

/**
 * The TeX texts of the card that a formula's "Detail" button opens: its legend, and each
 * rearrangement with its solve-for symbol. None for a formula that has no card.
 */
export function cardTexts({ type, subFormulas, description }: Formula): string[] {
  if (type !== FormulaType.calculator) return [];
  return [
    ...description.descriptionVariables,
    ...subFormulas.flatMap((subformula) => [subformula.latex, subformula.calculatedFor]),
  ];
}

/** Every TeX text the screens under a section can show, once each. */
export function sectionTexts(section: Section): string[] {
  const texts = new Set<string>();
  for (const { formulas } of section.subsections) {
    for (const tex of listTexts(formulas)) texts.add(tex);
    for (const tex of formulas.flatMap(cardTexts)) texts.add(tex);
  }
  texts.delete("");
  return [...texts];
}

/** The rearrangements under a section whose card shows a working: those that ask for inputs. */
export function sectionWorkings(section: Section): { latex: string; args: readonly string[] }[] {
  return section.subsections.flatMap(({ formulas }) =>
    formulas
      .filter((formula) => formula.type === FormulaType.calculator)
      .flatMap((formula) => formula.subFormulas.filter((subformula) => subformula.args.length > 0)),
  );
}
