// @ts-check
// The takeover: what the page's main thread runs after the first paint, until the app has nothing
// left to do on its own, on a traced cold load at the bench's CPU slowdown. A tap made right after
// the first paint waits through the longest of these tasks.
import { measured, onPhone } from "./browser.mjs";
import { cpuSlowdown } from "./config.mjs";
import { traced } from "./diagnose.mjs";

/** @typedef {import("playwright-core").Browser} Browser */
/** @typedef {{ name: string, ph: string, ts: number, dur?: number, pid: number, tid: number, args?: any }} TraceEvent */

const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  "loading",
];

// Events that are script: their time less what nested non-script events (a forced layout) took.
const script =
  /^(EvaluateScript|v8\.evaluateModule|v8\.compile|v8\.compileModule|V8\.CompileCode|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|v8\.produceModuleCache|v8\.run|MajorGC|MinorGC|V8\.GC\w*)$/;
const layout = /^(Layout|UpdateLayoutTree|RecalculateStyles)$/;

// The mark the app makes once it has taken the page over and handles taps itself.
const readyMark = "quorvel-ready";

// The main thread is done once it has run no task for this long after the load event.
const quietMs = 1000;

/**
 * The takeover's figures from one trace. The takeover: from the end of the task that drew the
 * first contentful paint to the end of the task in which the app marked itself ready, its script
 * and its style and layout time. After it, until the main thread fell quiet: the script of the
 * work put off for later (the next screens' code and data fetched ahead), in idle callbacks and
 * in other tasks, the style and layout, and the longest task of the whole time, which an early
 * tap may wait through. The strict figure: all the script from the first paint to quiet, but for
 * idle callbacks that returned within the time the browser allotted them.
 * @param {TraceEvent[]} events
 */
export function takeoverOf(events) {
  const fcp = events.find((e) => e.name === "firstContentfulPaint");
  if (!fcp) throw new Error("no firstContentfulPaint in the trace");
  const main = events.find(
    (e) =>
      e.ph === "M" &&
      e.pid === fcp.pid &&
      e.name === "thread_name" &&
      e.args?.name === "CrRendererMain",
  );
  const nav = events
    .filter(
      (e) =>
        e.name === "navigationStart" &&
        e.pid === fcp.pid &&
        e.ts <= fcp.ts &&
        String(e.args?.data?.documentLoaderURL ?? "").startsWith("http"),
    )
    .at(-1);
  if (!main || !nav) throw new Error("no main thread or navigation start in the trace");
  const load = events.find((e) => e.name === "MarkLoad" && e.pid === fcp.pid && e.ts > nav.ts);
  const onMain = events
    .filter((e) => e.ph === "X" && e.pid === main.pid && e.tid === main.tid && e.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // FCP is dated when the frame was presented; the takeover starts after the task that drew it.
  const drew = onMain.filter((e) => e.name === "Paint" && e.ts < fcp.ts).at(-1);
  const drawing = onMain
    .filter((e) => e.name === "RunTask" && drew && e.ts <= drew.ts && e.ts + (e.dur ?? 0) > drew.ts)
    .at(-1);
  const start = drawing ? drawing.ts + (drawing.dur ?? 0) : fcp.ts;
  const tasks = onMain.filter((e) => e.name === "RunTask" && e.ts >= start);
  // The end: the last task before the first gap of `quietMs` once the page had loaded.
  let end = start;
  for (const task of tasks) {
    if (load && task.ts > load.ts && task.ts - end > quietMs * 1000) break;
    end = Math.max(end, task.ts + (task.dur ?? 0));
  }
  // Ready: the end of the task in which the app marked itself started.
  const mark = events.find((e) => e.name === readyMark && e.pid === fcp.pid && e.ts > nav.ts);
  const readyTask = tasks.find((t) => mark && t.ts <= mark.ts && t.ts + (t.dur ?? 0) >= mark.ts);
  const ready = readyTask ? readyTask.ts + (readyTask.dur ?? 0) : mark ? mark.ts : Number.NaN;
  const sums = {
    script: 0,
    layout: 0,
    laterScript: 0,
    idleScript: 0,
    laterLayout: 0,
    longestTask: 0,
    strictScript: 0,
  };
  /** @type {{ kind: string, end: number }[]} */
  const open = [];
  let idle = false;
  // An idle callback that ran past the time it was given holds up a tap like any other task.
  let overran = false;
  let taskEnd = 0;
  /** @param {string} kind @param {number} at */
  const bucket = (kind, at) => {
    if (at < ready) return /** @type {"script" | "layout"} */ (kind);
    if (kind !== "script") return "laterLayout";
    return idle ? "idleScript" : "laterScript";
  };
  for (const e of onMain) {
    if (e.ts < start || e.ts >= end) continue;
    const dur = e.dur ?? 0;
    if (e.name === "RunTask" && e.ts >= taskEnd) {
      taskEnd = e.ts + dur;
      idle = false;
      overran = false;
      open.length = 0;
      sums.longestTask = Math.max(sums.longestTask, dur);
      continue;
    }
    if (e.name === "FireIdleCallback" && !open.length) {
      idle = true;
      // The microtasks it leaves run in the same task, after it: they count against its time.
      overran = taskEnd - e.ts > (e.args?.data?.allottedMilliseconds ?? 0) * 1000;
    }
    while (open.length && (open.at(-1)?.end ?? 0) <= e.ts) open.pop();
    const kind = script.test(e.name) ? "script" : layout.test(e.name) ? "layout" : "other";
    const parent = open.at(-1)?.kind ?? "other";
    // Only the outermost event of a kind counts, less what the other kind took inside it.
    if (kind !== "other" && parent !== kind) {
      const into = bucket(kind, e.ts);
      if (into) sums[into] += dur;
      const from = parent === "other" ? undefined : bucket(parent, e.ts);
      if (from) sums[from] -= dur;
      const strict = idle && !overran ? 0 : dur;
      if (kind === "script") sums.strictScript += strict;
      else if (parent === "script") sums.strictScript -= strict;
    }
    open.push({ kind: kind === "other" ? parent : kind, end: e.ts + dur });
  }
  // The heaviest script events, named by what they ran, to say where the time went.
  const heaviest = onMain
    .filter(
      (e) =>
        e.ts >= start &&
        e.ts < end &&
        /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|FireIdleCallback|FireAnimationFrame|RunMicrotasks)$/.test(
          e.name,
        ),
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 5)
    .map((e) => {
      const d = e.args?.data ?? {};
      const what = String(d.url || d.functionName || "")
        .split("/")
        .pop();
      return `${e.name}${what ? ` ${what}` : ""} at ${((e.ts - nav.ts) / 1000).toFixed(0)}: ${((e.dur ?? 0) / 1000).toFixed(1)} ms`;
    });
  const ms = (/** @type {number} */ us) => us / 1000;
  return {
    fcpMs: ms(fcp.ts - nav.ts),
    startMs: ms(start - nav.ts),
    endMs: ms(end - nav.ts),
    readyMs: ms(ready - nav.ts),
    // No mark, no takeover to measure: the figure is missing, not zero.
    scriptMs: mark ? ms(sums.script) : Number.NaN,
    layoutMs: mark ? ms(sums.layout) : Number.NaN,
    laterScriptMs: ms(sums.laterScript),
    idleScriptMs: ms(sums.idleScript),
    laterLayoutMs: ms(sums.laterLayout),
    strictScriptMs: ms(sums.strictScript),
    longestTaskMs: ms(sums.longestTask),
    heaviest,
  };
}

/**
 * Cold loads of the app (empty cache, service workers blocked), each traced from navigation until
 * its main thread has been quiet for a second after the load event.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ runs: number, warmups: number }} reps
 */
export async function takeover(browser, url, reps) {
  return measured(reps, () =>
    onPhone(
      browser,
      async (page) => {
        const events = await traced(
          page,
          async () => {
            await page.goto(url, { waitUntil: "load" });
            await page.waitForLoadState("networkidle");
            await page.waitForTimeout(quietMs * 2);
          },
          categories,
        );
        return takeoverOf(events);
      },
      { rate: cpuSlowdown },
    ),
  );
}
