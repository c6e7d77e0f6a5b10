// @ts-check
// The search screen: how soon it opens after a tap, and how soon a keystroke's results are shown.
import { locate, measured, onPhone, openHomeIdle, settle, tap, tapThrough } from "./browser.mjs";
import { armResults, armShown } from "./clocks.mjs";
import { paths } from "./config.mjs";
import { quickTap } from "./interactions.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {import("playwright-core").CDPSession} CDPSession */

const search = paths.search;

/**
 * One tap on `name`, timed from its click to the frame on screen in which the search field is
 * shown and focused (and, where the clock used to stop, to the frame that first held the field).
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} name
 */
async function timedOpen(page, cdp, name) {
  const { x, y } = await locate(page, name);
  await page.evaluate(armShown, search.field);
  await quickTap(cdp, x, y);
  const r = await page.evaluate(() => /** @type {any} */ (window).__benchResult);
  if (r.t0 === null) throw new Error(`tapping "${name}" gave no click`);
  if (r.t1 === null) throw new Error(`tapping "${name}" showed no focused search field in 20 s`);
  return { ms: r.t1 - r.t0, heldMs: r.held - r.t0 };
}

/**
 * Opening the search screen: from the home screen's entry (a fresh load per run, tapped once the
 * app is idle), then from the header of a formulas screen.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ runs: number, warmups: number }} reps
 */
export async function openSearch(browser, url, reps) {
  /** @type {Awaited<ReturnType<typeof timedOpen>>[]} */
  const fromHome = [];
  /** @type {Awaited<ReturnType<typeof timedOpen>>[]} */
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

/** The search field on the screen shown. @param {Page} page */
async function searchField(page) {
  const field = (
    await page.evaluateHandle(
      (s) => /** @type {any} */ (window).__seen.top()?.querySelector(s),
      search.field,
    )
  ).asElement();
  if (!field) throw new Error("no search field on the search screen");
  return field;
}

/**
 * One key pressed into `field` (a real key press), timed from its input event to the frame on
 * screen that shows the results the screen settles on; null for a key that changes nothing in
 * the viewport.
 * @param {Page} page
 * @param {import("playwright-core").ElementHandle} field
 * @param {string} key
 * @param {string} query what the field holds after it
 */
export async function timedKey(page, field, key, query) {
  await page.evaluate(armResults, field);
  await page.keyboard.press(key);
  const r = await page.evaluate(() => /** @type {any} */ (window).__benchResult);
  if (r.t0 === null) throw new Error(`typing "${key}" gave no input event`);
  if (!r.changed) return null;
  if (r.t1 === null) throw new Error(`typing "${query}": no frame showed the results`);
  return { query, ms: r.t1 - r.t0, heldMs: r.held - r.t0, frames: r.frames };
}

/**
 * The queries typed into the search field one key at a time, from an empty field, every key
 * timed; in `sessions` fresh loads, so that the first key into the field, which makes its
 * results' cards, is timed more than once.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} sessions
 */
export async function searchKeystrokes(browser, url, sessions) {
  /** @type {(NonNullable<Awaited<ReturnType<typeof timedKey>>> & { first: boolean })[]} */
  const keys = [];
  for (let s = 0; s < sessions; s++) {
    await onPhone(browser, async (page) => {
      await openHomeIdle(page, url);
      await tap(page, search.entry);
      await page.waitForLoadState("networkidle");
      await settle(page);
      const field = await searchField(page);
      let first = true;
      for (const query of search.queries) {
        await field.fill("");
        await settle(page);
        for (let i = 0; i < query.length; i++) {
          const key = await timedKey(page, field, query[i] ?? "", query.slice(0, i + 1));
          if (key) keys.push({ ...key, first });
          first = false;
        }
      }
    });
  }
  return keys;
}

/**
 * A key typed as soon as the search screen has opened (its field shown and focused, the index
 * perhaps not built yet): a fresh load per run, the entry tapped once the app is idle.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ runs: number, warmups: number }} reps
 */
export async function keyAfterOpening(browser, url, reps) {
  const key = search.queries[0]?.[0] ?? "k";
  return measured(reps, () =>
    onPhone(browser, async (page, cdp) => {
      await openHomeIdle(page, url);
      const { x, y } = await locate(page, search.entry);
      await quickTap(cdp, x, y);
      await page.waitForFunction(
        (s) => {
          const el = /** @type {any} */ (window).__seen.top()?.querySelector(s);
          return !!el && el === document.activeElement;
        },
        search.field,
        { polling: "raf" },
      );
      const timed = await timedKey(page, await searchField(page), key, key);
      if (!timed) throw new Error(`typing "${key}" right after opening changed nothing`);
      return timed;
    }),
  );
}
