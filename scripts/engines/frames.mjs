// @ts-check
// Frame times of the first and the second push of "Maths" from the home screen, by hand.
//
//   node scripts/engines/frames.mjs [--engine=webkit] [--runs=5] [--port=4292] [--no-build]
//                                   [--style="css rule"]...
//
// Each run starts a browser, opens the app, waits until it has fetched what it fetches when idle,
// taps the tile, goes back and taps it again. Per push it prints the longest frame, the app's
// click handler (its render included), the new screen's style and layout, and every frame from
// the tap to the slide's end, in ms. Each --style rule is added to the page before the taps, to
// try a suspect without it. Figures only: nothing here passes or fails.
import { loadavg } from "node:os";
import { build, preview, runnerImport } from "vite";

function options() {
  const found = {
    engine: "webkit",
    runs: 5,
    port: 4292,
    build: true,
    styles: /** @type {string[]} */ ([]),
  };
  for (const arg of process.argv.slice(2)) {
    const [key = "", value = ""] = arg.replace(/^--/, "").split(/=(.*)/s);
    if (key === "engine") found.engine = value;
    else if (key === "runs") found.runs = Number(value);
    else if (key === "port") found.port = Number(value);
    else if (key === "no-build") found.build = false;
    else if (key === "style") found.styles.push(value);
    else throw new Error(`unknown option ${arg}`);
  }
  return found;
}

/** Starts recording frames and the tap's moments; runs in the page. */
function record() {
  /** @type {{ frames: number[], marks: Record<string, number> }} */
  const log = { frames: [], marks: {} };
  /** @type {any} */ (window).__frameLog = log;
  /** @param {string} name */
  const mark = (name) => {
    log.marks[name] ??= performance.now();
  };
  addEventListener("pointerdown", () => mark("down"), { capture: true, once: true });
  addEventListener("click", () => mark("click"), { capture: true, once: true });
  // A listener on the window's bubbling side runs after the app's, and after the render it queued.
  addEventListener(
    "click",
    () => {
      mark("handled");
      // The new screen's style and layout, forced here to be timed apart from its paint.
      const layer = `.${window.__seen.hooks.screenLayer}`;
      document.querySelector(`${layer}:last-child li:last-child`)?.getBoundingClientRect();
      mark("laidOut");
    },
    { once: true },
  );
  for (const [type, name] of /** @type {const} */ ([
    ["animationstart", "start"],
    ["animationend", "end"],
    ["animationcancel", "end"],
  ])) {
    document.addEventListener(type, (event) => {
      const { screenLayer } = window.__seen.hooks;
      if (/** @type {Element} */ (event.target).classList.contains(screenLayer)) mark(name);
    });
  }
  const frame = () => {
    log.frames.push(performance.now());
    if (log.marks.start === undefined && log.marks.click !== undefined) {
      // No slide (a --style without one): the frames of the second after the tap.
      if (performance.now() - log.marks.click > 1000) log.marks.end ??= log.marks.click + 1000;
    }
    if (log.marks.end === undefined || performance.now() - log.marks.end < 100) {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

/** The push's figures once its frames are in, else null; runs in the page. */
function collect() {
  const { frames, marks } = /** @type {any} */ (window).__frameLog;
  const { end } = marks;
  if (end === undefined || !(frames.at(-1) >= end + 50)) return null;
  const from = marks.down ?? marks.click;
  const deltas = [];
  for (let i = 1; i < frames.length && frames[i - 1] < end; i++) {
    if (frames[i] > from) deltas.push(Math.round(frames[i] - frames[i - 1]));
  }
  return {
    deltas,
    handler: Math.round(marks.handled - marks.click),
    layout: Math.round(marks.laidOut - marks.handled),
  };
}

/** Whether the stack has settled on `depth` screens; runs in the page (the kit, tests/kit). */
function settledAt(/** @type {number} */ depth) {
  return window.__seen.screen()?.depth === depth ? true : null;
}

/** The centre of the home screen's tile named `name`; runs in the page. */
function tileCentre(/** @type {string} */ name) {
  return window.__seen.tapPoint("button", name);
}

/** Adds `rule` to the page's last style sheet (its policy refuses a style element); runs in the page. */
function addRule(/** @type {string} */ rule) {
  const sheet = document.styleSheets[document.styleSheets.length - 1];
  sheet?.insertRule(rule, sheet.cssRules.length);
}

/** @param {any} driver @param {Function} fn @param {unknown[]} args */
async function poll(driver, fn, ...args) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const value = await driver.evaluate(fn, ...args);
    if (value !== null) return value;
    if (Date.now() > deadline) {
      throw new Error(`waited 15 s for ${fn.name}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}

/** @param {any} driver */
async function push(driver) {
  await driver.evaluate(record);
  const { x, y } = await poll(driver, tileCentre, "Maths");
  await driver.tap(x, y);
  await poll(driver, settledAt, 2);
  return poll(driver, collect);
}

const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(" ");

async function main() {
  const { engine, runs, port, build: rebuild, styles } = options();
  const outDir = `.e2e-dist/frames-${port}`;
  if (rebuild) await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  const { module: drivers } = await runnerImport("./tests/engines/driver.ts");
  const { module: app } = await runnerImport("./tests/engines/app.ts");
  /** @type {Record<"first" | "second", number[]>} */
  const longest = { first: [], second: [] };
  try {
    for (let run = 1; run <= runs; run++) {
      // A browser of its own per run: the first push pays for what a browser does only once.
      const driver = await drivers.launch(engine);
      try {
        await driver.goto(`http://127.0.0.1:${port}/`);
        await poll(driver, settledAt, 1);
        await app.quiet(driver);
        for (const rule of styles) await driver.evaluate(addRule, rule);
        const loadBefore = load();
        const first = await push(driver);
        await driver.back();
        await poll(driver, settledAt, 1);
        const second = await push(driver);
        for (const [name, result] of /** @type {const} */ ([
          ["first", first],
          ["second", second],
        ])) {
          const max = Math.max(...result.deltas);
          longest[name].push(max);
          console.log(
            `run ${run} ${name}: longest ${max}, handler ${result.handler}, layout ${result.layout}; frames ${result.deltas.join(" ")}; load ${loadBefore}`,
          );
        }
      } finally {
        await driver.close();
      }
    }
    /** @param {number[]} values */
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    console.log(
      `${engine}: median longest frame, first push ${median(longest.first)} ms, second ${median(longest.second)} ms; load ${load()}`,
    );
  } finally {
    await server.close();
  }
}

await main();
