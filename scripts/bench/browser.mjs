// @ts-check
import { chromium, devices } from "playwright-core";
import { seenScript } from "../../tests/kit/script.mjs";
import { requireChromium } from "../tools/browser.mjs";
import { framesScript } from "./clocks.mjs";
import { cpuSlowdown, phone, quietChromeFlags } from "./config.mjs";
import { spin } from "./page.mjs";
import { installBenchSeen } from "./seen.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").BrowserContext} BrowserContext */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {import("playwright-core").CDPSession} CDPSession */

/** @returns {Promise<Browser>} */
export function launchBrowser() {
  return chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: quietChromeFlags,
  });
}

/**
 * A phone-shaped context: Pixel 7 screen held upright, touch, mobile viewport.
 * @param {Browser} browser
 * @param {{ serviceWorkers?: "allow" | "block" }} [options]
 */
export async function phoneContext(browser, options = {}) {
  const ua = devices["Pixel 7"].userAgent.replace(/Chrome\/[\d.]+/, `Chrome/${browser.version()}`);
  return browser.newContext({
    ...phone,
    userAgent: ua,
    serviceWorkers: options.serviceWorkers ?? "block",
    reducedMotion: "no-preference",
  });
}

/**
 * The in-page helpers, for a page to run before its own scripts: what a person sees (the shared
 * kit, then the bench's own part), then the clocks. Definitions only, nothing runs.
 */
export async function helpersScript() {
  return `${await seenScript()}\n(${installBenchSeen})();\n${framesScript}`;
}

/**
 * A new page, the in-page helpers put in, whose CPU runs `rate` times slower (1 = full speed).
 * @param {BrowserContext} context
 * @param {number} [rate]
 * @returns {Promise<{ page: Page, cdp: CDPSession }>}
 */
export async function newPage(context, rate = cpuSlowdown) {
  const page = await context.newPage();
  await page.addInitScript(await helpersScript());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp };
}

/**
 * Runs `run` on a new page of a new phone-shaped context, closed once `run` is done.
 * @template T
 * @param {Browser} browser
 * @param {(page: Page, cdp: CDPSession) => Promise<T>} run
 * @param {{ rate?: number, serviceWorkers?: "allow" | "block" }} [options]
 * @returns {Promise<T>}
 */
export async function onPhone(browser, run, options = {}) {
  const context = await phoneContext(browser, options);
  try {
    const { page, cdp } = await newPage(context, options.rate);
    return await run(page, cdp);
  } finally {
    await context.close();
  }
}

/**
 * Opens the app and waits until its home screen can be tapped.
 * @param {Page} page
 * @param {string} url
 */
export async function openHome(page, url) {
  await page.goto(url, { waitUntil: "load" });
  await locate(page, "Maths");
}

/**
 * Opens the app and waits until it is idle: the network quiet and nothing moving.
 * @param {Page} page
 * @param {string} url
 */
export async function openHomeIdle(page, url) {
  await openHome(page, url);
  await page.waitForLoadState("networkidle");
  await settle(page);
}

/**
 * @param {Page} page
 * @param {string} name
 * @param {{ after?: string, timeout?: number }} [options]
 * @returns {Promise<{ x: number, y: number }>}
 */
export async function locate(page, name, options = {}) {
  const point = await page.evaluate(
    ([n, o]) => /** @type {any} */ (window).__benchSeen.locate(n, o),
    /** @type {const} */ ([name, options]),
  );
  if ("error" in point) {
    throw new Error(`${point.error}; the screen shows: ${point.seen.join(" | ")}`);
  }
  return point;
}

/**
 * Presses what the user sees named `name`, as a finger would (a real touch through the browser).
 * @param {Page} page
 * @param {string} name
 * @param {{ after?: string }} [options]
 */
export async function tap(page, name, options = {}) {
  const { x, y } = await locate(page, name, options);
  await page.touchscreen.tap(x, y);
}

/**
 * Taps through a path of names (or of a name after a text, e.g. "Detail" after "Area"), letting
 * each screen settle before the next tap.
 * @param {Page} page
 * @param {(string | { name: string, after: string })[]} names
 */
export async function tapThrough(page, names) {
  for (const step of names) {
    if (typeof step === "string") await tap(page, step);
    else await tap(page, step.name, { after: step.after });
    await settle(page);
  }
}

/** @param {Page} page */
export async function settle(page) {
  await page.evaluate(() => /** @type {any} */ (window).__benchSeen.settle());
}

/**
 * Measures how much the CPU throttle slows a fixed loop in a page opened the way every measured
 * page is (throttled before it navigates), so the report shows the throttle took hold.
 * @param {Browser} browser
 * @param {string} url
 */
export async function checkThrottle(browser, url) {
  /** @param {number} rate */
  const best = async (rate) => {
    return onPhone(
      browser,
      async (page) => {
        await page.goto(url);
        let min = Infinity;
        for (let i = 0; i < 5; i++) min = Math.min(min, (await page.evaluate(spin)).ms);
        return min;
      },
      { rate: rate },
    );
  };
  const fast = await best(1);
  const slow = await best(cpuSlowdown);
  return slow / fast;
}

/**
 * Runs `run` for the warm-ups and then for the measured runs, and keeps what the measured give.
 * @template T
 * @param {{ runs: number, warmups: number }} reps
 * @param {(i: number) => Promise<T>} run
 * @returns {Promise<T[]>}
 */
export async function measured(reps, run) {
  /** @type {T[]} */
  const out = [];
  for (let i = 0; i < reps.warmups + reps.runs; i++) {
    const value = await run(i);
    if (i >= reps.warmups) out.push(value);
  }
  return out;
}
