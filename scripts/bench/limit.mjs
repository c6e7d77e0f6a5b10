// @ts-check
// The static limit of a tap: the screen a tap opens, as the app's frame holding it has it (sliding
// in, its first parts laid out), drawn from that markup and the page's styles by the least script
// a tap can run (one click handler that puts the markup in), timed on the same clock as the
// app's tap. No app can draw that screen sooner on this machine.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import {
  measured,
  newPage,
  openHomeIdle,
  phoneContext,
  settle,
  tap,
  tapThrough,
} from "./browser.mjs";
import { distDir, paths } from "./config.mjs";
import { clockedTap } from "./interactions.mjs";
import { captureAfterClick, serializeScreen } from "./page.mjs";

/** @typedef {{ section: string, subsection: string, entries: number }} Target */

/** The page of the static limit of the tap to `target`'s screen, at the root of the build. */
export const limitPageName = (/** @type {Target} */ target) =>
  `bench-limit-${target.subsection.toLowerCase()}.html`;

/**
 * Makes the limit page from the app's own tap, then taps its button in one page,
 * every font face loaded first, the screen cleared before each tap: from the click to the frame
 * on screen holding every TeX text with its fonts, as for the app.
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 * @param {Target} target
 * @param {{ runs: number, warmups: number }} reps
 */
export async function staticLimit(browser, url, target, reps) {
  const context = await phoneContext(browser);
  try {
    // Made at full speed, from the frame of the app's tap that first holds the screen's texts.
    const maker = await newPage(context, 1);
    await openHomeIdle(maker.page, url);
    await tapThrough(maker.page, [paths.subjects[0] ?? "Maths", target.section]);
    await maker.page.waitForLoadState("networkidle");
    await settle(maker.page);
    await maker.page.evaluate(
      `window.__benchSerialize = () => (${serializeScreen.toString()})(${JSON.stringify(target.subsection)})`,
    );
    await maker.page.evaluate(captureAfterClick, target.entries);
    await tap(maker.page, target.subsection);
    /** @type {{ html: string, texts: number }} */
    const copy = await maker.page.evaluate(() => /** @type {any} */ (window).__benchCapture);
    await maker.page.close();
    if (copy.texts < target.entries) {
      throw new Error(`the ${target.subsection} screen held ${copy.texts} TeX texts`);
    }
    const limitUrl = new URL(limitPageName(target), url).href;
    await writeFile(join(distDir, limitPageName(target)), copy.html);
    /** @type {{ ms: number, heldMs: number }[]} */
    const _taps = [];
    const { page, cdp } = await newPage(context);
    await page.goto(limitUrl, { waitUntil: "load" });
    await page.evaluate(() =>
      Promise.all([...document.fonts].map((face) => face.load().catch(() => face))),
    );
    // The warm-up taps draw the screen once, so that the timed ones find its styles and faces
    // ready, as the least a tap could find.
    const taps = await measured({ ...reps, warmups: Math.max(1, reps.warmups) }, async () => {
      await page.evaluate(() => document.getElementById("app")?.replaceChildren());
      await settle(page);
      const r = await clockedTap(page, cdp, target.subsection, target.entries);
      if (r.t0 === null || r.t1 === null) throw new Error("the limit page's tap did not finish");
      return { ms: r.t1 - r.t0, heldMs: r.held - r.t0 };
    });
    return { taps, bytes: Buffer.byteLength(copy.html) };
  } finally {
    await context.close();
  }
}
