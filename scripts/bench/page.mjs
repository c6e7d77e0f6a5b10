// @ts-check
// Functions that run inside the page. Each is serialized by page.evaluate, so each one is
// self-contained: no imports, no outside names.

/**
 * Defines window.__bench: finding tap targets the way a user sees them, waiting for the screen
 * to settle, and arming the in-page stopwatches.
 */
export function installBenchHelpers() {
  const w = /** @type {any} */ (window);
  if (w.__bench) return;

  const norm = (/** @type {string | null | undefined} */ s) =>
    (s ?? "").replace(/\s+/g, " ").trim();
  const clickable =
    'button, a[href], [role="button"], [role="link"], [role="tab"], input[type="button"], summary';

  /** @param {Element} el */
  function nameOf(el) {
    const label = el.getAttribute("aria-label");
    if (label) return norm(label);
    const by = el.getAttribute("aria-labelledby");
    if (by) {
      return norm(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" "),
      );
    }
    return norm(el.textContent);
  }

  /** @param {string} text */
  function textElements(text) {
    /** @type {Element[]} */
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (norm(n.textContent) === text && n.parentElement) out.push(n.parentElement);
    }
    return out;
  }

  /** @param {string} name */
  function candidates(name) {
    const named = [...document.querySelectorAll(clickable)].filter((el) => nameOf(el) === name);
    return named.length ? named : textElements(name);
  }

  /** The point a finger would press, if the element is on screen and nothing covers it. */
  function pressPoint(/** @type {Element} */ el) {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    if (r.bottom <= 1 || r.top >= innerHeight - 1 || r.right <= 1 || r.left >= innerWidth - 1) {
      return { offscreen: true, x: 0, y: 0, rect: r };
    }
    const x = Math.round(Math.min(Math.max(r.left + r.width / 2, 1), innerWidth - 2));
    const y = Math.round(Math.min(Math.max(r.top + r.height / 2, 1), innerHeight - 2));
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) return null;
    return { offscreen: false, x, y, rect: r };
  }

  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

  function runningAnimations() {
    return document.getAnimations().filter((a) => {
      if (a.playState !== "running") return false;
      const end = a.effect?.getComputedTiming().endTime;
      return typeof end === "number" && Number.isFinite(end);
    }).length;
  }

  /** Waits until nothing moves for two frames and the main thread has had an idle moment. */
  async function settle() {
    let still = 0;
    const give = performance.now() + 10_000;
    while (still < 2 && performance.now() < give) {
      await nextFrame();
      still = runningAnimations() ? 0 : still + 1;
    }
    await new Promise((resolve) =>
      requestIdleCallback(() => resolve(undefined), { timeout: 1000 }),
    );
    await nextFrame();
  }

  /**
   * Finds the on-screen, uncovered, resting element named `name` and returns where to press it.
   * With `after`, takes the first such element that follows the text `after` in the page.
   * @param {string} name
   * @param {{ after?: string, timeout?: number }} [options]
   */
  async function locate(name, options = {}) {
    const give = performance.now() + (options.timeout ?? 10_000);
    let last = "";
    let stable = 0;
    while (performance.now() < give) {
      let list = candidates(name);
      if (options.after) {
        const anchor = textElements(options.after)[0];
        list = anchor
          ? list.filter(
              (el) => anchor.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
            )
          : [];
      }
      for (const el of list) {
        const p = pressPoint(el);
        if (!p) continue;
        if (p.offscreen) {
          // A covered or kept screen is out of sight on purpose: look further.
          if (el.closest('[aria-hidden="true"], [inert]')) continue;
          el.scrollIntoView({ block: "center", behavior: "instant" });
          stable = 0;
          break;
        }
        const key = `${p.x},${p.y},${Math.round(p.rect.width)}`;
        stable = key === last && !runningAnimations() ? stable + 1 : 0;
        last = key;
        if (stable >= 2) return { x: p.x, y: p.y };
        break;
      }
      await nextFrame();
    }
    const seen = [...document.querySelectorAll(clickable)]
      .map((el) => nameOf(el))
      .filter(Boolean)
      .slice(0, 40);
    return { error: `no tappable "${name}" on screen`, seen };
  }

  const katex = document.getElementsByClassName("katex");

  // KaTeX's own stylesheet is in force (its output is not showing as bare text). Found by its
  // rules rather than by computed style, which would force the style work the stopwatch times.
  let katexSheet = false;
  const seenSheets = new WeakSet();
  function katexStyled() {
    if (katexSheet) return true;
    for (const sheet of document.styleSheets) {
      if (seenSheets.has(sheet)) continue;
      seenSheets.add(sheet);
      try {
        for (const rule of sheet.cssRules) {
          if (
            rule instanceof CSSStyleRule
              ? rule.selectorText.includes("katex-version")
              : rule instanceof CSSFontFaceRule &&
                rule.style.getPropertyValue("font-family").includes("KaTeX_")
          ) {
            katexSheet = true;
            return true;
          }
        }
      } catch {
        // a sheet that cannot be read is not KaTeX's
      }
    }
    return false;
  }

  /** The event's time stamp, unless the synthetic input gave it a different clock. */
  function stamp(/** @type {Event} */ e) {
    const now = performance.now();
    return e.timeStamp > 0 && e.timeStamp <= now && now - e.timeStamp < 1000 ? e.timeStamp : now;
  }

  /**
   * How many typeset TeX texts are on the screen shown: those of covered or kept screens are
   * hidden from the accessibility tree. Read from attributes, which forces no style work.
   */
  function shownKatex() {
    let n = 0;
    for (const el of katex) if (!el.closest('[aria-hidden="true"]')) n++;
    return n;
  }

  /**
   * @template T
   * @typedef {{ t: number, value: T, loading: boolean, began: boolean, moving: number | null }} Frame
   */

  /**
   * A log of every frame from now on, taken at its start (its requestAnimationFrame callback):
   * the time, what `probe` reads then (read again only after the DOM changed, unless `always`),
   * whether a font was loading, whether one began to load during the frame before (its text
   * was then drawn invisible or in another face), and how many animations were running once it
   * was drawn.
   * @template T
   * @param {() => T} probe
   * @param {{ always?: boolean }} [options]
   */
  function frameLog(probe, options = {}) {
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
      const entry = { t, value, loading, began, moving: null };
      frames.push(entry);
      // Counted once the frame is drawn, when the styles are up to date: asked in the frame's
      // callback, document.getAnimations() would do the frame's style work ahead of it.
      setTimeout(() => {
        entry.moving = runningAnimations();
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

  /**
   * Starts a stopwatch: from the next click (taken by a listener on the window in the capture
   * phase, before any of the page's) to the frame on screen that shows `expected`
   * more typeset TeX texts on the screens shown than now, with KaTeX's styles and every font
   * loaded; then on until nothing moves (the slide at rest). The result holds every frame's
   * start, the touch that began the tap and, where Chromium reports it (Event Timing, 8 ms
   * steps), when the frame after the click was presented.
   * @param {number} expected
   */
  function armTap(expected) {
    // Sheets already loaded are looked at now, before the clock starts.
    katexStyled();
    const baseline = shownKatex();
    /** @type {number | null} */
    let t0 = null;
    /** @type {number | null} */
    let clickNow = null;
    /** @type {number | null} */
    let touch = null;
    /** @type {Record<string, number | null>} */
    const marks = { up: null, click: null, firstChange: null, firstTex: null };
    /** @type {PerformanceEntry[]} */
    const eventTimings = [];
    const eventObserver = new PerformanceObserver((list) =>
      eventTimings.push(...list.getEntries()),
    );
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
        if (touch !== null) {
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
        const rest = after.find((f) => on.shown !== null && f.t >= on.shown && f.moving === 0);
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
          touch,
          marks,
          baseline,
          count: shownKatex(),
          clickOnScreenAt: click ? click.startTime + click.duration : null,
        });
      };
      log.onFrame(() => {
        if (clickNow === null) return;
        const { shown } = onScreen(log.frames, (v) => v, clickNow);
        if (shown !== null && log.frames.some((f) => f.t >= shown && f.moving === 0)) {
          void finish(false);
        }
      });
      addEventListener(
        "pointerdown",
        (e) => {
          touch = stamp(e);
        },
        { capture: true, once: true },
      );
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

  /** The text field that follows the label `label` (e.g. "a:"). */
  function inputAfter(/** @type {string} */ label) {
    const anchor = textElements(label)[0];
    if (!anchor) return null;
    return (
      [...document.querySelectorAll("input, textarea")].find(
        (el) => anchor.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
      ) ?? null
    );
  }

  /** The smallest block around "Result:" that shows `shown`; the stopwatch watches only it. */
  function findResult(/** @type {string} */ shown) {
    /** @type {Element | null} */
    let el = textElements("Result:")[0] ?? null;
    let levels = 0;
    while (el && !norm(el.textContent).includes(shown)) {
      el = el.parentElement;
      levels++;
    }
    w.__benchResultLevels = levels;
    return !!el;
  }

  /** The result block, found again from its label each time in case it was redrawn anew. */
  function resultBox() {
    /** @type {Element | null} */
    let el = textElements("Result:")[0] ?? null;
    for (let i = 0; el && i < w.__benchResultLevels; i++) el = el.parentElement;
    return el;
  }

  /**
   * Starts a stopwatch: from the next input event on `field` (its time stamp) to the frame on
   * screen that shows `expected` in the result block. `inPage` is when the result was in the
   * page (the end of the task that put it there); `nextFrame` says whether the frame holding it
   * was the first one after the input.
   * @param {Element} field
   * @param {string} expected
   */
  function armInput(field, expected) {
    let box = /** @type {Element} */ (resultBox());
    /** @type {number | null} */
    let t0 = null;
    /** @type {number | null} */
    let inputNow = null;
    /** @type {number | null} */
    let inPage = null;
    const shows = () => {
      if (!box.isConnected) box = resultBox() ?? box;
      return (box.textContent ?? "").includes(expected);
    };
    const observer = new MutationObserver(() => {
      if (inputNow !== null && inPage === null && shows()) inPage = performance.now();
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
    const log = frameLog(shows);
    w.__benchResult = new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        log.stop();
        observer.disconnect();
        const from = inputNow ?? Number.POSITIVE_INFINITY;
        const on = onScreen(log.frames, (v) => v, from);
        const first = log.frames.findIndex((f) => f.t > from);
        resolve({
          t0,
          t1: on.shown,
          held: on.held,
          inPage,
          nextFrame: on.index >= 0 && on.index === first,
          shown: norm(box.textContent),
          connected: box.isConnected,
        });
      };
      log.onFrame(() => {
        if (inputNow !== null && onScreen(log.frames, (v) => v, inputNow).shown !== null) finish();
      });
      field.addEventListener(
        "input",
        (e) => {
          inputNow = performance.now();
          t0 = stamp(e);
        },
        { capture: true, once: true },
      );
      setTimeout(finish, 10_000);
    });
  }

  /** The first element matching `selector` on a screen that is shown (not aria-hidden). */
  function shownMatch(/** @type {string} */ selector) {
    for (const el of document.querySelectorAll(selector)) {
      if (!el.closest('[aria-hidden="true"]')) return el;
    }
    return null;
  }

  /**
   * Starts a stopwatch: from the next click's time stamp (in Chromium the touch's) to the frame on
   * screen in which an element matching `selector` is on a shown screen and has the focus. `held` is the frame that
   * first showed it, focused or not (where the clock used to stop). Read from attributes and
   * the focus: no style work forced.
   * @param {string} selector
   */
  function armShown(selector) {
    /** @type {number | null} */
    let t0 = null;
    /** @type {number | null} */
    let clickNow = null;
    // Read every frame: a change of focus mutates nothing.
    const log = frameLog(
      () => {
        const el = shownMatch(selector);
        return { shown: !!el, focused: !!el && el === document.activeElement };
      },
      { always: true },
    );
    w.__benchResult = new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        log.stop();
        const from = clickNow ?? Number.POSITIVE_INFINITY;
        const on = onScreen(log.frames, (v) => v.focused, from);
        const drawn = onScreen(log.frames, (v) => v.shown, from);
        resolve({ t0, t1: on.shown, held: drawn.held, focused: on.held });
      };
      log.onFrame(() => {
        if (clickNow !== null && onScreen(log.frames, (v) => v.focused, clickNow).shown !== null)
          finish();
      });
      addEventListener(
        "click",
        (e) => {
          clickNow = performance.now();
          t0 = stamp(e);
        },
        { capture: true, once: true },
      );
      setTimeout(finish, 20_000);
    });
  }

  /**
   * The text the user can read: on the screens shown (hidden ones left out) and inside the
   * viewport. Results put in further down, out of sight, do not count.
   */
  function shownText() {
    const parts = [];
    const walker = document.createTreeWalker(
      document.body,
      NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      {
        acceptNode: (n) =>
          n instanceof Element &&
          (n.getAttribute("aria-hidden") === "true" ||
            n.hasAttribute("inert") ||
            n.localName === "script")
            ? NodeFilter.FILTER_REJECT
            : NodeFilter.FILTER_ACCEPT,
      },
    );
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType !== Node.TEXT_NODE || !n.parentElement) continue;
      const r = n.parentElement.getBoundingClientRect();
      if (r.height > 0 && r.bottom > 0 && r.top < innerHeight) parts.push(n.textContent ?? "");
    }
    return norm(parts.join(" "));
  }

  /**
   * Starts a stopwatch: from the next input event on `field` (its time stamp) to the frame on
   * screen that shows in the viewport what it finally shows there for it, once nothing has
   * changed for half a second. `held` is the frame that first held it (where the clock used to
   * stop); `frames` how many frames changed the screen on the way.
   * @param {Element} field
   */
  function armResults(field) {
    const before = shownText();
    /** @type {number | null} */
    let t0 = null;
    /** @type {number | null} */
    let inputNow = null;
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
    field.addEventListener(
      "input",
      (e) => {
        inputNow = performance.now();
        t0 = stamp(e);
        changedAt = inputNow;
      },
      { capture: true, once: true },
    );
    w.__benchResult = (async () => {
      const give = performance.now() + 10_000;
      while (performance.now() < give && (t0 === null || performance.now() - changedAt < 500)) {
        await new Promise((r) => setTimeout(r, 50));
      }
      observer.disconnect();
      log.stop();
      const final = shownText();
      const from = inputNow ?? Number.POSITIVE_INFINITY;
      const on = onScreen(log.frames, (v) => v === final, from);
      const after = log.frames.filter((f) => f.t > from);
      const changes = after.filter((f, i) => i > 0 && f.value !== after[i - 1]?.value).length;
      return { t0, t1: on.shown, held: on.held, frames: changes, changed: final !== before, final };
    })();
  }
  w.__bench = {
    settle,
    locate,
    armTap,
    armShown,
    armResults,
    shownMatch,
    armInput,
    inputAfter,
    findResult,
    katexCount: () => katex.length,
  };
}

/**
 * The paint figures of the page as loaded: the last largest-contentful-paint candidate, first
 * contentful paint, and the resource timings with sizes.
 */
export async function readPaint() {
  /** @type {PerformanceEntry[]} */
  const seen = [];
  await new Promise((resolve) => {
    const po = new PerformanceObserver((list) => {
      seen.push(...list.getEntries());
    });
    po.observe({ type: "largest-contentful-paint", buffered: true });
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          seen.push(...po.takeRecords());
          po.disconnect();
          resolve(undefined);
        }, 50),
      ),
    );
  });
  const last = /** @type {any} */ (seen.at(-1));
  /** @param {Element | null | undefined} el */
  const describe = (el) => {
    if (!el) return null;
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 30);
    const src = el instanceof HTMLImageElement ? el.currentSrc.split("/").pop() : "";
    return `<${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : ""}>${src || text}`;
  };
  const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
    performance.getEntriesByType("navigation")[0]
  );
  const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
  const resources = /** @type {PerformanceResourceTiming[]} */ (
    performance.getEntriesByType("resource")
  ).map((e) => ({
    url: e.name,
    initiatorType: e.initiatorType,
    startTime: e.startTime,
    responseEnd: e.responseEnd,
    transferSize: e.transferSize,
    encodedBodySize: e.encodedBodySize,
    decodedBodySize: e.decodedBodySize,
    renderBlocking: /** @type {any} */ (e).renderBlockingStatus ?? "",
  }));
  return {
    lcp: last ? last.startTime : null,
    lcpElement: describe(last?.element),
    lcpSize: last?.size ?? null,
    fcp,
    responseEnd: nav?.responseEnd ?? null,
    domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
    documentBytes: nav ? { transfer: nav.transferSize, decoded: nav.decodedBodySize } : null,
    resources,
    controlled: !!navigator.serviceWorker?.controller,
  };
}

/**
 * A copy of the page as it now stands with no script: its markup, all its styles inlined in one
 * style element (url()s made same-origin absolute), and nothing that loads or runs code.
 * Stylesheets that arrived after the first paint (lazily loaded ones) are left out.
 */
export function serializeStatic() {
  const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Infinity;
  const started = new Map(
    performance.getEntriesByType("resource").map((e) => [e.name, e.startTime]),
  );
  /** @type {string[]} */
  const css = [];
  /** @type {string[]} */
  const skipped = [];
  const sheets = [...document.styleSheets, ...(document.adoptedStyleSheets ?? [])];
  for (const sheet of sheets) {
    if (sheet.disabled) continue;
    if (sheet.href && (started.get(sheet.href) ?? 0) > fcp) {
      skipped.push(sheet.href);
      continue;
    }
    const base = sheet.href ?? document.baseURI;
    let text = [...sheet.cssRules].map((r) => r.cssText).join("\n");
    text = text.replace(/url\((["']?)([^"')]+)\1\)/g, (whole, _q, ref) => {
      if (ref.startsWith("data:") || ref.startsWith("#")) return whole;
      const abs = new URL(ref, base);
      return abs.origin === location.origin
        ? `url("${abs.pathname}${abs.search}")`
        : `url("${abs.href}")`;
    });
    const media = sheet.media?.mediaText;
    css.push(media ? `@media ${media} {\n${text}\n}` : text);
  }
  const root = /** @type {HTMLElement} */ (document.documentElement.cloneNode(true));
  for (const el of root.querySelectorAll(
    'script, style, link[rel~="stylesheet"], link[rel~="modulepreload"], link[rel~="preload"][as="script"], link[rel~="preload"][as="style"], link[rel~="prefetch"], meta[http-equiv="Content-Security-Policy" i]',
  )) {
    el.remove();
  }
  for (const el of root.querySelectorAll("*")) {
    for (const attr of [...el.attributes]) {
      if (attr.name.startsWith("on")) el.removeAttribute(attr.name);
    }
  }
  const style = document.createElement("style");
  style.textContent = css.join("\n");
  root.querySelector("head")?.append(style);
  return {
    html: `<!doctype html>\n${root.outerHTML}`,
    sheets: css.length,
    skipped,
    cssChars: style.textContent.length,
  };
}

/** A fixed amount of work, timed: compared before and after throttling it shows the slowdown. */
export function spin() {
  const t = performance.now();
  let x = 0;
  for (let i = 0; i < 3_000_000; i++) x = (x * 31 + i) % 1_000_003;
  return { ms: performance.now() - t, x };
}

/**
 * Waits (at most `timeout` ms) until the page's service worker is activated and its copy in Cache
 * Storage has stopped growing, and says when that was (ms from navigation start) and whether the
 * worker controls this page.
 * @param {number} timeout
 */
export async function waitForOfflineCopy(timeout) {
  if (!("serviceWorker" in navigator)) return { readyAt: null, controlled: false };
  /** @type {Promise<null>} */
  const late = new Promise((r) => setTimeout(() => r(null), timeout));
  const reg = await Promise.race([navigator.serviceWorker.ready, late]);
  const worker = reg?.active;
  if (!worker) return { readyAt: null, controlled: false };
  if (worker.state !== "activated") {
    const activated = new Promise((resolve) => {
      const check = () => {
        if (worker.state === "activated") resolve(true);
      };
      worker.addEventListener("statechange", check);
      check();
    });
    if ((await Promise.race([activated, late])) === null) {
      return { readyAt: null, controlled: false };
    }
  }
  const activatedAt = performance.now();
  // A worker that claims the page does so as it activates; give the change a moment to arrive.
  if (!navigator.serviceWorker.controller) {
    await Promise.race([
      new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r)),
      new Promise((r) => setTimeout(r, 1000)),
    ]);
  }
  // A copy may still be filling after the worker activates: it is complete when Cache Storage
  // stops growing (looked at every 100 ms, until it has not changed for 1.5 s).
  const count = async () => {
    let n = 0;
    for (const name of await caches.keys()) n += (await (await caches.open(name)).keys()).length;
    return n;
  };
  let entries = await count();
  let changedAt = activatedAt;
  const give = performance.now() + timeout;
  while (performance.now() - changedAt < 1500 && performance.now() < give) {
    await new Promise((r) => setTimeout(r, 100));
    const now = await count();
    if (now !== entries) {
      entries = now;
      changedAt = performance.now();
    }
  }
  return { readyAt: changedAt, entries, controlled: !!navigator.serviceWorker.controller };
}

/** Every URL in the origin's Cache Storage, by cache. */
export async function cachedFiles() {
  /** @type {{ cache: string, path: string }[]} */
  const out = [];
  for (const name of await caches.keys()) {
    const cache = await caches.open(name);
    for (const request of await cache.keys()) {
      out.push({ cache: name, path: new URL(request.url).pathname });
    }
  }
  return out;
}

/**
 * Where a finger would press the element named `name` (aria-label or text) if it has been
 * painted (the first contentful paint is past) and is on screen and uncovered now, else null.
 * It waits for nothing, so it works while the page loads.
 * @param {string} name
 */
export function pointNow(name) {
  if (!performance.getEntriesByName("first-contentful-paint").length) return null;
  const norm = (/** @type {string | null} */ s) => (s ?? "").replace(/\s+/g, " ").trim();
  for (const el of document.querySelectorAll("a[href], button, [role='button'], [role='link']")) {
    if (norm(el.getAttribute("aria-label")) !== name && norm(el.textContent) !== name) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.top >= innerHeight || r.bottom <= 0) continue;
    const x = Math.round(r.left + r.width / 2);
    const y = Math.round(r.top + Math.min(r.height / 2, (innerHeight - r.top) / 2));
    const hit = document.elementFromPoint(x, y);
    if (hit && (el === hit || el.contains(hit))) return { x, y, at: performance.now() };
  }
  return null;
}

/**
 * Whether the screen on top shows the title `title`: a text that is exactly `title`, laid out,
 * outside every hidden screen and uncovered at its centre.
 * @param {string} title
 */
export function showsTitle(title) {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || (n.textContent ?? "").trim() !== title) continue;
    if (el.closest('[aria-hidden="true"], [inert]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.left < 0 || r.right > innerWidth || r.top < 0) continue;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (hit && (hit === el || el.contains(hit))) return true;
  }
  return false;
}

/**
 * The screen shown as a page of its own with no script of the app's: its markup as it stands
 * (the shown screen only, in the phase and with the parts laid out that it has now), every style
 * sheet of the page inlined, and one button named `name` whose click puts that markup in: the
 * least a tap can do to draw it.
 * @param {string} name
 */
export function serializeScreen(name) {
  /** @type {string[]} */
  const css = [];
  for (const sheet of [...document.styleSheets, ...(document.adoptedStyleSheets ?? [])]) {
    if (sheet.disabled) continue;
    const base = sheet.href ?? document.baseURI;
    let text = [...sheet.cssRules].map((r) => r.cssText).join("\n");
    text = text.replace(/url\((["']?)([^"')]+)\1\)/g, (whole, _q, ref) => {
      if (ref.startsWith("data:") || ref.startsWith("#")) return whole;
      const abs = new URL(ref, base);
      return abs.origin === location.origin ? `url("${abs.pathname}")` : whole;
    });
    const media = sheet.media?.mediaText;
    css.push(media ? `@media ${media} {\n${text}\n}` : text);
  }
  const app = /** @type {HTMLElement} */ (document.getElementById("app")?.cloneNode(true));
  for (const el of app.querySelectorAll('.screen-layer[aria-hidden="true"], script')) el.remove();
  for (const el of app.querySelectorAll("*")) {
    for (const attr of [...el.attributes]) {
      if (attr.name.startsWith("on")) el.removeAttribute(attr.name);
    }
  }
  const root = document.documentElement;
  const attrs = [...root.attributes].map((a) => ` ${a.name}="${a.value.replace(/"/g, "&quot;")}"`);
  const html = `<!doctype html>
<html${attrs.join("")}><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>limit</title><style>${css.join("\n")}
#bench-go{position:fixed;left:20px;top:300px;width:300px;height:90px;z-index:9}</style></head>
<body><button id="bench-go">${name}</button><div id="app"></div><template id="bench-screen">${app.innerHTML}</template>
<script>
document.getElementById("bench-go").addEventListener("click", () => {
  const screen = document.getElementById("bench-screen").content.cloneNode(true);
  document.getElementById("app").replaceChildren(screen);
});
</script></body></html>
`;
  return { html, texts: app.getElementsByClassName("katex").length };
}

/**
 * Taps nothing itself: once the next click has put `expected` more typeset TeX texts on the
 * screens shown, serializes the page (with `window.__benchSerialize`) at the start of that
 * frame, as the frame holding the tap's screen has it.
 * @param {number} expected
 */
export function captureAfterClick(expected) {
  const w = /** @type {any} */ (window);
  const shown = () =>
    [...document.getElementsByClassName("katex")].filter(
      (el) => !el.closest('[aria-hidden="true"]'),
    ).length;
  const baseline = shown();
  w.__benchCapture = new Promise((resolve) => {
    let clicked = false;
    addEventListener(
      "click",
      () => {
        clicked = true;
      },
      { capture: true, once: true },
    );
    const frame = () => {
      if (clicked && shown() - baseline >= expected) resolve(w.__benchSerialize());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
