// @ts-check
/**
 * The home tiles' subject pictures: white line art on transparent, 360 × 360 CSS px. The tile
 * shows the picture at opacity 0.1 and cuts off its outer 100 px (the right side for Maths, the
 * left for Physics) and about 20 px at top and bottom, so the main symbols keep to the rest.
 */
import { MAIN, MATH, SIZE2 } from "./fonts.mjs";
import { el, num, polyline, sample, svgDocument } from "./svg.mjs";

export const SUBJECT_SIZE = 360;
const white = "#ffffff";
const bold = 5;
const thin = 3.5;

/** @param {string} d @param {number} [width] */
const line = (d, width = bold) =>
  el("path", {
    d,
    stroke: white,
    "stroke-width": width,
    fill: "none",
    "stroke-linecap": "round",
    "stroke-linejoin": "round",
  });

/** @param {string} d */
const dashedLine = (d) =>
  el("path", {
    d,
    stroke: white,
    "stroke-width": thin,
    "stroke-dasharray": "6 7",
    fill: "none",
    "stroke-linecap": "round",
  });

/**
 * @param {number} x
 * @param {number} y
 * @param {string} family
 * @param {number} size
 * @param {string | string[]} content
 */
const glyphs = (x, y, family, size, content) =>
  el("text", { x, y, "font-family": family, "font-size": size, fill: white }, content);

/** @param {number} x @param {number} y @param {number} r */
const disc = (x, y, r) => el("circle", { cx: x, cy: y, r, fill: white });

/** A small plot: arrowed axes and a curve, origin at (x, y). */
function miniPlot(
  /** @type {number} */ x,
  /** @type {number} */ y,
  /** @type {number} */ w,
  /** @type {number} */ h,
  /** @type {(u: number) => number} */ f,
) {
  const arrow = 8;
  return [
    line(
      `M${x - 8} ${y}H${x + w}m${-arrow} ${-arrow / 1.6}l${arrow} ${arrow / 1.6}l${-arrow} ${arrow / 1.6}`,
      thin,
    ),
    line(
      `M${x} ${y + 8}V${y - h}m${-arrow / 1.6} ${arrow}l${arrow / 1.6} ${-arrow}l${arrow / 1.6} ${arrow}`,
      thin,
    ),
    line(polyline(sample((u) => [x + u * (w - 14), y - f(u) * (h - 14)], 0, 1, 80))),
  ].join("");
}

function maths() {
  // Right triangle with its right-angle mark and an angle arc.
  const [ax, ay, bx, by, cx, cy] = [22, 334, 132, 334, 22, 262];
  const angle = Math.atan2(ay - cy, bx - ax);
  const arc = 34;
  return [
    glyphs(20, 108, MATH, 100, "\u03c0"),
    line("M118 72l12-7l18 42l26-79h78"),
    glyphs(186, 98, MATH, 60, "x"),
    glyphs(114, 214, SIZE2, 66, "\u222b"),
    glyphs(168, 214, SIZE2, 66, "\u2211"),
    // Beyond the part the tile shows; it balances the picture when seen whole.
    glyphs(272, 186, MATH, 50, [
      "x",
      el("tspan", { "font-family": MAIN, "font-size": 32, dy: -22 }, "2"),
    ]),
    line(
      polyline(
        [
          [ax, ay],
          [bx, by],
          [cx, cy],
        ],
        true,
      ),
    ),
    line(`M${ax} ${ay - 14}h14v14`, thin),
    line(
      `M${bx - arc} ${by}A${arc} ${arc} 0 0 1 ${num(bx - arc * Math.cos(angle))} ${num(by - arc * Math.sin(angle))}`,
      thin,
    ),
    miniPlot(160, 334, 200, 74, (u) => 0.5 + 0.42 * Math.sin(u * 2 * Math.PI * 1.15)),
  ].join("");
}

function physics() {
  // Atom: three orbits round a nucleus.
  const ox = 290;
  const oy = 92;
  const rx = 60;
  const ry = 21;
  const orbits = [0, 60, 120]
    .map((deg) =>
      el("ellipse", {
        cx: ox,
        cy: oy,
        rx,
        ry,
        transform: `rotate(${deg} ${ox} ${oy})`,
        stroke: white,
        "stroke-width": thin,
        fill: "none",
      }),
    )
    .join("");
  const electron = (/** @type {number} */ deg, /** @type {number} */ t) => {
    const r = (deg * Math.PI) / 180;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    return disc(
      ox + ex * Math.cos(r) - ey * Math.sin(r),
      oy + ex * Math.sin(r) + ey * Math.cos(r),
      5.5,
    );
  };
  // A ceiling holding a pendulum, swung out with its path dashed, and a spring with a weight.
  const top = 26;
  const px = 128;
  const length = 108;
  const swing = (22 * Math.PI) / 180;
  const bobX = px + length * Math.sin(swing);
  const bobY = top + length * Math.cos(swing);
  const arcPoint = (/** @type {number} */ a) =>
    `${num(px + length * Math.sin(a))} ${num(top + length * Math.cos(a))}`;
  const sx = 210;
  const coils = 6;
  const springTop = top + 10;
  const springEnd = 104;
  const zigzag = [
    [sx, top],
    [sx, springTop],
  ];
  for (let i = 0; i < coils; i++) {
    const y = springTop + ((springEnd - springTop) * (i + 0.5)) / coils;
    zigzag.push([sx + (i % 2 === 0 ? 12 : -12), y]);
  }
  zigzag.push([sx, springEnd], [sx, springEnd + 8]);
  const hatch = Array.from({ length: 8 }, (_, i) => `M${96 + i * 18} ${top}l-10-10`).join("");
  // Horseshoe magnet, poles down.
  const mx = 160;
  const my = 196;
  const outer = 42;
  const inner = 18;
  const leg = 30;
  const magnet = `M${mx - outer} ${my + leg}V${my}A${outer} ${outer} 0 0 1 ${mx + outer} ${my}V${my + leg}H${mx + inner}V${my}A${inner} ${inner} 0 0 0 ${mx - inner} ${my}V${my + leg}Z`;
  // Filled tips mark the poles.
  const poles = `M${mx - outer} ${my + leg - 12}h${outer - inner}v12h${inner - outer}zM${mx + inner} ${my + leg - 12}h${outer - inner}v12h${inner - outer}z`;
  const wave = sample((x) => [x, 322 - 12 * Math.sin((x / 80) * 2 * Math.PI)], 0, 360, 180);
  return [
    orbits,
    disc(ox, oy, 9),
    electron(0, 0.5),
    electron(60, 2.7),
    electron(120, 4.3),
    line(`M90 ${top}H236`),
    line(hatch, thin),
    dashedLine(`M${px} ${top}v${length + 12}`),
    dashedLine(`M${arcPoint(-swing)}A${length} ${length} 0 0 0 ${arcPoint(swing)}`),
    line(`M${px} ${top}L${num(bobX)} ${num(bobY)}`, thin),
    disc(bobX, bobY, 13),
    line(polyline(/** @type {Array<[number, number]>} */ (zigzag)), thin),
    line(`M${sx - 16} ${springEnd + 8}h32v28h-32z`),
    line(magnet, thin),
    el("path", { d: poles, fill: white }),
    glyphs(112, 296, MATH, 50, [
      "E",
      el("tspan", { "font-family": MAIN, dx: 6 }, "="),
      el("tspan", { dx: 6 }, "mc"),
      el("tspan", { "font-family": MAIN, "font-size": 32, dy: -22 }, "2"),
    ]),
    line(polyline(wave)),
  ].join("");
}

// Shown faint (opacity 0.1) behind the tile's name: twice the CSS size is more than the eye sees.
export const SUBJECT_SCALE = 2;

export function subjectPictures() {
  return [
    { name: "maths", body: maths() },
    { name: "physics", body: physics() },
  ].map(({ name, body }) => ({
    name,
    svg: svgDocument({
      viewWidth: SUBJECT_SIZE,
      viewHeight: SUBJECT_SIZE,
      width: SUBJECT_SIZE * SUBJECT_SCALE,
      height: SUBJECT_SIZE * SUBJECT_SCALE,
      body,
    }),
  }));
}
