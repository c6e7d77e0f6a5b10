// @ts-check
// One reporter per figure. Each gives the rows it adds to the figures table, the notes printed
// under that table, and a block of its own further down; the report puts them together.

import { wireBytes } from "./budgets.mjs";
import { stemOf } from "./build.mjs";
import { lighthouseCategories as categories, paths, slowPhone } from "./config.mjs";
import { kb, mb, ms, quantile, row, stats, table } from "./report.mjs";
import { isWorkers } from "./slow.mjs";
import { kindOf } from "./startup.mjs";
import { takeoverReport } from "./takeover.mjs";

/** @typedef {{ rows?: string[][], notes?: string[], block?: string[] }} Part */
/** @typedef {import("./server.mjs").Served} Served */
/** @typedef {{ opts: { cycles: number }, files: { path: string, raw: number, gzip: number }[] }} Context */
/** @typedef {(r: Record<string, any>, ctx: Context) => Part | undefined} Reporter */

/** @param {any[]} list @param {string} key */
const of = (list, key) => list.map((x) => x[key]);

/**
 * The ratio of two figures' medians, with the lowest and highest ratio of the runs paired.
 * @param {string} label
 * @param {number[]} app
 * @param {number[]} copy
 */
function ratioRow(label, app, copy) {
  // The first column divides one median by the other and is not the median of the paired ratios.
  // With app [100, 300, 200] and copy [100, 100, 200] it shows 200 / 100 = 2.00x, while the pairs
  // 1, 3 and 1 supply the min and max columns, 1.00x and 3.00x.
  const ratio = stats(app).median / stats(copy).median;
  // Runs are paired by position, so both lists must be in the same run order. The runs column
  // equals the length of `app`; surplus entries of `copy` count in its median but form no pair.
  const pairs = stats(app.map((a, i) => a / (copy[i] ?? Number.NaN)));
  // An empty list ends up here as "NaNx" rather than a dash. The smoke check in run.mjs looks for
  // both forms in the median column.
  const x = (/** @type {number} */ v) => `${v.toFixed(2)}x`;
  return [label, x(ratio), x(pairs.min), x(pairs.max), String(pairs.n)];
}

/** @type {Reporter} */
function cold(r) {
  const c = r.cold;
  if (!c) return undefined;
  const app = of(c.app, "lcp");
  const copy = of(c.static, "lcp");
  return {
    rows: [
      row("Cold start: LCP, app", app),
      row("Cold start: LCP, static copy", copy),
      ratioRow("Cold start: app / static (of medians)", app, copy),
      row("Cold start: FCP, app", of(c.app, "fcp")),
      row("Cold start: FCP, static copy", of(c.static, "fcp")),
    ],
    notes: [
      "Cold start, the run nearest the median (ms from navigation start: request -> response end):",
      `  app:    ${timeline(nearest(c.app))}`,
      `  static: ${timeline(nearest(c.static))}`,
    ],
  };
}

/** @type {Reporter} */
function warm(r) {
  /** @type {string[][]} */
  const rows = [];
  // The two warm measurements are independent: either can be absent, and with neither the part
  // still carries an empty `rows` list rather than being undefined.
  if (r.warm) {
    // The LCP row takes in every paint, controlled by the worker or not, so the label states the
    // mix: 5 controlled out of 7 reads "SW controlled 5/7".
    const controlled = r.warm.paints.filter((/** @type {any} */ p) => p.controlled).length;
    const label = r.warm.worker.registered
      ? `Warm start: LCP, 2nd visit (SW controlled ${controlled}/${r.warm.paints.length})`
      : "Warm start: LCP, 2nd visit (no service worker)";
    rows.push(row(label, of(r.warm.paints, "lcp")));
  }
  if (r.warmHttp) {
    rows.push(
      row("  ... the same from the HTTP cache alone (SW blocked)", of(r.warmHttp.paints, "lcp")),
    );
  }
  return { rows };
}

/** @type {Reporter} */
function tap(r) {
  /** @type {string[][]} */
  const rows = [];
  /** @type {string[]} */
  const phases = [];
  // The configured targets drive the loop, not the keys of the results, so the rows keep the
  // config's order. A target with no tap result is skipped together with its static limit.
  for (const target of paths.typeset) {
    const t = r.tap?.[target.subsection];
    if (!t) continue;
    const name = `${target.subsection} (${target.entries})`;
    // The static limit is optional per target. Without it the conditional spread adds nothing, and
    // the other tap rows stay as they are.
    const limit = r.limit?.[target.subsection]?.taps;
    rows.push(
      row(`Tap to typeset: ${name}, first visit, on screen`, of(t.first, "ms")),
      row("  ... from the touch", of(t.first, "fromTouchMs")),
      ...(limit
        ? [
            row("  ... static limit (the same screen, no script)", of(limit, "ms")),
            ratioRow("  ... app / static limit (of medians)", of(t.first, "ms"), of(limit, "ms")),
          ]
        : []),
      row("  ... longest frame of the slide", of(t.first, "longestSlideFrameMs")),
      row("  ... the slide at rest", of(t.first, "restMs")),
      row(`Tap to typeset: ${name}, revisit, on screen`, of(t.revisit, "ms")),
      row("  ... from the touch", of(t.revisit, "fromTouchMs")),
      row("  ... longest frame of the slide", of(t.revisit, "longestSlideFrameMs")),
    );
    for (const [visit, list] of [
      ["first visit", t.first],
      ["revisit", t.revisit],
    ]) {
      // Taps that lack a number for a mark are dropped before the median is taken, so [12, null,
      // 18] gives "15.0 ms". If no tap has the mark, the median is NaN and `ms` prints a dash.
      const med = (/** @type {string} */ k) =>
        ms(stats(of(list, k).filter((v) => typeof v === "number")).median);
      phases.push(
        `  ${target.subsection}, ${visit}: pointerup ${med("upMs")}, click ${med("clickMs")}, first DOM change ${med("firstChangeMs")}, first TeX text ${med("firstTexMs")}, on screen ${list.length ? med("fromTouchMs") : "—"}; the tap's own frame ${med("firstFrameMs")}; the frame after the click presented (Event Timing) ${med("clickOnScreenMs")}${onScreenCount(list)}`,
      );
    }
  }
  // The heading is added only when at least one target produced a line, so it cannot appear above
  // nothing.
  const notes = phases.length
    ? [
        "Tap to typeset, where the time goes (medians, from the touch's pointerdown time stamp):",
        ...phases,
      ]
    : [];
  return { rows, notes };
}

/**
 * How many taps Event Timing reported; it leaves out a click whose frame was on screen within
 * 16 ms of it.
 * @param {any[]} list
 */
function onScreenCount(list) {
  const reported = list.filter((x) => typeof x.clickOnScreenMs === "number").length;
  // The suffix appears only when some taps went unreported, such as " (5 of 7 reported)". It warns
  // that the median printed just before it rests on fewer taps than the rest of the line. An empty
  // list adds nothing, since 0 equals 0.
  return reported === list.length ? "" : ` (${reported} of ${list.length} reported)`;
}

/** @type {Reporter} */
function floorTap(r) {
  // The same `r.floor` is the baseline in `keystroke` and `search`. When it is absent, those two
  // lose their echo rows and ratios but keep their own figures.
  if (!r.floor) return undefined;
  return {
    rows: [
      row("Echo page: tap (15 spans), on screen", of(r.floor.taps, "ms")),
      row("  ... from the touch", of(r.floor.taps, "fromTouchMs")),
    ],
  };
}

/** @type {Reporter} */
function keystroke(r) {
  if (!r.keystroke) return undefined;
  const rows = [];
  for (const card of paths.cards) {
    const k = r.keystroke[card.id];
    if (!k) continue;
    // Counts the keystrokes flagged as answered in the next frame. The count goes in the label
    // because the five columns have no room for a share: 6 of 7 reads "next frame 6/7".
    const inNext = k.filter((/** @type {any} */ x) => x.nextFrame).length;
    rows.push(
      row(
        `Keystroke to result (${card.name}), on screen (next frame ${inNext}/${k.length})`,
        of(k, "ms"),
      ),
    );
    // Every card is compared with the one list of echo keystrokes, which is why the echo page's
    // own row is added once, after the loop, and not under each card.
    if (r.floor) {
      rows.push(ratioRow("  ... app / echo (of medians)", of(k, "ms"), of(r.floor.keys, "ms")));
    }
  }
  if (r.floor) rows.push(row("  ... echo page", of(r.floor.keys, "ms")));
  return { rows };
}

/** @type {Reporter} */
function bytes(r) {
  const b = r.bytes;
  if (!b) return undefined;
  // Joining an empty list gives an empty string, which `||` turns into "none" so that the table
  // cell is not left blank.
  const files = (/** @type {{ files: string[] }} */ k) => k.files.join(" ") || "none";
  const block = [
    "Fetched before the home screen's first contentful paint (worst of the cold runs):",
    table(
      ["Kind", "raw", "gzip", "files"],
      [
        ["document", kb(b.document.raw), kb(b.document.gzip), "index.html"],
        ["script", kb(b.script.raw), kb(b.script.gzip), files(b.script)],
        ["style", kb(b.style.raw), kb(b.style.gzip), files(b.style)],
        ["font", kb(b.font.raw), kb(b.font.gzip), files(b.font)],
      ],
    ),
  ];
  const later = b.katexAfterPaint.map(
    (/** @type {any} */ f) => `${f.path} (+${f.msAfterFcp.toFixed(0)} ms)`,
  );
  block.push(`KaTeX files fetched after first paint: ${later.join(", ") || "none in these loads"}`);
  const copy = r.staticCopy;
  // A static copy result needs the cold result beside it, because the LCP element line reads
  // `r.cold.app` and `r.cold.static` without a check. That line describes the last cold run of
  // each, not the run nearest the median.
  if (copy) {
    const left = copy.skipped.length
      ? `; left out, loaded after first paint: ${copy.skipped.join(", ")}`
      : "";
    block.push(
      `Static copy: ${kb(copy.bytes)} (${kb(copy.gzip)} gzip) of HTML with ${copy.sheets} style sheets inlined${left}`,
      `LCP element: app ${r.cold.app.at(-1)?.lcpElement}; static copy ${r.cold.static.at(-1)?.lcpElement}`,
    );
  }
  // Each chunk gets its own table, holding the first 12 sources in the order given. Nothing is
  // sorted here, so the heading's "largest" depends on the breakdown arriving largest first.
  for (const [chunk, parts] of Object.entries(b.breakdown ?? {})) {
    block.push(
      `What ${chunk} is made of (largest sources, gzip shares estimated one by one):`,
      table(
        ["Source", "raw", "gzip"],
        /** @type {any[]} */ (parts).slice(0, 12).map((p) => [p.name, kb(p.raw), kb(p.gzip)]),
      ),
    );
  }
  // The empty last string becomes a blank line when the blocks are joined with newlines, which
  // sets this block apart from the next one.
  return { block: [...block, ""] };
}

/** @type {Reporter} */
function memory(r, ctx) {
  const m = r.memory;
  if (!m) return undefined;
  // The cycle count in the heading comes from the options, while the table has one row per sample
  // taken. The two numbers need not agree.
  return {
    block: [
      `After ${ctx.opts.cycles} push/pop cycles (${roads()} in turn, each to its end and back, then the magnifier and a result twice, searching ${paths.search.rounds.join(", ")}; after forced GC; ${m.seconds.toFixed(0)} s):`,
      table(
        ["Cycle", "nodes in document", "elements", "DOM nodes (CDP)", "listeners", "JS heap"],
        m.samples.map((/** @type {any} */ s) => [
          String(s.cycle),
          String(s.documentNodes),
          String(s.elements),
          String(s.domCounterNodes),
          String(s.listeners),
          mb(s.heap),
        ]),
      ),
      "",
    ],
  };
}

/** The push/pop roads, named by where they lead. */
const roads = () =>
  paths.cycles
    .map((road) => {
      // Steps back are dropped, since a road is named by where it leads. Steps A, B, back, back
      // give "B"; a road with more than two forward steps also shows the second one, so A, B, C
      // gives "B C". A last step that is not a string is named by its `after` field, followed by
      // "card".
      const to = road.filter((step) => step !== paths.back);
      const last = to.at(-1);
      const name = typeof last === "string" ? last : `${last?.after} card`;
      return to.length > 2 ? `${to[1]} ${name}` : name;
    })
    .join(", ");

/**
 * Scores can be null or missing, and the median of an even number of runs can fall on a half: 90
 * and 93 give 91.5, shown as "92".
 */
const fmtScore = (/** @type {number | null | undefined} */ v) =>
  typeof v === "number" && Number.isFinite(v) ? String(Math.round(v)) : "—";

/** @type {Reporter} */
function lighthouse(r) {
  const lh = r.lighthouse;
  if (!lh) return undefined;
  // Runs without a numeric score in this category are left out of its median. The row's label
  // still counts every home run, so a median can rest on fewer runs than it states.
  const homeScores = (/** @type {string} */ id) =>
    lh.home
      .map((/** @type {any} */ h) => h.scores[id])
      .filter((/** @type {any} */ v) => typeof v === "number");
  const rows = [
    [
      `Home screen, navigation (median of ${lh.home.length})`,
      ...categories.map((id) => fmtScore(stats(homeScores(id)).median)),
    ],
  ];
  // With a single run its row would only repeat the median row, so single runs are listed from two
  // runs up.
  for (const h of lh.home.length > 1 ? lh.home : []) {
    rows.push(["  one run", ...categories.map((id) => fmtScore(h.scores[id]))]);
  }
  const steps = lh.flow?.steps ?? [];
  for (const s of steps) rows.push([s.name, ...categories.map((id) => fmtScore(s.scores[id]))]);
  const block = [
    "Lighthouse 12.2.3, mobile defaults (simulated slow 4G, 4x CPU):",
    table(["Page", ...categories], rows),
  ];
  if (lh.flow?.error) block.push(`User flow to a formulas screen failed: ${lh.flow.error}`);
  // This is the first home run in list order that carries an error; later errors are not printed.
  const worst = lh.home.find((/** @type {any} */ h) => h.error)?.error;
  if (worst) block.push(`Lighthouse reported: ${worst}`);
  // All the metrics come from one run, so that they belong together: the middle one by position,
  // index 1 of 3. The list is not sorted here. With no runs, the times print as dashes and CLS as
  // NaN.
  const metrics = lh.home[Math.floor(lh.home.length / 2)]?.metrics ?? {};
  block.push(
    `Home metrics (simulated): FCP ${ms(metrics["first-contentful-paint"])}, LCP ${ms(metrics["largest-contentful-paint"])}, TBT ${ms(metrics["total-blocking-time"])}, CLS ${(metrics["cumulative-layout-shift"] ?? Number.NaN).toFixed(3)}, SI ${ms(metrics["speed-index"])}`,
  );
  /** @type {string[]} */
  const short = [];
  // For the home screen only the first run's failing audits are listed, whereas the metrics above
  // come from the middle run. Each step of the flow adds its own, and a missing result adds none.
  for (const [where, res] of [
    ["home", lh.home[0]],
    ...steps.map((/** @type {any} */ s) => [s.name, s]),
  ]) {
    for (const [cat, list] of Object.entries(res?.failing ?? {})) {
      for (const a of /** @type {any[]} */ (list))
        short.push(
          `${where} / ${cat}: ${a.id} (${Math.round(a.score * 100)}${a.value ? `, ${a.value}` : ""})`,
        );
    }
  }
  if (short.length) block.push(`Scored audits below 100:\n  ${short.join("\n  ")}`);
  return { block: [...block, ""] };
}

/** @param {{ name: string, ms: number }[]} list */
const listed = (list) => list.map((x) => `${x.name} ${ms(x.ms)}`).join(", ");

/** @param {Record<string, number>} byBucket main-thread milliseconds by kind of work */
const kinds = (byBucket) =>
  Object.entries(byBucket)
    .sort((a, b) => b[1] - a[1])
    .map(([k, v]) => `${k} ${ms(v)}`)
    .join(", ");

/** @type {Reporter} */
function diagnosis(r) {
  const d = r.diagnosis;
  if (!d) return undefined;
  // `kinds` sorts its buckets by time, but `listed` prints entries in the order it gets them. The
  // cuts to six functions below therefore show the heaviest only if the lists arrive heaviest
  // first.
  const block = ["Diagnosis (separate traced runs, not part of the figures):"];
  if (d.cold) {
    block.push(
      `  Cold load, main thread from navigation start to FCP (${ms(d.cold.fcpMs)}): ${kinds(d.cold.byBucket)}`,
      `    heaviest trace events: ${listed(d.cold.top)}`,
      `    JS self time by source: ${listed(d.cold.sources)}`,
      `    heaviest functions: ${listed(d.cold.functions.slice(0, 6))}`,
    );
  }
  /** @param {string} title @param {any} t */
  const profiled = (title, t) => [
    `  ${title}: ${kinds(t.byBucket)}`,
    `    JS self time by source: ${listed(t.sources)}`,
    `    heaviest functions: ${listed(t.functions.slice(0, 6))}`,
  ];
  if (d.tap) {
    // The title takes its name from the first configured target, not from the traced result. The
    // traced taps must be made on that same target, or the heading names the wrong one.
    const target = paths.typeset[0]?.subsection;
    block.push(
      ...profiled(
        `Tap to typeset ${target}, first visit (${ms(d.tap.first.ms)} from the click, with profiling)`,
        d.tap.first,
      ),
      ...profiled(
        `Tap to typeset ${target}, revisit (${ms(d.tap.revisit.ms)} from the click, with profiling)`,
        d.tap.revisit,
      ),
    );
  }
  if (d.keystroke) {
    block.push(
      ...profiled(
        `Keystroke to result, ${d.keystroke.card} (${ms(d.keystroke.ms)} with profiling)`,
        d.keystroke,
      ),
    );
  }
  return { block: [...block, ""] };
}

/** @type {Reporter} */
function slow(r, ctx) {
  const sl = r.slow;
  if (!sl) return undefined;
  const app = sl.app;
  /** @type {string[][]} */
  const rows = [];
  // Each key serves both as the property read from a visit and, in capitals, as the name in the
  // label.
  for (const key of ["fcp", "lcp"]) {
    const a = of(app, key);
    const c = of(sl.static, key);
    rows.push(
      row(`Slow phone: ${key.toUpperCase()}, first visit`, a),
      row("  ... static copy", c),
      ratioRow("  ... app / static (of medians)", a, c),
    );
  }
  // Gives one sum per visit, so each row has its own median and the medians need not add up. Page
  // bytes of 100, 300, 200 and worker bytes of 50, 10, 90 have medians 200 and 50, yet the totals
  // 150, 310, 290 have median 290.
  const bytesOf = (/** @type {(s: Served) => boolean} */ keep) =>
    app.map((/** @type {any} */ v) => wireBytes(v.served.filter(keep)));
  // The byte rows cut the same responses in two ways: by who asked (page or worker) and by kind of
  // file. The kind rows include the worker's requests, so adding up all the rows would count bytes
  // twice.
  rows.push(
    row(
      "Slow phone: ready offline, from the visit's start",
      app.map((/** @type {any} */ v) => v.readyMs ?? Number.NaN),
    ),
    row(
      "Slow phone: first visit, all bytes on the wire",
      bytesOf(() => true),
      kb,
    ),
    row(
      "  ... the page's",
      bytesOf((s) => !isWorkers(s)),
      kb,
    ),
    row("  ... the service worker's (the offline copy)", bytesOf(isWorkers), kb),
    ...["document", "script", "style", "font", "image", "other"].map((kind) =>
      row(
        `  ... ${kind === "other" ? "other files" : `${kind}s`}`,
        bytesOf((s) => kindOf(s.path) === kind),
        kb,
      ),
    ),
  );
  // The rows above cover every visit; from here on the block describes a single one, so that its
  // timeline, fetches and cache listing belong together.
  const last = nearest(app);
  const served = /** @type {Served[]} */ (last.served);
  /** @type {Map<string, number>} */
  const times = new Map();
  // Only full responses (200) count, so a 304 revalidation is not a second fetch. Page and worker
  // requests are counted together, so a file that each of them downloaded once is listed.
  for (const s of served) if (s.status === 200) times.set(s.path, (times.get(s.path) ?? 0) + 1);
  const twice = [...times].filter(([, n]) => n > 1).map(([p]) => p);
  // Maps a served path to its entry in the build: "/" becomes "index.html" and "/a/b.js" becomes
  // "a/b.js". A path that is not in the build gives undefined, shown as dashes in the table and
  // counted as 0 in the totals.
  const built = (/** @type {string} */ path) => {
    const rel = path === "/" ? "index.html" : path.replace(/^\//, "");
    return ctx.files.find((f) => f.path === rel);
  };
  const byWorker = (/** @type {string} */ path) =>
    wireBytes(served.filter((s) => isWorkers(s) && s.path === path));
  // The list is spread into a new array first because `sort` works in place and would reorder the
  // stored result, which is also written out as JSON.
  const copy = /** @type {{ cache: string, path: string }[]} */ ([...last.cached]).sort((a, b) =>
    a.path.localeCompare(b.path),
  );
  const copyRows = copy.map((c) => {
    const f = built(c.path);
    // A sum of 0 bytes means the worker made no request for this path during the visit, which the
    // last column shows as "reused".
    const fetched = byWorker(c.path);
    return [c.path, f ? kb(f.raw) : "—", f ? kb(f.gzip) : "—", fetched ? kb(fetched) : "reused"];
  });
  const total = (/** @type {"raw" | "gzip"} */ key) =>
    copy.reduce((n, c) => n + (built(c.path)?.[key] ?? 0), 0);
  // The config holds bytes per second and the text shows bits: 200,000 bytes per second down reads
  // "1.6 Mbit/s", and 93,750 up reads "750 kbit/s".
  const link = `CPU ${slowPhone.cpu}x; ${slowPhone.latencyMs} ms round trip, ${(slowPhone.downBytesPerSecond * 8) / 1e6} Mbit/s down, ${(slowPhone.upBytesPerSecond * 8) / 1e3} kbit/s up`;
  const control = last.controlled
    ? "the worker in control of the page"
    : "the page not under the worker's control";
  return {
    rows,
    block: [
      `First visit on the slow phone (${link}, at the bench's server), the visit nearest the median:`,
      `  ${timeline(last)}; ready offline ${last.readyMs === null ? "never" : last.readyMs.toFixed(0)}, ${control}`,
      `  then with no network: ${last.verified ? "reloaded and opened a formulas screen" : `failed: ${last.error}`}`,
      `  fetched more than once: ${twice.join(", ") || "nothing"}`,
      `The offline copy (Cache Storage after that visit): ${copy.length} files, ${kb(total("raw"))} (${kb(total("gzip"))} gzip); "reused": the worker did not fetch it again`,
      table(["File", "raw", "gzip", "the worker fetched"], copyRows),
      "",
    ],
  };
}

/** @type {Reporter} */
function early(r) {
  const e = r.early;
  if (!e) return undefined;
  // The row times only the taps that opened the screen, so its runs column is the number of
  // successes. The notes list every tap, including those that did nothing.
  const opened = e.filter((/** @type {any} */ t) => t.opened);
  const runs = e.map(
    (/** @type {any} */ t) =>
      `tapped at ${t.tapAt.toFixed(0)} ms (FCP ${t.fcp?.toFixed(0) ?? "—"}, script in at ${t.scriptEnd?.toFixed(0) ?? "—"}): ${t.opened ? `opened ${t.address}` : "did not open"}`,
  );
  return {
    rows: [
      row(
        'Slow phone: early tap on Maths to "Math" shown (about)',
        opened.map((/** @type {any} */ t) => t.openedMs),
      ),
    ],
    notes: [
      "Early tap on the slow phone (ms from navigation start):",
      ...runs.map((/** @type {string} */ x) => `  ${x}`),
    ],
  };
}

/**
 * A row of the 90th percentiles: of all values, and the lowest and highest run's.
 * @param {string} label
 * @param {number[]} values
 */
const p90Row = (label, values) => [label, ms(quantile(values, 0.9)), "", "", String(values.length)];

/** @type {Reporter} */
function search(r) {
  /** @type {string[][]} */
  const rows = [];
  if (r.searchOpen) {
    rows.push(
      row(
        "Opening search: from the home screen, focused on screen",
        of(r.searchOpen.fromHome, "ms"),
      ),
      row("  ... from a formulas screen's header", of(r.searchOpen.fromHeader, "ms")),
    );
  }
  // Null stands for "no echo baseline" and switches off the comparison rows further down, leaving
  // the app's own rows in place.
  const echo = r.floor?.searchKeys ? of(r.floor.searchKeys, "ms") : null;
  if (r.searchKeys) {
    // `all` includes the first keys into the empty field, so the row for those is a subset and not
    // a separate group. The p90 is a nearest rank: of 15 keystrokes it is the 14th smallest.
    const all = of(r.searchKeys, "ms");
    rows.push(
      row("Search keystroke to results on screen", all),
      p90Row("  ... p90", all),
      row(
        "  ... the first key into the empty field",
        of(
          r.searchKeys.filter((/** @type {any} */ k) => k.first),
          "ms",
        ),
      ),
    );
    // The ratio of the p90s has no paired runs behind it, so its last three cells are empty
    // strings that keep the row five columns wide.
    if (echo) {
      rows.push(
        row("  ... echo page", echo),
        p90Row("  ... echo page p90", echo),
        ratioRow("  ... app / echo (of medians)", all, echo),
        [
          "  ... app / echo (of p90s)",
          `${(quantile(all, 0.9) / quantile(echo, 0.9)).toFixed(2)}x`,
          "",
          "",
          "",
        ],
      );
    }
  }
  if (r.searchFirstKey) {
    rows.push(row("Search: a key right after the screen opens", of(r.searchFirstKey, "ms")));
  }
  return { rows };
}

/** @type {Reporter} */
function host(r) {
  const h = r.host;
  if (!h) return undefined;
  /** @param {(s: any) => boolean} keep */
  const count = (keep) => h.visits.map((/** @type {any[]} */ v) => v.filter(keep).length);
  // These rows count responses, so they need a formatter other than the default `ms`. A median
  // over an even number of visits can be a half, such as 41.5, and is shown as it is.
  const plain = (/** @type {number} */ v) => String(v);
  // Picks the visit with the most 304 responses, the earlier one on a tie. There must be at least
  // one visit: `reduce` without a starting value throws on an empty array.
  const worst = h.visits.reduce((/** @type {any[]} */ a, /** @type {any[]} */ b) =>
    b.filter((s) => s.status === 304).length > a.filter((s) => s.status === 304).length ? b : a,
  );
  const again = worst
    .filter((/** @type {any} */ s) => s.status === 304)
    .map((/** @type {any} */ s) => s.path);
  // The rows summarise all visits, while the note names the files of the one picked above. The
  // Vary test matches the whole word in any case, so "Accept-Encoding, Origin" counts.
  return {
    rows: [
      row(
        "First visit as `npm start` serves it: responses",
        count(() => true),
        plain,
      ),
      row(
        "  ... revalidations (304) of hashed files",
        count((s) => s.hashed && s.status === 304),
        plain,
      ),
      row(
        "  ... revalidations (304) of other files",
        count((s) => !s.hashed && s.status === 304),
        plain,
      ),
      row(
        "  ... responses saying Vary: Origin",
        count((s) => /\borigin\b/i.test(s.vary)),
        plain,
      ),
    ],
    notes: [
      `First visit as \`npm start\` serves it, revalidated: ${again.join(", ") || "nothing"}`,
    ],
  };
}

/** In the order the report shows them. */
export const reporters = [
  cold,
  takeoverReport,
  warm,
  tap,
  floorTap,
  keystroke,
  search,
  slow,
  early,
  host,
  bytes,
  memory,
  lighthouse,
  diagnosis,
];

/**
 * The load whose LCP is the median one.
 * @param {any[]} paints
 */
export function nearest(paints) {
  const m = stats(paints.map((p) => p.lcp)).median;
  // The strict comparison keeps the earlier load on a tie: LCPs of 900, 1000, 1200 and 1500 have
  // the median 1100, and 1000 wins over 1200 if it comes first. The list must not be empty, or
  // `reduce` throws.
  return paints.reduce((a, b) => (Math.abs(b.lcp - m) < Math.abs(a.lcp - m) ? b : a));
}

/**
 * What arrived when before the largest contentful paint.
 * @param {any} paint
 */
export function timeline(paint) {
  // The filter looks at when a request started, not when it ended. With an LCP of 800, a file
  // loading from 300 to 900 is kept and printed with "300->900", while one that starts at 800 is
  // left out.
  const parts = paint.resources
    .filter((/** @type {any} */ r) => r.startTime < paint.lcp)
    .map((/** @type {any} */ r) => {
      // `new URL` is given no base, so the recorded addresses must be absolute; a relative one
      // would throw.
      const name = stemOf(new URL(r.url).pathname.split("/").pop() ?? "");
      return `${name} ${r.startTime.toFixed(0)}->${r.responseEnd.toFixed(0)}`;
    });
  return [
    `html ->${(paint.responseEnd ?? 0).toFixed(0)}`,
    ...parts,
    `FCP ${paint.fcp?.toFixed(0)}`,
    `LCP ${paint.lcp?.toFixed(0)}`,
  ].join(", ");
}
