// @ts-check
// The in-page stopwatches. Each arm function is run by page.evaluate before an input and leaves
// its result in window.__benchResult: from the input to the frame on screen that shows the
// input's finished state. They read the screen through the kit (window.__seen, tests/kit) and
// window.__benchSeen (seen.mjs), and log frames through window.__frames (framesScript), all put
// in by browser.mjs's helpersScript.

/**
 * A clock's start: the next `type` event at `target`, taken in the capture phase before any of
 * the page's listeners: `now` when the page had it, `t0` its time stamp (unless the synthetic
 * input gave it another clock).
 * @param {EventTarget} target
 * @param {string} type
 */
function startAt(target, type) {
  /** @type {{ now: number | null, t0: number | null }} */
  const start = { now: null, t0: null };
  const take = (/** @type {Event} */ e) => {
    const now = performance.now();
    start.now = now;
    start.t0 =
      e.timeStamp > 0 && e.timeStamp <= now && now - e.timeStamp < 1000 ? e.timeStamp : now;
  };
  target.addEventListener(type, take, { capture: true, once: true });
  return start;
}

/**
 * Calls `done` once: when `log` holds, after the start, the frame on screen whose value is
 * `finished`, or after `timeout` ms. The log is stopped first.
 * @template T
 * @param {{ frames: Frame<T>[], onFrame: (f: () => void) => void, stop: () => void }} log
 * @param {{ now: number | null }} start
 * @param {(value: T) => boolean} finished
 * @param {number} timeout
 * @param {() => void} done
 */
function whenOnScreen(log, start, finished, timeout, done) {
  const { onScreen } = /** @type {any} */ (window).__frames;
  let called = false;
  const once = () => {
    if (called) return;
    called = true;
    log.stop();
    done();
  };
  log.onFrame(() => {
    if (start.now !== null && onScreen(log.frames, finished, start.now).shown !== null) once();
  });
  setTimeout(once, timeout);
}

/**
 * @template T
 * @typedef {{ t: number, value: T, loading: boolean, began: boolean, still: boolean | null }} Frame
 */

/**
 * A log of every frame from now on, taken at its start (its requestAnimationFrame callback):
 * the time, what `probe` reads then (read again only after the DOM changed, unless `always`),
 * whether a font was loading, whether one began to load during the frame before (its text
 * was then drawn invisible or in another face), and whether nothing slid or rippled once it
 * was drawn.
 * @template T
 * @param {() => T} probe
 * @param {{ always?: boolean }} [options]
 */
function frameLog(probe, options = {}) {
  /** @type {import("../../tests/kit/seen").Seen} */
  const kit = /** @type {any} */ (window).__seen;
  /** @type {Frame<T>[]} */
  const frames = [];
  let dirty = true;
  /** @type {T} */
  let value = probe();
  let began = false;
  let running = true;
  const onLoading = () => {
    began = true;
  };
  document.fonts.addEventListener("loading", onLoading);
  const observer = new MutationObserver(() => {
    dirty = true;
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["class", "aria-hidden", "hidden", "inert"],
  });
  /** @type {(() => void)[]} */
  const listeners = [];
  const frame = () => {
    if (!running) return;
    const t = performance.now();
    if (dirty || options.always) {
      dirty = false;
      value = probe();
    }
    const loading = document.fonts.status === "loading";
    /** @type {Frame<T>} */
    const entry = { t, value, loading, began, still: null };
    frames.push(entry);
    // Counted once the frame is drawn, when the styles are up to date: asked in the frame's
    // callback, document.getAnimations() would do the frame's style work ahead of it.
    setTimeout(() => {
      entry.still = kit.still();
    }, 0);
    began = false;
    for (const listener of listeners) listener();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return {
    frames,
    /** @param {() => void} listener called after each frame is logged */
    onFrame: (listener) => listeners.push(listener),
    stop() {
      running = false;
      observer.disconnect();
      document.fonts.removeEventListener("loading", onLoading);
    },
  };
}

/**
 * When the finished state was on screen: the first frame (at or after `from`) whose start
 * finds `finished`, with no font pending then or begun during it, holds it; it is on screen
 * once the browser starts the frame after it. `held` is where the clocks used to stop.
 * @template T
 * @param {Frame<T>[]} frames
 * @param {(value: T) => boolean} finished
 * @param {number} from
 */
function onScreen(frames, finished, from) {
  /** @type {number | null} */
  let held = null;
  for (let i = 0; i < frames.length; i++) {
    const f = /** @type {Frame<T>} */ (frames[i]);
    if (f.t < from || !finished(f.value)) continue;
    held ??= f.t;
    const next = frames[i + 1];
    if (!next) return { held, index: -1, heldWithFonts: null, shown: null };
    if (f.loading || next.loading || next.began) continue;
    return { held, index: i, heldWithFonts: f.t, shown: next.t };
  }
  return { held, index: -1, heldWithFonts: null, shown: null };
}

/** @typedef {{ startAt: typeof startAt, whenOnScreen: typeof whenOnScreen, frameLog: typeof frameLog, onScreen: typeof onScreen }} Frames */

/** Defines window.__frames in a page, from the functions above. */
export const framesScript = `window.__frames ??= { startAt: ${startAt}, whenOnScreen: ${whenOnScreen}, frameLog: ${frameLog}, onScreen: ${onScreen} };`;

/**
 * Starts a stopwatch: from the next click (taken by a listener on the window in the capture
 * phase, before any of the page's) to the frame on screen that shows `expected`
 * more typeset TeX texts on the screens shown than now, with KaTeX's styles and every font
 * loaded; then on until nothing moves (the slide at rest). The result holds every frame's
 * start, the touch that began the tap and, where Chromium reports it (Event Timing, 8 ms
 * steps), when the frame after the click was presented.
 * @param {number} expected
 */
export function armTap(expected) {
  const w = /** @type {any} */ (window);
  const { frameLog, onScreen, startAt } = /** @type {Frames} */ (w.__frames);
  const { katexStyled } = w.__benchSeen;
  const shownKatex = w.__seen.typesetCount;
  // Sheets already loaded are looked at now, before the clock starts.
  katexStyled();
  const baseline = shownKatex();
  /** @type {number | null} */
  let t0 = null;
  /** @type {number | null} */
  let clickNow = null;
  const down = startAt(window, "pointerdown");
  /** @type {Record<string, number | null>} */
  const marks = { up: null, click: null, firstChange: null, firstTex: null };
  /** @type {PerformanceEntry[]} */
  const eventTimings = [];
  const eventObserver = new PerformanceObserver((list) => eventTimings.push(...list.getEntries()));
  // durationThreshold belongs to Event Timing, which the DOM typings do not know yet.
  eventObserver.observe(
    /** @type {PerformanceObserverInit & { durationThreshold: number }} */ ({
      type: "event",
      durationThreshold: 16,
    }),
  );
  const log = frameLog(
    () => {
      const n = shownKatex() - baseline;
      if (down.t0 !== null) {
        marks.firstChange ??= performance.now();
        if (n > 0) marks.firstTex ??= performance.now();
      }
      return n >= expected && katexStyled();
    },
    { always: true },
  );
  w.__benchResult = new Promise((resolve) => {
    let done = false;
    /** @param {boolean} timedOut */
    const finish = async (timedOut) => {
      if (done) return;
      done = true;
      log.stop();
      const from = clickNow ?? Number.POSITIVE_INFINITY;
      const on = onScreen(log.frames, (v) => v, from);
      const after = log.frames.filter((f) => f.t > from);
      // At rest: the first frame after the one on screen in which nothing moves.
      const rest = after.find((f) => on.shown !== null && f.t >= on.shown && f.still);
      const starts = after.filter((f) => rest === undefined || f.t <= rest.t).map((f) => f.t);
      const give = performance.now() + 1000;
      let click;
      while (!timedOut && !click && performance.now() < give) {
        eventTimings.push(...eventObserver.takeRecords());
        click = eventTimings.find((e) => e.name === "click");
        if (!click) await new Promise((r) => setTimeout(r, 20));
      }
      eventObserver.disconnect();
      resolve({
        t0,
        t1: on.shown,
        held: on.held,
        heldWithFonts: on.heldWithFonts,
        restAt: rest?.t ?? null,
        starts,
        touch: down.t0,
        marks,
        baseline,
        count: shownKatex(),
        clickOnScreenAt: click ? click.startTime + click.duration : null,
      });
    };
    log.onFrame(() => {
      if (clickNow === null) return;
      const { shown } = onScreen(log.frames, (v) => v, clickNow);
      if (shown !== null && log.frames.some((f) => f.t >= shown && f.still)) {
        void finish(false);
      }
    });
    addEventListener(
      "pointerup",
      () => {
        marks.up = performance.now();
      },
      { capture: true, once: true },
    );
    // The click's own time stamp is the touch's in Chromium: the clock starts when the page
    // has it (see BENCH.md, "Why the tap clock starts at the click").
    addEventListener(
      "click",
      () => {
        t0 = clickNow = marks.click = performance.now();
      },
      { capture: true, once: true },
    );
    setTimeout(() => void finish(true), 20_000);
  });
}

/**
 * Starts a stopwatch: from the next input event on `field` (its time stamp) to the frame on
 * screen that shows `expected` as the card's result. `inPage` is when the result was in the
 * page (the end of the task that put it there); `nextFrame` says whether the frame holding it
 * was the first one after the input.
 * @param {readonly [Node, string]} args the field and `expected`
 */
export function armInput([field, expected]) {
  const w = /** @type {any} */ (window);
  const { frameLog, onScreen, startAt, whenOnScreen } = /** @type {Frames} */ (w.__frames);
  /** @type {import("../../tests/kit/seen").Seen} */
  const kit = w.__seen;
  /** @type {number | null} */
  let inPage = null;
  const shows = () => kit.result().includes(expected);
  const start = startAt(field, "input");
  const observer = new MutationObserver(() => {
    if (start.now !== null && inPage === null && shows()) inPage = performance.now();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
  const log = frameLog(shows);
  w.__benchResult = new Promise((resolve) =>
    whenOnScreen(
      log,
      start,
      (v) => v,
      10_000,
      () => {
        observer.disconnect();
        const from = start.now ?? Number.POSITIVE_INFINITY;
        const on = onScreen(log.frames, (v) => v, from);
        const first = log.frames.findIndex((f) => f.t > from);
        resolve({
          t0: start.t0,
          t1: on.shown,
          held: on.held,
          inPage,
          nextFrame: on.index >= 0 && on.index === first,
          shown: kit.result(),
        });
      },
    ),
  );
}

/**
 * Starts a stopwatch: from the next click's time stamp (in Chromium the touch's) to the frame on
 * screen in which an element matching `selector` is on a shown screen and has the focus. `held`
 * is the frame that first showed it, focused or not (where the clock used to stop). Read from
 * attributes and the focus: no style work forced.
 * @param {string} selector
 */
export function armShown(selector) {
  const w = /** @type {any} */ (window);
  const { frameLog, onScreen, startAt, whenOnScreen } = /** @type {Frames} */ (w.__frames);
  /** @type {import("../../tests/kit/seen").Seen} */
  const kit = w.__seen;
  const start = startAt(window, "click");
  // Read every frame: a change of focus mutates nothing.
  const probe = () => {
    const el = kit.top()?.querySelector(selector);
    return { shown: !!el, focused: !!el && el === document.activeElement };
  };
  const log = frameLog(probe, { always: true });
  w.__benchResult = new Promise((resolve) =>
    whenOnScreen(
      log,
      start,
      (v) => v.focused,
      20_000,
      () => {
        const from = start.now ?? Number.POSITIVE_INFINITY;
        const on = onScreen(log.frames, (v) => v.focused, from);
        const drawn = onScreen(log.frames, (v) => v.shown, from);
        resolve({ t0: start.t0, t1: on.shown, held: drawn.held, focused: on.held });
      },
    ),
  );
}

/**
 * Starts a stopwatch: from the next input event on `field` (its time stamp) to the frame on
 * screen that shows in the viewport what it finally shows there for it, once nothing has
 * changed for half a second. `held` is the frame that first held it (where the clock used to
 * stop); `frames` how many frames changed the screen on the way.
 * @param {Node} field
 */
export function armResults(field) {
  const w = /** @type {any} */ (window);
  const { frameLog, onScreen, startAt } = /** @type {Frames} */ (w.__frames);
  const { shownText } = w.__benchSeen;
  const before = shownText();
  const start = startAt(field, "input");
  let changedAt = 0;
  const observer = new MutationObserver(() => {
    changedAt = performance.now();
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ["class", "aria-hidden", "hidden"],
  });
  const log = frameLog(shownText);
  w.__benchResult = (async () => {
    const give = performance.now() + 10_000;
    const quiet = () => performance.now() - Math.max(changedAt, start.now ?? 0) >= 500;
    while (performance.now() < give && (start.now === null || !quiet())) {
      await new Promise((r) => setTimeout(r, 50));
    }
    observer.disconnect();
    log.stop();
    const final = shownText();
    const from = start.now ?? Number.POSITIVE_INFINITY;
    const on = onScreen(log.frames, (v) => v === final, from);
    const after = log.frames.filter((f) => f.t > from);
    const changes = after.filter((f, i) => i > 0 && f.value !== after[i - 1]?.value).length;
    return {
      t0: start.t0,
      t1: on.shown,
      held: on.held,
      frames: changes,
      changed: final !== before,
      final,
    };
  })();
}
