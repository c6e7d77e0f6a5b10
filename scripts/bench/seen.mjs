// @ts-check
// What only the bench reads of the page, on top of the shared kit (window.__seen, tests/kit):
// a press point that never scrolls (a stopwatch may be running), a control waited for until it
// rests, the screen settled, KaTeX's styles in force and the text in the viewport. Each export
// is serialized by page.evaluate, so each is self-contained.

/** Defines window.__benchSeen; the kit must be in the page already. */
export function installBenchSeen() {
  const w = /** @type {any} */ (window);
  if (w.__benchSeen) return;
  /** @type {import("../../tests/kit/seen").Seen} */
  const kit = w.__seen;

  /**
   * The buttons named `name` on the top screen, or in the whole page where no screen is shown
   * (the limit page's button, and the page before the app's script has run).
   * @param {string} name
   */
  function buttons(name) {
    if (kit.top()) return kit.named("button", name);
    return [...document.querySelectorAll("button, [role='button']")].filter(
      (el) => kit.nameOf(el) === name,
    );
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

  /** Waits until nothing moves for two frames and the main thread has had an idle moment. */
  async function settle() {
    let still = 0;
    const give = performance.now() + 10_000;
    while (still < 2 && performance.now() < give) {
      await nextFrame();
      still = kit.still() ? still + 1 : 0;
    }
    await new Promise((resolve) =>
      requestIdleCallback(() => resolve(undefined), { timeout: 1000 }),
    );
    await nextFrame();
  }

  /**
   * Finds the on-screen, uncovered, resting button named `name` and returns where to press it.
   * With `after`, takes the first such button that follows the text `after` on the top screen.
   * @param {string} name
   * @param {{ after?: string, timeout?: number }} [options]
   */
  async function locate(name, options = {}) {
    const give = performance.now() + (options.timeout ?? 10_000);
    let last = "";
    let stable = 0;
    while (performance.now() < give) {
      let list = buttons(name);
      if (options.after) {
        const anchor = textOnTop(options.after);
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
          el.scrollIntoView({ block: "center", behavior: "instant" });
          stable = 0;
          break;
        }
        const key = `${p.x},${p.y},${Math.round(p.rect.width)}`;
        stable = key === last && kit.still() ? stable + 1 : 0;
        last = key;
        if (stable >= 2) return { x: p.x, y: p.y };
        break;
      }
      await nextFrame();
    }
    const seen = kit
      .named("button")
      .map((el) => kit.nameOf(el))
      .filter(Boolean)
      .slice(0, 40);
    return { error: `no tappable "${name}" on screen`, seen };
  }

  /** The first element on the top screen whose own text is `text`. */
  function textOnTop(/** @type {string} */ text) {
    const top = kit.top();
    if (!top) return null;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if ((n.textContent ?? "").replace(/\s+/g, " ").trim() === text) return n.parentElement;
    }
    return null;
  }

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
   * The text the user can read: on the screens shown (covered ones left out) and inside the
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
    return parts.join(" ").replace(/\s+/g, " ").trim();
  }

  w.__benchSeen = { buttons, pressPoint, settle, locate, katexStyled, shownText };
}

/**
 * Where a finger would press the button named `name` if it has been painted (the first
 * contentful paint is past) and is on screen and uncovered now, else null. It waits for nothing,
 * so it works while the page loads.
 * @param {string} name
 */
export function pointNow(name) {
  if (!performance.getEntriesByName("first-contentful-paint").length) return null;
  const bench = /** @type {any} */ (window).__benchSeen;
  for (const el of bench.buttons(name)) {
    const p = bench.pressPoint(el);
    if (p && !p.offscreen) return { x: p.x, y: p.y, at: performance.now() };
  }
  return null;
}

/**
 * Whether the top screen shows the title `title` in its header, wholly in the viewport and
 * uncovered at its centre: the slide that brings it in is over or nearly so.
 * @param {string} title
 */
export function showsTitle(title) {
  const heading = /** @type {any} */ (window).__seen.top()?.querySelector("h1");
  if (!heading || (heading.textContent ?? "").trim() !== title) return false;
  const r = heading.getBoundingClientRect();
  if (r.width < 1 || r.left < 0 || r.right > innerWidth || r.top < 0) return false;
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  return !!hit && (hit === heading || heading.contains(hit));
}
