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

/**
 * @typedef {object} Card
 * @property {string} id names its keystroke budget
 * @property {string} name as the report prints it
 * @property {string} section
 * @property {string} subsection
 * @property {string} formula
 * @property {[string, string][]} filled labels and texts
 * @property {string} typed the label of the field typed into
 * @property {(digit: number) => string} resultFor the result text once `digit` is typed
 */

/** A result as the card shows it: an integral value ends in ".0". @param {number} value */
const shown = (value) => (Number.isInteger(value) ? `${value}.0` : String(value));

/** Where the app leads in each measured path; names as the screens show them. */
export const paths = {
  subjects: ["Maths", "Physics"],
  typeset: [
    { section: "Algebra", subsection: "Derivatives", entries: 15 },
    { section: "Algebra", subsection: "Integrals", entries: 14 },
  ],
  // Keystroke to result, on each card: fields filled, the last one emptied and given one digit
  // per run. The first is the echo page's model and the diagnosis's card; the others call
  // RoundedMath's pow and sin. Inputs are chosen so that the result is exact in binary: the
  // text to wait for follows from arithmetic alone, in every engine.
  cards: /** @type {Card[]} */ ([
    {
      id: "trapezoid",
      name: "Trapezoid perimeter",
      section: "Geometry",
      subsection: "Trapezoid",
      formula: "Perimeter",
      // P = a + b + c + d
      filled: [
        ["a:", "10"],
        ["b:", "20"],
        ["c:", "30"],
      ],
      typed: "d:",
      resultFor: (digit) => shown(60 + digit),
    },
    {
      id: "geometric-sum",
      name: "geometric series sum",
      section: "Series",
      subsection: "Geometric series",
      formula: "Sum of first n terms",
      // S = a1 (q^n - 1) / (q - 1) = 3 (0.5^n - 1) / -0.5 = 6 - 6 / 2^n
      filled: [
        ["a1:", "3"],
        ["q:", "0.5"],
      ],
      typed: "n:",
      resultFor: (digit) => shown(6 - 6 / 2 ** digit),
    },
    {
      id: "triangle-angle",
      name: "triangle area from an angle",
      section: "Geometry",
      subsection: "Triangle",
      formula: "Area - two sides and angle",
      // A = a b sin(C) / 2, with C the double nearest a right angle: its sine rounds to 1.
      filled: [
        ["b:", "4"],
        ["C:", "1.5707963267948966"],
      ],
      typed: "a:",
      resultFor: (digit) => shown(2 * digit),
    },
  ]),
  detail: "Detail",
  // The push/pop cycles take these roads in turn: two subsections, and the two cards of a third.
  cycles: /** @type {(string | { name: string, after: string })[][]} */ ([
    ["Algebra", "Derivatives", "Back", "Back"],
    ["Geometry", "Trapezoid", { name: "Detail", after: "Perimeter" }, "Back", "Back", "Back"],
    ["Algebra", "Integrals", "Back", "Back"],
    ["Geometry", "Trapezoid", { name: "Detail", after: "Area" }, "Back", "Back", "Back"],
  ]),
  back: "Back",
  // The screen a tap on the Maths tile opens.
  subjectTitle: "Math",
  search: {
    // The home screen's entry and the header's button.
    entry: "Search",
    header: "Search",
    field: 'input[type="search"], [role="searchbox"]',
    // Typed one key at a time, each key timed.
    queries: ["kinetic", "ohm", "cone"],
    // Each push/pop cycle also searches twice from the magnifier, a result opened each time.
    rounds: ["ohm", "kinetic energy"],
  },
};

/** The slow phone: CPU 6x; 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowPhone = {
  cpu: 6,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
};

/** The Lighthouse categories the bench scores. */
export const lighthouseCategories = ["performance", "accessibility", "best-practices", "seo"];

const flowTarget = paths.typeset[1] ?? { section: "Algebra", subsection: "Integrals", entries: 14 };

/**
 * The steps of the Lighthouse user flow to a formulas screen (which has no address of its own),
 * and the categories each one scores: a timespan has no accessibility or SEO score, a snapshot
 * no performance score.
 */
export const flowSteps = [
  { kind: "navigation", name: "Home screen (navigation)", scored: lighthouseCategories },
  {
    kind: "timespan",
    name: `Taps to ${flowTarget.subsection} (timespan)`,
    scored: ["performance", "best-practices"],
  },
  {
    kind: "snapshot",
    name: `${flowTarget.subsection} screen (snapshot)`,
    scored: ["accessibility", "best-practices", "seo"],
  },
];
export { flowTarget };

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
