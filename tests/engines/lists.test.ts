import { expect, it } from "vitest";
import { type Formula, FormulaType } from "../../src/models";
import { destinationOf } from "../../src/navigation/addresses";
import { appAddress, quiet, until } from "./app";
import { entrySizes } from "./entrySizes";
import { subjects } from "./expected";
import { browserSession } from "./session";

// The lists laid out alike in every engine: whole-pixel title lines, and stand-ins for the
// entries not yet laid out that are as tall as the entries.
const browser = browserSession();

it("Geometry opened by its address: every card 59 px, and as far to scroll at once as laid out", async () => {
  const driver = browser();
  await driver.goto(`${appAddress()}#/maths/geometry`);
  const atFirst = await until(driver, "the Geometry list in its fonts", () => {
    const { hooks } = window.__seen;
    const layers = document.querySelectorAll(`.${hooks.screenLayer}`);
    const scroller = layers[layers.length - 1]?.querySelector(`.${hooks.screenScroll}`);
    const shown = layers.length > 1 && scroller?.querySelector(".entry-list > li");
    return shown && scroller && document.fonts.status === "loaded" ? scroller.scrollHeight : null;
  });
  await quiet(driver);
  const laidOut = await driver.evaluate(async () => {
    const { hooks } = window.__seen;
    const layers = document.querySelectorAll(`.${hooks.screenLayer}`);
    const scroller = layers[layers.length - 1]?.querySelector(`.${hooks.screenScroll}`);
    for (const part of scroller?.querySelectorAll(`.${hooks.onApproach}`) ?? []) {
      part.classList.add(hooks.laidOut);
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const heights = [...(scroller?.querySelectorAll(".entry-list > li") ?? [])].map(
      (entry) => entry.getBoundingClientRect().height,
    );
    return { extent: scroller?.scrollHeight ?? 0, heights };
  });
  // 15 above and below a title line of 1.25 × 23 px, rounded to a whole pixel.
  expect(new Set(laidOut.heights)).toEqual(new Set([59]));
  expect(atFirst).toBe(laidOut.extent);
});

// Each row's typeset height is worked out from KaTeX's struts, to within 0.7 px of its layout in
// Chromium; a plain typeset line is 21.2 px there at 16 px and 20.8 in Firefox, so each entry is
// held to 1.5 px and 0.4 px more for each of its typeset lines.
const formulasLists = subjects.flatMap(([, sections]) =>
  sections.flatMap((section) => section.subsections),
);

function tolerance({ type, subFormulas, description }: Formula): number {
  const presentation = type === FormulaType.list || type === FormulaType.graph;
  const lines = presentation ? subFormulas.length + description.descriptionVariables.length : 1;
  return 1.5 + 0.4 * lines;
}

it("every formulas list opened by its address: each entry's stand-in about as tall as it laid out", async () => {
  const driver = browser();
  const misfits: string[] = [];
  for (const subsection of formulasLists) {
    await driver.goto(`${appAddress()}${destinationOf(subsection)?.address ?? ""}`);
    await until(
      driver,
      `${subsection.name} in its fonts`,
      (name) => {
        const layer = `.${window.__seen.hooks.screenLayer}`;
        const titles = document.querySelectorAll(`${layer} .custom-header-title`);
        const shown = titles[titles.length - 1]?.textContent === name;
        return shown && document.fonts.status === "loaded" ? true : null;
      },
      subsection.name,
    );
    const sizes = await driver.evaluate(entrySizes);
    for (const [index, { standIn, laidOut }] of sizes.entries()) {
      const formula = subsection.formulas[index];
      if (!formula || Math.abs(standIn - laidOut) > tolerance(formula)) {
        misfits.push(`${subsection.name} ${formula?.name}: ${standIn} for ${laidOut}`);
      }
    }
    // WebKit refuses more than 100 history entries replaced in 10 s.
    await quiet(driver);
  }
  expect(misfits).toEqual([]);
}, 300_000);
