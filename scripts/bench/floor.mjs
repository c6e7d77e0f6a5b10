// @ts-check
// The echo page: the same tap and key measurements on a page that does almost nothing (a click
// inserts 15 bare ".katex" spans; a digit sets a result text; a search field echoes what is typed
// under it). What it measures is the browser's own input and frame latency on this machine,
// which no app can go below: the keystroke figures are given as ratios to it.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { appHooks } from "../../tests/kit/script.mjs";
import { measured, onPhone, settle } from "./browser.mjs";
import { distDir, paths } from "./config.mjs";
import { clockedTap, timedKeystroke } from "./interactions.mjs";

import { timedKey } from "./search.mjs";

export const floorPageName = "bench-floor.html";

/** The page, its controls on one screen of the app's own class, where the kit looks for them. */
const floorPage = (/** @type {string} */ screenLayer) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>echo</title><style>.katex .katex-version::after{content:"0"}button{display:block;width:300px;height:90px}</style></head>
<body><div class="${screenLayer}">
<button id="go">Derivatives</button>
<p>a:</p><input><p>d:</p><input id="d">
<div><p>Result:</p><output id="r"></output></div>
<input type="search" id="q"><p id="echo"></p>
<div id="out"></div></div>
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
document.getElementById("q").addEventListener("input", (e) => {
  document.getElementById("echo").textContent = e.target.value;
});
</script></body></html>
`;

/**
 * Tap to "typeset", keystroke to result and search keys on the echo page, CPU slowed as
 * everywhere, each on the same clocks as the app's.
 * @param {import("playwright-core").Browser} browser
 * @param {string} url
 * @param {{ runs: number, warmups: number }} reps
 */
export async function harnessFloor(browser, url, reps) {
  await writeFile(join(distDir, floorPageName), floorPage((await appHooks()).screenLayer));
  return onPhone(browser, async (page, cdp) => {
    await page.goto(new URL(floorPageName, url).href);
    const taps = await measured(reps, async () => {
      await page.evaluate(() => document.getElementById("out")?.replaceChildren());
      await settle(page);
      const r = await clockedTap(page, cdp, "Derivatives", 15);
      if (r.t1 === null || r.t0 === null || r.touch === null) {
        throw new Error("the echo page's tap did not finish");
      }
      return { ms: r.t1 - r.t0, heldMs: r.held - r.t0, fromTouchMs: r.t1 - r.touch };
    });
    const typed = await page.$("#d");
    if (!typed) throw new Error("the echo page has no field");
    await typed.fill("1");
    // The echo page answers as the first card does.
    const card = paths.cards[0];
    if (!card) throw new Error("no card to echo");
    const keys = await measured(reps, (i) => {
      const digit = (i % 9) + 1;
      return timedKeystroke(page, typed, digit, card.resultFor(digit));
    });
    const field = await page.$("#q");
    if (!field) throw new Error("the echo page has no search field");
    /** @type {NonNullable<Awaited<ReturnType<typeof timedKey>>>[]} */
    const searchKeys = [];
    for (const query of paths.search.queries) {
      await field.fill("");
      await settle(page);
      for (let i = 0; i < query.length; i++) {
        const key = await timedKey(page, field, query[i] ?? "", query.slice(0, i + 1));
        if (key) searchKeys.push(key);
      }
    }
    return { taps, keys, searchKeys };
  });
}
