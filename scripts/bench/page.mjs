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
   * Starts a stopwatch: from the next click (the moment the tap reaches the page) to the frame
   * (the rAF after a DOM change) in which `expected` more typeset TeX texts are on the screens
   * shown than now, with KaTeX's styles. The result also holds the time stamp of the touch that
   * began the tap, and says when the fonts those texts use had loaded.
   * @param {number} expected
   */
  function armTap(expected) {
    // Sheets already loaded are looked at now, before the clock starts.
    katexStyled();
    const baseline = shownKatex();
    /** @type {number | null} */
    let t0 = null;
    /** @type {number | null} */
    let touch = null;
    // Where the time goes: the click the tap turns into, the first DOM change, the first TeX text.
    /** @type {Record<string, number | null>} */
    const marks = { up: null, click: null, firstChange: null, firstTex: null };
    let scheduled = false;
    let done = false;
    // The browser's own record of when the frame after the click was on screen (Event Timing:
    // from the event's time stamp to that frame's presentation, in 8 ms steps).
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
    w.__benchResult = new Promise((resolve) => {
      const ready = () => t0 !== null && shownKatex() - baseline >= expected && katexStyled();
      /** @param {number | null} t1 */
      const finish = (t1) => {
        if (done) return;
        done = true;
        observer.disconnect();
        const result = {
          t0,
          t1,
          touch,
          marks,
          baseline,
          count: shownKatex(),
          fontsAt: /** @type {number | null} */ (null),
          clickOnScreenAt: /** @type {number | null} */ (null),
        };
        if (t1 === null) {
          eventObserver.disconnect();
          resolve(result);
          return;
        }
        setTimeout(async () => {
          await document.fonts.ready;
          requestAnimationFrame(async () => {
            result.fontsAt = performance.now();
            // The browser reports the click once its frame has been presented; give it time.
            // Its entry carries the time stamp of the touch that began the tap.
            const give = performance.now() + 1000;
            let click;
            while (!click && performance.now() < give) {
              eventTimings.push(...eventObserver.takeRecords());
              click = eventTimings.find((e) => e.name === "click");
              if (!click) await new Promise((r) => setTimeout(r, 20));
            }
            eventObserver.disconnect();
            result.clickOnScreenAt = click ? click.startTime + click.duration : null;
            resolve(result);
          });
        }, 0);
      };
      const check = () => {
        if (touch !== null) {
          marks.firstChange ??= performance.now();
          if (marks.firstTex === null && shownKatex() > baseline)
            marks.firstTex = performance.now();
        }
        if (done || scheduled || !ready()) return;
        scheduled = true;
        requestAnimationFrame(() => finish(performance.now()));
      };
      const observer = new MutationObserver(check);
      // A kept screen is shown again by its attributes alone.
      observer.observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ["class", "aria-hidden"],
      });
      const poll = () => {
        if (done || scheduled) return;
        if (ready()) {
          scheduled = true;
          finish(performance.now());
          return;
        }
        requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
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
      // Registered on the window in the capture phase, before any of the page's own listeners.
      addEventListener(
        "click",
        () => {
          t0 = marks.click = performance.now();
        },
        { capture: true, once: true },
      );
      setTimeout(() => finish(null), 20_000);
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
   * Starts a stopwatch: from the next input event on `field` to the moment the result block
   * shows `expected` (the end of the task that put it there), and on to the frame that shows it.
   * The result also says whether that frame was the first one after the input.
   * @param {Element} field
   * @param {string} expected
   */
  function armInput(field, expected) {
    let box = /** @type {Element} */ (resultBox());
    /** @type {number | null} */
    let t0 = null;
    /** @type {number | null} */
    let inPage = null;
    /** @type {number | null} */
    let firstFrame = null;
    /** @type {number | null} */
    let shownFrame = null;
    let done = false;
    w.__benchResult = new Promise((resolve) => {
      const ready = () => {
        if (t0 === null) return false;
        if (!box.isConnected) box = resultBox() ?? box;
        return (box.textContent ?? "").includes(expected);
      };
      /** @param {number | null} t1 */
      const finish = (t1) => {
        if (done) return;
        done = true;
        observer.disconnect();
        resolve({
          t0,
          t1,
          inPage,
          nextFrame: shownFrame !== null && shownFrame === firstFrame,
          shown: norm(box.textContent),
          connected: box.isConnected,
        });
      };
      let scheduled = false;
      const observer = new MutationObserver(() => {
        if (done || scheduled || !ready()) return;
        scheduled = true;
        inPage = performance.now();
        requestAnimationFrame((frame) => {
          shownFrame = frame;
          finish(performance.now());
        });
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
      field.addEventListener(
        "input",
        (e) => {
          t0 = stamp(e);
          // The frame the input could first show in: the same time stamp means the same frame.
          requestAnimationFrame((frame) => {
            firstFrame = frame;
          });
        },
        { capture: true, once: true },
      );
      setTimeout(() => finish(null), 10_000);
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
   * Starts a stopwatch: from the next click to the frame (the rAF after a DOM change) in which an
   * element matching `selector` is on a shown screen. Read from attributes: no style work forced.
   * @param {string} selector
   */
  function armShown(selector) {
    /** @type {number | null} */
    let t0 = null;
    let done = false;
    w.__benchResult = new Promise((resolve) => {
      /** @param {number | null} t1 */
      const finish = (t1) => {
        if (done) return;
        done = true;
        observer.disconnect();
        resolve({ t0, t1 });
      };
      let scheduled = false;
      const observer = new MutationObserver(() => {
        if (done || scheduled || t0 === null || !shownMatch(selector)) return;
        scheduled = true;
        requestAnimationFrame(() => finish(performance.now()));
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ["class", "aria-hidden"],
      });
      addEventListener(
        "click",
        () => {
          t0 = performance.now();
        },
        { capture: true, once: true },
      );
      setTimeout(() => finish(null), 20_000);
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
   * Starts a stopwatch: from the next input event on `field` to the first frame (the rAF after a
   * DOM change) that shows in the viewport what it finally shows there for it, once nothing has
   * changed for half a second. The result says how many frames changed the screen on the way.
   * @param {Element} field
   */
  function armResults(field) {
    const before = shownText();
    /** @type {number | null} */
    let t0 = null;
    /** @type {{ t: number, text: string }[]} */
    const frames = [];
    let pending = false;
    let changedAt = 0;
    const observer = new MutationObserver(() => {
      changedAt = performance.now();
      if (t0 === null || pending) return;
      pending = true;
      requestAnimationFrame(() => {
        pending = false;
        frames.push({ t: performance.now(), text: shownText() });
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["class", "aria-hidden", "hidden"],
    });
    field.addEventListener(
      "input",
      (e) => {
        t0 = stamp(e);
        changedAt = performance.now();
      },
      { capture: true, once: true },
    );
    w.__benchResult = (async () => {
      const give = performance.now() + 10_000;
      while (performance.now() < give && (t0 === null || performance.now() - changedAt < 500)) {
        await new Promise((r) => setTimeout(r, 50));
      }
      observer.disconnect();
      const final = shownText();
      const shown = frames.find((f) => f.text === final);
      return { t0, t1: shown?.t ?? null, frames: frames.length, changed: final !== before, final };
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
