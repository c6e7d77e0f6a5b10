// @ts-check
/**
 * The four conic pictures of "Analytical geometry": each curve on light-gridded axes, with the
 * parameters of the equation shown under it in the app (centre, radius, semi-axes, vertex, focus)
 * marked and labelled in KaTeX's math italic.
 */
import { mathsRed } from "./colors.mjs";
import { MAIN, MATH } from "./fonts.mjs";
import { el, num, polyline, sample, svgDocument } from "./svg.mjs";

// Drawn in units of a 1080 × 810 canvas (saved at 720 × 540, see make-pictures.mjs), shown at 360 CSS
// px wide: 3 units = 1 CSS px.
export const GRAPH_WIDTH = 1080;
export const GRAPH_HEIGHT = 810;

const ink = "#333333";
const guide = "#8a8a8a";
const grid = "#e9e9e9";
const paper = "#ffffff";
const labelSize = 46;

/**
 * A world-to-pixel mapping with equal scales on both axes.
 * @param {{ xmin: number, xmax: number, ymin: number }} range
 */
function plot({ xmin, xmax, ymin }) {
  const scale = GRAPH_WIDTH / (xmax - xmin);
  const ymax = ymin + GRAPH_HEIGHT / scale;
  /** @param {number} x */
  const X = (x) => (x - xmin) * scale;
  /** @param {number} y */
  const Y = (y) => GRAPH_HEIGHT - (y - ymin) * scale;
  /** @param {Array<[number, number]>} points */
  const path = (points) => polyline(points.map(([x, y]) => [X(x), Y(y)]));
  return { xmin, xmax, ymin, ymax, scale, X, Y, path };
}

/** @typedef {ReturnType<typeof plot>} Plot */

/**
 * Text in math style: letters in math italic, everything else (digits, signs, brackets) upright.
 * @param {number} x
 * @param {number} y baseline
 * @param {string} text
 * @param {{ anchor?: "start" | "middle" | "end", size?: number, color?: string }} [o]
 */
function mathText(x, y, text, { anchor = "middle", size = labelSize, color = ink } = {}) {
  const runs = text.match(/[A-Za-z]+|[^A-Za-z]+/g) ?? [];
  const spans = runs.map((run) =>
    el(
      "tspan",
      { "font-family": /[A-Za-z]/.test(run) ? MATH : MAIN },
      run.replace(/, /g, ",\u2009").replace(/ /g, "\u2005"),
    ),
  );
  return el(
    "text",
    {
      x,
      y,
      "text-anchor": anchor,
      "font-size": size,
      fill: color,
      stroke: paper,
      "stroke-width": 12,
      "stroke-linejoin": "round",
      "paint-order": "stroke",
    },
    spans,
  );
}

/** A label centred vertically on y rather than sitting on it. */
const CENTRE_SHIFT = 0.34 * labelSize;

/** @param {Plot} p */
function gridAndAxes(p, { origin = true } = {}) {
  const lines = [];
  for (let x = Math.ceil(p.xmin); x <= p.xmax; x++) {
    lines.push(`M${num(p.X(x))} 0V${GRAPH_HEIGHT}`);
  }
  for (let y = Math.ceil(p.ymin); y <= p.ymax; y++) {
    lines.push(`M0 ${num(p.Y(y))}H${GRAPH_WIDTH}`);
  }
  const x0 = p.X(0);
  const y0 = p.Y(0);
  const arrow = 26;
  const half = 11;
  const end = 18;
  const xEnd = GRAPH_WIDTH - end;
  const yEnd = end;
  return [
    el("rect", { width: GRAPH_WIDTH, height: GRAPH_HEIGHT, fill: paper }),
    el("path", { d: lines.join(""), stroke: grid, "stroke-width": 2, fill: "none" }),
    el("path", {
      d: `M${num(end)} ${num(y0)}H${num(xEnd - arrow + 2)}M${num(x0)} ${num(GRAPH_HEIGHT - end)}V${num(yEnd + arrow - 2)}`,
      stroke: ink,
      "stroke-width": 4.5,
      fill: "none",
    }),
    el("path", {
      d: `M${num(xEnd)} ${num(y0)}l${-arrow} ${-half}v${2 * half}zM${num(x0)} ${num(yEnd)}l${-half} ${arrow}h${2 * half}z`,
      fill: ink,
    }),
    mathText(xEnd - 14, y0 + 52, "x", { anchor: "end" }),
    mathText(x0 - 22, yEnd + 34, "y", { anchor: "end" }),
    origin ? mathText(x0 - 16, y0 + 48, "O", { anchor: "end" }) : "",
  ].join("");
}

/** @param {string} d */
const curve = (d) =>
  el("path", {
    d,
    stroke: mathsRed,
    "stroke-width": 9,
    fill: "none",
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  });

/** @param {string} d @param {{ color?: string, width?: number }} [o] */
const dashed = (d, { color = guide, width = 3.5 } = {}) =>
  el("path", {
    d,
    stroke: color,
    "stroke-width": width,
    "stroke-dasharray": "14 10",
    fill: "none",
  });

/** @param {string} d */
const solid = (d) =>
  el("path", { d, stroke: ink, "stroke-width": 4.5, fill: "none", "stroke-linecap": "round" });

/** @param {number} x @param {number} y */
const dot = (x, y, color = ink) =>
  el("circle", { cx: x, cy: y, r: 10, fill: color, stroke: paper, "stroke-width": 4 });

/** Dashed guides from a point to both axes, with their labels at the axes. */
function projections(
  /** @type {Plot} */ p,
  /** @type {number} */ x,
  /** @type {number} */ y,
  /** @type {string} */ xName,
  /** @type {string} */ yName,
) {
  const px = p.X(x);
  const py = p.Y(y);
  return [
    dashed(`M${num(px)} ${num(py)}V${num(p.Y(0))}M${num(px)} ${num(py)}H${num(p.X(0))}`),
    mathText(px, p.Y(0) + 54, xName),
    mathText(p.X(0) - 22, py + CENTRE_SHIFT, yName, { anchor: "end" }),
  ].join("");
}

/** (x − a)² + (y − b)² = R² */
function circle() {
  const p = plot({ xmin: -1, xmax: 9, ymin: -1 });
  const a = 4.3;
  const b = 3.1;
  const R = 2.3;
  const angle = (40 * Math.PI) / 180;
  const cx = p.X(a);
  const cy = p.Y(b);
  const rx = p.X(a + R * Math.cos(angle));
  const ry = p.Y(b + R * Math.sin(angle));
  // The label sits beside the middle of the radius, on its upper-left side.
  const mx = (cx + rx) / 2 - 30;
  const my = (cy + ry) / 2 - 24;
  return [
    gridAndAxes(p),
    projections(p, a, b, "a", "b"),
    curve(p.path(sample((t) => [a + R * Math.cos(t), b + R * Math.sin(t)], 0, 2 * Math.PI, 240))),
    solid(`M${num(cx)} ${num(cy)}L${num(rx)} ${num(ry)}`),
    dot(rx, ry),
    dot(cx, cy),
    mathText(mx, my + CENTRE_SHIFT, "R"),
    mathText(cx + 22, cy + 56, "(a, b)", { anchor: "start" }),
  ].join("");
}

/** (x − h)²/a² + (y − k)²/b² = 1 */
function ellipse() {
  const p = plot({ xmin: -1, xmax: 9, ymin: -1 });
  const h = 4.4;
  const k = 3.1;
  const a = 3.2;
  const b = 2;
  const cx = p.X(h);
  const cy = p.Y(k);
  const ax = p.X(h + a);
  const by = p.Y(k + b);
  return [
    gridAndAxes(p),
    projections(p, h, k, "h", "k"),
    curve(p.path(sample((t) => [h + a * Math.cos(t), k + b * Math.sin(t)], 0, 2 * Math.PI, 240))),
    solid(`M${num(cx)} ${num(cy)}H${num(ax)}M${num(cx)} ${num(cy)}V${num(by)}`),
    dot(ax, cy),
    dot(cx, by),
    dot(cx, cy),
    mathText((cx + ax) / 2, cy - 22, "a"),
    mathText(cx - 24, (cy + by) / 2 + CENTRE_SHIFT, "b", { anchor: "end" }),
    mathText(cx + 22, cy + 56, "(h, k)", { anchor: "start" }),
  ].join("");
}

/** x²/a² − y²/b² = 1 */
function hyperbola() {
  const p = plot({ xmin: -5, xmax: 5, ymin: -3.75 });
  const a = 1.7;
  const b = 1.2;
  const slope = b / a;
  const reach = Math.acosh(p.xmax / a) + 0.1;
  const x0 = p.X(0);
  const y0 = p.Y(0);
  const branch = (/** @type {number} */ side) =>
    p.path(sample((t) => [side * a * Math.cosh(t), b * Math.sinh(t)], -reach, reach, 200));
  const span = p.xmax + 1;
  return [
    el("clipPath", { id: "frame" }, el("rect", { width: GRAPH_WIDTH, height: GRAPH_HEIGHT })),
    gridAndAxes(p, { origin: false }),
    dashed(`M${num(p.X(-a))} ${num(p.Y(b))}H${num(p.X(a))}V${num(p.Y(-b))}H${num(p.X(-a))}Z`, {
      color: "#bdbdbd",
      width: 3,
    }),
    dashed(
      `${p.path([
        [-span, -span * slope],
        [span, span * slope],
      ])}${p.path([
        [-span, span * slope],
        [span, -span * slope],
      ])}`,
    ),
    el("g", { "clip-path": "url(#frame)" }, [curve(branch(1)), curve(branch(-1))]),
    dot(p.X(a), y0),
    dot(p.X(-a), y0),
    dot(x0, p.Y(b)),
    dot(x0, p.Y(-b)),
    mathText(p.X(a) - 20, y0 + 54, "a", { anchor: "end" }),
    mathText(p.X(-a) + 20, y0 + 54, "\u2212a", { anchor: "start" }),
    mathText(x0 + 20, p.Y(b) - 20, "b", { anchor: "start" }),
    mathText(x0 + 20, p.Y(-b) + 54, "\u2212b", { anchor: "start" }),
  ].join("");
}

/** (x − h)² = 4p(y − k) */
function parabola() {
  const g = plot({ xmin: -1, xmax: 9, ymin: -1 });
  const h = 4.4;
  const k = 1.8;
  const p = 0.9;
  const vx = g.X(h);
  const vy = g.Y(k);
  const fy = g.Y(k + p);
  const dy = g.Y(k - p);
  const reach = 4.8;
  // A point of the curve, as far from the focus as from the directrix.
  const qx = g.X(h + 2.3);
  const qy = g.Y(k + 2.3 ** 2 / (4 * p));
  return [
    el("clipPath", { id: "frame" }, el("rect", { width: GRAPH_WIDTH, height: GRAPH_HEIGHT })),
    gridAndAxes(g),
    // The axis of symmetry doubles as the guide down to h.
    dashed(`M${num(vx)} ${num(g.Y(0))}V0`),
    mathText(vx, g.Y(0) + 54, "h"),
    dashed(`M${num(vx)} ${num(vy)}H${num(g.X(0))}`),
    mathText(g.X(0) - 22, vy + CENTRE_SHIFT, "k", { anchor: "end" }),
    dashed(`M0 ${num(dy)}H${GRAPH_WIDTH}`, { color: ink, width: 4 }),
    mathText(GRAPH_WIDTH - 24, dy - 22, "y = k \u2212 p", { anchor: "end" }),
    el("path", {
      d: `M${num(qx)} ${num(qy)}L${num(vx)} ${num(fy)}`,
      stroke: guide,
      "stroke-width": 3.5,
    }),
    dashed(`M${num(qx)} ${num(qy)}V${num(dy)}`),
    el(
      "g",
      { "clip-path": "url(#frame)" },
      curve(g.path(sample((x) => [x, k + (x - h) ** 2 / (4 * p)], h - reach, h + reach, 200))),
    ),
    solid(`M${num(vx)} ${num(fy)}V${num(dy)}`),
    mathText(vx + 20, (vy + fy) / 2 + CENTRE_SHIFT, "p", { anchor: "start" }),
    mathText(vx + 20, (vy + dy) / 2 + CENTRE_SHIFT, "p", { anchor: "start" }),
    dot(qx, qy),
    dot(qx, dy),
    dot(vx, dy),
    dot(vx, vy),
    dot(vx, fy, mathsRed),
    mathText(vx - 24, fy + CENTRE_SHIFT - 2, "F", { anchor: "end" }),
    mathText(vx - 22, vy + 52, "(h, k)", { anchor: "end" }),
  ].join("");
}

/** @type {Record<string, () => string>} */
const drawings = { circle, ellipse, hyperbola, parabola };

/** name → SVG document of its picture */
export function graphPictures() {
  return Object.entries(drawings).map(([name, draw]) => ({
    name,
    svg: svgDocument({
      viewWidth: GRAPH_WIDTH,
      viewHeight: GRAPH_HEIGHT,
      width: GRAPH_WIDTH,
      height: GRAPH_HEIGHT,
      body: draw(),
    }),
  }));
}
