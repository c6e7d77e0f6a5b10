import { describe, expect, it } from "vitest";
import { takeoverOf } from "./takeover.mjs";

const pid = 1;
const tid = 7;
/** An event on the page's main thread; times in ms, as the trace's microseconds. */
const x = (name: string, at: number, dur: number, data?: object) => ({
  name,
  ph: "X",
  ts: at * 1000,
  dur: dur * 1000,
  pid,
  tid,
  args: data ? { data } : {},
});
const mark = (name: string, at: number, data?: object) => ({
  name,
  ph: "R",
  ts: at * 1000,
  pid,
  tid,
  args: data ? { data } : {},
});

const trace = [
  { name: "thread_name", ph: "M", ts: 0, pid, tid, args: { name: "CrRendererMain" } },
  mark("navigationStart", 0, { documentLoaderURL: "http://127.0.0.1/" }),
  // The frame of the first paint, presented a little later.
  x("RunTask", 100, 10),
  x("Paint", 105, 3),
  mark("firstContentfulPaint", 120),
  // The app's start: 20 ms of script, 5 of them a forced layout, marked ready at its end.
  x("RunTask", 115, 20),
  x("TimerFire", 115, 20),
  x("FunctionCall", 115, 20, { url: "http://127.0.0.1/assets/index-1.js" }),
  x("Layout", 125, 5),
  mark("quorvel-ready", 134),
  mark("MarkLoad", 150),
  // Code fetched ahead, then an idle callback's work.
  x("RunTask", 200, 10),
  x("v8.evaluateModule", 200, 10),
  x("RunTask", 300, 25),
  x("FireIdleCallback", 300, 25, { allottedMilliseconds: 30 }),
  x("FunctionCall", 301, 24),
  x("Layout", 310, 4),
  // After more than a second of quiet: not the page's own start any more.
  x("RunTask", 2000, 50),
  x("FunctionCall", 2000, 50),
];

describe("the takeover read from a trace", () => {
  it("counts the script and layout from the first paint's task to the ready task's end", () => {
    const t = takeoverOf(trace);
    expect(t).toMatchObject({
      fcpMs: 120,
      startMs: 110,
      readyMs: 135,
      scriptMs: 15,
      layoutMs: 5,
      laterScriptMs: 10,
      idleScriptMs: 21,
      laterLayoutMs: 4,
      longestTaskMs: 25,
      endMs: 325,
    });
  });

  it.each([
    ["kept to its deadline, is left out", 25, 30, 25],
    ["ran past its deadline, counts", 25, 10, 46],
    ["was called by its timeout, counts", 25, 0, 46],
    // The callback returns at once; what it queued runs on, to the task's end at 325.
    ["left microtasks that ran past its deadline, counts", 1, 10, 46],
  ])("strictly, an idle callback that %s", (_, dur, allotted, strict) => {
    const events = trace.map((e) =>
      e.name === "FireIdleCallback"
        ? { ...e, dur: dur * 1000, args: { data: { allottedMilliseconds: allotted } } }
        : e,
    );
    // 15 ms until ready and 10 evaluating code fetched ahead, then the idle task's 21 of script.
    expect(takeoverOf(events).strictScriptMs).toBe(strict);
  });

  it("has no figure, rather than none of it, when the app never marks itself ready", () => {
    const t = takeoverOf(trace.filter((e) => e.name !== "quorvel-ready"));
    expect(t.scriptMs).toBeNaN();
    expect(t.readyMs).toBeNaN();
    // The start's 15 ms of script (less its layout) and the code fetched ahead.
    expect(t.laterScriptMs).toBe(25);
  });
});
