// @ts-check
// Every budget as data: what it is called (made from its limit), which part of the run measures
// it, and how its figure is read from the results. A figure of NaN is a budget not measured.
import { lighthouseCategories as categories, flowSteps, paths } from "./config.mjs";
import { kb, mb, ms, quantile, stats } from "./report.mjs";
import { takeoverBudget } from "./takeover.mjs";

/**
 * @typedef {object} Measure
 * @property {number} value the figure compared with the limit
 * @property {string} detail what the report prints beside the verdict
 * @property {boolean} [also] a condition that must hold as well
 */
/**
 * @typedef {object} Budget
 * @property {string} id
 * @property {string} part the --only part that measures it
 * @property {string} step the title of the step whose failure explains a missing figure
 * @property {number} limit
 * @property {"at most" | "at least"} kind
 * @property {(limit: number) => string} label
 * @property {(r: Record<string, any>) => Measure | undefined} measure undefined: not measured
 */

/** @param {any[] | undefined} list @param {string} key */
const medianOf = (list, key) => stats((list ?? []).map((x) => x[key])).median;

/** @param {Record<string, any>} r */
function coldRatio(r) {
  if (!r.cold) return undefined;
  const app = medianOf(r.cold.app, "lcp");
  const copy = medianOf(r.cold.static, "lcp");
  return { app, copy, ratio: app / copy };
}

/**
 * The tap to a formulas screen, on the clock that stops when its frame is on screen: the first
 * visit within a time and within a ratio of the static limit, the revisit within a time, and
 * the slide that follows without a long frame.
 * @param {{ section: string, subsection: string, entries: number }} target
 * @returns {Budget[]}
 */
const tapBudgets = (target) => {
  const name = target.subsection;
  const step = `tap to typeset: ${name}`;
  /** @param {Record<string, any>} r @param {"first" | "revisit"} key */
  const taps = (r, key) => r.tap?.[name]?.[key];
  /** @type {Budget[]} */
  const out = /** @type {const} */ ([
    ["first", "first visit", 50],
    ["revisit", "revisit", 33],
  ]).map(([key, visit, limit]) => ({
    id: `tap-${name}-${key}`,
    part: "tap",
    step,
    limit,
    kind: "at most",
    label: (l) => `tap to typeset ${name}, ${visit}, on screen <= ${l} ms`,
    measure: (r) => {
      const list = taps(r, key);
      if (!list) return undefined;
      const v = medianOf(list, "ms");
      return { value: v, detail: ms(v) };
    },
  }));
  out.push(
    {
      id: `tap-${name}-limit`,
      part: "tap",
      step: `static limit: ${name}`,
      limit: 1.5,
      kind: "at most",
      label: (l) => `tap to typeset ${name}, first visit <= ${l} x its static limit`,
      measure: (r) => {
        const list = taps(r, "first");
        const limit = r.limit?.[name]?.taps;
        if (!list || !limit) return undefined;
        const app = medianOf(list, "ms");
        const copy = medianOf(limit, "ms");
        return {
          value: app / copy,
          detail: `${(app / copy).toFixed(2)}x (${ms(app)} vs ${ms(copy)})`,
        };
      },
    },
    {
      id: `slide-${name}`,
      part: "tap",
      step,
      limit: 33,
      kind: "at most",
      label: (l) =>
        `slide to ${name}: its longest frame after the tap's own <= ${l} ms (median of the first visits)`,
      measure: (r) => {
        const list = taps(r, "first");
        if (!list) return undefined;
        const v = medianOf(list, "longestSlideFrameMs");
        return { value: v, detail: ms(v) };
      },
    },
  );
  return out;
};

/**
 * A figure's median as a ratio to the echo page's, measured on the same clock.
 * @param {number[]} app
 * @param {number[]} echo
 */
const echoRatio = (app, echo) => {
  const a = stats(app).median;
  const e = stats(echo).median;
  return { value: a / e, detail: `${(a / e).toFixed(2)}x (${ms(a)} vs ${ms(e)})` };
};

/**
 * Keystroke to result on one card, against the echo page, shown in the next frame every run.
 * @param {import("./config.mjs").Card} card
 * @returns {Budget}
 */
const keystrokeBudget = (card) => ({
  id: `keystroke-${card.id}`,
  part: "keystroke",
  step: `keystroke to result: ${card.name}`,
  limit: 1.2,
  kind: "at most",
  label: (l) =>
    `keystroke to result on screen, ${card.name}, <= ${l} x the echo page's, shown in the next frame`,
  measure: (r) => {
    const keys = r.keystroke?.[card.id];
    if (!keys || !r.floor) return undefined;
    const inNext = keys.filter((/** @type {any} */ k) => k.nextFrame).length;
    const ratio = echoRatio(
      keys.map((/** @type {any} */ k) => k.ms),
      r.floor.keys.map((/** @type {any} */ k) => k.ms),
    );
    return {
      ...ratio,
      also: inNext === keys.length,
      detail: `${ratio.detail}, the next frame in ${inNext} of ${keys.length}`,
    };
  },
});

/** @param {Record<string, any>} r */
const lastAndFirst = (r) => {
  const samples = r.memory?.samples;
  return samples?.length ? { first: samples[0], last: samples.at(-1) } : undefined;
};

/**
 * Lighthouse: the home screen by address (performance as the median of the runs, the others the
 * worst run), then each step of the user flow to a formulas screen that has that score.
 * @returns {Budget[]}
 */
function lighthouseBudgets() {
  const need = (/** @type {string} */ id) => (id === "performance" ? 98 : 100);
  const sign = (/** @type {string} */ id) => (id === "performance" ? ">=" : "=");
  /** @type {Budget[]} */
  const out = categories.map((id) => ({
    id: `lighthouse-home-${id}`,
    part: "lighthouse",
    step: "Lighthouse",
    limit: need(id),
    kind: "at least",
    label: (l) => `Lighthouse home ${id} ${sign(id)} ${l}`,
    measure: (r) => {
      if (!r.lighthouse) return undefined;
      const scores = r.lighthouse.home
        .map((/** @type {any} */ h) => h.scores[id])
        .filter((/** @type {any} */ v) => typeof v === "number");
      const v = id === "performance" ? stats(scores).median : Math.min(...scores);
      return { value: v, detail: score(v) };
    },
  }));
  for (const step of flowSteps.slice(1)) {
    for (const id of step.scored) {
      out.push({
        id: `lighthouse-${step.kind}-${id}`,
        part: "lighthouse",
        step: "Lighthouse",
        limit: need(id),
        kind: "at least",
        label: (l) => `Lighthouse ${step.name}: ${id} ${sign(id)} ${l}`,
        measure: (r) => {
          if (!r.lighthouse) return undefined;
          const flow = r.lighthouse.flow;
          const found = flow?.steps?.find((/** @type {any} */ s) => s.name === step.name);
          const v = found?.scores[id];
          if (typeof v === "number") return { value: v, detail: score(v) };
          return { value: Number.NaN, detail: `not measured: ${flow?.error ?? "no score"}` };
        },
      });
    }
  }
  return out;
}

/**
 * What the push/pop cycles leave behind, first sample against last: DOM nodes (in the document,
 * and alive at all: nodes kept off the page count too), event listeners, JS heap.
 * @returns {Budget[]}
 */
function cycleBudgets() {
  /** @type {[string, number, (l: number) => string, (f: any, l: any) => Measure][]} */
  const rows = [
    [
      "nodes",
      0,
      () => "DOM nodes back to the start count after the cycles",
      (f, l) => ({
        value: Math.max(
          Math.abs(l.documentNodes - f.documentNodes),
          l.domCounterNodes - f.domCounterNodes,
        ),
        detail: `${f.documentNodes} -> ${l.documentNodes} in the document; ${f.domCounterNodes} -> ${l.domCounterNodes} alive (CDP)`,
      }),
    ],
    [
      "listeners",
      0,
      () => "event listeners back to the start count after the cycles",
      (f, l) => ({ value: l.listeners - f.listeners, detail: `${f.listeners} -> ${l.listeners}` }),
    ],
    [
      "heap",
      1024 * 1024,
      (limit) => `JS heap within ${limit / 1024 / 1024} MB of the start after the cycles`,
      (f, l) => {
        const growth = l.heap - f.heap;
        return {
          value: Math.abs(growth),
          detail: `${mb(f.heap)} -> ${mb(l.heap)} (${growth >= 0 ? "+" : ""}${kb(growth)})`,
        };
      },
    ],
  ];
  return rows.map(([what, limit, label, compare]) => ({
    id: `${what}-after-cycles`,
    part: "memory",
    step: "push/pop",
    limit,
    kind: "at most",
    label,
    measure: (r) => {
      const m = lastAndFirst(r);
      return m && compare(m.first, m.last);
    },
  }));
}

const score = (/** @type {number} */ v) => (Number.isFinite(v) ? String(Math.round(v)) : "—");

/** @type {Budget[]} */
export const budgets = [
  {
    id: "cold-ratio",
    part: "cold",
    step: "cold start",
    limit: 1.3,
    kind: "at most",
    label: (l) => `cold start <= ${l} x static copy`,
    measure: (r) => {
      const c = coldRatio(r);
      return (
        c && {
          value: c.ratio,
          detail: `${c.ratio.toFixed(2)}x (${ms(c.app)} vs ${ms(c.copy)})`,
        }
      );
    },
  },
  takeoverBudget,
  ...paths.typeset.flatMap(tapBudgets),
  ...paths.cards.map(keystrokeBudget),
  {
    id: "script-before-paint",
    part: "cold",
    step: "bytes",
    limit: 20 * 1024,
    kind: "at most",
    label: (l) => `script before first paint <= ${l / 1024} KB gzip`,
    measure: (r) =>
      r.bytes && {
        value: r.bytes.script.gzip,
        detail: `${kb(r.bytes.script.gzip)} gzip (${kb(r.bytes.script.raw)} raw)`,
      },
  },
  {
    id: "katex-before-paint",
    part: "cold",
    step: "bytes",
    limit: 0,
    kind: "at most",
    label: () => "KaTeX script, styles and fonts not fetched before first paint",
    measure: (r) =>
      r.bytes && {
        value: r.bytes.katexBeforePaint.length,
        detail: r.bytes.katexBeforePaint.length
          ? `fetched before: ${r.bytes.katexBeforePaint.join(", ")}`
          : "none before first paint",
      },
  },
  ...cycleBudgets(),
  ...lighthouseBudgets(),
  .../** @type {const} */ ([
    ["fcp", 1.05],
    ["lcp", 1.3],
  ]).map(([key, limit]) => ({
    id: `slow-${key}-ratio`,
    part: "slow",
    step: "slow phone: first visits",
    limit,
    kind: /** @type {const} */ ("at most"),
    label: (/** @type {number} */ l) =>
      `slow phone, first visit: ${key.toUpperCase()} <= ${l} x static copy`,
    measure: (/** @type {Record<string, any>} */ r) => {
      if (!r.slow) return undefined;
      const app = medianOf(r.slow.app, key);
      const copy = medianOf(r.slow.static, key);
      return {
        value: app / copy,
        detail: `${(app / copy).toFixed(2)}x (${ms(app)} vs ${ms(copy)})`,
      };
    },
  })),
  {
    id: "slow-bytes",
    part: "slow",
    step: "slow phone: first visits",
    limit: 300 * 1024,
    kind: "at most",
    label: (l) =>
      `slow phone, first visit: all bytes, offline copy included, <= ${l / 1024} KB on the wire`,
    measure: (r) => {
      if (!r.slow) return undefined;
      const totals = r.slow.app.map((/** @type {any} */ v) => wireBytes(v.served));
      const worst = Math.max(...totals);
      return { value: worst, detail: `${kb(worst)} (the largest of ${totals.length} visits)` };
    },
  },
  {
    id: "slow-offline",
    part: "slow",
    step: "slow phone: first visits",
    limit: 4000,
    kind: "at most",
    label: (l) => `slow phone: ready offline within ${l / 1000} s of the first visit's start`,
    measure: (r) => {
      if (!r.slow) return undefined;
      const visits = r.slow.app;
      const ready = visits.filter((/** @type {any} */ v) => v.readyMs !== null);
      const works = visits.filter((/** @type {any} */ v) => v.verified).length;
      const v = ready.length === visits.length ? medianOf(visits, "readyMs") : Number.NaN;
      return {
        value: v,
        also: works === visits.length,
        detail: `${ms(v)}; then worked with no network in ${works} of ${visits.length}`,
      };
    },
  },
  {
    id: "early-tap",
    part: "early",
    step: "slow phone: a tap",
    limit: 0,
    kind: "at most",
    label: () => 'slow phone: one touch on the Maths tile, as soon as it shows, opens "Math"',
    measure: (r) => {
      if (!r.early) return undefined;
      const opened = r.early.filter((/** @type {any} */ t) => t.opened).length;
      const early = r.early.filter((/** @type {any} */ t) => t.beforeScript).length;
      return {
        value: r.early.length - opened,
        detail: `opened in ${opened} of ${r.early.length}; tapped before the script had arrived in ${early}`,
      };
    },
  },
  .../** @type {const} */ ([
    ["fromHome", "home", "from the home screen"],
    ["fromHeader", "header", "from a formulas screen's header"],
  ]).map(([key, id, where]) => ({
    id: `search-open-${id}`,
    part: "search",
    step: "search: opening",
    limit: 120,
    kind: /** @type {const} */ ("at most"),
    label: (/** @type {number} */ l) =>
      `opening the search screen ${where}, its field focused on screen <= ${l} ms`,
    measure: (/** @type {Record<string, any>} */ r) => {
      if (!r.searchOpen) return undefined;
      const v = medianOf(r.searchOpen[key], "ms");
      return { value: v, detail: ms(v) };
    },
  })),
  .../** @type {const} */ ([
    ["median", 0.5, 1.5],
    ["p90", 0.9, 2],
  ]).map(([id, q, limit]) => ({
    id: `search-keystroke-${id}`,
    part: "search",
    step: "search: keystrokes",
    limit,
    kind: /** @type {const} */ ("at most"),
    label: (/** @type {number} */ l) =>
      `search keystroke to results on screen, ${id} <= ${l} x the echo page's`,
    measure: (/** @type {Record<string, any>} */ r) => {
      if (!r.searchKeys || !r.floor?.searchKeys) return undefined;
      const app = quantile(
        r.searchKeys.map((/** @type {any} */ k) => k.ms),
        q,
      );
      const echo = quantile(
        r.floor.searchKeys.map((/** @type {any} */ k) => k.ms),
        q,
      );
      return {
        value: app / echo,
        detail: `${(app / echo).toFixed(2)}x (${ms(app)} vs ${ms(echo)}, ${r.searchKeys.length} keys)`,
      };
    },
  })),
  .../** @type {const} */ ([
    [
      "p90",
      "every key (p90)",
      (/** @type {any[]} */ keys) =>
        quantile(
          keys.map((k) => k.ms),
          0.9,
        ),
    ],
    [
      "first",
      "the first key into the empty field (median)",
      (/** @type {any[]} */ keys) =>
        medianOf(
          keys.filter((k) => k.first),
          "ms",
        ),
    ],
  ]).map(([id, what, figure]) => ({
    id: `search-key-${id}-50`,
    part: "search",
    step: "search: keystrokes",
    limit: 50,
    kind: /** @type {const} */ ("at most"),
    label: (/** @type {number} */ l) => `search keystroke to results on screen, ${what} <= ${l} ms`,
    measure: (/** @type {Record<string, any>} */ r) => {
      if (!r.searchKeys) return undefined;
      const v = figure(r.searchKeys);
      return { value: v, detail: ms(v) };
    },
  })),
  {
    id: "search-key-after-opening",
    part: "search",
    step: "search: a key right after opening",
    limit: 50,
    kind: "at most",
    label: (l) => `search: a key typed right after the screen opens, on screen <= ${l} ms`,
    measure: (r) => {
      if (!r.searchFirstKey) return undefined;
      const v = medianOf(r.searchFirstKey, "ms");
      return { value: v, detail: ms(v) };
    },
  },
  {
    id: "host-revalidations",
    part: "host",
    step: "the first visit as `npm start` serves it",
    limit: 0,
    kind: "at most",
    label: () => "first visit as `npm start` serves it: no hashed file revalidated (304)",
    measure: (r) => {
      if (!r.host) return undefined;
      const counts = r.host.visits.map(
        (/** @type {any[]} */ v) => v.filter((s) => s.hashed && s.status === 304).length,
      );
      const worst = Math.max(...counts);
      return { value: worst, detail: `${worst} (the most of ${counts.length} visits)` };
    },
  },
];

/** All bytes a visit's responses took on the wire. @param {{ bytes: number }[]} served */
export const wireBytes = (served) => served.reduce((n, s) => n + s.bytes, 0);

/** @param {string} id */
export function budget(id) {
  const found = budgets.find((b) => b.id === id);
  if (!found) throw new Error(`no budget "${id}"`);
  return found;
}

/**
 * The verdict on one budget: met, missed, or skipped when its part was not run.
 * @param {Budget} b
 * @param {Record<string, any>} results
 * @param {{ only: string[], errors: Record<string, string> }} run
 * @returns {{ name: string, ok: boolean | "skipped", detail: string }}
 */
export function verdict(b, results, run) {
  const name = b.label(b.limit);
  if (!run.only.includes(b.part)) return { name, ok: "skipped", detail: "not run (--only)" };
  const m = b.measure(results);
  if (!m) {
    const hit = Object.entries(run.errors).find(([k]) => k.includes(b.step));
    const why = hit ? (hit[1].split("\n")[0] ?? "") : "no result";
    return { name, ok: false, detail: `not measured: ${why}` };
  }
  const within = b.kind === "at most" ? m.value <= b.limit : m.value >= b.limit;
  return { name, ok: within && m.also !== false, detail: m.detail };
}

/**
 * Whether a budget was measured and missed (for deciding on a diagnosis).
 * @param {string} id
 * @param {Record<string, any>} results
 */
export function missed(id, results) {
  const b = budget(id);
  const m = b.measure(results);
  if (!m) return false;
  return verdict(b, results, { only: [b.part], errors: {} }).ok === false;
}
