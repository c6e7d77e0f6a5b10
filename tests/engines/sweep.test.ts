/*
 * Walks the app from the home screen down to each calculator card and compares what the page shows
 * with the catalogue data imported into Node. For a section it opens the subsections in turn,
 * checks their entries, typeset texts and pictures, then opens each card, taps through its pills
 * and types numbers into the fields. Expected results come from the same `calculationFunction` and
 * `formatResult` that the source modules export, run here in Node. Each step relies on the screen
 * the previous one left on top, so every `open` or card tap is paired with a `back`.
 */
import { describe, expect, it } from "vitest";
import { formatResult } from "../../src/calculator/numberText";
import { type Formula, FormulaType } from "../../src/models";
import {
  back,
  cardNames,
  detailCount,
  entryCount,
  expectAllTypeset,
  expectResult,
  expectScreen,
  fields,
  open,
  openApp,
  type Picture,
  pictures,
  pills,
  resultText,
  screen,
  tapButton,
  tapPill,
  typeInto,
  typesetTexts,
  wrongFaces,
} from "./app";
import { entryTexts, subjects } from "./expected";
import { browserSession } from "./session";

// Every screen of the catalogue in this engine: its TeX typeset in faces that hold it, its pictures
// whole, its cards' solve-for pills each showing their own rearrangement and calculating.
const browser = browserSession();

/** A picture drawn in its file's proportions: its shown height is its shown width scaled so. */
function inProportion({ natural, shown }: Picture): boolean {
  // A file of 800 by 600 shown 400 wide should be 400 * 600 / 800 = 300 high; up to one pixel
  // either way is allowed for rounding.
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

it("the Maths tile opens 'Math', the Physics tile 'Physics', each with its four sections", async () => {
  const driver = browser();
  await openApp(driver);
  for (const [tile, heading, sections] of [
    ["Maths", "Math", ["Geometry", "Algebra", "Series", "Analytical geometry"]],
    ["Physics", "Physics", ["Mechanics", "Electromagnetism", "Thermodynamics", "Atomic physics"]],
  ] as const) {
    await tapButton(driver, tile);
    await expectScreen(driver, heading);
    expect(await cardNames(driver)).toEqual(sections);
    // The next tile is on the home screen, so the walk has to return there first.
    await back(driver);
  }
});

/** Distinct values per field show a field wired to the wrong input. */
const values = [3, 5, 2, 7, 11];

const counted = (line: string) => line.startsWith("Subformulas count: ");

/** The diagnostic lines a formulas screen writes as it is built: its entries' types, its lists' counts. */
function buildLines(formulas: readonly Formula[]) {
  // Types and counts are kept in separate lists, each in entry order, so how the two kinds of line
  // interleave is not compared. Only lists and graphs add a count.
  return {
    types: formulas.map((formula) => String(formula.type)),
    counts: formulas
      .filter((formula) => formula.type === FormulaType.list || formula.type === FormulaType.graph)
      .map((formula) => `Subformulas count: ${formula.subFormulas.length}`),
  };
}

describe.each(subjects)("%s", (subject, sections) => {
  it.each(sections.map((section) => [section.name, section] as const))(
    "%s: every subsection's entries and cards, every card calculating",
    async (_name, section) => {
      const driver = browser();
      await openApp(driver);
      await open(driver, subject, section.name);
      for (const subsection of section.subsections) {
        // Takes away the lines written so far, so that those read below belong to this
        // subsection's screen alone.
        await driver.takeDiagnostics();
        await open(driver, subsection.name);
        expect((await screen(driver)).title).toBe(subsection.name);
        const { formulas } = subsection;
        await expectAllTypeset(driver);
        const lines = await driver.takeDiagnostics();
        expect(
          { types: lines.filter((line) => !counted(line)), counts: lines.filter(counted) },
          subsection.name,
        ).toEqual(buildLines(formulas));
        expect(await entryCount(driver)).toBe(formulas.length);
        expect(await typesetTexts(driver, ".entry-list > li"), subsection.name).toEqual(
          formulas.flatMap(entryTexts),
        );
        expect(await wrongFaces(driver)).toEqual([]);
        const shown = await pictures(driver);
        // Only graph entries have a picture, and its file name is the entry's name in lower case:
        // "Sine" would need sine.jpg.
        const curves = formulas.filter((formula) => formula.type === FormulaType.graph);
        expect(shown.map((picture) => picture.src)).toEqual(
          curves.map((formula) => `assets/images/graphs/${formula.name.toLowerCase()}.jpg`),
        );
        for (const picture of shown) {
          expect(inProportion(picture), `${picture.src}: ${JSON.stringify(picture)}`).toBe(true);
        }

        const cards = formulas.filter((formula) => formula.type === FormulaType.calculator);
        expect(await detailCount(driver)).toBe(cards.length);
        for (const [index, formula] of cards.entries()) {
          // The index counts calculator entries only, because the buttons are numbered among
          // themselves and not among all the formulas.
          await tapButton(driver, "Detail", index);
          await expectScreen(driver, formula.name);
          await expectAllTypeset(driver);
          // Before a pill is tapped the first rearrangement is already chosen, so its TeX is
          // expected twice: ahead of the pills' own texts and again after them.
          const first = formula.subFormulas[0]?.latex ?? "";
          expect(await typesetTexts(driver, ".formula-detail-card")).toEqual([
            ...formula.description.descriptionVariables,
            first,
            ...formula.subFormulas.map((subformula) => subformula.calculatedFor),
            first,
          ]);
          expect(await pills(driver)).toHaveLength(formula.subFormulas.length);
          for (const [position, subformula] of formula.subFormulas.entries()) {
            // The first pill is tapped too, although it starts out chosen, so each rearrangement
            // goes through the same steps.
            await tapPill(driver, position);
            await expectAllTypeset(driver);
            expect(await typesetTexts(driver, ".formula-detail-card-active")).toEqual([
              subformula.latex,
            ]);
            expect((await fields(driver)).map((field) => field.label)).toEqual(
              subformula.args.map((arg) => `${arg}:`),
            );
            expect(await resultText(driver)).toBe("");
            const inputs = new Map<string, number>();
            for (const [slot, arg] of subformula.args.entries()) {
              // Slot 0 gets 3, slot 1 gets 5 and slot 4 gets 11; past the end of the list the slot
              // number plus one is used, so slot 5 gets 6. The same number goes into the map and
              // the field, which keeps both calculations on equal inputs.
              const value = values[slot] ?? slot + 1;
              inputs.set(arg, value);
              await typeInto(driver, `${arg}:`, String(value));
            }
            // The app computes every function itself: each engine shows Node's text exactly.
            const expected = formatResult(subformula.calculationFunction(inputs));
            expect(await expectResult(driver, expected), subformula.latex).toBe(expected);
          }
          expect(await wrongFaces(driver)).toEqual([]);
          await back(driver);
        }
        // Returns to the section's screen, where the next subsection is opened by name.
        await back(driver);
      }
    },
  );
});
