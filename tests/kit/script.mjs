// @ts-check
import { readFile } from "node:fs/promises";
import { transformWithOxc } from "vite";

// The kit (./seen.ts) as a script for a page: any harness injects it before the app's own
// scripts (Playwright's addInitScript, puppeteer's evaluateOnNewDocument) or after each load
// (WebDriver's executeScript), then asks `window.__seen`. Plain Node ESM, so that .mjs callers
// can use it as well as the TypeScript tests; nothing of the kit runs in Node.

/**
 * A module's code as plain statements: its types stripped, its exports made local.
 * @param {string} path from this folder
 */
async function statementsOf(path) {
  const url = new URL(path, import.meta.url);
  const { code } = await transformWithOxc(await readFile(url, "utf8"), url.pathname, {
    lang: "ts",
  });
  if (/^\s*(import|export)\s*[{*]/m.test(code.replace(/^export \{\};$/m, ""))) {
    throw new Error(`${path} may import or re-export nothing: it is sent to the page as it is`);
  }
  return code.replace(/^export \{\};$/m, "").replace(/^export (?=const |function )/gm, "");
}

/** The app's hooks as statements that end by defining `hooks`, the object of them all. */
async function hooksStatements() {
  const code = await statementsOf("../../src/utils/hooks.ts");
  const names = [...code.matchAll(/^const (\w+)/gm)].map((match) => match[1]);
  return `${code}\nconst hooks = { ${names.join(", ")} };`;
}

/** @type {Promise<string> | undefined} */
let script;

/** The source that defines `window.__seen` in a page; made once per process. */
export function seenScript() {
  script ??= Promise.all([hooksStatements(), statementsOf("./seen.ts")]).then(
    ([hooks, kit]) =>
      `(() => {\n${hooks}\n${kit}\nwindow.__seen ??= seen(hooks, selectors);\n})();\n`,
  );
  return script;
}

/**
 * The app's hooks (src/utils/hooks.ts) as values, for Node code that writes a page or finds
 * things in one from outside it.
 * @returns {Promise<import("./seen").Hooks>}
 */
export async function appHooks() {
  return new Function(`${await hooksStatements()}\nreturn hooks;`)();
}
