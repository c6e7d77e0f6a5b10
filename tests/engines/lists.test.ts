import { expect, it } from "vitest";
import { type Formula, FormulaType } from "../../src/models";
import { destinationOf } from "../../src/navigation/addresses";
import { appAddress, quiet, until } from "./app";
import type { EngineName } from "./driver";
import { entrySizes } from "./entrySizes";
import { subjects } from "./expected";
import { browserSession } from "./session";

// The lists laid out alike in every engine: whole-pixel title lines, and stand-ins for the
// entries not yet laid out that are as tall as the entries.
const browser = browserSession();

/** Geometry opened by its address: how far its scroller spans at the first frame that shows it in
 * its fonts, and once every entry has been laid out at `fontSize`, with each entry's height. */
async function geometry(fontSize: string) {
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
  const laidOut = await driver.evaluate(async (size: string) => {
    const { hooks } = window.__seen;
    document.documentElement.style.fontSize = size;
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
  }, fontSize);
  return { atFirst, ...laidOut };
}

// 15 above and below title lines of 1.25 × the title's 23 px each, rounded to a whole pixel.
it("Geometry opened by its address: every card 59 px, and as far to scroll at once as laid out", async () => {
  const { atFirst, extent, heights } = await geometry("");
  expect(new Set(heights)).toEqual(new Set([59]));
  expect(atFirst).toBe(extent);
});

it("Geometry at twice the text size: every card in whole 58 px title lines", async () => {
  const { heights } = await geometry("200%");
  const lines = heights.map((height) => (height - 30) / Math.round(1.25 * 46));
  expect(
    lines.every((n) => Number.isInteger(n) && n >= 1),
    String(heights),
  ).toBe(true);
});

// Each row's typeset height is worked out from KaTeX's struts, to within 0.7 px of its layout in
// Chromium, where each entry is held to 1.5 px; a plain typeset line is 21.2 px there at 16 px and
// 20.8 in Firefox, so elsewhere each entry is allowed 0.4 px more for each of its typeset lines.
const formulasLists = subjects.flatMap(([, sections]) =>
  sections.flatMap((section) => section.subsections),
);

function tolerance({ type, subFormulas, description }: Formula, engine: EngineName): number {
  if (engine === "chromium") return 1.5;
  const presentation = type === FormulaType.list || type === FormulaType.graph;
  const lines = presentation ? subFormulas.length + description.descriptionVariables.length : 1;
  return 1.5 + 0.4 * lines;
}

it("every formulas list opened by its address: each entry's stand-in, and each of its lines', about as tall as it laid out", async () => {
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
    for (const [index, { standIn, laidOut, parts }] of sizes.entries()) {
      const formula = subsection.formulas[index];
      if (!formula || Math.abs(standIn - laidOut) > tolerance(formula, driver.engine)) {
        misfits.push(`${subsection.name} ${formula?.name}: ${standIn} for ${laidOut}`);
      }
      // A line alone: one row's rounding. Firefox sizes a padded stand-in without its padding,
      // 4 px short, so no one size fits it and the others.
      for (const [line, part] of driver.engine === "firefox" ? [] : parts.entries()) {
        if (Math.abs(part.standIn - part.laidOut) > 1.5) {
          misfits.push(
            `${subsection.name} ${formula?.name}, line ${line + 1}: ${part.standIn} for ${part.laidOut}`,
          );
        }
      }
    }
    // WebKit refuses more than 100 history entries replaced in 10 s.
    await quiet(driver);
  }
  expect(misfits).toEqual([]);
}, 300_000);
