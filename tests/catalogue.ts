import { type Formula, Section, Subformula, type Subsection } from "../src/models";
import fixtureJson from "./fixtures/catalogue/formulas.json";

/** One formula as the listing gives it; a row is [latex] for an entry, else [latex, calculatedFor, args, result]. */
interface ListedFormula {
  name: string;
  type: number;
  subFormulas: string;
  description: string;
  legend: [string, string][];
  rows: string[][];
}

/** The listing, keyed by formula list name. */
export const listing = fixtureJson as unknown as Record<string, ListedFormula[]>;

interface Placed {
  section: Section;
  subsection: Subsection;
  formula: Formula;
}

/** Every formula of both subjects, in display order. */
export const placedFormulas: Placed[] = [
  ...Section.mathSections,
  ...Section.physicsSections,
].flatMap((section) =>
  section.subsections.flatMap((subsection) =>
    subsection.formulas.map((formula) => ({ section, subsection, formula })),
  ),
);

export const allSubformulas: Subformula[] = placedFormulas.flatMap((p) => [
  ...p.formula.subFormulas,
]);

/** The rearrangements with their listed result, paired with the catalogue's records. */
export const rearrangements = Object.values(listing).flatMap((formulas) =>
  formulas.flatMap((listed) => {
    const list = (Subformula as unknown as Record<string, readonly Subformula[]>)[
      listed.subFormulas
    ];
    return listed.rows.flatMap((row, i) => {
      const subformula = list?.[i];
      const [latex, calculatedFor, args, result] = row;
      return result === undefined || subformula === undefined
        ? []
        : [
            {
              list: listed.subFormulas,
              latex,
              calculatedFor,
              args: args?.split(" ") ?? [],
              result,
              subformula,
            },
          ];
    });
  }),
);

/** The static getters of a catalogue class, by name. */
export function staticLists(cls: object): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(cls))
    .filter(([, d]) => d.get !== undefined)
    .map(([name]) => name);
}

/** The first subformula with this TeX text. */
export function byLatex(latex: string): Subformula {
  const found = allSubformulas.find((s) => s.latex === latex);
  if (found === undefined) throw new Error(`no subformula shows ${latex}`);
  return found;
}
