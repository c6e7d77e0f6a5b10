// @ts-check
// What a person sees, read inside the page: the screen on top, the screen settled, a control
// found by its accessible name where a finger would press it, the typeset TeX texts shown, the
// text in the viewport. Each export is serialized by page.evaluate, so each is self-contained.

/** Defines window.__seen. */
export function installSeen() {
  const w = /** @type {any} */ (window);
  if (w.__seen) return;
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

  /**
   * How many typeset TeX texts are on the screen shown: those of covered or kept screens are
   * hidden from the accessibility tree. Read from attributes, which forces no style work.
   */
  function shownKatex() {
    let n = 0;
    for (const el of katex) if (!el.closest('[aria-hidden="true"]')) n++;
    return n;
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

  /** The first element matching `selector` on a screen that is shown (not aria-hidden). */
  function shownMatch(/** @type {string} */ selector) {
    for (const el of document.querySelectorAll(selector)) {
      if (!el.closest('[aria-hidden="true"]')) return el;
    }
    return null;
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

  w.__seen = {
    norm,
    textElements,
    runningAnimations,
    settle,
    locate,
    katexStyled,
    shownKatex,
    inputAfter,
    shownMatch,
    shownText,
  };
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
