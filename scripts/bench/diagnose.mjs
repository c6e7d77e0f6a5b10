// @ts-check
// Where the time goes, for the report when a budget is missed: one traced cold load, and one
// traced and profiled tap (first visit and revisit). These runs carry tracing overhead and are not
// part of any figure.

import { MainThreadTasks } from "lighthouse/core/lib/tracehouse/main-thread-tasks.js";
import { TraceProcessor } from "lighthouse/core/lib/tracehouse/trace-processor.js";
import { locate, onPhone, openHome, openHomeIdle, settle, tap } from "./browser.mjs";
import { armTap } from "./clocks.mjs";
import { paths } from "./config.mjs";
import { openCard, openSectionIdle, quickTap, timedKeystroke } from "./interactions.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {import("playwright-core").Page} Page */
/** @typedef {{ byBucket: Record<string, number>, sources: { name: string, ms: number }[], functions: { name: string, ms: number }[] }} Profiled */
/** @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any, cat?: string }} TraceEvent */

// Lighthouse's own trace categories, so that its trace processor finds what it looks for.
const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "v8",
  "blink.user_timing",
  "loading",
  "toplevel",
  "__metadata",
];

/**
 * Main-thread time in the `ms` after `start` (trace microseconds), by Lighthouse's task groups
 * (script evaluation, style and layout, rendering, ...) and by trace event: Lighthouse's own
 * task tree of the page's main thread, each task's self time counted for its share in the window.
 * @param {TraceEvent[]} events
 * @param {number} start
 * @param {number} ms
 */
function mainThread(events, start, ms) {
  // A trace without a navigation has no time origin for Lighthouse but the marker its own
  // timespans leave; the window's start is this trace's.
  const first = events.find((e) => e.ph === "X") ?? { pid: 0, tid: 0 };
  const marker = {
    name: "clock_sync",
    ph: "c",
    cat: "__metadata",
    ts: start,
    pid: first.pid,
    tid: first.tid,
  };
  const args = { sync_id: TraceProcessor.TIMESPAN_MARKER_ID };
  const trace = TraceProcessor.processTrace(
    /** @type {any} */ ({ traceEvents: [...events, { ...marker, args }] }),
    { timeOriginDeterminationMethod: "lighthouseMarker" },
  );
  const tasks = MainThreadTasks.getMainThreadTasks(
    trace.mainThreadEvents,
    trace.frames,
    trace.timestamps.traceEnd,
    start,
  );
  /** @type {Record<string, number>} */
  const byBucket = {};
  /** @type {Map<string, number>} */
  const byName = new Map();
  for (const t of tasks) {
    const share = Math.max(0, Math.min(t.endTime, ms) - Math.max(t.startTime, 0));
    const self = t.duration > 0 ? (t.selfTime * share) / t.duration : 0;
    if (self <= 0) continue;
    byBucket[t.group.label] = (byBucket[t.group.label] ?? 0) + self;
    byName.set(t.event.name, (byName.get(t.event.name) ?? 0) + self);
  }
  const top = [...byName.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, v]) => ({ name, ms: v }));
  return { byBucket, top };
}

/**
 * @param {Page} page
 * @param {() => Promise<void>} during
 * @param {string[]} [only] the trace categories, if not the diagnosis's
 * @returns {Promise<TraceEvent[]>}
 */
export async function traced(page, during, only = categories) {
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
    const trace = TraceProcessor.processTrace(/** @type {any} */ ({ traceEvents: events }));
    const { timestamps } = TraceProcessor.processNavigation(trace);
    const [nav, fcp] = [timestamps.timeOrigin, timestamps.firstContentfulPaint];
    if (fcp === undefined) throw new Error("no first contentful paint in the trace");
    return {
      fcpMs: (fcp - nav) / 1000,
      ...mainThread(events, nav, (fcp - nav) / 1000),
      ...topFunctions(profile, resolve, nav, fcp),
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
      await page.evaluate(armTap, target.entries);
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
      if (!click) throw new Error("no click in the trace");
      const ms = r.t1 - r.t0;
      return {
        ms,
        ...mainThread(events, click.ts, ms),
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
      ...mainThread(events, input.ts, ms),
      ...topFunctions(profile, resolve, input.ts, input.ts + ms * 1000),
    };
  });
}
