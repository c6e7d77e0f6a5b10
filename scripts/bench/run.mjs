// @ts-check
// npm run bench [-- --runs=7 --warmups=1 --cycles=200 --lighthouse-runs=3 --port=4501
//                  --only=cold,warm,tap,keystroke,memory,lighthouse --no-build --diagnose]
import { execFileSync } from "node:child_process";
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import { join } from "node:path";
import { loadConfigFromFile } from "vite";
import { checkThrottle, launchBrowser } from "./browser.mjs";
import { analyseChunks, listFiles, sourceResolver, stemOf, viteBuild } from "./build.mjs";
import {
  analysisDir,
  budgets,
  cpuSlowdown,
  defaults,
  distDir,
  paths,
  phone,
  repoRoot,
  resultsDir,
  staticCopyName,
} from "./config.mjs";
import { profileKeystroke, profileTap, traceColdLoad } from "./diagnose.mjs";
import { floorPageName, harnessFloor } from "./floor.mjs";
import { keystrokeToResult, pushPopCycles, tapToTypeset } from "./interactions.mjs";
import { categories, runLighthouse } from "./lighthouse.mjs";
import { kb, mb, ms, row, stats, table } from "./report.mjs";
import { startServer } from "./server.mjs";
import { bytesBeforePaint, coldStart, makeStaticCopy, warmStart } from "./startup.mjs";

const allParts = ["cold", "warm", "tap", "keystroke", "memory", "lighthouse"];

function parseArgs() {
  /** @type {Record<string, string>} */
  const raw = {};
  for (const arg of process.argv.slice(2)) {
    const m = /^--([\w-]+)(?:=(.*))?$/.exec(arg);
    if (!m) throw new Error(`unknown argument ${arg}`);
    raw[m[1] ?? ""] = m[2] ?? "true";
  }
  const num = (/** @type {string} */ k, /** @type {number} */ d) => (raw[k] ? Number(raw[k]) : d);
  return {
    runs: num("runs", defaults.runs),
    warmups: num("warmups", defaults.warmups),
    cycles: num("cycles", defaults.cycles),
    lighthouseRuns: num("lighthouse-runs", defaults.lighthouseRuns),
    port: num("port", defaults.port),
    only: raw.only ? raw.only.split(",") : allParts,
    build: raw["no-build"] !== "true",
    diagnose: raw.diagnose === "true",
  };
}

function machine() {
  const cpus = os.cpus();
  let commit = "";
  try {
    commit = execFileSync("git", ["-C", repoRoot, "rev-parse", "--short", "HEAD"], {
      encoding: "utf8",
    }).trim();
    const dirty = execFileSync(
      "git",
      ["-C", repoRoot, "status", "--porcelain", "--", "src", "index.html", "public"],
      {
        encoding: "utf8",
      },
    ).trim();
    if (dirty) commit += " + uncommitted changes in src/public";
  } catch {
    // not a git checkout
  }
  return {
    cpu: cpus[0]?.model.trim() ?? "unknown",
    nproc: os.availableParallelism?.() ?? cpus.length,
    memory: `${Math.round(os.totalmem() / 1024 ** 3)} GB`,
    loadStart: os.loadavg()[0] ?? 0,
    os: `${os.type()} ${os.release()}`,
    node: process.version,
    commit,
  };
}

async function previewHeaders() {
  const loaded = await loadConfigFromFile(
    { command: "serve", mode: "production", isPreview: true },
    undefined,
    repoRoot,
    "silent",
  );
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(loaded?.config.preview?.headers ?? {})) out[k] = String(v);
  return out;
}

/** @param {string} title */
const log = (title) => process.stderr.write(`[bench] ${title}\n`);

async function main() {
  const opts = parseArgs();
  const reps = { runs: opts.runs, warmups: opts.warmups };
  const began = Date.now();
  await mkdir(resultsDir, { recursive: true });
  /** @type {Record<string, any>} */
  const results = {};
  /** @type {Record<string, string>} */
  const errors = {};

  if (opts.build) {
    log("building the app into bench-results/dist");
    await viteBuild(distDir);
    log("building a source-mapped copy into bench-results/analysis (for the byte breakdown)");
    await viteBuild(analysisDir, ["--sourcemap"]);
  }
  const files = await listFiles(distDir);
  // The same response headers as `vite preview` (e.g. the content security policy); the static
  // copy goes without them, as its inlined styles are its own.
  const headers = await previewHeaders();
  const server = await startServer(distDir, opts.port, {
    headers,
    bare: [`/${staticCopyName}`, `/${floorPageName}`],
  });
  const browser = await launchBrowser();
  const env = { ...machine(), chromium: browser.version(), throttle: 0 };

  /**
   * @param {string} part one part, or several joined by "|"
   * @param {string} title
   * @param {() => Promise<any>} fn
   */
  const step = async (part, title, fn) => {
    if (!part.split("|").some((p) => opts.only.includes(p))) return undefined;
    log(title);
    const t = Date.now();
    try {
      const value = await fn();
      log(`  done in ${((Date.now() - t) / 1000).toFixed(0)} s`);
      return value;
    } catch (error) {
      errors[title] = error instanceof Error ? (error.stack ?? error.message) : String(error);
      log(`  FAILED: ${error instanceof Error ? error.message : error}`);
      return undefined;
    }
  };

  try {
    env.throttle = await checkThrottle(browser, server.url);
    results.staticCopy = await step("cold", "making the static copy of the home screen", () =>
      makeStaticCopy(browser, server.url),
    );
    if (results.staticCopy) {
      results.cold = await step("cold", "cold start: app and static copy", () =>
        // The headline is worth a few more runs: a page load is cheap and the machine is shared.
        coldStart(browser, server.url, results.staticCopy.url, {
          ...reps,
          runs: Math.max(reps.runs, 11),
        }),
      );
    }
    if (results.cold) {
      results.bytes = await step("cold", "bytes before first paint", async () => {
        const bytes = await bytesBeforePaint(results.cold.app, server.url);
        const early = bytes.script.files;
        return { ...bytes, breakdown: await analyseChunks(analysisDir, early.map(stemOf)) };
      });
    }
    results.warm = await step("warm", "warm start (second visit)", () =>
      warmStart(browser, server.url, reps),
    );
    results.warmHttp = await step("warm", "second visit from the HTTP cache alone", () =>
      warmStart(browser, server.url, reps, "block"),
    );
    results.tap = {};
    for (const target of paths.typeset) {
      const value = await step("tap", `tap to typeset: ${target.subsection}`, () =>
        tapToTypeset(browser, server.url, target, reps),
      );
      if (value) results.tap[target.subsection] = value;
    }
    results.floor = await step("tap|keystroke", "harness floor (a do-nothing page)", () =>
      harnessFloor(browser, server.url, { runs: Math.max(reps.runs, 15), warmups: 2 }),
    );
    results.keystroke = await step("keystroke", "keystroke to result", () =>
      keystrokeToResult(browser, server.url, { runs: Math.max(reps.runs * 2, 15), warmups: 3 }),
    );
    results.memory = await step("memory", `${opts.cycles} push/pop cycles`, () =>
      pushPopCycles(browser, server.url, opts.cycles),
    );
    // Where the time goes, when a timed budget is missed.
    const coldMissed =
      results.cold &&
      stats(results.cold.app.map((/** @type {any} */ p) => p.lcp)).median >
        budgets.coldStartRatio *
          stats(results.cold.static.map((/** @type {any} */ p) => p.lcp)).median;
    if (coldMissed || (opts.diagnose && results.cold)) {
      results.diagnosis ??= {};
      const resolve = await sourceResolver(analysisDir);
      results.diagnosis.cold = await step("cold", "diagnosis: a traced cold load", () =>
        traceColdLoad(browser, server.url, resolve),
      );
    }
    const tapTarget = paths.typeset[0];
    const tapped = tapTarget && results.tap[tapTarget.subsection];
    const tapMissed =
      tapped &&
      (stats(tapped.first.map((/** @type {any} */ x) => x.ms)).median > budgets.tapFirstVisitMs ||
        stats(tapped.revisit.map((/** @type {any} */ x) => x.ms)).median > budgets.tapRevisitMs);
    if (tapTarget && (tapMissed || (opts.diagnose && tapped))) {
      const resolve = await sourceResolver(analysisDir);
      results.diagnosis ??= {};
      results.diagnosis.tap = await step("tap", "diagnosis: a traced and profiled tap", () =>
        profileTap(browser, server.url, tapTarget, resolve),
      );
    }
    if (
      results.keystroke &&
      (opts.diagnose ||
        stats(results.keystroke.map((/** @type {any} */ k) => k.ms)).median > budgets.keystrokeMs)
    ) {
      const resolve = await sourceResolver(analysisDir);
      results.diagnosis ??= {};
      results.diagnosis.keystroke = await step(
        "keystroke",
        "diagnosis: a traced and profiled keystroke",
        () => profileKeystroke(browser, server.url, resolve),
      );
    }
  } finally {
    await browser.close();
  }
  try {
    results.lighthouse = await step("lighthouse", "Lighthouse (mobile)", () =>
      runLighthouse(server.url, { runs: opts.lighthouseRuns }),
    );
  } finally {
    await server.close();
  }

  const seconds = (Date.now() - began) / 1000;
  const { text, missed } = render(results, errors, env, opts, files, seconds);
  process.stdout.write(`${text}\n`);
  await writeFile(join(resultsDir, "last-run.txt"), `${text}\n`);
  await writeFile(
    join(resultsDir, "last-run.json"),
    `${JSON.stringify({ env, opts, results, errors }, null, 2)}\n`,
  );
  process.exitCode = missed ? 1 : 0;
}

/**
 * How many taps Event Timing reported; it leaves out a click whose frame was on screen within
 * 16 ms of it.
 * @param {any[]} list
 */
function onScreenCount(list) {
  const reported = list.filter((x) => typeof x.clickOnScreenMs === "number").length;
  return reported === list.length ? "" : ` (${reported} of ${list.length} reported)`;
}

/**
 * @param {Record<string, any>} r
 * @param {Record<string, string>} errors
 * @param {ReturnType<typeof machine> & { chromium: string, throttle: number }} env
 * @param {ReturnType<typeof parseArgs>} opts
 * @param {{ path: string, raw: number, gzip: number }[]} files
 * @param {number} seconds
 */
function render(r, errors, env, opts, files, seconds) {
  const out = [];
  out.push(
    `Quorvel bench, ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC (${seconds.toFixed(0)} s)`,
  );
  out.push(
    `Chromium ${env.chromium} headless; ${env.cpu}, ${env.nproc} CPUs, ${env.memory}; ${env.os}; Node ${env.node}; app ${env.commit}`,
  );
  out.push(
    `Load average (1 min) of the machine at start ${env.loadStart.toFixed(1)}, at end ${os.loadavg()[0]?.toFixed(1)}: other work on it widens the spread of the figures`,
  );
  out.push(
    `Phone: ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}, touch, mobile; CPU ${cpuSlowdown}x slower (a fixed loop measured ${env.throttle.toFixed(1)}x); ${opts.runs} runs after ${opts.warmups} warm-up; localhost, gzip, no network throttling`,
  );
  out.push("");

  const head = ["Figure", "median", "min", "max", "runs"];
  /** @type {string[]} lines printed under the table */
  const notes = [];
  /** @type {string[][]} */
  const rows = [];
  /** @type {{ name: string, ok: boolean | "skipped", detail: string }[]} */
  const verdicts = [];
  /**
   * @param {string} name
   * @param {boolean} ok
   * @param {string} detail
   */
  const budget = (name, ok, detail) => verdicts.push({ name, ok, detail });
  /**
   * A budget whose figure is missing: skipped on request, else missed because it failed.
   * @param {string} name
   * @param {string} part
   * @param {string} errorKey
   */
  const absent = (name, part, errorKey) => {
    if (!opts.only.includes(part))
      verdicts.push({ name, ok: "skipped", detail: "not run (--only)" });
    else
      verdicts.push({
        name,
        ok: false,
        detail: `not measured: ${firstError(errors, errorKey) ?? "no result"}`,
      });
  };

  const cold = r.cold;
  if (cold) {
    const app = cold.app.map((/** @type {any} */ p) => p.lcp);
    const copy = cold.static.map((/** @type {any} */ p) => p.lcp);
    rows.push(row("Cold start: LCP, app", app));
    rows.push(row("Cold start: LCP, static copy", copy));
    const ratio = stats(app).median / stats(copy).median;
    const pairs = app.map((/** @type {number} */ a, /** @type {number} */ i) => a / copy[i]);
    const ps = stats(pairs);
    rows.push([
      "Cold start: app / static (of medians)",
      `${ratio.toFixed(2)}x`,
      `${ps.min.toFixed(2)}x`,
      `${ps.max.toFixed(2)}x`,
      String(ps.n),
    ]);
    rows.push(
      row(
        "Cold start: FCP, app",
        cold.app.map((/** @type {any} */ p) => p.fcp),
      ),
    );
    rows.push(
      row(
        "Cold start: FCP, static copy",
        cold.static.map((/** @type {any} */ p) => p.fcp),
      ),
    );
    notes.push(
      "Cold start, the run nearest the median (ms from navigation start: request -> response end):",
    );
    notes.push(`  app:    ${timeline(nearest(cold.app))}`);
    notes.push(`  static: ${timeline(nearest(cold.static))}`);
    budget(
      "cold start <= 1.3 x static copy",
      ratio <= budgets.coldStartRatio,
      `${ratio.toFixed(2)}x (${ms(stats(app).median)} vs ${ms(stats(copy).median)})`,
    );
  } else absent("cold start <= 1.3 x static copy", "cold", "cold start");

  const warm = r.warm;
  if (warm) {
    const controlled = warm.paints.filter((/** @type {any} */ p) => p.controlled).length;
    const label = warm.worker.registered
      ? `Warm start: LCP, 2nd visit (SW controlled ${controlled}/${warm.paints.length})`
      : "Warm start: LCP, 2nd visit (no service worker)";
    rows.push(
      row(
        label,
        warm.paints.map((/** @type {any} */ p) => p.lcp),
      ),
    );
  }
  if (r.warmHttp) {
    const lcps = r.warmHttp.paints.map((/** @type {any} */ p) => p.lcp);
    rows.push(row("  ... the same from the HTTP cache alone (SW blocked)", lcps));
  }

  for (const target of paths.typeset) {
    const t = r.tap?.[target.subsection];
    const name = `${target.subsection} (${target.entries})`;
    if (t) {
      rows.push(
        row(
          `Tap to typeset: ${name}, first visit`,
          t.first.map((/** @type {any} */ x) => x.ms),
        ),
      );
      rows.push(
        row(
          `  ... and its KaTeX fonts loaded`,
          t.first.map((/** @type {any} */ x) => x.fontsMs),
        ),
      );
      rows.push(
        row(
          `  ... from the touch`,
          t.first.map((/** @type {any} */ x) => x.fromTouchMs),
        ),
      );
      rows.push(
        row(
          `Tap to typeset: ${name}, revisit`,
          t.revisit.map((/** @type {any} */ x) => x.ms),
        ),
      );
      rows.push(
        row(
          `  ... from the touch`,
          t.revisit.map((/** @type {any} */ x) => x.fromTouchMs),
        ),
      );
      const f = stats(t.first.map((/** @type {any} */ x) => x.ms)).median;
      const v = stats(t.revisit.map((/** @type {any} */ x) => x.ms)).median;
      budget(
        `tap to typeset ${target.subsection}, first visit <= 50 ms`,
        f <= budgets.tapFirstVisitMs,
        ms(f),
      );
      budget(
        `tap to typeset ${target.subsection}, revisit <= 16 ms`,
        v <= budgets.tapRevisitMs,
        ms(v),
      );
    } else {
      const key = `tap to typeset: ${target.subsection}`;
      absent(`tap to typeset ${target.subsection}, first visit <= 50 ms`, "tap", key);
      absent(`tap to typeset ${target.subsection}, revisit <= 16 ms`, "tap", key);
    }
  }

  if (r.floor) {
    rows.push(row("Floor: tap on a do-nothing page (15 spans)", r.floor.taps));
    rows.push(row("  ... from the touch", r.floor.tapsFromTouch));
  }
  if (r.keystroke) {
    /** @param {any[]} list @param {string} key */
    const of = (list, key) => list.map((k) => k[key]);
    const inNext = r.keystroke.filter((/** @type {any} */ k) => k.nextFrame).length;
    rows.push(row("Keystroke to result (Trapezoid perimeter)", of(r.keystroke, "ms")));
    rows.push(
      row(
        `  ... to its frame (the next one in ${inNext} of ${r.keystroke.length})`,
        of(r.keystroke, "frameMs"),
      ),
    );
    if (r.floor) {
      rows.push(row("Floor: keystroke on a do-nothing page", of(r.floor.keys, "ms")));
      rows.push(row("  ... to its frame", of(r.floor.keys, "frameMs")));
    }
    const k = stats(of(r.keystroke, "ms")).median;
    budget(
      "keystroke to result <= 8 ms, shown in the next frame",
      k <= budgets.keystrokeMs && inNext === r.keystroke.length,
      `${ms(k)}, the next frame in ${inNext} of ${r.keystroke.length}`,
    );
  } else absent("keystroke to result <= 8 ms, shown in the next frame", "keystroke", "keystroke");

  out.push(table(head, rows));
  /** @type {string[]} */
  const phases = [];
  for (const target of paths.typeset) {
    const t = r.tap?.[target.subsection];
    if (!t) continue;
    for (const [visit, list] of [
      ["first visit", t.first],
      ["revisit", t.revisit],
    ]) {
      /** @param {string} k */
      const med = (k) =>
        ms(
          stats(
            list
              .map((/** @type {any} */ x) => x[k])
              .filter((/** @type {any} */ v) => typeof v === "number"),
          ).median,
        );
      phases.push(
        `  ${target.subsection}, ${visit}: pointerup ${med("upMs")}, click ${med("clickMs")}, first DOM change ${med("firstChangeMs")}, first TeX text ${med("firstTexMs")}, all ${list.length ? med("fromTouchMs") : "—"}; the frame after the click on screen ${med("clickOnScreenMs")}${onScreenCount(list)}`,
      );
    }
  }
  out.push(...notes);
  if (phases.length)
    out.push(
      `Tap to typeset, where the time goes (medians, from the touch's pointerdown time stamp):\n${phases.join("\n")}`,
    );
  out.push("");

  const b = r.bytes;
  if (b) {
    out.push("Fetched before the home screen's first contentful paint (worst of the cold runs):");
    out.push(
      table(
        ["Kind", "raw", "gzip", "files"],
        [
          ["document", kb(b.document.raw), kb(b.document.gzip), "index.html"],
          ["script", kb(b.script.raw), kb(b.script.gzip), b.script.files.join(" ") || "none"],
          ["style", kb(b.style.raw), kb(b.style.gzip), b.style.files.join(" ") || "none"],
          ["font", kb(b.font.raw), kb(b.font.gzip), b.font.files.join(" ") || "none"],
        ],
      ),
    );
    const later = b.katexAfterPaint.map(
      (/** @type {any} */ f) => `${f.path} (+${f.msAfterFcp.toFixed(0)} ms)`,
    );
    out.push(`KaTeX files fetched after first paint: ${later.join(", ") || "none in these loads"}`);
    if (r.staticCopy) {
      out.push(
        `Static copy: ${kb(r.staticCopy.bytes)} (${kb(r.staticCopy.gzip)} gzip) of HTML with ${r.staticCopy.sheets} style sheets inlined${r.staticCopy.skipped.length ? `; left out, loaded after first paint: ${r.staticCopy.skipped.join(", ")}` : ""}`,
      );
      const lcpApp = r.cold.app.at(-1)?.lcpElement;
      const lcpStatic = r.cold.static.at(-1)?.lcpElement;
      out.push(`LCP element: app ${lcpApp}; static copy ${lcpStatic}`);
    }
    for (const [chunk, parts] of Object.entries(b.breakdown ?? {})) {
      out.push(`What ${chunk} is made of (largest sources, gzip shares estimated one by one):`);
      out.push(
        table(
          ["Source", "raw", "gzip"],
          /** @type {any[]} */ (parts).slice(0, 12).map((p) => [p.name, kb(p.raw), kb(p.gzip)]),
        ),
      );
    }
    budget(
      "script before first paint <= 20 KB gzip",
      b.script.gzip <= budgets.scriptGzipBeforeFcp,
      `${kb(b.script.gzip)} gzip (${kb(b.script.raw)} raw)`,
    );
    budget(
      "KaTeX script, styles and fonts not fetched before first paint",
      b.katexBeforePaint.length === 0,
      b.katexBeforePaint.length
        ? `fetched before: ${b.katexBeforePaint.join(", ")}`
        : "none before first paint",
    );
    out.push("");
  } else {
    absent("script before first paint <= 20 KB gzip", "cold", "bytes");
    absent("KaTeX script, styles and fonts not fetched before first paint", "cold", "bytes");
  }

  const m = r.memory;
  if (m) {
    const first = m.samples[0];
    const last = m.samples.at(-1);
    out.push(
      `After ${opts.cycles} push/pop cycles (section, subsection, back, back; after forced GC; ${m.seconds.toFixed(0)} s):`,
    );
    out.push(
      table(
        ["Cycle", "nodes in document", "elements", "DOM nodes (CDP)", "listeners", "JS heap"],
        m.samples.map((/** @type {any} */ s) => [
          String(s.cycle),
          String(s.documentNodes),
          String(s.elements),
          String(s.domCounterNodes),
          String(s.listeners),
          mb(s.heap),
        ]),
      ),
    );
    out.push("");
    budget(
      "DOM nodes back to the start count after the cycles",
      last.documentNodes === first.documentNodes,
      `${first.documentNodes} -> ${last.documentNodes} in the document; ${first.domCounterNodes} -> ${last.domCounterNodes} alive (CDP)`,
    );
    const growth = last.heap - first.heap;
    budget(
      "JS heap within 1 MB of the start after the cycles",
      Math.abs(growth) <= budgets.heapGrowthBytes,
      `${mb(first.heap)} -> ${mb(last.heap)} (${growth >= 0 ? "+" : ""}${kb(growth)})`,
    );
  } else {
    absent("DOM nodes back to the start count after the cycles", "memory", "push/pop");
    absent("JS heap within 1 MB of the start after the cycles", "memory", "push/pop");
  }

  const lh = r.lighthouse;
  if (lh) {
    out.push("Lighthouse 12.2.3, mobile defaults (simulated slow 4G, 4x CPU):");
    /** @type {string[][]} */
    const lrows = [];
    /** @param {string} id */
    const homeScores = (id) =>
      lh.home
        .map((/** @type {any} */ h) => h.scores[id])
        .filter((/** @type {any} */ v) => typeof v === "number");
    lrows.push([
      `Home screen, navigation (median of ${lh.home.length})`,
      ...categories.map((id) => fmtScore(stats(homeScores(id)).median)),
    ]);
    for (const h of lh.home.length > 1 ? lh.home : []) {
      lrows.push(["  one run", ...categories.map((id) => fmtScore(h.scores[id]))]);
    }
    const steps = "steps" in (lh.flow ?? {}) ? lh.flow.steps : [];
    for (const s of steps) lrows.push([s.name, ...categories.map((id) => fmtScore(s.scores[id]))]);
    out.push(table(["Page", ...categories], lrows));
    if (lh.flow?.error) out.push(`User flow to a formulas screen failed: ${lh.flow.error}`);
    const worst = lh.home.find((/** @type {any} */ h) => h.error)?.error;
    if (worst) out.push(`Lighthouse reported: ${worst}`);
    const homeMedian = lh.home[Math.floor(lh.home.length / 2)];
    const metrics = homeMedian?.metrics ?? {};
    out.push(
      `Home metrics (simulated): FCP ${ms(metrics["first-contentful-paint"])}, LCP ${ms(metrics["largest-contentful-paint"])}, TBT ${ms(metrics["total-blocking-time"])}, CLS ${(metrics["cumulative-layout-shift"] ?? Number.NaN).toFixed(3)}, SI ${ms(metrics["speed-index"])}`,
    );
    /** @type {string[]} */
    const short = [];
    for (const [where, res] of [
      ["home", lh.home[0]],
      ...steps.map((/** @type {any} */ s) => [s.name, s]),
    ]) {
      for (const [cat, list] of Object.entries(res?.failing ?? {})) {
        for (const a of /** @type {any[]} */ (list))
          short.push(
            `${where} / ${cat}: ${a.id} (${Math.round(a.score * 100)}${a.value ? `, ${a.value}` : ""})`,
          );
      }
    }
    if (short.length) out.push(`Scored audits below 100:\n  ${short.join("\n  ")}`);
    out.push("");

    const perf = stats(homeScores("performance")).median;
    budget(
      "Lighthouse home performance >= 98",
      perf >= budgets.lighthousePerformance,
      fmtScore(perf),
    );
    for (const id of categories.slice(1)) {
      const low = Math.min(...homeScores(id));
      budget(`Lighthouse home ${id} = 100`, low >= budgets.lighthouseOther, fmtScore(low));
    }
    if (steps.length) {
      for (const s of steps.slice(1)) {
        for (const id of categories) {
          const v = s.scores[id];
          if (typeof v !== "number") continue;
          const need =
            id === "performance" ? budgets.lighthousePerformance : budgets.lighthouseOther;
          budget(
            `Lighthouse ${s.name}: ${id} ${id === "performance" ? ">= 98" : "= 100"}`,
            v >= need,
            fmtScore(v),
          );
        }
      }
    } else
      budget(
        "Lighthouse on a formulas screen",
        false,
        `not measured: ${lh.flow?.error ?? "no flow result"}`,
      );
  } else absent("Lighthouse scores", "lighthouse", "Lighthouse");

  const d = r.diagnosis;
  if (d) out.push("Diagnosis (separate traced runs, not part of the figures):");
  if (d?.cold) {
    out.push(
      `  Cold load, main thread from navigation start to FCP (${ms(d.cold.fcpMs)}): ${kinds(d.cold.byBucket)}`,
    );
    out.push(
      `    heaviest trace events: ${d.cold.top.map((/** @type {any} */ t) => `${t.name} ${ms(t.ms)}`).join(", ")}`,
    );
    out.push(`    JS self time by source: ${listed(d.cold.sources)}`);
    out.push(`    heaviest functions: ${listed(d.cold.functions.slice(0, 6))}`);
  }
  if (d?.tap) {
    const target = paths.typeset[0]?.subsection;
    for (const [visit, t] of [
      ["first visit", d.tap.first],
      ["revisit", d.tap.revisit],
    ]) {
      out.push(
        `  Tap to typeset ${target}, ${visit} (${ms(t.ms)} from the click, with profiling): ${kinds(t.byBucket)}`,
      );
      out.push(
        `    JS self time by source: ${t.sources.map((/** @type {any} */ x) => `${x.name} ${ms(x.ms)}`).join(", ")}`,
      );
      out.push(
        `    heaviest functions: ${t.functions
          .slice(0, 6)
          .map((/** @type {any} */ x) => `${x.name} ${ms(x.ms)}`)
          .join(", ")}`,
      );
    }
  }
  if (d?.keystroke) {
    const k = d.keystroke;
    out.push(`  Keystroke to result (${ms(k.ms)} with profiling): ${kinds(k.byBucket)}`);
    out.push(
      `    JS self time by source: ${k.sources.map((/** @type {any} */ x) => `${x.name} ${ms(x.ms)}`).join(", ")}`,
    );
    out.push(
      `    heaviest functions: ${k.functions
        .slice(0, 6)
        .map((/** @type {any} */ x) => `${x.name} ${ms(x.ms)}`)
        .join(", ")}`,
    );
  }
  if (d) out.push("");

  out.push("Budgets:");
  const mark = { true: "met    ", false: "MISSED ", skipped: "skipped" };
  for (const v of verdicts) out.push(`  ${mark[`${v.ok}`]}  ${v.name}: ${v.detail}`);
  const missed = verdicts.filter((v) => v.ok === false).length;
  const skipped = verdicts.filter((v) => v.ok === "skipped").length;
  const counted = verdicts.length - skipped;
  out.push(
    (missed ? `${missed} of ${counted} budgets missed.` : `All ${counted} budgets met.`) +
      (skipped ? ` ${skipped} skipped: a partial run.` : ""),
  );
  if (Object.keys(errors).length) {
    out.push("");
    out.push("Errors:");
    for (const [k, v] of Object.entries(errors)) out.push(`  ${k}: ${v.split("\n")[0]}`);
  }
  out.push("");
  out.push(
    `Build: ${files.filter((f) => f.path.endsWith(".js")).length} scripts, ${kb(sum(files, ".js", "gzip"))} gzip in all; CSS ${kb(sum(files, ".css", "gzip"))} gzip.`,
  );
  return { text: out.join("\n"), missed };
}

/** @param {{ name: string, ms: number }[]} list */
const listed = (list) => list.map((x) => `${x.name} ${ms(x.ms)}`).join(", ");

/** @param {Record<string, number>} byBucket main-thread milliseconds by kind of work */
const kinds = (byBucket) =>
  Object.entries(byBucket)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${ms(v)}`)
    .join(", ");

/**
 * The load whose LCP is the median one.
 * @param {any[]} paints
 */
function nearest(paints) {
  const m = stats(paints.map((p) => p.lcp)).median;
  return paints.reduce((a, b) => (Math.abs(b.lcp - m) < Math.abs(a.lcp - m) ? b : a));
}

/**
 * What arrived when before the largest contentful paint.
 * @param {any} paint
 */
function timeline(paint) {
  const parts = paint.resources
    .filter((/** @type {any} */ r) => r.startTime < paint.lcp)
    .map((/** @type {any} */ r) => {
      const name = stemOf(new URL(r.url).pathname.split("/").pop() ?? "");
      return `${name} ${r.startTime.toFixed(0)}->${r.responseEnd.toFixed(0)}`;
    });
  return [
    `html ->${(paint.responseEnd ?? 0).toFixed(0)}`,
    ...parts,
    `FCP ${paint.fcp?.toFixed(0)}`,
    `LCP ${paint.lcp?.toFixed(0)}`,
  ].join(", ");
}

/**
 * @param {{ path: string, raw: number, gzip: number }[]} files
 * @param {string} ext
 * @param {"raw" | "gzip"} key
 */
const sum = (files, ext, key) =>
  files.filter((f) => f.path.endsWith(ext)).reduce((s, f) => s + f[key], 0);

const fmtScore = (/** @type {number | null | undefined} */ v) =>
  typeof v === "number" && Number.isFinite(v) ? String(Math.round(v)) : "—";

/**
 * @param {Record<string, string>} errors
 * @param {string} key
 */
function firstError(errors, key) {
  const hit = Object.entries(errors).find(([k]) => k.includes(key));
  return hit ? (hit[1].split("\n")[0] ?? "") : undefined;
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(2);
});
