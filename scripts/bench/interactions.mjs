// @ts-check

import { appHooks } from "../../tests/kit/script.mjs";
import {
  locate,
  measured,
  onPhone,
  openHome,
  openHomeIdle,
  settle,
  tap,
  tapThrough,
} from "./browser.mjs";
import { armInput, armTap } from "./clocks.mjs";
import { paths } from "./config.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {import("./config.mjs").Card} Card */
/** @typedef {{ section: string, subsection: string, entries: number }} Target */

/** @param {Page} page */
const result = (page) => page.evaluate(() => /** @type {any} */ (window).__benchResult);

/**
 * A tap as short as the browser allows: finger down and up sent together, so that the time the
 * finger rests (here a protocol round trip) adds as little as possible before the click.
 * @param {import("playwright-core").CDPSession} cdp
 * @param {number} x
 * @param {number} y
 */
export async function quickTap(cdp, x, y) {
  await Promise.all([
    cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }),
    cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
  ]);
}

/**
 * Arms the tap clock for `entries` more TeX texts, taps `name` as a finger would, and returns
 * the clock's raw result (see armTap).
 * @param {Page} page
 * @param {import("playwright-core").CDPSession} cdp
 * @param {string} name
 * @param {number} entries
 */
export async function clockedTap(page, cdp, name, entries) {
  const { x, y } = await locate(page, name);
  await page.evaluate(armTap, entries);
  await quickTap(cdp, x, y);
  return result(page);
}

/**
 * Opens the app and the section of `target`, and waits until it is idle.
 * @param {Page} page
 * @param {string} url
 * @param {Target} target
 */
export async function openSectionIdle(page, url, target) {
  await openHomeIdle(page, url);
  await tapThrough(page, [paths.subjects[0] ?? "Maths", target.section]);
  await page.waitForLoadState("networkidle");
  await settle(page);
}

/**
 * One tap on the subsection card, timed in the page.
 * @param {Page} page
 * @param {import("playwright-core").CDPSession} cdp
 * @param {Target} target
 */
async function timedTap(page, cdp, target) {
  const r = await clockedTap(page, cdp, target.subsection, target.entries);
  if (r.touch === null) throw new Error(`tapping "${target.subsection}" gave no pointerdown`);
  if (r.t0 === null) throw new Error(`tapping "${target.subsection}" gave no click`);
  if (r.t1 === null) {
    throw new Error(
      `"${target.subsection}": ${r.count - r.baseline} of ${target.entries} TeX texts typeset after 20 s`,
    );
  }
  /** @param {number | null} t */
  const since = (t) => (t === null ? null : t - r.touch);
  /** @type {number[]} */
  const starts = r.starts;
  const lengths = starts.slice(1).map((t, i) => t - (starts[i] ?? t));
  return {
    ms: r.t1 - r.t0,
    heldMs: r.held - r.t0,
    fromTouchMs: r.t1 - r.touch,
    typeset: r.count - r.baseline,
    restMs: r.restAt === null ? null : r.restAt - r.t0,
    // The first frame after the click is the tap's own; the slide's come after it.
    firstFrameMs: lengths[0] ?? null,
    longestSlideFrameMs: lengths.length > 1 ? Math.max(...lengths.slice(1)) : null,
    upMs: since(r.marks.up),
    clickMs: since(r.marks.click),
    firstChangeMs: since(r.marks.firstChange),
    firstTexMs: since(r.marks.firstTex),
    clickOnScreenMs: since(r.clickOnScreenAt),
  };
}

/**
 * Tap to typeset: on a first visit (a fresh load per run, tapped once the app is idle) and on a
 * revisit (back, then the same tap again).
 * @param {Browser} browser
 * @param {string} url
 * @param {Target} target
 * @param {{ runs: number, warmups: number }} reps
 */
export async function tapToTypeset(browser, url, target, reps) {
  /** @type {Awaited<ReturnType<typeof timedTap>>[]} */
  const first = [];
  /** @type {Awaited<ReturnType<typeof timedTap>>[]} */
  const revisit = [];
  for (let i = 0; i < reps.warmups + reps.runs; i++) {
    await onPhone(browser, async (page, cdp) => {
      await openSectionIdle(page, url, target);
      const t = await timedTap(page, cdp, target);
      if (i >= reps.warmups) first.push(t);
      if (i === reps.warmups + reps.runs - 1) {
        for (let j = 0; j < reps.warmups + reps.runs; j++) {
          await page.waitForLoadState("networkidle");
          await settle(page);
          await tap(page, paths.back);
          await settle(page);
          const again = await timedTap(page, cdp, target);
          if (j >= reps.warmups) revisit.push(again);
        }
      }
    });
  }
  return { first, revisit };
}

/**
 * Opens `card` (from a loaded home screen), fills its fields, types 1 into the last and finds
 * the result block; returns the typed field.
 * @param {Page} page
 * @param {Card} card
 */
export async function openCard(page, card) {
  await tapThrough(page, [paths.subjects[0] ?? "Maths", card.section, card.subsection]);
  await tap(page, paths.detail, { after: card.formula });
  await settle(page);
  /** @param {string} label */
  const field = async (label) => {
    const handle = (await page.evaluateHandle((l) => window.__seen.field(l), label)).asElement();
    if (!handle) throw new Error(`no text field labelled "${label}"`);
    return handle;
  };
  for (const [label, value] of card.filled) await (await field(label)).fill(value);
  const typed = await field(card.typed);
  await typed.fill("1");
  await settle(page);
  const found = await page.evaluate((r) => window.__seen.result().includes(r), card.resultFor(1));
  if (!found) throw new Error(`${card.name} does not show "${card.resultFor(1)}" as its result`);
  return typed;
}

/**
 * Empties the field, then types one digit: milliseconds from its input event to the frame on
 * screen that shows `expected`, and to where the clock used to stop.
 * @param {Page} page
 * @param {import("playwright-core").ElementHandle} typed
 * @param {number} digit
 * @param {string} expected
 */
export async function timedKeystroke(page, typed, digit, expected) {
  await typed.fill("");
  await settle(page);
  await page.evaluate(armInput, /** @type {const} */ ([typed, expected]));
  await page.keyboard.press(String(digit));
  const r = await result(page);
  if (r.t0 === null) throw new Error("typing a digit gave no input event");
  if (r.t1 === null) throw new Error(`no "${expected}" after typing ${digit}; shows "${r.shown}"`);
  return {
    ms: r.t1 - r.t0,
    heldMs: r.held - r.t0,
    inPageMs: r.inPage - r.t0,
    nextFrame: r.nextFrame,
  };
}

/**
 * Keystroke to result on `card`: its fields filled, the last emptied and then given one digit
 * per run.
 * @param {Browser} browser
 * @param {string} url
 * @param {Card} card
 * @param {{ runs: number, warmups: number }} reps
 */
export async function keystrokeToResult(browser, url, card, reps) {
  return onPhone(browser, async (page) => {
    await openHomeIdle(page, url);
    const typed = await openCard(page, card);
    return measured(reps, (i) => {
      const digit = (i % 9) + 1;
      return timedKeystroke(page, typed, digit, card.resultFor(digit));
    });
  });
}

/**
 * The long search-and-result walk, one round of it: the magnifier, a query, a result; the
 * magnifier again, another query, its result; and back to where it started.
 * @param {Page} page
 */
async function searchAndResults(page) {
  const top = page.locator((await appHooks()).topScreenSelector);
  for (const query of paths.search.rounds) {
    await tap(page, paths.search.header);
    await settle(page);
    await top.locator(paths.search.field).fill(query);
    await top.locator(".search-results > li:not([aria-hidden]) .search-result").first().tap();
    await settle(page);
  }
  await tapThrough(page, [paths.back, paths.back]);
}

/**
 * Push and pop `cycles` times, taking the roads of `paths.cycles` in turn (different subsections,
 * different cards), each followed by a round of the search-and-result walk, and compare DOM nodes, listeners and JS heap, after forced garbage
 * collection, with the start. Animations run 10x faster here: this figure is about what is left
 * behind, not about time.
 * @param {Browser} browser
 * @param {string} url
 * @param {number} cycles
 */
export async function pushPopCycles(browser, url, cycles) {
  return onPhone(
    browser,
    async (page, cdp) => {
      await openHome(page, url);
      await page.waitForLoadState("networkidle");
      await cdp.send("Animation.enable");
      await cdp.send("Animation.setPlaybackRate", { playbackRate: 10 });
      await cdp.send("HeapProfiler.enable");
      await tapThrough(page, [paths.subjects[0] ?? "Maths"]);
      let turn = 0;
      const cycle = async () => {
        await tapThrough(page, paths.cycles[turn++ % paths.cycles.length] ?? []);
        await searchAndResults(page);
      };
      const sample = async () => {
        await page.waitForLoadState("networkidle");
        await settle(page);
        await page.waitForTimeout(300);
        for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
        const counters = await cdp.send("Memory.getDOMCounters");
        const heap = await cdp.send("Runtime.getHeapUsage");
        const inDocument = await page.evaluate(() => {
          let nodes = 0;
          const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
          while (walker.nextNode()) nodes++;
          return { nodes, elements: document.getElementsByTagName("*").length };
        });
        return {
          documentNodes: inDocument.nodes,
          elements: inDocument.elements,
          domCounterNodes: counters.nodes,
          listeners: counters.jsEventListeners,
          documents: counters.documents,
          heap: heap.usedSize,
        };
      };
      // Unmeasured: every road once, so that whatever is made once and kept is there at the start.
      for (let i = 0; i < paths.cycles.length; i++) await cycle();
      const samples = [{ cycle: 0, ...(await sample()) }];
      const started = Date.now();
      for (let i = 1; i <= cycles; i++) {
        await cycle();
        if (i % 50 === 0 || i === cycles) samples.push({ cycle: i, ...(await sample()) });
      }
      return { samples, seconds: (Date.now() - started) / 1000 };
    },
    { rate: 1 },
  );
}
