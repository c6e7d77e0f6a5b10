/*
 * Checks the budget rules and their verdicts on hand-made measurements, so no browser or benchmark
 * run is needed. Most cases go through `ok`, which finds a budget by id and passes its figure's
 * value to `verdict`, along with a lookup for the other figures that budget compares against. The
 * small builders below give those values the shape the budgets read. The last test goes through
 * `verdicts` instead, where skipped and failed parts are told apart.
 */
import { describe, expect, it } from "vitest";
import {
  type AnyFigure,
  budget,
  echo,
  figures,
  firstTap,
  type Of,
  verdict,
  verdicts,
} from "./figures.mjs";

/** Whether the budget `id` is met by `value`, the other figures it reads given as `others`. */
const ok = (id: string, value: unknown, others: [AnyFigure, unknown][] = []) => {
  const map = new Map(others);
  // The map is keyed by the figure object itself, so a test must pass the imported `echo` or
  // `firstTap`. A figure left out of `others` reads as undefined.
  return verdict(budget(id).budget, value as never, ((f) => map.get(f)) as Of).ok;
};
const visit = (readyMs: number | null, verified: boolean) => ({ readyMs, verified, served: [] });
const sample = (documentNodes: number, domCounterNodes: number, listeners: number) => ({
  documentNodes,
  domCounterNodes,
  listeners,
  heap: 5e6,
});
const paints = (lcps: number[]) => lcps.map((lcp) => ({ lcp, fcp: lcp }));
const keys = (list: [number, boolean][]) => list.map(([ms, nextFrame]) => ({ ms, nextFrame }));
/**
 * Only accessibility varies between runs; the other scores stay at 100, so they can't cause a
 * miss.
 */
const lighthouseHome = (runs: number[]) => ({
  home: runs.map((a11y) => ({
    scores: { performance: 100, accessibility: a11y, "best-practices": 100, seo: 100 },
  })),
  flow: { steps: [] },
});

describe("budgets", () => {
  it("have unique ids", () => {
    // Figures without budgets add nothing to the list.
    const ids = figures.flatMap((f) => (f.budgets ?? []).map((b) => b.id));
    // A repeated id would collapse in the set and make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  // The label is built from the limit passed in, as the two cold-ratio rows show. Byte limits are
  // given in bytes and worded in KB or MB: 20 * 1024 reads as 20 KB.
  it.each([
    ["cold-ratio", 1.3, "cold start <= 1.3 x static copy"],
    ["cold-ratio", 1.5, "cold start <= 1.5 x static copy"],
    ["script-before-paint", 20 * 1024, "script before first paint <= 20 KB gzip"],
    ["heap-after-cycles", 2 * 1024 * 1024, "JS heap within 2 MB of the start after the cycles"],
  ])("label %s from its limit %d", (id, limit, label) => {
    expect(budget(id).budget.name(limit)).toBe(label);
  });

  // The medians are 130 and 100, a ratio of exactly 1.3, which still passes; 150 against 100 gives
  // 1.5 and misses.
  it.each([
    [
      "at the limit",
      { cold: { app: paints([130, 120, 140]), static: paints([100, 90, 110]) } },
      true,
    ],
    ["over it", { cold: { app: paints([150, 140, 160]), static: paints([100, 90, 110]) } }, false],
  ])("cold start ratio of medians %s", (_, results, met) => {
    expect(ok("cold-ratio", results.cold)).toBe(met);
  });

  // The echo page's keystroke: a median of 20 ms.
  const echoKeys = keys([
    [18, true],
    [20, true],
    [22, true],
  ]);
  // With the echo median at 20 ms, 1.2 x is 24 ms. The first row's median is exactly 24, so its 30
  // ms run does no harm. The second has a median of 21 but misses on its one late frame, and the
  // third has a median of 25.
  it.each([
    [
      "within 1.2 x the echo page, every run in the next frame",
      keys([
        [21, true],
        [24, true],
        [30, true],
      ]),
      true,
    ],
    [
      "fast, one run a frame late",
      keys([
        [20, true],
        [21, false],
        [22, true],
      ]),
      false,
    ],
    [
      "over 1.2 x the echo page",
      keys([
        [25, true],
        [26, true],
        [20, true],
      ]),
      false,
    ],
  ])("keystroke: %s", (_, keystroke, met) => {
    expect(ok("keystroke-trapezoid", keystroke, [[echo, { keys: echoKeys }]])).toBe(met);
  });

  it.each([
    // Ten keys each: the p90 is the ninth.
    ["both within", [20, 20, 20, 20, 25, 25, 25, 30, 40, 90], true, true],
    ["the median over 1.5 x", [31, 31, 31, 31, 31, 32, 32, 32, 32, 32], false, true],
    ["the p90 over 2 x", [20, 20, 20, 20, 20, 20, 20, 20, 61, 61], true, false],
  ])("search keystroke against the echo page: %s", (_, app, median, p90) => {
    // The echo median is 20 and its p90 is 30, so the app may reach 30 and 60. The last row's
    // ninth key, 61, is just over.
    const echoMs = [20, 20, 20, 20, 20, 20, 20, 20, 30, 30];
    const ms = (list: number[]) => list.map((v) => ({ ms: v }));
    const echoed: [AnyFigure, unknown][] = [[echo, { searchKeys: ms(echoMs) }]];
    expect(ok("search-keystroke-median", ms(app), echoed)).toBe(median);
    expect(ok("search-keystroke-p90", ms(app), echoed)).toBe(p90);
  });

  // The static median is 31 ms, so the limit is 46.5: a median of 45 passes and 48 misses.
  it.each([
    ["within 1.5 x", [40, 45, 50], [30, 31, 32], true],
    ["over 1.5 x", [40, 48, 50], [30, 31, 32], false],
  ])("tap against its static limit: %s", (_, app, limit, met) => {
    const ms = (list: number[]) => list.map((v) => ({ ms: v }));
    const tapped: [AnyFigure, unknown] = [firstTap, { first: ms(app), revisit: [] }];
    expect(ok("tap-Derivatives-limit", { taps: ms(limit) }, [tapped])).toBe(met);
  });

  it.each([
    ["ready in time and then offline every visit", [visit(3000, true), visit(3900, true)], true],
    ["one visit not working offline", [visit(3000, true), visit(3100, false)], false],
    ["one visit never ready", [visit(1000, true), visit(null, false)], false],
    ["too late", [visit(4200, true), visit(4500, true)], false],
  ])("ready offline: %s", (_, app, met) => {
    expect(ok("slow-offline", { app, static: [] })).toBe(met);
  });

  // The second row leaves `documentNodes` at 150 and raises only `domCounterNodes`, so the nodes
  // budget has to notice nodes that are no longer in the document.
  it.each([
    ["the same", [sample(150, 9000, 100), sample(150, 9000, 100)], true, true],
    ["nodes kept off the page", [sample(150, 9000, 100), sample(150, 9600, 100)], false, true],
    ["listeners added", [sample(150, 9000, 100), sample(150, 9000, 300)], true, false],
  ])("after the cycles, %s", (_, samples, nodes, listeners) => {
    expect(ok("nodes-after-cycles", { samples })).toBe(nodes);
    expect(ok("listeners-after-cycles", { samples })).toBe(listeners);
  });

  it("needs every early tap to open the screen", () => {
    const early = [true, false, true].map((opened) => ({ opened, beforeScript: true }));
    expect(ok("early-tap", early)).toBe(false);
    // The first tap passes alone, so the miss above comes from the one that did not open.
    expect(ok("early-tap", [early[0]])).toBe(true);
  });

  it("judges accessibility by the worst Lighthouse run, performance by the median", () => {
    const scores = lighthouseHome([100, 99, 100]);
    // The median here is 100, so the single 99 is what causes the miss.
    expect(ok("lighthouse-home-accessibility", scores)).toBe(false);
    expect(ok("lighthouse-home-performance", scores)).toBe(true);
  });

  it("skips a budget whose part was not run, and misses one whose step failed", () => {
    const { figure, budget: b } = budget("keystroke-trapezoid");
    // Verdicts are found by label, so the name must be built from the budget's own limit to match.
    const named = (list: ReturnType<typeof verdicts>) =>
      list.find((v) => v.name === b.name(b.limit));
    // With no results, a part outside `only` counts as skipped rather than missed.
    expect(named(verdicts(new Map(), { only: ["cold"], errors: new Map() }))?.ok).toBe("skipped");
    const errors = new Map([[figure, "Error: no field\n  at x"]]);
    const failed = named(verdicts(new Map(), { only: ["keystroke"], errors }));
    // The detail keeps just the first line of the error, dropping the stack line after the line
    // break.
    expect(failed).toMatchObject({ ok: false, detail: "not measured: Error: no field" });
  });
});
