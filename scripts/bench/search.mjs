// @ts-check
// The search screen: how soon it opens after a tap, and how soon a keystroke's results are shown.
import { locate, onPhone, openHomeIdle, settle, tap, tapThrough } from "./browser.mjs";
import { paths } from "./config.mjs";
import { quickTap } from "./interactions.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {import("playwright-core").CDPSession} CDPSession */

const search = paths.search;

/**
 * One tap on `name`, timed from its click to the frame in which the search field is shown.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} name
 */
async function timedOpen(page, cdp, name) {
  const { x, y } = await locate(page, name);
  await page.evaluate((s) => /** @type {any} */ (window).__bench.armShown(s), search.field);
  await quickTap(cdp, x, y);
  const r = await page.evaluate(() => /** @type {any} */ (window).__benchResult);
  if (r.t0 === null) throw new Error(`tapping "${name}" gave no click`);
  if (r.t1 === null) throw new Error(`tapping "${name}" showed no search field in 20 s`);
  return r.t1 - r.t0;
}

/**
 * Opening the search screen: from the home screen's entry (a fresh load per run, tapped once the
 * app is idle), then from the header of a formulas screen.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ runs: number, warmups: number }} reps
 */
export async function openSearch(browser, url, reps) {
  /** @type {number[]} */
  const fromHome = [];
  /** @type {number[]} */
  const fromHeader = [];
  const target = paths.typeset[0] ?? { section: "Algebra", subsection: "Derivatives", entries: 15 };
  for (let i = 0; i < reps.warmups + reps.runs; i++) {
    await onPhone(browser, async (page, cdp) => {
      await openHomeIdle(page, url);
      const home = await timedOpen(page, cdp, search.entry);
      await page.waitForLoadState("networkidle");
      await settle(page);
      await tapThrough(page, [paths.back, paths.subjects[0] ?? "Maths", target.section]);
      await tap(page, target.subsection);
      await page.waitForLoadState("networkidle");
      await settle(page);
      const header = await timedOpen(page, cdp, search.header);
      if (i >= reps.warmups) {
        fromHome.push(home);
        fromHeader.push(header);
      }
    });
  }
  return { fromHome, fromHeader };
}

/**
 * Each query typed into the search field one key at a time (a real key press each), from an
 * empty field: every key timed from its input event to the first frame that shows the results
 * the screen settles on.
 * @param {Browser} browser
 * @param {string} url
 */
export async function searchKeystrokes(browser, url) {
  return onPhone(browser, async (page) => {
    await openHomeIdle(page, url);
    await tap(page, search.entry);
    await page.waitForLoadState("networkidle");
    await settle(page);
    const field = (
      await page.evaluateHandle(
        (s) => /** @type {any} */ (window).__bench.shownMatch(s),
        search.field,
      )
    ).asElement();
    if (!field) throw new Error("no search field on the search screen");
    const keys = [];
    for (const query of search.queries) {
      await field.fill("");
      await settle(page);
      for (let i = 0; i < query.length; i++) {
        await page.evaluate((el) => /** @type {any} */ (window).__bench.armResults(el), field);
        await page.keyboard.press(query[i] ?? "");
        const r = await page.evaluate(() => /** @type {any} */ (window).__benchResult);
        if (r.t0 === null) throw new Error(`typing "${query[i]}" gave no input event`);
        if (!r.changed) continue;
        if (r.t1 === null)
          throw new Error(`typing "${query.slice(0, i + 1)}": no frame showed the results`);
        keys.push({ query: query.slice(0, i + 1), ms: r.t1 - r.t0, frames: r.frames });
      }
    }
    return keys;
  });
}
