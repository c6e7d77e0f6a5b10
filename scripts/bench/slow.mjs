// @ts-check
// The slow-phone profile: the CPU slowed 6x and a slow radio (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up). The radio is the bench's own server, which sends every response over one shared
// slow link: the service worker's requests are slowed as the page's are, and what it sent is
// what went over the wire.
import { locate, onPhone, tapThrough } from "./browser.mjs";
import { paths, slowPhone } from "./config.mjs";
import { quickTap } from "./interactions.mjs";
import { cachedFiles, readPaint, waitForOfflineCopy } from "./page.mjs";
import { pointNow, showsTitle } from "./seen.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {import("./server.mjs").Served} Served */
/** @typedef {{ url: string, takeLog: () => Served[], setOffline: (down: boolean) => void, quiet: (quietMs: number, timeoutMs: number) => Promise<boolean> }} SlowServer */

const long = 60_000;

/**
 * Opens `url` and reads its paints once the home screen is up.
 * @param {Page} page
 * @param {string} url
 */
async function firstPaints(page, url) {
  await page.goto(url, { waitUntil: "load", timeout: long });
  await locate(page, paths.subjects[0] ?? "Maths", { timeout: long });
  return page.evaluate(readPaint);
}

/**
 * With the server gone, reloads the app and walks to a formulas screen: the offline copy works.
 * @param {Page} page
 * @param {SlowServer} server
 */
async function worksOffline(page, server) {
  const target = paths.typeset[0] ?? { section: "Algebra", subsection: "Derivatives", entries: 15 };
  server.setOffline(true);
  try {
    await page.reload({ waitUntil: "load", timeout: long });
    await tapThrough(page, [paths.subjects[0] ?? "Maths", target.section, target.subsection]);
    await page.waitForFunction(
      (n) => document.getElementsByClassName("katex").length >= n,
      target.entries,
      { timeout: long },
    );
    return { verified: true, error: "" };
  } catch (error) {
    return { verified: false, error: String(error instanceof Error ? error.message : error) };
  } finally {
    server.setOffline(false);
  }
}

/**
 * One first visit on the slow phone, service workers allowed: its paints, when the offline copy
 * was complete, every response the server sent for it, what the copy holds, and whether the app
 * then works with no network at all.
 * @param {Browser} browser
 * @param {SlowServer} server
 */
async function firstVisit(browser, server) {
  server.takeLog();
  return onPhone(
    browser,
    async (page) => {
      const paint = await firstPaints(page, server.url);
      const origin = await page.evaluate(() => performance.timeOrigin);
      const worker = await page.evaluate(waitForOfflineCopy, 30_000);
      await server.quiet(1500, 30_000);
      const served = server.takeLog().map((s) => ({
        ...s,
        start: s.start - origin,
        end: s.end - origin,
      }));
      // The copy is complete once the worker is active and has fetched its last file.
      const workerEnds = served.filter((s) => isWorkers(s)).map((s) => s.end);
      const readyMs = worker.readyAt === null ? null : Math.max(worker.readyAt, ...workerEnds);
      const cached = await page.evaluate(cachedFiles);
      const offline =
        readyMs === null
          ? { verified: false, error: "no worker" }
          : await worksOffline(page, server);
      return { ...paint, readyMs, controlled: worker.controlled, served, cached, ...offline };
    },
    { rate: slowPhone.cpu, serviceWorkers: "allow" },
  );
}

/** A response the service worker asked for (its script, or a fetch of its own). */
export const isWorkers = (/** @type {Served} */ s) =>
  s.dest === "empty" || s.dest === "serviceworker";

/**
 * First visits of the app and cold loads of its static copy on the slow phone, alternating.
 * @param {Browser} browser
 * @param {SlowServer} server
 * @param {string} staticUrl the static copy, on the slow server
 * @param {{ runs: number, warmups: number }} reps
 */
export async function slowFirstVisits(browser, server, staticUrl, reps) {
  /** @type {Awaited<ReturnType<typeof firstVisit>>[]} */
  const app = [];
  /** @type {Awaited<ReturnType<typeof readPaint>>[]} */
  const copy = [];
  for (let i = 0; i < reps.warmups + reps.runs; i++) {
    const visit = await firstVisit(browser, server);
    await onPhone(
      browser,
      async (page) => {
        const paint = await firstPaints(page, staticUrl);
        if (i >= reps.warmups) {
          app.push(visit);
          copy.push(paint);
        }
      },
      { rate: slowPhone.cpu, serviceWorkers: "block" },
    );
  }
  return { app, static: copy };
}

/**
 * On the slow phone, taps the Maths tile once, as soon as it is on screen (before the app's script
 * has arrived, if it shows that early), and waits for the screen titled "Math".
 * @param {Browser} browser
 * @param {SlowServer} server
 * @param {{ runs: number }} reps
 */
export async function earlyTap(browser, server, reps) {
  const tile = paths.subjects[0] ?? "Maths";
  const out = [];
  for (let i = 0; i < reps.runs; i++) {
    const run = await onPhone(
      browser,
      async (page, cdp) => {
        await page.goto(server.url, { waitUntil: "commit", timeout: long });
        const give = Date.now() + long;
        /** @type {{ x: number, y: number, at: number } | null} */
        let point = null;
        while (!point && Date.now() < give)
          point = await page.evaluate(pointNow, tile).catch(() => null);
        if (!point) throw new Error(`no "${tile}" tile on screen after ${long / 1000} s`);
        await quickTap(cdp, point.x, point.y);
        const opened = await page
          .waitForFunction(showsTitle, paths.subjectTitle, { timeout: 15_000, polling: "raf" })
          .then(() => true)
          .catch(() => false);
        const after = await page.evaluate(() => {
          const entry = document.querySelector('script[type="module"][src]');
          const src = entry instanceof HTMLScriptElement ? entry.src : "";
          const timing = /** @type {PerformanceResourceTiming | undefined} */ (
            performance.getEntriesByName(src)[0]
          );
          const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
          return {
            now: performance.now(),
            scriptEnd: timing?.responseEnd ?? null,
            fcp,
            address: location.hash,
          };
        });
        return {
          opened,
          tapAt: point.at,
          fcp: after.fcp,
          beforeScript: after.scriptEnd === null || point.at < after.scriptEnd,
          scriptEnd: after.scriptEnd,
          openedMs: opened ? after.now - point.at : null,
          address: after.address,
        };
      },
      { rate: slowPhone.cpu, serviceWorkers: "allow" },
    );
    out.push(run);
  }
  return out;
}
