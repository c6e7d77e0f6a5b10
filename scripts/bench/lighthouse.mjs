// @ts-check
import * as chromeLauncher from "chrome-launcher";
import lighthouse, { startFlow } from "lighthouse";
import puppeteer from "puppeteer-core";
import { requireChromium } from "../tools/browser.mjs";
import { helpersScript } from "./browser.mjs";
import {
  lighthouseCategories as categories,
  flowSteps,
  flowTarget,
  paths,
  quietChromeFlags,
} from "./config.mjs";

/**
 * Scores (0-100), the scored audits that fell short, and the main metrics of one Lighthouse result.
 * @param {any} lhr
 */
function summarize(lhr) {
  /** @type {Record<string, number | null>} */
  const scores = {};
  /** @type {Record<string, { id: string, score: number, value: string }[]>} */
  const failing = {};
  for (const id of categories) {
    const cat = lhr.categories[id];
    if (!cat) continue;
    // A snapshot's performance category has no weighted audits: it has no score, only checks.
    const weight = cat.auditRefs.reduce(
      (/** @type {number} */ w, /** @type {any} */ ref) => w + ref.weight,
      0,
    );
    scores[id] = cat.score === null || weight === 0 ? null : Math.round(cat.score * 100);
    failing[id] = cat.auditRefs
      .filter((/** @type {any} */ ref) => ref.weight > 0)
      .map((/** @type {any} */ ref) => lhr.audits[ref.id])
      .filter((/** @type {any} */ a) => a && typeof a.score === "number" && a.score < 1)
      .map((/** @type {any} */ a) => ({ id: a.id, score: a.score, value: a.displayValue ?? "" }));
  }
  /** @type {Record<string, number>} */
  const metrics = {};
  for (const id of [
    "first-contentful-paint",
    "largest-contentful-paint",
    "total-blocking-time",
    "cumulative-layout-shift",
    "speed-index",
    "interaction-to-next-paint",
  ]) {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v === "number") metrics[id] = v;
  }
  return {
    gatherMode: lhr.gatherMode,
    scores,
    failing,
    metrics,
    warnings: lhr.runWarnings ?? [],
    error: lhr.runtimeError?.message ?? null,
  };
}

/**
 * Lighthouse's mobile defaults (emulated mid-range phone, simulated slow 4G and 4x CPU) on the
 * home screen, `runs` times; then a user flow that taps into Maths > Algebra > Integrals, timed
 * as a timespan and audited as a snapshot, since a formulas screen has no address of its own.
 * @param {string} url
 * @param {{ runs: number }} options
 */
export async function runLighthouse(url, options) {
  const chromeFlags = ["--headless=new", ...quietChromeFlags];
  const chrome = await chromeLauncher.launch({ chromePath: requireChromium(), chromeFlags });
  try {
    const home = [];
    for (let i = 0; i < options.runs; i++) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: categories,
      });
      if (!result) throw new Error("Lighthouse gave no result");
      home.push(summarize(result.lhr));
    }
    /** @type {{ steps: (ReturnType<typeof summarize> & { name: string })[] } | { error: string }} */
    let flow;
    try {
      flow = await formulasFlow(chrome.port, url);
    } catch (error) {
      flow = { error: String(error instanceof Error ? error.message : error) };
    }
    return { home, flow };
  } finally {
    chrome.kill();
  }
}

/**
 * @param {number} port
 * @param {string} url
 */
async function formulasFlow(port, url) {
  const browser = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${port}`,
    defaultViewport: null,
  });
  const page = await browser.newPage();
  await page.evaluateOnNewDocument(await helpersScript());
  try {
    const flow = await startFlow(page, {
      flags: { onlyCategories: categories, logLevel: "error" },
    });
    const [home, taps, shown] = flowSteps.map((s) => s.name);
    const target = flowTarget;
    await flow.navigate(url, { name: home });
    await flow.startTimespan({ name: taps });
    for (const name of [paths.subjects[0] ?? "Maths", target.section, target.subsection]) {
      const point = await page.evaluate(
        (n) => /** @type {any} */ (window).__benchSeen.locate(n),
        name,
      );
      if ("error" in point) throw new Error(point.error);
      await page.touchscreen.tap(point.x, point.y);
      await page.evaluate(() => /** @type {any} */ (window).__benchSeen.settle());
    }
    await page.waitForFunction(
      (n) => document.getElementsByClassName("katex").length >= n,
      { timeout: 20_000 },
      target.entries,
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await flow.endTimespan();
    await flow.snapshot({ name: shown });
    const result = await flow.createFlowResult();
    return {
      steps: result.steps.map((/** @type {any} */ step) => ({
        name: step.name,
        ...summarize(step.lhr),
      })),
    };
  } finally {
    await page.close().catch(() => {});
    await browser.disconnect();
  }
}
