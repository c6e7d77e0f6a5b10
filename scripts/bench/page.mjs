// @ts-check
// What the bench reads or makes inside a page besides the screen and the clocks: paint figures,
// the static copies, the offline copy. Each is serialized by page.evaluate, so self-contained.

/**
 * The paint figures of the page as loaded: the last largest-contentful-paint candidate, first
 * contentful paint, and the resource timings with sizes.
 */
/** @typedef {Awaited<ReturnType<typeof readPaint>>} Paint */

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
  const { hooks } = /** @type {any} */ (window).__seen;
  const covered = `.${hooks.screenLayer}[${hooks.beneathAttribute}]`;
  for (const el of app.querySelectorAll(`${covered}, script`)) el.remove();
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
  const shown = w.__seen.typesetCount;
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
