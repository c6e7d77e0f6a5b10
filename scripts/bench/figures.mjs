// @ts-check
// Every figure of the bench, declared once: the part of the run that measures it, the function
// that does, its budgets, and what the report prints for it. Budgets and reports read only
// their own figure's result, or another figure's through `of(figure)`, typed by that figure.
// A new figure is one record here, in the order it runs, plus its measuring function.
import { analyseChunks, sourceResolver, stemOf } from "./build.mjs";
import {
  analysisDir,
  lighthouseCategories as categories,
  flowSteps,
  paths,
  slowPhone,
  staticCopyName,
} from "./config.mjs";
import { profileKeystroke, profileTap, traceColdLoad } from "./diagnose.mjs";
import { harnessFloor } from "./floor.mjs";
import { keystrokeToResult, pushPopCycles, tapToTypeset } from "./interactions.mjs";
import { runLighthouse } from "./lighthouse.mjs";
import { staticLimit } from "./limit.mjs";
import { kb, mb, ms, quantile, row, stats, table } from "./report.mjs";
import { keyAfterOpening, openSearch, searchKeystrokes } from "./search.mjs";
import { earlyTap, isWorkers, slowFirstVisits } from "./slow.mjs";
import {
  bytesBeforePaint,
  coldStart,
  hostFirstVisits,
  kindOf,
  makeStaticCopy,
  warmStart,
} from "./startup.mjs";
import { takeover as takeoverRuns } from "./takeover.mjs";

/** @typedef {"cold" | "takeover" | "warm" | "tap" | "keystroke" | "search" | "slow" | "early" | "memory" | "host" | "lighthouse"} Part */
/** @type {Part[]} */
export const parts = [
  "cold",
  "takeover",
  "warm",
  "tap",
  "keystroke",
  "search",
  "slow",
  "early",
  "memory",
  "host",
  "lighthouse",
];

/**
 * An earlier figure's result, undefined when it was not measured.
 * @typedef {<U>(figure: Figure<U>) => U | undefined} Of
 */
/**
 * What a measuring function is given.
 * @typedef {object} Run
 * @property {import("playwright-core").Browser} browser
 * @property {import("./server.mjs").Server} server the build as `npm start` serves it
 * @property {import("./server.mjs").Server} slow the same over the slow phone's radio
 * @property {{ runs: number, warmups: number }} reps
 * @property {(n: number) => number} atLeast runs for a figure worth more of them (not the smoke's)
 * @property {{ cycles: number, lighthouseRuns: number, smoke: boolean }} opts
 * @property {Of} of
 * @property {(figure: Figure<any>) => boolean} missed whether it missed a budget (or --diagnose)
 */
/** @typedef {{ value: number, detail: string, also?: boolean }} Measure */
/**
 * @template T
 * @typedef {object} Budget
 * @property {string} id
 * @property {number} limit
 * @property {boolean} [atLeast] the limit is a floor
 * @property {(limit: number) => string} name
 * @property {(value: T, of: Of) => Measure | undefined} judge undefined: a figure it needs is missing
 */
/** @typedef {{ rows?: string[][], notes?: string[], block?: string[] }} Report */
/** @typedef {{ of: Of, files: import("./build.mjs").BuiltFile[], cycles: number }} Context */
/**
 * @template T
 * @typedef {object} Figure
 * @property {string} id names its result in last-run.json
 * @property {string} title names it in the log and the errors
 * @property {Part[]} parts the --only parts that run it
 * @property {(run: Run) => Promise<T>} measure
 * @property {Budget<T>[]} [budgets]
 * @property {(value: T, ctx: Context) => Report} [report]
 * @property {(run: Run) => boolean} [when] runs only if this holds (the diagnoses)
 * @property {boolean} [ownBrowser] runs once the bench's browser is closed
 */

/** @typedef {Figure<any>} AnyFigure */

/** @template T @param {Figure<T>} f */
const figure = (f) => f;

/**
 * An earlier figure's result, or the error that says which is missing.
 * @template U
 * @param {Run} run
 * @param {Figure<U>} f
 * @returns {U}
 */
function need(run, f) {
  const value = run.of(f);
  if (value === undefined) throw new Error(`needs ${f.title}, which was not measured`);
  return value;
}

/** @template {object} T @param {T[]} list @param {keyof T} key @returns {number[]} */
const of = (list, key) => list.map((x) => /** @type {number} */ (x[key]));
/** @template {object} T @param {T[]} list @param {keyof T} key */
const medianOf = (list, key) => stats(of(list, key)).median;
const x2 = (/** @type {number} */ v) => `${v.toFixed(2)}x`;

/** A median as a budget's figure. @param {number} v @returns {Measure} */
const timed = (v) => ({ value: v, detail: ms(v) });

/**
 * The ratio of two medians (or of two other quantiles) as a budget's figure.
 * @param {number} a
 * @param {number} b
 * @param {string} [more]
 * @returns {Measure}
 */
const ratio = (a, b, more = "") => ({
  value: a / b,
  detail: `${x2(a / b)} (${ms(a)} vs ${ms(b)}${more})`,
});

/**
 * The ratio of two figures' medians, with the lowest and highest ratio of the runs paired.
 * @param {string} label
 * @param {number[]} a
 * @param {number[]} b
 */
function ratioRow(label, a, b) {
  const pairs = stats(a.map((v, i) => v / (b[i] ?? Number.NaN)));
  return [label, x2(stats(a).median / stats(b).median), x2(pairs.min), x2(pairs.max), `${pairs.n}`];
}

/**
 * One row a label and key of the same list of runs.
 * @template {object} T
 * @param {T[]} list
 * @param {[label: string, key: keyof T][]} labelled
 */
const rowsOf = (list, labelled) => labelled.map(([label, key]) => row(label, of(list, key)));

/** The 90th percentile's row. @param {string} label @param {number[]} values */
const p90Row = (label, values) => [label, ms(quantile(values, 0.9)), "", "", `${values.length}`];

/** @template {{ lcp: number | null }} P @param {P[]} paints the load whose LCP is the median */
function nearest(paints) {
  const m = stats(paints.map((p) => p.lcp ?? Number.NaN)).median;
  const far = (/** @type {P} */ p) => Math.abs((p.lcp ?? Number.NaN) - m);
  return paints.reduce((a, b) => (far(b) < far(a) ? b : a));
}

/** What arrived when before the largest contentful paint. @param {import("./page.mjs").Paint} p */
function timeline(p) {
  const lcp = p.lcp ?? Number.POSITIVE_INFINITY;
  const files = p.resources
    .filter((r) => r.startTime < lcp)
    .map((r) => {
      const name = stemOf(new URL(r.url).pathname.split("/").pop() ?? "");
      return `${name} ${r.startTime.toFixed(0)}->${r.responseEnd.toFixed(0)}`;
    });
  const at = (/** @type {number | null} */ v) => (v ?? 0).toFixed(0);
  return [`html ->${at(p.responseEnd)}`, ...files, `FCP ${at(p.fcp)}`, `LCP ${at(p.lcp)}`].join(
    ", ",
  );
}

/** All bytes a visit's responses took on the wire. @param {{ bytes: number }[]} served */
const wireBytes = (served) => served.reduce((n, s) => n + s.bytes, 0);

const staticCopy = figure({
  id: "staticCopy",
  title: "making the static copy of the home screen",
  parts: ["cold", "slow"],
  measure: (run) => makeStaticCopy(run.browser, run.server.url),
});

const cold = figure({
  id: "cold",
  title: "cold start: app and static copy",
  parts: ["cold"],
  // The headline is worth a few more runs: a page load is cheap and the machine is shared.
  measure: (run) =>
    coldStart(run.browser, run.server.url, need(run, staticCopy).url, {
      ...run.reps,
      runs: run.atLeast(11),
    }),
  budgets: [
    {
      id: "cold-ratio",
      limit: 1.3,
      name: (l) => `cold start <= ${l} x static copy`,
      judge: (c) => ratio(medianOf(c.app, "lcp"), medianOf(c.static, "lcp")),
    },
  ],
  report: (c) => ({
    rows: [
      row("Cold start: LCP, app", of(c.app, "lcp")),
      row("Cold start: LCP, static copy", of(c.static, "lcp")),
      ratioRow("Cold start: app / static (of medians)", of(c.app, "lcp"), of(c.static, "lcp")),
      row("Cold start: FCP, app", of(c.app, "fcp")),
      row("Cold start: FCP, static copy", of(c.static, "fcp")),
    ],
    notes: [
      "Cold start, the run nearest the median (ms from navigation start: request -> response end):",
      `  app:    ${timeline(nearest(c.app))}`,
      `  static: ${timeline(nearest(c.static))}`,
    ],
  }),
});

const bytes = figure({
  id: "bytes",
  title: "bytes before first paint",
  parts: ["cold"],
  measure: async (run) => {
    const found = await bytesBeforePaint(need(run, cold).app, run.server.url);
    return { ...found, breakdown: await analyseChunks(analysisDir, found.script.files) };
  },
  budgets: [
    {
      id: "script-before-paint",
      limit: 20 * 1024,
      name: (l) => `script before first paint <= ${l / 1024} KB gzip`,
      judge: (b) => ({
        value: b.script.gzip,
        detail: `${kb(b.script.gzip)} gzip (${kb(b.script.raw)} raw)`,
      }),
    },
    {
      id: "katex-before-paint",
      limit: 0,
      name: () => "KaTeX script, styles and fonts not fetched before first paint",
      judge: (b) => ({
        value: b.katexBeforePaint.length,
        detail: b.katexBeforePaint.length
          ? `fetched before: ${b.katexBeforePaint.join(", ")}`
          : "none before first paint",
      }),
    },
  ],
  report: (b, ctx) => {
    const files = (/** @type {{ files: string[] }} */ k) => k.files.join(" ") || "none";
    const kinds = /** @type {const} */ (["script", "style", "font"]);
    const later = b.katexAfterPaint.map((f) => `${f.path} (+${f.msAfterFcp.toFixed(0)} ms)`);
    const copy = ctx.of(staticCopy);
    const paints = ctx.of(cold);
    return {
      block: [
        "Fetched before the home screen's first contentful paint (worst of the cold runs):",
        table(
          ["Kind", "raw", "gzip", "files"],
          [
            ["document", kb(b.document.raw), kb(b.document.gzip), "index.html"],
            ...kinds.map((k) => [k, kb(b[k].raw), kb(b[k].gzip), files(b[k])]),
          ],
        ),
        `KaTeX files fetched after first paint: ${later.join(", ") || "none in these loads"}`,
        ...(copy && paints
          ? [
              `Static copy: ${kb(copy.bytes)} (${kb(copy.gzip)} gzip) of HTML with ${copy.sheets} style sheets inlined${copy.skipped.length ? `; left out, loaded after first paint: ${copy.skipped.join(", ")}` : ""}`,
              `LCP element: app ${paints.app.at(-1)?.lcpElement}; static copy ${paints.static.at(-1)?.lcpElement}`,
            ]
          : []),
        ...Object.entries(b.breakdown).flatMap(([chunk, sources]) => [
          `What ${chunk} is made of (largest modules as the bundler rendered them, each minified and gzipped alone):`,
          table(
            ["Source", "raw", "gzip"],
            sources.slice(0, 12).map((p) => [p.name, kb(p.raw), kb(p.gzip)]),
          ),
        ]),
        "",
      ],
    };
  },
});

const takeover = figure({
  id: "takeover",
  title: "takeover after the first paint",
  parts: ["takeover"],
  measure: (run) => takeoverRuns(run.browser, run.server.url, run.reps),
  budgets: [
    {
      id: "takeover-script",
      limit: 30,
      name: (l) =>
        `takeover after the first paint: script until the app is ready <= ${l} ms (median)`,
      judge: (runs) => timed(medianOf(runs, "scriptMs")),
    },
    {
      // Idle callbacks that returned within the time the browser gave them are left out.
      id: "takeover-strict",
      limit: 30,
      name: (l) =>
        `takeover after the first paint: script until quiet, outside idle callbacks within their deadline <= ${l} ms (median)`,
      judge: (runs) => timed(medianOf(runs, "strictScriptMs")),
    },
    {
      id: "takeover-longest-task",
      limit: 30,
      name: (l) => `takeover after the first paint: the longest task <= ${l} ms (median)`,
      judge: (runs) => timed(medianOf(runs, "longestTaskMs")),
    },
  ],
  report: (runs) => {
    const median = medianOf(runs, "scriptMs");
    const near = runs.reduce((a, b) =>
      Math.abs(b.scriptMs - median) < Math.abs(a.scriptMs - median) ? b : a,
    );
    return {
      rows: rowsOf(runs, [
        ["Takeover after the first paint: script until ready", "scriptMs"],
        ["  ... style and layout until ready", "layoutMs"],
        ["  ... then script ahead of later taps, in tasks", "laterScriptMs"],
        ["  ... and in idle callbacks", "idleScriptMs"],
        ["  ... and style and layout", "laterLayoutMs"],
        ["  ... all script to quiet, outside idle callbacks on time", "strictScriptMs"],
        ["  ... the longest task, first paint to quiet", "longestTaskMs"],
      ]),
      notes: [
        `Takeover, the run nearest the median (ms from navigation start): first paint drawn by ${near.startMs.toFixed(0)}, ready at ${near.readyMs.toFixed(0)}, quiet from ${near.endMs.toFixed(0)}; heaviest script: ${near.heaviest.join(", ")}`,
      ],
    };
  },
});

const warm = figure({
  id: "warm",
  title: "warm start (second visit), then from the HTTP cache alone",
  parts: ["warm"],
  measure: async (run) => ({
    worker: await warmStart(run.browser, run.server.url, run.reps),
    http: await warmStart(run.browser, run.server.url, run.reps, "block"),
  }),
  report: ({ worker, http }) => {
    const controlled = worker.paints.filter((p) => p.controlled).length;
    const label = worker.worker.registered
      ? `Warm start: LCP, 2nd visit (SW controlled ${controlled}/${worker.paints.length})`
      : "Warm start: LCP, 2nd visit (no service worker)";
    return {
      rows: [
        row(label, of(worker.paints, "lcp")),
        row("  ... the same from the HTTP cache alone (SW blocked)", of(http.paints, "lcp")),
      ],
    };
  },
});

/** @typedef {{ section: string, subsection: string, entries: number }} Target */

/**
 * The tap to a formulas screen, on the clock that stops when its frame is on screen: the first
 * visit within a time, the revisit within a time, and the slide that follows without a long frame.
 * @param {Target} target
 */
const tapFigure = (target) => {
  const name = target.subsection;
  return figure({
    id: `tap-${name}`,
    title: `tap to typeset: ${name}`,
    parts: ["tap"],
    measure: (run) => tapToTypeset(run.browser, run.server.url, target, run.reps),
    budgets: [
      {
        id: `tap-${name}-first`,
        limit: 50,
        name: (l) => `tap to typeset ${name}, first visit, on screen <= ${l} ms`,
        judge: (t) => timed(medianOf(t.first, "ms")),
      },
      {
        id: `tap-${name}-revisit`,
        limit: 33,
        name: (l) => `tap to typeset ${name}, revisit, on screen <= ${l} ms`,
        judge: (t) => timed(medianOf(t.revisit, "ms")),
      },
      {
        id: `slide-${name}`,
        limit: 33,
        name: (l) =>
          `slide to ${name}: its longest frame after the tap's own <= ${l} ms (median of the first visits)`,
        judge: (t) => timed(medianOf(t.first, "longestSlideFrameMs")),
      },
    ],
    report: (t) => {
      const title = `Tap to typeset: ${name} (${target.entries})`;
      const visits = /** @type {const} */ ([
        ["first visit", t.first],
        ["revisit", t.revisit],
      ]);
      return {
        rows: [
          ...rowsOf(t.first, [
            [`${title}, first visit, on screen`, "ms"],
            ["  ... from the touch", "fromTouchMs"],
            ["  ... longest frame of the slide", "longestSlideFrameMs"],
            ["  ... the slide at rest", "restMs"],
          ]),
          ...rowsOf(t.revisit, [
            [`${title}, revisit, on screen`, "ms"],
            ["  ... from the touch", "fromTouchMs"],
            ["  ... longest frame of the slide", "longestSlideFrameMs"],
          ]),
        ],
        notes: [
          `${title}, where the time goes (medians, from the touch's pointerdown time stamp):`,
          ...visits.map(([visit, list]) => {
            const med = (/** @type {keyof (typeof list)[number]} */ k) =>
              ms(stats(of(list, k).filter((v) => typeof v === "number")).median);
            // Event Timing leaves out a click whose frame was on screen within 16 ms of it.
            const reported = list.filter((v) => typeof v.clickOnScreenMs === "number").length;
            const count =
              reported === list.length ? "" : ` (${reported} of ${list.length} reported)`;
            return `  ${visit}: pointerup ${med("upMs")}, click ${med("clickMs")}, first DOM change ${med("firstChangeMs")}, first TeX text ${med("firstTexMs")}, on screen ${med("fromTouchMs")}; the tap's own frame ${med("firstFrameMs")}; the frame after the click presented (Event Timing) ${med("clickOnScreenMs")}${count}`;
          }),
        ],
      };
    },
  });
};

/**
 * The same screen drawn from its own markup with no script of the app's: the tap's first visit
 * within a ratio of it.
 * @param {Target} target
 * @param {ReturnType<typeof tapFigure>} tapped
 */
const limitFigure = (target, tapped) =>
  figure({
    id: `limit-${target.subsection}`,
    title: `static limit: ${target.subsection}`,
    parts: ["tap"],
    measure: (run) => staticLimit(run.browser, run.server.url, target, run.reps),
    budgets: [
      {
        id: `tap-${target.subsection}-limit`,
        limit: 1.5,
        name: (l) => `tap to typeset ${target.subsection}, first visit <= ${l} x its static limit`,
        judge: (limit, of) => {
          const app = of(tapped);
          return app && ratio(medianOf(app.first, "ms"), medianOf(limit.taps, "ms"));
        },
      },
    ],
    report: (limit, ctx) => {
      const app = ctx.of(tapped);
      return {
        rows: [
          row(`  ... static limit of ${target.subsection} (no script)`, of(limit.taps, "ms")),
          ...(app
            ? [ratioRow("  ... app / static limit", of(app.first, "ms"), of(limit.taps, "ms"))]
            : []),
        ],
      };
    },
  });

const taps = paths.typeset.flatMap((target) => {
  const tapped = tapFigure(target);
  return [tapped, limitFigure(target, tapped)];
});
const firstTap = /** @type {ReturnType<typeof tapFigure>} */ (taps[0]);

const echo = figure({
  id: "echo",
  title: "the echo page (the browser's floor)",
  parts: ["tap", "keystroke", "search"],
  measure: (run) =>
    harnessFloor(run.browser, run.server.url, {
      runs: run.atLeast(15),
      warmups: run.opts.smoke ? 0 : 2,
    }),
  report: (e) => ({
    rows: [
      ...rowsOf(e.taps, [
        ["Echo page: tap (15 spans), on screen", "ms"],
        ["  ... from the touch", "fromTouchMs"],
      ]),
      row("Echo page: keystroke to result, on screen", of(e.keys, "ms")),
      row("Echo page: search keystroke, on screen", of(e.searchKeys, "ms")),
      p90Row("  ... p90", of(e.searchKeys, "ms")),
    ],
  }),
});

/** Keystroke to result on one card, within a ratio of the echo page's, in the next frame. */
const keystrokes = paths.cards.map((card) =>
  figure({
    id: `keystroke-${card.id}`,
    title: `keystroke to result: ${card.name}`,
    parts: ["keystroke"],
    measure: (run) =>
      keystrokeToResult(run.browser, run.server.url, card, {
        runs: run.atLeast(Math.max(run.reps.runs * 2, 15)),
        warmups: run.opts.smoke ? 0 : 3,
      }),
    budgets: [
      {
        id: `keystroke-${card.id}`,
        limit: 1.2,
        name: (l) =>
          `keystroke to result on screen, ${card.name}, <= ${l} x the echo page's, shown in the next frame`,
        judge: (keys, of) => {
          const e = of(echo);
          if (!e) return undefined;
          const inNext = keys.filter((k) => k.nextFrame).length;
          const more = `), the next frame in ${inNext} of ${keys.length}`;
          const m = ratio(medianOf(keys, "ms"), medianOf(e.keys, "ms"));
          return { ...m, detail: `${m.detail.slice(0, -1)}${more}`, also: inNext === keys.length };
        },
      },
    ],
    report: (keys, ctx) => {
      const e = ctx.of(echo);
      const inNext = keys.filter((k) => k.nextFrame).length;
      return {
        rows: [
          row(
            `Keystroke to result (${card.name}), on screen (next frame ${inNext}/${keys.length})`,
            of(keys, "ms"),
          ),
          ...(e
            ? [ratioRow("  ... app / echo (of medians)", of(keys, "ms"), of(e.keys, "ms"))]
            : []),
        ],
      };
    },
  }),
);

/** Opening the search screen from the home screen and from a formulas screen's header. */
const searchOpen = figure({
  id: "searchOpen",
  title: "search: opening",
  parts: ["search"],
  measure: (run) => openSearch(run.browser, run.server.url, run.reps),
  budgets: /** @type {const} */ ([
    ["fromHome", "home", "from the home screen"],
    ["fromHeader", "header", "from a formulas screen's header"],
  ]).map(([key, id, where]) => ({
    id: `search-open-${id}`,
    limit: 120,
    name: (/** @type {number} */ l) =>
      `opening the search screen ${where}, its field focused on screen <= ${l} ms`,
    judge: (/** @type {Awaited<ReturnType<typeof openSearch>>} */ o) =>
      timed(medianOf(o[key], "ms")),
  })),
  report: (o) => ({
    rows: [
      row("Opening search: from the home screen, focused on screen", of(o.fromHome, "ms")),
      row("  ... from a formulas screen's header", of(o.fromHeader, "ms")),
    ],
  }),
});

/** @typedef {Awaited<ReturnType<typeof searchKeystrokes>>} SearchKeys */

/** The times of the first keys typed into the empty field. @param {SearchKeys} keys */
const firstKeys = (keys) =>
  of(
    keys.filter((k) => k.first),
    "ms",
  );

const searchKeys = figure({
  id: "searchKeys",
  title: "search: keystrokes",
  parts: ["search"],
  measure: (run) =>
    searchKeystrokes(
      run.browser,
      run.server.url,
      run.atLeast(Math.max(3, Math.ceil(run.reps.runs / 2))),
    ),
  budgets: [
    .../** @type {const} */ ([
      ["median", 0.5, 1.5],
      ["p90", 0.9, 2],
    ]).map(([id, q, limit]) => ({
      id: `search-keystroke-${id}`,
      limit,
      name: (/** @type {number} */ l) =>
        `search keystroke to results on screen, ${id} <= ${l} x the echo page's`,
      judge: (/** @type {SearchKeys} */ keys, /** @type {Of} */ of) => {
        const e = of(echo);
        const at = (/** @type {{ ms: number }[]} */ list) =>
          quantile(
            list.map((k) => k.ms),
            q,
          );
        return e && ratio(at(keys), at(e.searchKeys), `, ${keys.length} keys`);
      },
    })),
    {
      id: "search-key-p90-50",
      limit: 50,
      name: (l) => `search keystroke to results on screen, every key (p90) <= ${l} ms`,
      judge: (keys) => timed(quantile(of(keys, "ms"), 0.9)),
    },
    {
      id: "search-key-first-50",
      limit: 50,
      name: (l) =>
        `search keystroke to results on screen, the first key into the empty field (median) <= ${l} ms`,
      judge: (keys) => timed(stats(firstKeys(keys)).median),
    },
  ],
  report: (keys, ctx) => {
    const all = of(keys, "ms");
    const e = ctx.of(echo);
    const echoed = e ? of(e.searchKeys, "ms") : [];
    return {
      rows: [
        row("Search keystroke to results on screen", all),
        p90Row("  ... p90", all),
        row("  ... the first key into the empty field", firstKeys(keys)),
        ...(e
          ? [
              ratioRow("  ... app / echo (of medians)", all, echoed),
              [
                "  ... app / echo (of p90s)",
                x2(quantile(all, 0.9) / quantile(echoed, 0.9)),
                "",
                "",
                "",
              ],
            ]
          : []),
      ],
    };
  },
});

const searchFirstKey = figure({
  id: "searchFirstKey",
  title: "search: a key right after opening",
  parts: ["search"],
  measure: (run) => keyAfterOpening(run.browser, run.server.url, run.reps),
  budgets: [
    {
      id: "search-key-after-opening",
      limit: 50,
      name: (l) => `search: a key typed right after the screen opens, on screen <= ${l} ms`,
      judge: (keys) => timed(medianOf(keys, "ms")),
    },
  ],
  report: (keys) => ({ rows: [row("Search: a key right after the screen opens", of(keys, "ms"))] }),
});

/** @typedef {Awaited<ReturnType<typeof slowFirstVisits>>} SlowVisits */

const slow = figure({
  id: "slow",
  title: "slow phone: first visits",
  parts: ["slow"],
  measure: (run) => {
    need(run, staticCopy);
    const staticUrl = new URL(staticCopyName, run.slow.url).href;
    return slowFirstVisits(run.browser, run.slow, staticUrl, run.reps);
  },
  budgets: [
    .../** @type {const} */ ([
      ["fcp", 1.05],
      ["lcp", 1.3],
    ]).map(([key, limit]) => ({
      id: `slow-${key}-ratio`,
      limit,
      name: (/** @type {number} */ l) =>
        `slow phone, first visit: ${key.toUpperCase()} <= ${l} x static copy`,
      judge: (/** @type {SlowVisits} */ s) => ratio(medianOf(s.app, key), medianOf(s.static, key)),
    })),
    {
      id: "slow-bytes",
      limit: 300 * 1024,
      name: (l) =>
        `slow phone, first visit: all bytes, offline copy included, <= ${l / 1024} KB on the wire`,
      judge: (s) => {
        const worst = Math.max(...s.app.map((v) => wireBytes(v.served)));
        return { value: worst, detail: `${kb(worst)} (the largest of ${s.app.length} visits)` };
      },
    },
    {
      id: "slow-offline",
      limit: 4000,
      name: (l) => `slow phone: ready offline within ${l / 1000} s of the first visit's start`,
      judge: (s) => {
        const works = s.app.filter((v) => v.verified).length;
        const ready = s.app.every((v) => v.readyMs !== null);
        const v = ready ? medianOf(s.app, "readyMs") : Number.NaN;
        const detail = `${ms(v)}; then worked with no network in ${works} of ${s.app.length}`;
        return { value: v, also: works === s.app.length, detail };
      },
    },
  ],
  report: (s, ctx) => {
    /** @param {(s: import("./server.mjs").Served) => boolean} keep */
    const sent = (keep) => s.app.map((v) => wireBytes(v.served.filter(keep)));
    const kinds = ["document", "script", "style", "font", "image", "other"];
    const last = nearest(s.app);
    /** @type {Map<string, number>} */
    const times = new Map();
    for (const r of last.served)
      if (r.status === 200) times.set(r.path, (times.get(r.path) ?? 0) + 1);
    const twice = [...times].filter(([, n]) => n > 1).map(([p]) => p);
    const built = (/** @type {string} */ path) =>
      ctx.files.find((f) => f.path === (path === "/" ? "index.html" : path.slice(1)));
    const copy = [...last.cached].sort((a, b) => a.path.localeCompare(b.path));
    const total = (/** @type {"raw" | "gzip"} */ k) =>
      copy.reduce((n, c) => n + (built(c.path)?.[k] ?? 0), 0);
    const link = `CPU ${slowPhone.cpu}x; ${slowPhone.latencyMs} ms round trip, ${(slowPhone.downBytesPerSecond * 8) / 1e6} Mbit/s down, ${(slowPhone.upBytesPerSecond * 8) / 1e3} kbit/s up`;
    return {
      rows: [
        .../** @type {const} */ (["fcp", "lcp"]).flatMap((key) => [
          row(`Slow phone: ${key.toUpperCase()}, first visit`, of(s.app, key)),
          row("  ... static copy", of(s.static, key)),
          ratioRow("  ... app / static (of medians)", of(s.app, key), of(s.static, key)),
        ]),
        row(
          "Slow phone: ready offline, from the visit's start",
          s.app.map((v) => v.readyMs ?? Number.NaN),
        ),
        .../** @type {[string, (r: import("./server.mjs").Served) => boolean][]} */ ([
          ["Slow phone: first visit, all bytes on the wire", () => true],
          ["  ... the page's", (r) => !isWorkers(r)],
          ["  ... the service worker's (the offline copy)", isWorkers],
          ...kinds.map((kind) => [
            `  ... ${kind === "other" ? "other files" : `${kind}s`}`,
            (/** @type {import("./server.mjs").Served} */ r) => kindOf(r.path) === kind,
          ]),
        ]).map(([label, keep]) => row(label, sent(keep), kb)),
      ],
      block: [
        `First visit on the slow phone (${link}), the visit nearest the median:`,
        `  ${timeline(last)}; ready offline ${last.readyMs === null ? "never" : last.readyMs.toFixed(0)}, ${last.controlled ? "the worker in control of the page" : "the page not under the worker's control"}`,
        `  then with no network: ${last.verified ? "reloaded and opened a formulas screen" : `failed: ${last.error}`}`,
        `  fetched more than once: ${twice.join(", ") || "nothing"}`,
        `The offline copy (Cache Storage after that visit): ${copy.length} files, ${kb(total("raw"))} (${kb(total("gzip"))} gzip); "reused": the worker did not fetch it again`,
        table(
          ["File", "raw", "gzip", "the worker fetched"],
          copy.map((c) => {
            const f = built(c.path);
            const fetched = wireBytes(last.served.filter((r) => isWorkers(r) && r.path === c.path));
            return [
              c.path,
              f ? kb(f.raw) : "—",
              f ? kb(f.gzip) : "—",
              fetched ? kb(fetched) : "reused",
            ];
          }),
        ),
        "",
      ],
    };
  },
});

const early = figure({
  id: "early",
  title: "slow phone: a tap as soon as the tile shows",
  parts: ["early"],
  measure: (run) =>
    earlyTap(run.browser, run.slow, {
      runs: run.atLeast(Math.max(5, Math.ceil(run.reps.runs / 2))),
    }),
  budgets: [
    {
      id: "early-tap",
      limit: 0,
      name: () => 'slow phone: one touch on the Maths tile, as soon as it shows, opens "Math"',
      judge: (e) => {
        const opened = e.filter((t) => t.opened).length;
        const before = e.filter((t) => t.beforeScript).length;
        return {
          value: e.length - opened,
          detail: `opened in ${opened} of ${e.length}; tapped before the script had arrived in ${before}`,
        };
      },
    },
  ],
  report: (e) => ({
    rows: [
      row(
        'Slow phone: early tap on Maths to "Math" shown (about)',
        e.filter((t) => t.opened).map((t) => t.openedMs ?? Number.NaN),
      ),
    ],
    notes: [
      "Early tap on the slow phone (ms from navigation start):",
      ...e.map(
        (t) =>
          `  tapped at ${t.tapAt.toFixed(0)} ms (FCP ${t.fcp?.toFixed(0) ?? "—"}, script in at ${t.scriptEnd?.toFixed(0) ?? "—"}): ${t.opened ? `opened ${t.address}` : "did not open"}`,
      ),
    ],
  }),
});

const host = figure({
  id: "host",
  title: "the first visit as `npm start` serves it",
  parts: ["host"],
  measure: (run) => hostFirstVisits(run.browser, run.server, { runs: run.atLeast(3) }),
  budgets: [
    {
      id: "host-revalidations",
      limit: 0,
      name: () => "first visit as `npm start` serves it: no hashed file revalidated (304)",
      judge: (visits) => {
        const worst = Math.max(
          ...visits.map((v) => v.filter((s) => s.hashed && s.status === 304).length),
        );
        return { value: worst, detail: `${worst} (the most of ${visits.length} visits)` };
      },
    },
  ],
  report: (visits) => {
    /** @param {(s: import("./server.mjs").Served) => boolean} keep */
    const count = (keep) => visits.map((v) => v.filter(keep).length);
    const again = visits
      .flat()
      .filter((s) => s.status === 304)
      .map((s) => s.path);
    return {
      rows: /** @type {[string, (s: import("./server.mjs").Served) => boolean][]} */ ([
        ["First visit as `npm start` serves it: responses", () => true],
        ["  ... revalidations (304) of hashed files", (s) => s.hashed && s.status === 304],
        ["  ... revalidations (304) of other files", (s) => !s.hashed && s.status === 304],
        ["  ... responses saying Vary: Origin", (s) => /\borigin\b/i.test(s.vary)],
      ]).map(([label, keep]) => row(label, count(keep), String)),
      notes: [
        `First visit as \`npm start\` serves it, revalidated: ${[...new Set(again)].join(", ") || "nothing"}`,
      ],
    };
  },
});

/** @typedef {Awaited<ReturnType<typeof pushPopCycles>>["samples"][number]} Sample */

/**
 * What the push/pop cycles leave behind, first sample against last.
 * @param {string} id
 * @param {number} limit
 * @param {(limit: number) => string} name
 * @param {(first: Sample, last: Sample) => Measure} compare
 * @returns {Budget<Awaited<ReturnType<typeof pushPopCycles>>>}
 */
const left = (id, limit, name, compare) => ({
  id,
  limit,
  name,
  judge: ({ samples }) => {
    const [first, last] = [samples[0], samples.at(-1)];
    return first && last && compare(first, last);
  },
});

const memory = figure({
  id: "memory",
  title: "push/pop cycles",
  parts: ["memory"],
  measure: (run) => pushPopCycles(run.browser, run.server.url, run.opts.cycles),
  budgets: [
    left(
      "nodes-after-cycles",
      0,
      () => "DOM nodes back to the start count after the cycles",
      (f, l) => ({
        // Nodes kept off the page count too: the DOM counters see them.
        value: Math.max(
          Math.abs(l.documentNodes - f.documentNodes),
          l.domCounterNodes - f.domCounterNodes,
        ),
        detail: `${f.documentNodes} -> ${l.documentNodes} in the document; ${f.domCounterNodes} -> ${l.domCounterNodes} alive (CDP)`,
      }),
    ),
    left(
      "listeners-after-cycles",
      0,
      () => "event listeners back to the start count after the cycles",
      (f, l) => ({
        value: l.listeners - f.listeners,
        detail: `${f.listeners} -> ${l.listeners}`,
      }),
    ),
    left(
      "heap-after-cycles",
      1024 * 1024,
      (l) => `JS heap within ${l / 1024 / 1024} MB of the start after the cycles`,
      (f, l) => ({
        value: Math.abs(l.heap - f.heap),
        detail: `${mb(f.heap)} -> ${mb(l.heap)} (${l.heap >= f.heap ? "+" : ""}${kb(l.heap - f.heap)})`,
      }),
    ),
  ],
  report: (m, ctx) => ({
    block: [
      `After ${ctx.cycles} push/pop cycles (${roads()} in turn, each to its end and back, then the magnifier and a result twice, searching ${paths.search.rounds.join(", ")}; after forced GC; ${m.seconds.toFixed(0)} s):`,
      table(
        ["Cycle", "nodes in document", "elements", "DOM nodes (CDP)", "listeners", "JS heap"],
        m.samples.map((s) =>
          [s.cycle, s.documentNodes, s.elements, s.domCounterNodes, s.listeners]
            .map(String)
            .concat(mb(s.heap)),
        ),
      ),
      "",
    ],
  }),
});

/** The push/pop roads, named by where they lead. */
const roads = () =>
  paths.cycles
    .map((road) => {
      const to = road.filter((step) => step !== paths.back);
      const end = to.at(-1);
      const name = typeof end === "string" ? end : `${end?.after} card`;
      return to.length > 2 ? `${to[1]} ${name}` : name;
    })
    .join(", ");

/** Main-thread time by kind, the JavaScript by source and function. @param {string} title @param {import("./diagnose.mjs").Profiled} t */
const profiled = (title, t) => [
  `  ${title}: ${Object.entries(t.byBucket)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${ms(v)}`)
    .join(", ")}`,
  `    JS self time by source: ${listed(t.sources)}`,
  `    heaviest functions: ${listed(t.functions.slice(0, 6))}`,
];
/** @param {{ name: string, ms: number }[]} list */
const listed = (list) => list.map((x) => `${x.name} ${ms(x.ms)}`).join(", ");
const traced = "Diagnosis (a separate traced run, not part of the figures):";

// Where the time goes, when a timed budget is missed (always with --diagnose or in the smoke).
const coldTrace = figure({
  id: "diagnosis-cold",
  title: "diagnosis: a traced cold load",
  parts: ["cold"],
  when: (run) => run.missed(cold),
  measure: async (run) =>
    traceColdLoad(run.browser, run.server.url, await sourceResolver(analysisDir)),
  report: (d) => ({
    block: [
      traced,
      ...profiled(`Cold load, main thread from navigation start to FCP (${ms(d.fcpMs)})`, d),
      `    heaviest trace events: ${listed(d.top)}`,
      "",
    ],
  }),
});

const tapProfile = figure({
  id: "diagnosis-tap",
  title: "diagnosis: a traced and profiled tap",
  parts: ["tap"],
  when: (run) => run.missed(firstTap),
  measure: async (run) => {
    const target = /** @type {Target} */ (paths.typeset[0]);
    const resolve = await sourceResolver(analysisDir);
    return { target, ...(await profileTap(run.browser, run.server.url, target, resolve)) };
  },
  report: (d) => ({
    block: [
      traced,
      .../** @type {const} */ (["first", "revisit"]).flatMap((visit) =>
        profiled(
          `Tap to typeset ${d.target.subsection}, ${visit} (${ms(d[visit].ms)} from the click, with profiling)`,
          d[visit],
        ),
      ),
      "",
    ],
  }),
});

const keystrokeProfile = figure({
  id: "diagnosis-keystroke",
  title: "diagnosis: a traced and profiled keystroke",
  parts: ["keystroke"],
  when: (run) => keystrokes.some(run.missed),
  // The first card that missed, or the first card when asked.
  measure: async (run) => {
    const card = paths.cards[Math.max(0, keystrokes.findIndex(run.missed))] ?? paths.cards[0];
    if (!card) throw new Error("no card");
    return profileKeystroke(run.browser, run.server.url, card, await sourceResolver(analysisDir));
  },
  report: (d) => ({
    block: [
      traced,
      ...profiled(`Keystroke to result, ${d.card} (${ms(d.ms)} with profiling)`, d),
      "",
    ],
  }),
});

/** @typedef {Awaited<ReturnType<typeof runLighthouse>>} Lighthouse */

/** Performance at least 98, every other category 100. @param {string} id */
const needed = (id) => (id === "performance" ? 98 : 100);
const scoreText = (/** @type {number | null | undefined} */ v) =>
  typeof v === "number" && Number.isFinite(v) ? String(Math.round(v)) : "—";
/** The home screen's runs' scores in one category. @param {Lighthouse} lh @param {string} id */
const homeScores = (lh, id) =>
  lh.home.map((h) => h.scores[id]).filter((v) => typeof v === "number");

const lighthouse = figure({
  id: "lighthouse",
  title: "Lighthouse (mobile)",
  parts: ["lighthouse"],
  ownBrowser: true,
  measure: (run) => runLighthouse(run.server.url, { runs: run.opts.lighthouseRuns }),
  budgets: [
    // The home screen by address: performance the median of the runs, the others the worst run.
    ...categories.map((id) => ({
      id: `lighthouse-home-${id}`,
      limit: needed(id),
      atLeast: true,
      name: (/** @type {number} */ l) =>
        `Lighthouse home ${id} ${id === "performance" ? ">=" : "="} ${l}`,
      judge: (/** @type {Lighthouse} */ lh) => {
        const scores = homeScores(lh, id);
        const v = id === "performance" ? stats(scores).median : Math.min(...scores);
        return { value: v, detail: scoreText(v) };
      },
    })),
    // Each step of the user flow to a formulas screen, in the categories it scores.
    ...flowSteps.slice(1).flatMap((step) =>
      step.scored.map((id) => ({
        id: `lighthouse-${step.kind}-${id}`,
        limit: needed(id),
        atLeast: true,
        name: (/** @type {number} */ l) =>
          `Lighthouse ${step.name}: ${id} ${id === "performance" ? ">=" : "="} ${l}`,
        judge: (/** @type {Lighthouse} */ lh) => {
          const found =
            "steps" in lh.flow ? lh.flow.steps.find((s) => s.name === step.name) : undefined;
          const v = found?.scores[id];
          if (typeof v === "number") return { value: v, detail: scoreText(v) };
          return {
            value: Number.NaN,
            detail: `not measured: ${"error" in lh.flow ? lh.flow.error : "no score"}`,
          };
        },
      })),
    ),
  ],
  report: (lh) => {
    const steps = "steps" in lh.flow ? lh.flow.steps : [];
    const metrics = lh.home[Math.floor(lh.home.length / 2)]?.metrics ?? {};
    const m = (/** @type {string} */ id) => ms(metrics[id] ?? Number.NaN);
    const short = [
      /** @type {const} */ (["home", lh.home[0]]),
      ...steps.map((s) => /** @type {const} */ ([s.name, s])),
    ].flatMap(([where, res]) =>
      Object.entries(res?.failing ?? {}).flatMap(([cat, list]) =>
        list.map(
          (a) =>
            `${where} / ${cat}: ${a.id} (${Math.round(a.score * 100)}${a.value ? `, ${a.value}` : ""})`,
        ),
      ),
    );
    return {
      block: [
        "Lighthouse, mobile defaults (simulated slow 4G, 4x CPU):",
        table(
          ["Page", ...categories],
          [
            [
              `Home screen, navigation (median of ${lh.home.length})`,
              ...categories.map((id) => scoreText(stats(homeScores(lh, id)).median)),
            ],
            ...(lh.home.length > 1 ? lh.home : []).map((h) => [
              "  one run",
              ...categories.map((id) => scoreText(h.scores[id])),
            ]),
            ...steps.map((s) => [s.name, ...categories.map((id) => scoreText(s.scores[id]))]),
          ],
        ),
        ...("error" in lh.flow ? [`User flow to a formulas screen failed: ${lh.flow.error}`] : []),
        ...lh.home
          .filter((h) => h.error)
          .slice(0, 1)
          .map((h) => `Lighthouse reported: ${h.error}`),
        `Home metrics (simulated): FCP ${m("first-contentful-paint")}, LCP ${m("largest-contentful-paint")}, TBT ${m("total-blocking-time")}, CLS ${(metrics["cumulative-layout-shift"] ?? Number.NaN).toFixed(3)}, SI ${m("speed-index")}`,
        ...(short.length ? [`Scored audits below 100:\n  ${short.join("\n  ")}`] : []),
        "",
      ],
    };
  },
});

/** Every figure, in the order the bench measures and reports them. */
export const figures = /** @type {Figure<any>[]} */ ([
  staticCopy,
  cold,
  bytes,
  takeover,
  warm,
  ...taps,
  echo,
  ...keystrokes,
  searchOpen,
  searchKeys,
  searchFirstKey,
  slow,
  early,
  host,
  memory,
  coldTrace,
  tapProfile,
  keystrokeProfile,
  lighthouse,
]);

/**
 * The verdict on one budget: its figure (undefined when not measured) and whether it is met.
 * @template T
 * @param {Budget<T>} b
 * @param {T | undefined} value
 * @param {Of} of
 * @returns {{ value?: number, ok: boolean, detail: string }}
 */
export function verdict(b, value, of) {
  const m = value === undefined ? undefined : b.judge(value, of);
  if (!m) return { ok: false, detail: "a figure it needs is missing" };
  const within = b.atLeast ? m.value >= b.limit : m.value <= b.limit;
  return { value: m.value, ok: within && m.also !== false, detail: m.detail };
}

/**
 * Whether a figure measured one of its budgets and missed it.
 * @param {Figure<any>} f
 * @param {Map<Figure<any>, unknown>} results
 */
export const missed = (f, results) =>
  (f.budgets ?? []).some((b) => {
    const v = verdict(
      b,
      results.get(f),
      /** @type {Of} */ ((g) => /** @type {any} */ (results.get(g))),
    );
    return v.value !== undefined && !v.ok;
  });

/**
 * Every budget's verdict for a run: skipped when its part was not run, not measured (with the
 * error of its figure) when the figure failed.
 * @param {Map<Figure<any>, unknown>} results
 * @param {{ only: string[], errors: Map<Figure<any>, string> }} run
 * @returns {{ name: string, value?: number, ok: boolean | "skipped", detail: string }[]}
 */
export function verdicts(results, run) {
  return figures.flatMap((f) =>
    (f.budgets ?? []).map((b) => {
      const name = b.name(b.limit);
      if (!f.parts.some((p) => run.only.includes(p)))
        return { name, ok: /** @type {const} */ ("skipped"), detail: "not run (--only)" };
      const v = verdict(
        b,
        results.get(f),
        /** @type {Of} */ ((g) => /** @type {any} */ (results.get(g))),
      );
      if (v.value !== undefined) return { name, ...v };
      const why = run.errors.get(f)?.split("\n")[0] ?? (results.has(f) ? v.detail : "no result");
      return { name, ok: false, detail: `not measured: ${why}` };
    }),
  );
}

/** @param {string} id */
export function budget(id) {
  for (const f of figures) {
    const b = f.budgets?.find((x) => x.id === id);
    if (b) return { figure: f, budget: b };
  }
  throw new Error(`no budget "${id}"`);
}

export { echo, firstTap };
