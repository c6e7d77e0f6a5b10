// @ts-check
import { readFile, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { locate, newPage, onPhone, openHome, phoneContext, settle } from "./browser.mjs";
import { gzipSize } from "./build.mjs";
import { distDir, staticCopyName } from "./config.mjs";
import { readPaint, serializeStatic, waitForOfflineCopy } from "./page.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {Awaited<ReturnType<typeof readPaint>>} Paint */

/**
 * Renders the home screen at full speed and saves a script-free copy of it next to the app.
 * @param {Browser} browser
 * @param {string} url
 */
export async function makeStaticCopy(browser, url) {
  const context = await phoneContext(browser);
  try {
    const { page } = await newPage(context, 1);
    await openHome(page, url);
    await page.waitForLoadState("networkidle");
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settle(page);
    const copy = await page.evaluate(serializeStatic);
    await writeFile(join(distDir, staticCopyName), copy.html);
    return {
      url: new URL(staticCopyName, url).href,
      bytes: Buffer.byteLength(copy.html),
      gzip: gzipSize(copy.html),
      sheets: copy.sheets,
      skipped: copy.skipped,
    };
  } finally {
    await context.close();
  }
}

/**
 * Loads `url` in `page` and reads its paint figures once the home screen is up and the network
 * has gone quiet.
 * @param {Page} page
 * @param {string} url
 */
async function loadAndRead(page, url) {
  await page.goto(url, { waitUntil: "load" });
  await locate(page, "Maths");
  await page.waitForLoadState("networkidle");
  return page.evaluate(readPaint);
}

/**
 * Cold start of the app and of its static copy, alternating, each in a fresh context (empty
 * cache, service workers blocked) with the CPU slowed.
 * @param {Browser} browser
 * @param {string} url
 * @param {string} staticUrl
 * @param {{ runs: number, warmups: number }} reps
 */
export async function coldStart(browser, url, staticUrl, reps) {
  /** @type {{ app: Paint[], static: Paint[] }} */
  const out = { app: [], static: [] };
  for (let i = 0; i < reps.warmups + reps.runs; i++) {
    const order =
      i % 2 ? /** @type {const} */ (["static", "app"]) : /** @type {const} */ (["app", "static"]);
    for (const kind of order) {
      const context = await phoneContext(browser, { serviceWorkers: "block" });
      try {
        const { page } = await newPage(context);
        const paint = await loadAndRead(page, kind === "app" ? url : staticUrl);
        if (i >= reps.warmups) out[kind].push(paint);
      } finally {
        await context.close();
      }
    }
  }
  return out;
}

/**
 * Second visit in one context: the first visit installs the service worker (if the app has one)
 * and the measured visit opens a new tab once the worker is ready.
 * @param {Browser} browser
 * @param {string} url
 * With `serviceWorkers` "block" it measures the second visit from the HTTP cache alone.
 * @param {{ runs: number, warmups: number }} reps
 * @param {"allow" | "block"} [serviceWorkers]
 */
export async function warmStart(browser, url, reps, serviceWorkers = "allow") {
  /** @type {Paint[]} */
  const paints = [];
  /** @type {{ registered: boolean, active?: boolean, scope?: string }} */
  let worker = { registered: false };
  let registrationWait = serviceWorkers === "allow" ? 6000 : 0;
  for (let i = 0; i < reps.warmups + reps.runs; i++) {
    const context = await phoneContext(browser, { serviceWorkers });
    try {
      const first = await newPage(context, 1);
      await openHome(first.page, url);
      await first.page.waitForLoadState("networkidle");
      worker = await first.page.evaluate(async (wait) => {
        const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));
        if (!("serviceWorker" in navigator)) return { registered: false };
        const give = performance.now() + wait;
        let reg = await navigator.serviceWorker.getRegistration();
        while (!reg && performance.now() < give) {
          await sleep(100);
          reg = await navigator.serviceWorker.getRegistration();
        }
        if (!reg) return { registered: false };
        await Promise.race([navigator.serviceWorker.ready, sleep(30_000)]);
        // A worker that claims its clients takes over this tab too; give it a moment.
        const claim = performance.now() + 2000;
        while (!navigator.serviceWorker.controller && performance.now() < claim) await sleep(50);
        return { registered: true, active: !!reg.active, scope: reg.scope };
      }, registrationWait);
      if (!worker.registered) registrationWait = Math.min(registrationWait, 500);
      await first.page.close();
      const { page } = await newPage(context);
      const paint = await loadAndRead(page, url);
      if (i >= reps.warmups) paints.push(paint);
    } finally {
      await context.close();
    }
  }
  return { paints, worker };
}

/** What a file is, by its name: document, script, style, font, image or other. */
export const kindOf = (/** @type {string} */ path) => {
  const ext = extname(path).toLowerCase();
  if (ext === ".js" || ext === ".mjs") return "script";
  if (ext === ".css") return "style";
  if ([".woff2", ".woff", ".ttf", ".otf"].includes(ext)) return "font";
  if ([".png", ".jpg", ".jpeg", ".svg", ".webp", ".avif", ".ico"].includes(ext)) return "image";
  if (ext === ".html" || path.endsWith("/")) return "document";
  return "other";
};

/**
 * Bytes fetched before first contentful paint, from the cold runs' resource timings, sized from
 * the built files (raw and gzip), with KaTeX's own files picked out by their content.
 * @param {Paint[]} paints
 * @param {string} url
 */
export async function bytesBeforePaint(paints, url) {
  const origin = new URL(url).origin;
  /** @type {Map<string, { path: string, kind: string, raw: number, gzip: number, katex: boolean, before: number, after: number, offsetFromFcp: number[] }>} */
  const files = new Map();
  for (const paint of paints) {
    const fcp = paint.fcp ?? Infinity;
    for (const r of paint.resources) {
      const u = new URL(r.url);
      if (u.origin !== origin) continue;
      let entry = files.get(u.pathname);
      if (!entry) {
        const path = u.pathname.replace(/^\//, "") || "index.html";
        let body = Buffer.alloc(0);
        try {
          body = await readFile(join(distDir, path));
        } catch {
          // not a file of the build (e.g. a 404)
        }
        const kind = kindOf(path);
        const text = kind === "script" || kind === "style" ? body.toString("utf8") : "";
        const katex =
          /katex/i.test(path) ||
          (kind === "script" && text.includes("KaTeX parse error")) ||
          // KaTeX's stylesheet, not the app's rules about KaTeX output: its fonts or version mark.
          (kind === "style" && /katex-version|@font-face\s*\{[^}]*KaTeX_/.test(text));
        entry = {
          path,
          kind,
          raw: body.length,
          gzip: gzipSize(body),
          katex,
          before: 0,
          after: 0,
          offsetFromFcp: [],
        };
        files.set(u.pathname, entry);
      }
      if (r.startTime < fcp) entry.before++;
      else entry.after++;
      entry.offsetFromFcp.push(r.startTime - fcp);
    }
  }
  const list = [...files.values()];
  /** @param {string} kind */
  const total = (kind) => {
    const early = list.filter((f) => f.kind === kind && f.before > 0);
    return {
      files: early.map((f) => f.path),
      raw: early.reduce((s, f) => s + f.raw, 0),
      gzip: early.reduce((s, f) => s + f.gzip, 0),
    };
  };
  const doc = paints[0]?.documentBytes;
  const indexBody = await readFile(join(distDir, "index.html")).catch(() => Buffer.alloc(0));
  return {
    document: { raw: doc?.decoded ?? indexBody.length, gzip: gzipSize(indexBody) },
    script: total("script"),
    style: total("style"),
    font: total("font"),
    katexBeforePaint: list.filter((f) => f.katex && f.before > 0).map((f) => f.path),
    katexAfterPaint: list
      .filter((f) => f.katex && f.before === 0)
      .map((f) => ({ path: f.path, msAfterFcp: Math.min(...f.offsetFromFcp) })),
    files: list,
  };
}

/**
 * First visits as `npm start` serves them (the bench's server is `vite preview` with the
 * project's config), service workers allowed, each in a fresh context until the offline copy is
 * complete and the server has been quiet for 1.5 s: every response as the server sent it, to
 * count what came back as a revalidation (304) rather than from the HTTP cache.
 * @param {Browser} browser
 * @param {import("./server.mjs").Server} server
 * @param {{ runs: number }} reps
 */
export async function hostFirstVisits(browser, server, reps) {
  /** @type {import("./server.mjs").Served[][]} */
  const visits = [];
  for (let i = 0; i < reps.runs; i++) {
    server.takeLog();
    await onPhone(
      browser,
      async (page) => {
        await page.goto(server.url, { waitUntil: "load" });
        await page.evaluate(waitForOfflineCopy, 30_000);
        await server.quiet(1500, 30_000);
      },
      { serviceWorkers: "allow" },
    );
    visits.push(server.takeLog());
  }
  return visits;
}
