// @ts-check
// npm run bench [-- options]: every figure of figures.mjs, in order, then the report and the
// verdict on every budget. The options and how to read the report: BENCH.md.
import { execFileSync } from "node:child_process";
import { mkdir, writeFile } from "node:fs/promises";
import os from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { checkThrottle, launchBrowser } from "./browser.mjs";
import { analysisBuild, listFiles, viteBuild } from "./build.mjs";
import {
  analysisDir,
  cpuSlowdown,
  distDir,
  paths,
  phone,
  repoRoot,
  resultsDir,
  slowPhone,
  staticCopyName,
} from "./config.mjs";
import { figures, missed, parts, verdicts } from "./figures.mjs";
import { floorPageName } from "./floor.mjs";
import { limitPageName } from "./limit.mjs";
import { kb, table } from "./report.mjs";
import { startServer } from "./server.mjs";

/** @typedef {import("./figures.mjs").AnyFigure} AnyFigure */

function options() {
  const { values } = parseArgs({
    options: {
      runs: { type: "string" },
      warmups: { type: "string" },
      cycles: { type: "string" },
      "lighthouse-runs": { type: "string" },
      port: { type: "string", default: "4501" },
      only: { type: "string", default: parts.join(",") },
      "no-build": { type: "boolean", default: false },
      diagnose: { type: "boolean", default: false },
      smoke: { type: "boolean", default: false },
    },
  });
  const smoke = values.smoke;
  // The smoke's: every figure once; the cycles take each road once.
  const num = (/** @type {string | undefined} */ v, /** @type {number} */ full, small = 1) =>
    v === undefined ? (smoke ? small : full) : Number(v);
  return {
    runs: num(values.runs, 7),
    warmups: num(values.warmups, 1, 0),
    cycles: num(values.cycles, 200, paths.cycles.length),
    lighthouseRuns: num(values["lighthouse-runs"], 3),
    port: Number(values.port),
    only: values.only.split(","),
    build: !values["no-build"],
    diagnose: smoke || values.diagnose,
    smoke,
  };
}

function machine() {
  const git = (/** @type {string[]} */ args) =>
    execFileSync("git", ["-C", repoRoot, ...args], { encoding: "utf8" }).trim();
  let commit = "";
  try {
    commit = git(["rev-parse", "--short", "HEAD"]);
    if (git(["status", "--porcelain", "--", "src", "index.html", "public"]))
      commit += " + uncommitted changes in src/public";
  } catch {
    // not a git checkout
  }
  const cpus = os.cpus();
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

/** @param {string} title */
const log = (title) => process.stderr.write(`[bench] ${title}\n`);

async function main() {
  const opts = options();
  const began = Date.now();
  await mkdir(resultsDir, { recursive: true });
  if (opts.build) {
    log("building the app into bench-results/dist");
    await viteBuild(distDir);
    log(
      "building a source-mapped copy into bench-results/analysis (the bundle's modules, the traces)",
    );
    await analysisBuild(analysisDir);
  }
  const files = await listFiles(distDir);
  // The bench's own pages inline their scripts and styles: no content security policy for them.
  const bare = [staticCopyName, floorPageName, ...paths.typeset.map(limitPageName)].map(
    (name) => `/${name}`,
  );
  const server = await startServer(distDir, opts.port, { bare });
  // The slow phone's radio: a second server, on any free port, that sends over a slow link.
  const slow = await startServer(distDir, 0, { bare, link: slowPhone });
  const browser = await launchBrowser();
  const env = { ...machine(), chromium: browser.version(), throttle: 0 };

  /** @type {Map<AnyFigure, unknown>} */
  const results = new Map();
  /** @type {Map<AnyFigure, string>} */
  const errors = new Map();
  /** @type {import("./figures.mjs").Run} */
  const run = {
    browser,
    server,
    slow,
    reps: { runs: opts.runs, warmups: opts.warmups },
    // A figure worth more runs than the rest gets them, except in the smoke.
    atLeast: (n) => (opts.smoke ? opts.runs : Math.max(opts.runs, n)),
    opts,
    of: /** @type {import("./figures.mjs").Of} */ ((f) => results.get(f)),
    missed: (f) => opts.diagnose || missed(f, results),
  };
  try {
    env.throttle = await checkThrottle(browser, server.url);
    for (const f of figures) {
      if (!f.parts.some((p) => opts.only.includes(p)) || (f.when && !f.when(run))) continue;
      if (f.ownBrowser && browser.isConnected()) await browser.close();
      log(f.title);
      const t = Date.now();
      try {
        results.set(f, await f.measure(run));
        log(`  done in ${((Date.now() - t) / 1000).toFixed(0)} s`);
      } catch (error) {
        errors.set(f, error instanceof Error ? (error.stack ?? error.message) : String(error));
        log(`  FAILED: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await slow.close();
  }

  const seconds = (Date.now() - began) / 1000;
  const { text, broken } = render(results, errors, env, opts, files, seconds);
  process.stdout.write(`${text}\n`);
  // The smoke's output goes beside the last real run's, never over it.
  const name = opts.smoke ? "last-smoke" : "last-run";
  await writeFile(join(resultsDir, `${name}.txt`), `${text}\n`);
  const byId = (/** @type {Map<AnyFigure, unknown>} */ m) =>
    Object.fromEntries([...m].map(([f, v]) => [f.id, v]));
  const json = { env, opts, results: byId(results), errors: byId(errors) };
  await writeFile(join(resultsDir, `${name}.json`), `${JSON.stringify(json, null, 2)}\n`);
  // A smoke that failed is the bench broken: the status 2 of a bench that fails.
  process.exitCode = broken ? (opts.smoke ? 2 : 1) : 0;
}

/**
 * The report: the run's setting, the figures table with its notes, each figure's own block, and
 * the verdict on every budget (or, in the smoke, whether every figure was measured).
 * @param {Map<AnyFigure, unknown>} results
 * @param {Map<AnyFigure, string>} errors
 * @param {ReturnType<typeof machine> & { chromium: string, throttle: number }} env
 * @param {ReturnType<typeof options>} opts
 * @param {import("./build.mjs").BuiltFile[]} files
 * @param {number} seconds
 */
function render(results, errors, env, opts, files, seconds) {
  const ctx = {
    of: /** @type {import("./figures.mjs").Of} */ ((f) => results.get(f)),
    files,
    cycles: opts.cycles,
  };
  const reports = figures.flatMap((f) =>
    f.report && results.has(f) ? [f.report(results.get(f), ctx)] : [],
  );
  const rows = reports.flatMap((r) => r.rows ?? []);
  const out = [
    `Quorvel bench, ${new Date().toISOString().slice(0, 16).replace("T", " ")} UTC (${seconds.toFixed(0)} s)`,
    `Chromium ${env.chromium} headless; ${env.cpu}, ${env.nproc} CPUs, ${env.memory}; ${env.os}; Node ${env.node}; app ${env.commit}`,
    `Load average (1 min) of the machine at start ${env.loadStart.toFixed(1)}, at end ${os.loadavg()[0]?.toFixed(1)}: other work on it widens the spread of the figures`,
    `Phone: ${phone.viewport.width}x${phone.viewport.height} @${phone.deviceScaleFactor}, touch, mobile; CPU ${cpuSlowdown}x slower (a fixed loop measured ${env.throttle.toFixed(1)}x); ${opts.runs} runs after ${opts.warmups} warm-up; localhost, gzip, no network throttling`,
    "",
    table(["Figure", "median", "min", "max", "runs"], rows),
    ...reports.flatMap((r) => r.notes ?? []),
    "",
    ...reports.flatMap((r) => r.block ?? []),
  ];
  const all = verdicts(results, { only: opts.only, errors });
  const failed = [...errors].map(([f, e]) => `${f.title}: ${e.split("\n")[0]}`);
  if (opts.smoke) {
    // Every step finished, every budgeted figure is a finite number and every row has its median.
    const unmeasured = [
      ...all.filter((v) => v.ok !== "skipped" && !Number.isFinite(v.value)).map((v) => v.name),
      ...rows.filter((r) => /—|NaN/.test(String(r[1]))).map((r) => String(r[0]).trim()),
    ];
    out.push("Smoke (no budgets applied):");
    for (const what of unmeasured) out.push(`  NOT MEASURED  ${what}`);
    for (const what of failed) out.push(`  FAILED  ${what}`);
    const broken = unmeasured.length + failed.length > 0;
    const counted = all.filter((v) => v.ok !== "skipped").length;
    out.push(
      broken
        ? `${unmeasured.length} figures not measured, ${failed.length} steps failed: the bench is broken.`
        : `All ${counted} budgeted figures and ${rows.length} rows measured; every step finished.`,
    );
    return { text: out.join("\n"), broken };
  }
  const mark = { true: "met    ", false: "MISSED ", skipped: "skipped" };
  out.push("Budgets:", ...all.map((v) => `  ${mark[`${v.ok}`]}  ${v.name}: ${v.detail}`));
  const missed = all.filter((v) => v.ok === false).length;
  const skipped = all.filter((v) => v.ok === "skipped").length;
  out.push(
    (missed
      ? `${missed} of ${all.length - skipped} budgets missed.`
      : `All ${all.length - skipped} budgets met.`) +
      (skipped ? ` ${skipped} skipped: a partial run.` : ""),
  );
  if (failed.length) out.push("", "Errors:", ...failed.map((e) => `  ${e}`));
  const sum = (/** @type {string} */ ext) =>
    kb(files.filter((f) => f.path.endsWith(ext)).reduce((s, f) => s + f.gzip, 0));
  out.push(
    "",
    `Build: ${files.filter((f) => f.path.endsWith(".js")).length} scripts, ${sum(".js")} gzip in all; CSS ${sum(".css")} gzip.`,
  );
  return { text: out.join("\n"), broken: missed > 0 };
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(2);
});
