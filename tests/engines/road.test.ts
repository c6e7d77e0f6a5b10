import { describe, expect, it } from "vitest";
import {
  back,
  cardNames,
  expectResult,
  expectScreen,
  fields,
  headings,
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
import type { Driver } from "./driver";
import { roundedCardPlaces } from "./expected";
import { browserSession } from "./session";

const browser = browserSession();

/** The panels of the formulas screen on top: name, typeset texts and how many "Detail" each has. */
function panels(driver: Driver) {
  return driver.evaluate(() =>
    [...(window.__seen.top()?.querySelectorAll(".formula-detail") ?? [])].map((panel) => ({
      name: panel.querySelector("h2, h3, [role='heading']")?.textContent ?? "",
      texts: window.__seen.texIn(panel),
      details: [...panel.querySelectorAll("button")].filter(
        (button) => window.__seen.nameOf(button) === "Detail",
      ).length,
    })),
  );
}

describe("a calculation", () => {
  it("goes from the Maths tile to the result, and back", async () => {
    const driver = browser();
    await openApp(driver);

    // The Maths tile opens "Math" with its four sections.
    await open(driver, "Maths");
    expect(await cardNames(driver)).toEqual([
      "Geometry",
      "Algebra",
      "Series",
      "Analytical geometry",
    ]);

    // Square: two basic panels, each its basic form and a "Detail".
    await open(driver, "Geometry", "Square");
    const square = [
      { name: "Perimeter", texts: ["P = 4a"], details: 1 },
      { name: "Area", texts: ["A = a^{2}"], details: 1 },
    ];
    expect(await panels(driver)).toEqual(square);

    // "Detail" on Perimeter: the basic formula, "P" and "a" with "P" active, one field "a:".
    await tapButton(driver, "Detail", 0);
    await expectScreen(driver, "Perimeter");
    expect(await headings(driver)).toContain("Basic formula");
    expect(await typesetTexts(driver, ".formula-detail-card-basic")).toEqual(["P = 4a"]);
    expect(await pills(driver)).toEqual([
      { name: "P", pressed: true },
      { name: "a", pressed: false },
    ]);
    expect(await typesetTexts(driver, ".formula-detail-card-active")).toEqual(["P = 4a"]);
    expect(await fields(driver)).toEqual([{ label: "a:", value: "" }]);

    // 3 shows 12.0; the point keeps it; 3.5 shows 14.0.
    await typeInto(driver, "a:", "3");
    await expectResult(driver, "12.0");
    await driver.type(".");
    await expectResult(driver, "12.0");
    await driver.type("5");
    await expectResult(driver, "14.0");

    // "a" switches to a = P/4, empties the calculator and asks for P.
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
    expect(await panels(driver)).toEqual(square);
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
      // The list below comes back whole.
      if (title === "Geometry") expect(await cardNames(driver)).toHaveLength(14);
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
    const address = await driver.evaluate(() => location.href);
    await open(driver, "Physics", "Mechanics", "Speed");
    for (const title of ["Mechanics", "Physics", null]) {
      await driver.back();
      await expectScreen(driver, title);
    }
    expect((await screen(driver)).depth).toBe(1);
    expect(
      await driver.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere),
    ).toBe(true);
    expect(await driver.evaluate(() => location.href)).toBe(address);
    // The back icon goes through the same history: the browser's forward brings nothing back.
    await open(driver, "Maths");
    await back(driver);
    await driver.evaluate(async () => {
      history.forward();
      await new Promise((done) => setTimeout(done, 500));
    });
    expect(await screen(driver)).toMatchObject({ depth: 1, title: null });
  });
});
