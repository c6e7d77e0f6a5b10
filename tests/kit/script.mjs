// @ts-check
import { readFile } from "node:fs/promises";
import { transformWithOxc } from "vite";

// The kit (./seen.ts) as a script for a page: any harness injects it before the app's own
// scripts (Playwright's addInitScript, puppeteer's evaluateOnNewDocument) or after each load
// (WebDriver's executeScript), then asks `window.__seen`. Plain Node ESM, so that .mjs callers
// can use it as well as the TypeScript tests.

/** @param {string} path from this folder */
async function moduleOf(path) {
  const url = new URL(path, import.meta.url);
  const { code } = await transformWithOxc(await readFile(url, "utf8"), url.pathname, {
    lang: "ts",
  });
  return import(`data:text/javascript,${encodeURIComponent(code)}`);
}

/** @type {Promise<string> | undefined} */
let script;

/** The source that defines `window.__seen` in a page, once; made once per process. */
export function seenScript() {
  script ??= Promise.all([moduleOf("../../src/utils/hooks.ts"), moduleOf("./seen.ts")]).then(
    ([hooks, kit]) =>
      `window.__seen ??= (${kit.seen})(${JSON.stringify({ ...hooks })}, ${JSON.stringify(kit.selectors)});`,
  );
  return script;
}
