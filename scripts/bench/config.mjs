// @ts-check
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { phone, quietChromeFlags as sharedQuietFlags } from "../tools/browser.mjs";

export { phone };

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const resultsDir = join(repoRoot, "bench-results");
export const distDir = join(resultsDir, "dist");
export const analysisDir = join(resultsDir, "analysis");

/** The file name of the bench's static copy of the rendered home screen, at the root of the build. */
export const staticCopyName = "bench-static-home.html";

/** How much slower than this machine the emulated phone's CPU is. */
export const cpuSlowdown = 4;

/** Where the app leads in each measured path; names as the screens show them. */
export const paths = {
  subjects: ["Maths", "Physics"],
  typeset: [
    { section: "Algebra", subsection: "Derivatives", entries: 15 },
    { section: "Algebra", subsection: "Integrals", entries: 14 },
  ],
  card: {
    section: "Geometry",
    subsection: "Trapezoid",
    formula: "Perimeter",
    detail: "Detail",
    // P = a + b + c + d: three fields filled, the fourth typed.
    filled: [
      ["a:", "10"],
      ["b:", "20"],
      ["c:", "30"],
    ],
    typed: "d:",
    resultFor: (/** @type {number} */ digit) => `${60 + digit}.0`,
  },
  cycle: { section: "Algebra", subsection: "Derivatives" },
  back: "Back",
};

/** Budgets; each is printed as met or missed and a miss fails the run. */
export const budgets = {
  coldStartRatio: 1.3,
  scriptGzipBeforeFcp: 20 * 1024,
  tapFirstVisitMs: 50,
  tapRevisitMs: 16,
  keystrokeMs: 8,
  heapGrowthBytes: 1024 * 1024,
  lighthousePerformance: 98,
  lighthouseOther: 100,
};

/** Defaults, overridable from the command line (see run.mjs). */
export const defaults = {
  port: 4501,
  runs: 7,
  warmups: 1,
  cycles: 200,
  lighthouseRuns: 3,
};

/** Flags for every Chromium the bench starts: nothing in the background that could skew a run. */
export const quietChromeFlags = [
  ...sharedQuietFlags,
  "--disable-default-apps",
  "--disable-extensions",
  "--disable-background-timer-throttling",
  "--disable-renderer-backgrounding",
  "--disable-backgrounding-occluded-windows",
  "--metrics-recording-only",
  "--mute-audio",
];
