// @ts-check
// The harness floor: the same tap and keystroke measurements on a page that does almost nothing
// (a click inserts 15 bare ".katex" spans; an input sets a result text). What it measures is the
// browser's own input and frame latency on this machine, which no app can go below.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { locate, onPhone, settle } from "./browser.mjs";
import { distDir, paths } from "./config.mjs";
import { timedKeystroke } from "./interactions.mjs";
import { installBenchHelpers } from "./page.mjs";

export const floorPageName = "bench-floor.html";

const floorPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title><style>.katex .katex-version::after{content:"0"}button{display:block;width:300px;height:90px}</style></head>
<body>
<button id="go">Derivatives</button>
<p>a:</p><input><p>d:</p><input id="d">
<div><p>Result:</p><p id="r"></p></div>
<div id="out"></div>
<script>
const out = document.getElementById("out");
document.getElementById("go").addEventListener("click", () => {
  out.textContent = "";
  for (let i = 0; i < 15; i++) {
    const s = document.createElement("span");
    s.className = "katex";
    s.textContent = "x";
    out.append(s);
  }
});
document.getElementById("d").addEventListener("input", (e) => {
  const v = e.target.value.trim();
  document.getElementById("r").textContent = v ? (60 + Number(v)) + ".0" : "";
});
</script></body></html>
`;

/**
 * Tap to "typeset" and keystroke to result on the do-nothing page, CPU slowed as everywhere.
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 * @param {{ runs: number, warmups: number }} reps
 */
export async function harnessFloor(browser, url, reps) {
  await writeFile(join(distDir, floorPageName), floorPage);
  return onPhone(browser, async (page, cdp) => {
    await page.goto(new URL(floorPageName, url).href);
    await page.evaluate(installBenchHelpers);
    /** @type {number[]} */
    const taps = [];
    /** @type {number[]} */
    const tapsFromTouch = [];
    for (let i = 0; i < reps.warmups + reps.runs; i++) {
      await page.evaluate(() => {
        const out = document.getElementById("out");
        if (out) out.textContent = "";
      });
      await settle(page);
      const { x, y } = await locate(page, "Derivatives");
      await page.evaluate(() => /** @type {any} */ (window).__bench.armTap(15));
      await Promise.all([
        cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] }),
        cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
      ]);
      const r = await page.evaluate(() => /** @type {any} */ (window).__benchResult);
      if (r.t1 === null || r.t0 === null || r.touch === null) {
        throw new Error("the floor page's tap did not finish");
      }
      if (i >= reps.warmups) {
        taps.push(r.t1 - r.t0);
        tapsFromTouch.push(r.t1 - r.touch);
      }
    }
    const typed = await page.$("#d");
    if (!typed) throw new Error("the floor page has no field");
    await typed.fill("1");
    await page.evaluate(
      (s) => /** @type {any} */ (window).__bench.findResult(s),
      paths.card.resultFor(1),
    );
    /** @type {Awaited<ReturnType<typeof timedKeystroke>>[]} */
    const keys = [];
    for (let i = 0; i < reps.warmups + reps.runs; i++) {
      const t = await timedKeystroke(page, typed, (i % 9) + 1);
      if (i >= reps.warmups) keys.push(t);
    }
    return { taps, tapsFromTouch, keys };
  });
}
