// @ts-check
/**
 * The app mark: a square split on the diagonal into the Maths red and the Physics blue,
 * with a bold white "Q". Drawn on a 100-unit grid and scaled to each icon size.
 */
import { mathsRed, physicsBlue } from "./colors.mjs";
import { el, svgDocument } from "./svg.mjs";

const white = "#ffffff";

/**
 * @param {{ rounded: boolean, symbolScale: number }} o
 *   rounded: a rounded square on transparent; else full bleed, for masks and iOS.
 *   symbolScale: the Q's size; maskable icons keep it inside the central safe circle.
 */
function mark({ rounded, symbolScale }) {
  const shape = rounded
    ? el("clipPath", { id: "tile" }, el("rect", { width: 100, height: 100, rx: 22 }))
    : "";
  const halves = [
    el("path", { d: "M0 0H100L0 100Z", fill: mathsRed }),
    el("path", { d: "M100 0V100H0Z", fill: physicsBlue }),
    // Covers the seam antialiasing leaves between the halves.
    el("path", { d: "M100 0L0 100", stroke: physicsBlue, "stroke-width": 0.6 }),
  ].join("");
  const q = el(
    "g",
    {
      transform: `translate(50 50) scale(${symbolScale}) translate(-50 -50)`,
      stroke: white,
      "stroke-width": 11,
      fill: "none",
      "stroke-linecap": "round",
    },
    [el("circle", { cx: 48, cy: 46, r: 23 }), el("path", { d: "M55 60L75 75" })],
  );
  return [shape, el("g", rounded ? { "clip-path": "url(#tile)" } : {}, [halves, q])].join("");
}

/** @param {number} size @param {string} body */
const doc = (size, body) =>
  svgDocument({ viewWidth: 100, viewHeight: 100, width: size, height: size, body });

export function iconPictures() {
  const plain = mark({ rounded: true, symbolScale: 1 });
  return [
    { file: "icon-192.png", size: 192, svg: doc(192, plain) },
    { file: "icon-512.png", size: 512, svg: doc(512, plain) },
    {
      file: "icon-maskable-512.png",
      size: 512,
      svg: doc(512, mark({ rounded: false, symbolScale: 0.78 })),
    },
    // PNG, not SVG: Chromium fetches and decodes the favicon again at every change of address
    // (in a private window at least), on the page's main thread; an SVG is a whole document to
    // build there, 10 to 20 ms at 4x CPU inside the slide a tap starts, a 32 px PNG a fraction
    // of a millisecond.
    { file: "favicon-32.png", size: 32, svg: doc(32, plain) },
    {
      file: "apple-touch-icon.png",
      size: 180,
      svg: doc(180, mark({ rounded: false, symbolScale: 0.9 })),
    },
  ];
}
