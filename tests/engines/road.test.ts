import { describe, expect, it } from "vitest";
import { formatResult } from "../../src/calculator/numberText";
import { FormulaType } from "../../src/models";
import {
  back,
  expectResult,
  expectScreen,
  fields,
  open,
  openApp,
  pills,
  resultText,
  screen,
  tapButton,
  tapPill,
  typeInto,
  typesetTexts,
} from "./app";
import { roundedCardPlaces, subjects } from "./expected";
import { browserSession } from "./session";

const browser = browserSession();

describe("a calculation", () => {
  it("goes from the Maths tile to the result, and back", async () => {
    const driver = browser();
    await openApp(driver);
    await open(driver, "Maths", "Geometry", "Square");
    expect(await typesetTexts(driver, ".formula-detail")).toEqual(["P = 4a", "A = a^{2}"]);

    await tapButton(driver, "Detail", 0);
    await expectScreen(driver, "Perimeter");
    expect(await typesetTexts(driver, ".formula-detail-card-basic")).toEqual(["P = 4a"]);
    expect(await pills(driver)).toEqual([
      { name: "P", pressed: true },
      { name: "a", pressed: false },
    ]);
    expect(await fields(driver)).toEqual([{ label: "a:", value: "" }]);

    await typeInto(driver, "a:", "3");
    await expectResult(driver, "12.0");
    await driver.type(".5");
    await expectResult(driver, "14.0");

    await tapPill(driver, 1);
    expect(await pills(driver)).toEqual([
      { name: "P", pressed: false },
      { name: "a", pressed: true },
    ]);
    expect(await typesetTexts(driver, ".formula-detail-card-active")).toEqual(["a = \\frac{P}{4}"]);
    expect(await fields(driver)).toEqual([{ label: "P:", value: "" }]);
    expect(await resultText(driver)).toBe("");

    await back(driver);
    await expectScreen(driver, "Square");
  });

  // The subsection with the most cards, every rearrangement of each fed through its fields.
  const [subject, section, subsection] = subjects
    .flatMap(([name, sections]) =>
      sections.flatMap((entry) => entry.subsections.map((sub) => [name, entry, sub] as const)),
    )
    .reduce((most, candidate) =>
      candidate[2].formulas.filter((formula) => formula.type === FormulaType.calculator).length >
      most[2].formulas.filter((formula) => formula.type === FormulaType.calculator).length
        ? candidate
        : most,
    );
  const cards = subsection.formulas.filter((formula) => formula.type === FormulaType.calculator);

  it(`works on every card of ${subject} / ${section.name} / ${subsection.name}`, async () => {
    const driver = browser();
    await openApp(driver);
    await open(driver, subject, section.name, subsection.name.trim());
    const values = [3, 5, 2, 7, 11];
    for (const [index, formula] of cards.entries()) {
      await tapButton(driver, "Detail", index);
      await expectScreen(driver, formula.name);
      for (const [position, subformula] of formula.subFormulas.entries()) {
        await tapPill(driver, position);
        const inputs = new Map<string, number>();
        for (const [slot, arg] of subformula.args.entries()) {
          const value = values[slot] ?? slot + 1;
          inputs.set(arg, value);
          await typeInto(driver, `${arg}:`, String(value));
        }
        // The app computes every function itself: each engine shows Node's text exactly.
        const expected = formatResult(subformula.calculationFunction(inputs));
        const shown = await expectResult(driver);
        expect(shown, subformula.latex).toBe(expected);
      }
      await back(driver);
    }
  });
});

describe("the cards of the rounded functions", () => {
  // The same texts as the Vitest table, typed into the card in each engine.
  it.each(roundedCardPlaces().map((place) => [place.formula.name, place] as const))(
    "%s shows the reference result texts",
    async (_, place) => {
      const driver = browser();
      await openApp(driver);
      await open(driver, ...place.path);
      await tapButton(driver, "Detail", place.index);
      await expectScreen(driver, place.formula.name);
      for (const card of place.cards) {
        await tapPill(driver, place.pill(card));
        for (const [input, text] of Object.entries(card.inputs)) {
          await typeInto(driver, `${input}:`, text);
        }
        await expectResult(driver, card.result);
      }
    },
  );
});

describe("going back", () => {
  it("the back icon steps back one screen at a time, three times to home", async () => {
    const driver = browser();
    await openApp(driver);
    await open(driver, "Maths", "Geometry", "Square");
    for (const title of ["Geometry", "Math", null]) {
      await back(driver);
      await expectScreen(driver, title);
    }
    expect((await screen(driver)).depth).toBe(1);
  });

  it("the browser's back pops like the back icon and never leaves the app", async () => {
    const driver = browser();
    await openApp(driver);
    // A mark on this document: had back left the app or reloaded it, the mark would be gone.
    await driver.evaluate(() => {
      (window as unknown as { stillHere: boolean }).stillHere = true;
    });
    await open(driver, "Physics", "Mechanics", "Speed");
    for (const title of ["Mechanics", "Physics", null]) {
      await driver.back();
      await expectScreen(driver, title);
    }
    expect((await screen(driver)).depth).toBe(1);
    expect(
      await driver.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere),
    ).toBe(true);
  });
});
