// @ts-check
// Where the time goes, for the report when a budget is missed: one traced cold load, and one
// traced and profiled tap (first visit and revisit). These runs carry tracing overhead and are not
// part of any figure.
import { locate, onPhone, openHome, openHomeIdle, settle, tap } from "./browser.mjs";
import { paths } from "./config.mjs";
import { openCard, openSectionIdle, quickTap, timedKeystroke } from "./interactions.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any, cat?: string }} TraceEvent */

const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "v8",
  "blink.user_timing",
  "loading",
  "toplevel",
].join(",");

/** @type {[RegExp, string][]} */
const buckets = [
  [/compile|parseOnBackground|V8\.Compile|CompileScript|v8\.parse/i, "compile"],
  [/GC|gc/, "garbage collection"],
  [
    /EvaluateScript|evaluateModule|FunctionCall|EventDispatch|TimerFire|FireAnimationFrame|RunMicrotasks|V8\.Execute|v8\.run|v8\.callFunction|FireIdleCallback/i,
    "script",
  ],
  [/UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|StyleRecalc/i, "style"],
  [/^Layout$|UpdateLayoutTree|LayoutShift|IntersectionObserver/, "layout"],
  [/Paint|Layerize|Commit|Composite|Decode|Raster|UpdateLayer|PrePaint/i, "paint"],
  [/ParseHTML/, "HTML"],
];

/** @param {string} name */
const bucketOf = (name) => buckets.find(([re]) => re.test(name))?.[1] ?? "other";

/**
 * Main-thread self time by event name within [start, end] (trace microseconds).
 * @param {TraceEvent[]} events
 * @param {{ pid: number, tid: number }} thread
 * @param {number} start
 * @param {number} end
 */
function selfTimes(events, thread, start, end) {
  const list = events
    .filter(
      (e) =>
        e.ph === "X" &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.dur &&
        e.ts < end &&
        e.ts + (e.dur ?? 0) > start,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  /** @type {{ name: string, end: number, self: number }[]} */
  const stack = [];
  /** @type {Map<string, number>} */
  const byName = new Map();
  const close = (/** @type {{ name: string, self: number }} */ f) =>
    byName.set(f.name, (byName.get(f.name) ?? 0) + Math.max(0, f.self));
  for (const e of list) {
    const from = Math.max(e.ts, start);
    const to = Math.min(e.ts + (e.dur ?? 0), end);
    while (stack.length && (stack.at(-1)?.end ?? 0) <= from)
      close(/** @type {any} */ (stack.pop()));
    const parent = stack.at(-1);
    if (parent) parent.self -= to - from;
    stack.push({ name: e.name, end: to, self: to - from });
  }
  while (stack.length) close(/** @type {any} */ (stack.pop()));
  // Task wrappers are not work of their own.
  for (const k of [...byName.keys()])
    if (/RunTask|ThreadController|RunNormalPriorityTask/.test(k)) byName.delete(k);
  /** @type {Record<string, number>} */
  const byBucket = {};
  for (const [name, us] of byName)
    byBucket[bucketOf(name)] = (byBucket[bucketOf(name)] ?? 0) + us / 1000;
  const top = [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, us]) => ({ name, ms: us / 1000 }));
  return { byBucket, top };
}

/** @param {TraceEvent[]} events */
function rendererMains(events) {
  return events
    .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
    .map((e) => ({ pid: e.pid, tid: e.tid }));
}

/**
 * @param {Page} page
 * @param {() => Promise<void>} during
 * @param {string[]} [only] the trace categories, if not the diagnosis's
 * @returns {Promise<TraceEvent[]>}
 */
export async function traced(page, during, only = categories.split(",")) {
  const browser = page.context().browser();
  if (!browser) throw new Error("no browser");
  await browser.startTracing(page, { categories: only });
  /** @type {unknown} */
  let failure = null;
  try {
    await during();
  } catch (error) {
    failure = error ?? new Error("failed");
  }
  const buffer = await browser.stopTracing();
  if (failure) throw failure;
  return JSON.parse(buffer.toString("utf8")).traceEvents;
}

/**
 * A traced and profiled cold load of the home screen: main-thread time from navigation start to
 * FCP, and the JavaScript that ran in it.
 * @param {Browser} browser
 * @param {string} url
 * @param {Resolve} resolve
 */
export async function traceColdLoad(browser, url, resolve) {
  return onPhone(browser, async (page, cdp) => {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    await cdp.send("Profiler.start");
    const events = await traced(page, async () => {
      await openHome(page, url);
      await page.waitForLoadState("networkidle");
    });
    const { profile } = await cdp.send("Profiler.stop");
    const fcp = events.find((e) => e.name === "firstContentfulPaint");
    if (!fcp) throw new Error("no firstContentfulPaint in the trace");
    const nav = events
      .filter(
        (e) =>
          e.name === "navigationStart" &&
          e.pid === fcp.pid &&
          String(e.args?.data?.documentLoaderURL ?? "").startsWith("http"),
      )
      .at(-1);
    const thread = rendererMains(events).find((t) => t.pid === fcp.pid);
    if (!nav || !thread) throw new Error("no navigation start or main thread in the trace");
    return {
      fcpMs: (fcp.ts - nav.ts) / 1000,
      ...selfTimes(events, thread, nav.ts, fcp.ts),
      ...topFunctions(profile, resolve, nav.ts, fcp.ts),
    };
  });
}

/**
 * A traced and profiled tap to typeset, first visit then revisit: main-thread time by kind and
 * the JavaScript functions that took the most self time.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ section: string, subsection: string, entries: number }} target
 * @param {Resolve} resolve
 */
export async function profileTap(browser, url, target, resolve) {
  return onPhone(browser, async (page, cdp) => {
    await openSectionIdle(page, url, target);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    const one = async () => {
      const { x, y } = await locate(page, target.subsection);
      await page.evaluate((n) => /** @type {any} */ (window).__bench.armTap(n), target.entries);
      /** @type {any} */
      let r;
      await cdp.send("Profiler.start");
      const events = await traced(page, async () => {
        await quickTap(cdp, x, y);
        r = await page.evaluate(() => /** @type {any} */ (window).__benchResult);
      });
      const { profile } = await cdp.send("Profiler.stop");
      if (!r || r.t1 === null) throw new Error("the profiled tap did not finish");
      // From the click, as the figure is.
      const click = events.find(
        (e) => e.name === "EventDispatch" && e.args?.data?.type === "click",
      );
      const thread = click ? { pid: click.pid, tid: click.tid } : rendererMains(events)[0];
      if (!click || !thread) throw new Error("no click in the trace");
      const ms = r.t1 - r.t0;
      return {
        ms,
        ...selfTimes(events, thread, click.ts, click.ts + ms * 1000),
        ...topFunctions(profile, resolve, click.ts, click.ts + ms * 1000),
      };
    };
    const first = await one();
    await page.waitForLoadState("networkidle");
    await settle(page);
    await tap(page, paths.back);
    await settle(page);
    const revisit = await one();
    return { first, revisit };
  });
}

/** @typedef {(url: string, line: number, column: number) => { source: string, line: number } | null} Resolve */

/**
 * Self time by function and by source module, from a CPU profile, heaviest first; positions in
 * the minified chunks are traced back to their sources with `resolve`.
 * Only samples within [from, to] (trace microseconds) count, unless none fall there.
 * @param {any} profile
 * @param {Resolve} resolve
 * @param {number} [from]
 * @param {number} [to]
 */
function topFunctions(profile, resolve, from = -Infinity, to = Infinity) {
  /** @type {Map<number, any>} */
  const nodes = new Map(profile.nodes.map((/** @type {any} */ n) => [n.id, n]));
  /** @type {Map<string, number>} */
  const self = new Map();
  /** @type {Map<string, number>} */
  const bySource = new Map();
  const deltas = profile.timeDeltas ?? [];
  /** @type {number[]} */
  const at = [];
  let clock = profile.startTime;
  for (const d of deltas) {
    clock += d;
    at.push(clock);
  }
  const inside = at.some((t) => t >= from && t <= to);
  for (let i = 0; i < profile.samples.length; i++) {
    const node = nodes.get(profile.samples[i]);
    const dt = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
    if (!node) continue;
    const t = at[i] ?? 0;
    if (inside && (t < from || t > to)) continue;
    const f = node.callFrame;
    if (["(idle)", "(program)", "(root)"].includes(f.functionName)) continue;
    const original = f.url ? resolve(f.url, f.lineNumber, f.columnNumber) : null;
    const where = original
      ? `${original.source}:${original.line}`
      : `${String(f.url).split("/").pop() || "native"}:${f.lineNumber + 1}`;
    const key = `${f.functionName || "(anonymous)"} ${where}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const module = original?.source ?? (f.url ? String(f.url).split("/").pop() : "(native)");
    bySource.set(module ?? "?", (bySource.get(module ?? "?") ?? 0) + dt);
  }
  /** @param {Map<string, number>} m */
  const heaviest = (m) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([name, ms]) => ({ name, ms }));
  return { functions: heaviest(self), sources: heaviest(bySource) };
}

/**
 * A traced and profiled keystroke on `card` (after a few untraced ones).
 * @param {Browser} browser
 * @param {string} url
 * @param {import("./config.mjs").Card} card
 * @param {Resolve} resolve
 */
export async function profileKeystroke(browser, url, card, resolve) {
  return onPhone(browser, async (page, cdp) => {
    await openHomeIdle(page, url);
    const typed = await openCard(page, card);
    for (let i = 2; i < 5; i++) await timedKeystroke(page, typed, i, card.resultFor(i));
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    await cdp.send("Profiler.start");
    let ms = 0;
    const events = await traced(page, async () => {
      // Over the whole way to the frame on screen.
      ms = (await timedKeystroke(page, typed, 7, card.resultFor(7))).ms;
    });
    const { profile } = await cdp.send("Profiler.stop");
    const input = events
      .filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "input")
      .at(-1);
    if (!input) throw new Error("no input event in the trace");
    return {
      card: card.name,
      ms,
      ...selfTimes(events, { pid: input.pid, tid: input.tid }, input.ts, input.ts + ms * 1000),
      ...topFunctions(profile, resolve, input.ts, input.ts + ms * 1000),
    };
  });
}
