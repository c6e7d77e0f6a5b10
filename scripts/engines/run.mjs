// @ts-check
// Runs the browser tests of tests/engines in Chromium, Firefox and WebKit against one build.
//
//   node scripts/engines/run.mjs [--engine=firefox[,webkit]] [--port=4183]
//
// Engines that are not installed are skipped, each named on one line; with CI=true a missing
// engine fails the run. ENGINE_WORKERS sets how many browsers each engine runs at once (2).
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { findChromium, findFirefox, findWebKit } from "../tools/browser.mjs";

/** @typedef {"chromium" | "firefox" | "webkit"} EngineName */

/** @type {Record<EngineName, () => string[]>} What each engine lacks here, if anything. */
const missing = {
  chromium: () => (findChromium() ? [] : ["chromium (or CHROME_PATH)"]),
  firefox: () => (findFirefox() ? [] : ["firefox-esr (or FIREFOX_PATH)"]),
  webkit: () => {
    const found = findWebKit();
    return "missing" in found ? found.missing : [];
  },
};

/** Debian's packages for each part an engine may lack, for the message. */
const packages = {
  chromium: "chromium",
  firefox: "firefox-esr",
  webkit: "webkit2gtk-driver libwebkit2gtk-4.1-0 xvfb xdotool",
};

function options() {
  const all = /** @type {EngineName[]} */ (Object.keys(missing));
  let engines = all;
  let port = Number(process.env.ENGINES_PORT ?? 4183);
  for (const arg of process.argv.slice(2)) {
    const [key, value = ""] = arg.replace(/^--/, "").split("=");
    if (key === "engine") {
      engines = /** @type {EngineName[]} */ (value.split(","));
      const unknown = engines.filter((engine) => !all.includes(engine));
      if (unknown.length > 0) throw new Error(`unknown engine ${unknown.join(", ")}`);
    } else if (key === "port") port = Number(value);
    else throw new Error(`unknown option ${arg}`);
  }
  return { engines, port };
}

/**
 * Runs the tests in one engine, its output's lines marked with the engine's name.
 * @param {EngineName} engine
 * @param {string} address
 * @param {string} reportDir
 * @returns {Promise<{ engine: EngineName, passed: number, failed: number, seconds: number }>}
 */
async function runEngine(engine, address, reportDir) {
  const report = join(reportDir, `${engine}.json`);
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [
      "node_modules/vitest/vitest.mjs",
      "run",
      "--config",
      "tests/engines/vitest.config.ts",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${report}`,
    ],
    {
      env: { ...process.env, ENGINE: engine, APP_ADDRESS: address },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  for (const stream of [child.stdout, child.stderr]) {
    let rest = "";
    stream.on("data", (chunk) => {
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) process.stdout.write(`[${engine}] ${line}\n`);
    });
  }
  const code = await new Promise((resolve) => child.on("close", resolve));
  const seconds = (Date.now() - started) / 1000;
  try {
    const { numPassedTests, numFailedTests } = JSON.parse(await readFile(report, "utf8"));
    // A run that ended badly with every test passed still failed (a hook, a crash).
    return {
      engine,
      passed: numPassedTests,
      failed: numFailedTests || (code === 0 ? 0 : 1),
      seconds,
    };
  } catch {
    return { engine, passed: 0, failed: 1, seconds };
  }
}

async function main() {
  const { engines, port } = options();
  const ci = Boolean(process.env.CI);
  const skipped = engines.filter((engine) => missing[engine]().length > 0);
  for (const engine of skipped) {
    console.log(
      `${engine}: skipped, not installed: ${missing[engine]().join(", ")} (Debian: apt-get install ${packages[engine]})`,
    );
  }
  if (ci && skipped.length > 0) {
    console.log("Under CI every engine must run.");
    process.exit(1);
  }
  const running = engines.filter((engine) => !skipped.includes(engine));
  if (running.length === 0) return;

  const outDir = `.e2e-dist/engines-${port}`;
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  const reportDir = await mkdtemp(join(tmpdir(), "quorvel-engines-"));
  try {
    const results = await Promise.all(
      running.map((engine) => runEngine(engine, `http://127.0.0.1:${port}/`, reportDir)),
    );
    console.log("");
    for (const { engine, passed, failed, seconds } of results) {
      console.log(`${engine}: ${passed} passed, ${failed} failed (${seconds.toFixed(0)} s)`);
    }
    for (const engine of skipped) console.log(`${engine}: skipped`);
    const passed = results.reduce((sum, result) => sum + result.passed, 0);
    const failed = results.reduce((sum, result) => sum + result.failed, 0);
    console.log(`engines: ${passed} passed, ${failed} failed`);
    process.exitCode = failed > 0 ? 1 : 0;
  } finally {
    await server.close();
    await rm(reportDir, { recursive: true, force: true });
  }
}

await main();
