// @ts-check
// npm run bench [-- --runs=7 --warmups=1 --cycles=200 --lighthouse-runs=3 --port=4501
//                  --only=cold,takeover,warm,tap,keystroke,search,slow,early,memory,host,lighthouse
//                  --no-build --diagnose --smoke]
//
// --smoke: every figure once (one run, no warm-up, a few cycles, one Lighthouse pass, the
// diagnosis included), checked only for being measured; no budget applies. `npm test` runs it,
// so that a change to the app cannot break the bench unseen.
import { execFileSync } from "node:child_process";
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import { join } from "node:path";
import { loadConfigFromFile } from "vite";
import { checkThrottle, launchBrowser } from "./browser.mjs";
import { missed as budgetMissed, budgets, verdict } from "./budgets.mjs";
import { analyseChunks, listFiles, sourceResolver, stemOf, viteBuild } from "./build.mjs";
import {
  analysisDir,
  cpuSlowdown,
  defaults,
  distDir,
  paths,
  phone,
  repoRoot,
  resultsDir,
  slowPhone,
  staticCopyName,
} from "./config.mjs";
import { profileKeystroke, profileTap, traceColdLoad } from "./diagnose.mjs";
import { floorPageName, harnessFloor } from "./floor.mjs";
import { hostFirstVisits } from "./host.mjs";
import { keystrokeToResult, pushPopCycles, tapToTypeset } from "./interactions.mjs";
import { runLighthouse } from "./lighthouse.mjs";
import { limitPageName, staticLimit } from "./limit.mjs";
import { kb, table } from "./report.mjs";
import { reporters } from "./reporters.mjs";
import { keyAfterOpening, openSearch, searchKeystrokes } from "./search.mjs";
import { startServer } from "./server.mjs";
import { earlyTap, slowFirstVisits } from "./slow.mjs";
import { bytesBeforePaint, coldStart, makeStaticCopy, warmStart } from "./startup.mjs";
import { takeover } from "./takeover.mjs";

const allParts = [
  "cold",
  "takeover",
  "warm",
  "tap",
  "keystroke",
  "search",
  "slow",
  "early",
  "memory",
  "host",
  "lighthouse",
];

/** The smoke's: every figure once; the cycles take each road once. */
const smokeDefaults = {
  ...defaults,
  runs: 1,
  warmups: 0,
  cycles: paths.cycles.length,
  lighthouseRuns: 1,
};

function parseArgs() {
  /** @type {Record<string, string>} */
  const raw = {};
  for (const arg of process.argv.slice(2)) {
    const m = /^--([\w-]+)(?:=(.*))?$/.exec(arg);
    if (!m) throw new Error(`unknown argument ${arg}`);
    raw[m[1] ?? ""] = m[2] ?? "true";
  }
  const num = (/** @type {string} */ k, /** @type {number} */ d) => (raw[k] ? Number(raw[k]) : d);
  const smoke = raw.smoke === "true";
  const start = smoke ? smokeDefaults : defaults;
  return {
    runs: num("runs", start.runs),
    warmups: num("warmups", start.warmups),
    cycles: num("cycles", start.cycles),
    lighthouseRuns: num("lighthouse-runs", start.lighthouseRuns),
    port: num("port", start.port),
    only: raw.only ? raw.only.split(",") : allParts,
    build: raw["no-build"] !== "true",
    diagnose: smoke || raw.diagnose === "true",
    smoke,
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
  // A figure worth more runs than the rest gets them, except in the smoke.
  const atLeast = (/** @type {number} */ n) => (opts.smoke ? reps.runs : Math.max(reps.runs, n));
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
  const bare = [
    `/${staticCopyName}`,
    `/${floorPageName}`,
    ...paths.typeset.map((t) => `/${limitPageName(t)}`),
  ];
  const server = await startServer(distDir, opts.port, { headers, bare });
  // The slow phone's radio: a second server, on any free port, that sends over a slow link.
  const slowServer = await startServer(distDir, 0, { headers, bare, link: slowPhone });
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
    results.staticCopy = await step("cold|slow", "making the static copy of the home screen", () =>
      makeStaticCopy(browser, server.url),
    );
    if (results.staticCopy) {
      results.cold = await step("cold", "cold start: app and static copy", () =>
        // The headline is worth a few more runs: a page load is cheap and the machine is shared.
        coldStart(browser, server.url, results.staticCopy.url, {
          ...reps,
          runs: atLeast(11),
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
    results.takeover = await step("takeover", "takeover after the first paint", () =>
      takeover(browser, server.url, reps),
    );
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
    results.limit = {};
    for (const target of paths.typeset) {
      const value = await step("tap", `static limit: ${target.subsection}`, () =>
        staticLimit(browser, server.url, target, reps),
      );
      if (value) results.limit[target.subsection] = value;
    }
    results.floor = await step("tap|keystroke|search", "the echo page (the browser's floor)", () =>
      harnessFloor(browser, server.url, { runs: atLeast(15), warmups: opts.smoke ? 0 : 2 }),
    );
    results.keystroke = {};
    for (const card of paths.cards) {
      const value = await step("keystroke", `keystroke to result: ${card.name}`, () =>
        keystrokeToResult(browser, server.url, card, {
          runs: atLeast(Math.max(reps.runs * 2, 15)),
          warmups: opts.smoke ? 0 : 3,
        }),
      );
      if (value) results.keystroke[card.id] = value;
    }
    results.searchOpen = await step("search", "search: opening", () =>
      openSearch(browser, server.url, reps),
    );
    results.searchKeys = await step("search", "search: keystrokes", () =>
      searchKeystrokes(browser, server.url, atLeast(Math.max(3, Math.ceil(reps.runs / 2)))),
    );
    results.searchFirstKey = await step("search", "search: a key right after opening", () =>
      keyAfterOpening(browser, server.url, reps),
    );
    if (results.staticCopy) {
      const staticUrl = new URL(staticCopyName, slowServer.url).href;
      results.slow = await step("slow", "slow phone: first visits", () =>
        slowFirstVisits(browser, slowServer, staticUrl, reps),
      );
    }
    results.early = await step("early", "slow phone: a tap as soon as the tile shows", () =>
      earlyTap(browser, slowServer, { runs: atLeast(Math.max(5, Math.ceil(reps.runs / 2))) }),
    );
    results.host = await step("host", "the first visit as `npm start` serves it", () =>
      hostFirstVisits(browser, { runs: atLeast(3) }),
    );
    results.memory = await step("memory", `${opts.cycles} push/pop cycles`, () =>
      pushPopCycles(browser, server.url, opts.cycles),
    );
    // Where the time goes, when a timed budget is missed.
    const diagnose = (/** @type {string} */ id) => opts.diagnose || budgetMissed(id, results);
    if (results.cold && diagnose("cold-ratio")) {
      results.diagnosis ??= {};
      const resolve = await sourceResolver(analysisDir);
      results.diagnosis.cold = await step("cold", "diagnosis: a traced cold load", () =>
        traceColdLoad(browser, server.url, resolve),
      );
    }
    const tapTarget = paths.typeset[0];
    const tapped = tapTarget && results.tap[tapTarget.subsection];
    const tapIds = [`tap-${tapTarget?.subsection}-first`, `tap-${tapTarget?.subsection}-revisit`];
    if (tapTarget && tapped && tapIds.some(diagnose)) {
      const resolve = await sourceResolver(analysisDir);
      results.diagnosis ??= {};
      results.diagnosis.tap = await step("tap", "diagnosis: a traced and profiled tap", () =>
        profileTap(browser, server.url, tapTarget, resolve),
      );
    }
    // The first card missed, or the first card when asked.
    const slowCard = paths.cards.find(
      (card) => results.keystroke[card.id] && diagnose(`keystroke-${card.id}`),
    );
    if (slowCard) {
      const resolve = await sourceResolver(analysisDir);
      results.diagnosis ??= {};
      results.diagnosis.keystroke = await step(
        "keystroke",
        "diagnosis: a traced and profiled keystroke",
        () => profileKeystroke(browser, server.url, slowCard, resolve),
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
    await slowServer.close();
  }

  const seconds = (Date.now() - began) / 1000;
  const { text, missed } = render(results, errors, env, opts, files, seconds);
  process.stdout.write(`${text}\n`);
  // The smoke's output goes beside the last real run's, never over it.
  const name = opts.smoke ? "last-smoke" : "last-run";
  await writeFile(join(resultsDir, `${name}.txt`), `${text}\n`);
  await writeFile(
    join(resultsDir, `${name}.json`),
    `${JSON.stringify({ env, opts, results, errors }, null, 2)}\n`,
  );
  // A smoke that failed is the bench broken: the status 2 of a bench that fails.
  process.exitCode = missed ? (opts.smoke ? 2 : 1) : 0;
}

/**
 * The report: the run's setting, the figures table with its notes, each figure's own block, and
 * the verdict on every budget.
 * @param {Record<string, any>} r
 * @param {Record<string, string>} errors
 * @param {ReturnType<typeof machine> & { chromium: string, throttle: number }} env
 * @param {ReturnType<typeof parseArgs>} opts
 * @param {{ path: string, raw: number, gzip: number }[]} files
 * @param {number} seconds
 */
function render(r, errors, env, opts, files, seconds) {
  const parts = reporters.map((report) => report(r, { opts, files }) ?? {});
  const out = [
    `Quorvel bench, ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC (${seconds.toFixed(0)} s)`,
    `Chromium ${env.chromium} headless; ${env.cpu}, ${env.nproc} CPUs, ${env.memory}; ${env.os}; Node ${env.node}; app ${env.commit}`,
    `Load average (1 min) of the machine at start ${env.loadStart.toFixed(1)}, at end ${os.loadavg()[0]?.toFixed(1)}: other work on it widens the spread of the figures`,
    `Phone: ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}, touch, mobile; CPU ${cpuSlowdown}x slower (a fixed loop measured ${env.throttle.toFixed(1)}x); ${opts.runs} runs after ${opts.warmups} warm-up; localhost, gzip, no network throttling`,
    "",
    table(
      ["Figure", "median", "min", "max", "runs"],
      parts.flatMap((p) => p.rows ?? []),
    ),
    ...parts.flatMap((p) => p.notes ?? []),
    "",
    ...parts.flatMap((p) => p.block ?? []),
  ];

  if (opts.smoke)
    return smokeCheck(
      out,
      r,
      errors,
      opts,
      parts.flatMap((p) => p.rows ?? []),
    );
  const verdicts = budgets.map((b) => verdict(b, r, { only: opts.only, errors }));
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
    out.push("", "Errors:");
    for (const [k, v] of Object.entries(errors)) out.push(`  ${k}: ${v.split("\n")[0]}`);
  }
  out.push(
    "",
    `Build: ${files.filter((f) => f.path.endsWith(".js")).length} scripts, ${kb(sum(files, ".js", "gzip"))} gzip in all; CSS ${kb(sum(files, ".css", "gzip"))} gzip.`,
  );
  return { text: out.join("\n"), missed };
}

/**
 * The smoke's verdict: every step finished, every budgeted figure is a finite number and every
 * row of the table has its median; the limits are not looked at.
 * @param {string[]} out
 * @param {Record<string, any>} r
 * @param {Record<string, string>} errors
 * @param {ReturnType<typeof parseArgs>} opts
 * @param {(string | number)[][]} rows
 */
function smokeCheck(out, r, errors, opts, rows) {
  const run = budgets.filter((b) => opts.only.includes(b.part));
  const unmeasured = [
    ...run
      .filter((b) => {
        const m = b.measure(r);
        return !m || !Number.isFinite(m.value);
      })
      .map((b) => b.label(b.limit)),
    ...rows.filter((row) => /—|NaN/.test(String(row[1]))).map((row) => String(row[0]).trim()),
  ];
  out.push("Smoke (no budgets applied):");
  for (const what of unmeasured) out.push(`  NOT MEASURED  ${what}`);
  const failed = Object.keys(errors);
  for (const [k, v] of Object.entries(errors)) out.push(`  FAILED  ${k}: ${v.split("\n")[0]}`);
  const broken = unmeasured.length + failed.length;
  out.push(
    broken
      ? `${unmeasured.length} figures not measured, ${failed.length} steps failed: the bench is broken.`
      : `All ${run.length} budgeted figures and ${rows.length} rows measured; every step finished.`,
  );
  return { text: out.join("\n"), missed: broken > 0 };
}

/**
 * @param {{ path: string, raw: number, gzip: number }[]} files
 * @param {string} ext
 * @param {"raw" | "gzip"} key
 */
const sum = (files, ext, key) =>
  files.filter((f) => f.path.endsWith(ext)).reduce((s, f) => s + f[key], 0);

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(2);
});
