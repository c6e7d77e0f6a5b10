// @ts-check
/** Tiny SVG building blocks: elements as strings, numbers rounded so the markup stays short. */

/** @typedef {Record<string, string | number | undefined>} Attrs */

/** @param {number} n */
export const num = (n) => String(Math.round(n * 100) / 100);

/** @param {string} text */
const escapeXml = (text) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * @param {string} tag
 * @param {Attrs} [attrs]
 * @param {string | string[]} [children]
 */
export function el(tag, attrs = {}, children = []) {
  const list = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === "number" ? num(v) : escapeXml(String(v))}"`)
    .join("");
  const inner = Array.isArray(children) ? children.join("") : children;
  return inner === "" ? `<${tag}${list}/>` : `<${tag}${list}>${inner}</${tag}>`;
}

/**
 * A path through points: "M x y L x y ...".
 * @param {Array<[number, number]>} points
 * @param {boolean} [closed]
 */
export function polyline(points, closed = false) {
  const d = points.map(([x, y], i) => `${i === 0 ? "M" : "L"}${num(x)} ${num(y)}`).join("");
  return closed ? `${d}Z` : d;
}

/**
 * Samples a parametric curve into points.
 * @param {(t: number) => [number, number]} f
 * @param {number} t0
 * @param {number} t1
 * @param {number} [steps]
 * @returns {Array<[number, number]>}
 */
export function sample(f, t0, t1, steps = 200) {
  /** @type {Array<[number, number]>} */
  const points = [];
  for (let i = 0; i <= steps; i++) points.push(f(t0 + ((t1 - t0) * i) / steps));
  return points;
}

/**
 * A whole document: an SVG of the given view size, stretched to width × height device pixels.
 * @param {{ viewWidth: number, viewHeight: number, width: number, height: number, defs?: string, body: string }} o
 */
export function svgDocument({ viewWidth, viewHeight, width, height, defs = "", body }) {
  return el(
    "svg",
    {
      xmlns: "http://www.w3.org/2000/svg",
      width,
      height,
      viewBox: `0 0 ${viewWidth} ${viewHeight}`,
    },
    [defs ? el("defs", {}, defs) : "", body],
  );
}
