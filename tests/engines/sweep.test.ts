import { describe, expect, it } from "vitest";
import { FormulaType } from "../../src/models";
import {
  back,
  expectAllTypeset,
  expectScreen,
  fields,
  open,
  openApp,
  type Picture,
  pictures,
  pills,
  tapButton,
  tapPill,
  typesetTexts,
} from "./app";
import { entryTexts, subjects } from "./expected";
import { browserSession } from "./session";

// Every screen of the catalogue in this engine: its TeX typeset, its pictures whole, its cards'
// solve-for pills each showing their own rearrangement.
const browser = browserSession();

/** A picture drawn in its file's proportions: its shown height is its shown width scaled so. */
function inProportion({ natural, shown }: Picture): boolean {
  const [width, height] = natural;
  return Math.abs(shown[1] - (shown[0] * height) / width) <= 1;
}

it("the home screen shows both subjects' pictures", async () => {
  const driver = browser();
  await openApp(driver);
  const shown = await pictures(driver);
  expect(shown.map((picture) => picture.src)).toEqual([
    "assets/images/maths.png",
    "assets/images/physics.png",
  ]);
});

describe.each(subjects)("%s", (subject, sections) => {
  it.each(sections.map((section) => [section.name, section] as const))(
    "%s: every subsection's entries and cards",
    async (_name, section) => {
      const driver = browser();
      await openApp(driver);
      await open(driver, subject, section.name);
      for (const subsection of section.subsections) {
        await open(driver, subsection.name);
        const { formulas } = subsection;
        await expectAllTypeset(driver);
        expect(await typesetTexts(driver, ".entry-list > li"), subsection.name).toEqual(
          formulas.flatMap(entryTexts),
        );
        const shown = await pictures(driver);
        const curves = formulas.filter((formula) => formula.type === FormulaType.graph);
        expect(shown.map((picture) => picture.src)).toEqual(
          curves.map((formula) => `assets/images/graphs/${formula.name.toLowerCase()}.jpg`),
        );
        for (const picture of shown) {
          expect(inProportion(picture), `${picture.src}: ${JSON.stringify(picture)}`).toBe(true);
        }

        const cards = formulas.filter((formula) => formula.type === FormulaType.calculator);
        for (const [index, formula] of cards.entries()) {
          await tapButton(driver, "Detail", index);
          await expectScreen(driver, formula.name);
          await expectAllTypeset(driver);
          const first = formula.subFormulas[0]?.latex ?? "";
          expect(await typesetTexts(driver, ".formula-detail-card")).toEqual([
            ...formula.description.descriptionVariables,
            first,
            ...formula.subFormulas.map((subformula) => subformula.calculatedFor),
            first,
          ]);
          expect(await pills(driver)).toHaveLength(formula.subFormulas.length);
          for (const [position, subformula] of formula.subFormulas.entries()) {
            await tapPill(driver, position);
            await expectAllTypeset(driver);
            expect(await typesetTexts(driver, ".formula-detail-card-active")).toEqual([
              subformula.latex,
            ]);
            expect((await fields(driver)).map((field) => field.label)).toEqual(
              subformula.args.map((arg) => `${arg}:`),
            );
          }
          await back(driver);
        }
        await back(driver);
      }
    },
  );
});
