/*
 * Feeds small hand-made results to `verdict` and checks its `ok` for one budget at a time, along
 * with unique ids and labels. The helpers below give each measured part its shape, so a case
 * spells out just the numbers that decide it. `all` goes in as the run's options: which parts were
 * run and which failed with an error.
 */
import { describe, expect, it } from "vitest";
import { budget, budgets, verdict } from "./budgets.mjs";

const all = {
  only: ["cold", "tap", "keystroke", "memory", "lighthouse", "slow", "early"],
  errors: {},
};
/**
 * A null `readyMs` stands for a visit that never got ready.
 */
const visit = (readyMs: number | null, verified: boolean) => ({ readyMs, verified, served: [] });
/**
 * The heap is the same in every sample, so only nodes and listeners can differ between two of
 * them.
 */
const sample = (documentNodes: number, domCounterNodes: number, listeners: number) => ({
  documentNodes,
  domCounterNodes,
  listeners,
  heap: 5e6,
});
const paints = (lcps: number[]) => lcps.map((lcp) => ({ lcp, fcp: lcp }));
const keys = (list: [number, boolean][]) => list.map(([ms, nextFrame]) => ({ ms, nextFrame }));
const lighthouseHome = (runs: number[]) => ({
  home: runs.map((a11y) => ({
    scores: { performance: 100, accessibility: a11y, "best-practices": 100, seo: 100 },
  })),
  flow: { steps: [] },
});

describe("budgets", () => {
  it("have unique ids", () => {
    expect(new Set(budgets.map((b) => b.id)).size).toBe(budgets.length);
  });

  // The same id with 1.3 and 1.5 shows that the number in the label comes from the limit passed
  // in. Sizes are in units of 1024 bytes: 20 * 1024 reads as 20 KB.
  it.each([
    ["cold-ratio", 1.3, "cold start <= 1.3 x static copy"],
    ["cold-ratio", 1.5, "cold start <= 1.5 x static copy"],
    ["script-before-paint", 20 * 1024, "script before first paint <= 20 KB gzip"],
    ["heap-after-cycles", 2 * 1024 * 1024, "JS heap within 2 MB of the start after the cycles"],
  ])("label %s from its limit %d", (id, limit, label) => {
    expect(budget(id).label(limit)).toBe(label);
  });

  // The medians are 130 / 100 = 1.3, which still passes, and 150 / 100 = 1.5, which does not. The
  // runs are out of order on purpose of no case relying on sorted input.
  it.each([
    [
      "at the limit",
      { cold: { app: paints([130, 120, 140]), static: paints([100, 90, 110]) } },
      true,
    ],
    ["over it", { cold: { app: paints([150, 140, 160]), static: paints([100, 90, 110]) } }, false],
  ])("cold start ratio of medians %s", (_, results, ok) => {
    expect(verdict(budget("cold-ratio"), results, all).ok).toBe(ok);
  });

  // The second case has the times of the first, so its single late frame alone must fail it. In
  // the third every run hits the next frame, and one 2 ms run does not make up for 9 and 10.
  it.each([
    [
      "fast, every run in the next frame",
      keys([
        [2, true],
        [3, true],
        [4, true],
      ]),
      true,
    ],
    [
      "fast, one run a frame late",
      keys([
        [2, true],
        [3, false],
        [4, true],
      ]),
      false,
    ],
    [
      "slow",
      keys([
        [9, true],
        [10, true],
        [2, true],
      ]),
      false,
    ],
  ])("keystroke: %s", (_, keystroke, ok) => {
    expect(verdict(budget("keystroke"), { keystroke }, all).ok).toBe(ok);
  });

  it.each([
    ["ready in time and then offline every visit", [visit(3000, true), visit(3900, true)], true],
    ["one visit not working offline", [visit(3000, true), visit(3100, false)], false],
    ["one visit never ready", [visit(1000, true), visit(null, false)], false],
    ["too late", [visit(4200, true), visit(4500, true)], false],
  ])("ready offline: %s", (_, app, ok) => {
    expect(verdict(budget("slow-offline"), { slow: { app, static: [] } }, all).ok).toBe(ok);
  });

  // `documentNodes` stays at 150 while `domCounterNodes` grows by 600, so a count of the document
  // alone would miss the kept nodes. Each kind of growth must fail its own budget and leave the
  // other passing.
  it.each([
    ["the same", [sample(150, 9000, 100), sample(150, 9000, 100)], true, true],
    ["nodes kept off the page", [sample(150, 9000, 100), sample(150, 9600, 100)], false, true],
    ["listeners added", [sample(150, 9000, 100), sample(150, 9000, 300)], true, false],
  ])("after the cycles, %s", (_, samples, nodes, listeners) => {
    const results = { memory: { samples } };
    expect(verdict(budget("nodes-after-cycles"), results, all).ok).toBe(nodes);
    expect(verdict(budget("listeners-after-cycles"), results, all).ok).toBe(listeners);
  });

  it("needs every early tap to open the screen", () => {
    const early = [true, false, true].map((opened) => ({ opened, beforeScript: true }));
    expect(verdict(budget("early-tap"), { early }, all).ok).toBe(false);
    expect(verdict(budget("early-tap"), { early: [early[0]] }, all).ok).toBe(true);
  });

  // The median of 100, 99, 100 is 100 and would hide the one lower run.
  it("judges accessibility by the worst Lighthouse run, performance by the median", () => {
    const results = { lighthouse: lighthouseHome([100, 99, 100]) };
    expect(verdict(budget("lighthouse-home-accessibility"), results, all).ok).toBe(false);
    expect(verdict(budget("lighthouse-home-performance"), results, all).ok).toBe(true);
  });

  // `ok` has a third value, "skipped", which must stay distinct from false: a part left out of
  // `only` is no miss, but a part that was asked for and threw is.
  it("skips a budget whose part was not run, and misses one whose step failed", () => {
    const b = budget("keystroke");
    expect(verdict(b, {}, { only: ["cold"], errors: {} }).ok).toBe("skipped");
    // Only the first line of the error reaches `detail`; the stack line after the line break is
    // dropped.
    const failed = verdict(b, {}, { ...all, errors: { keystroke: "Error: no field\n  at x" } });
    expect(failed).toMatchObject({ ok: false, detail: "not measured: Error: no field" });
  });
});
