// @ts-check
/**
 * Makes every picture and icon of the app from code:
 *   public/assets/images/maths.png, physics.png          home tiles, 720 × 720, white on transparent
 *   public/assets/images/graphs/{circle,ellipse,hyperbola,parabola}.jpg   conics, 720 × 540
 *   public/icons/icon-192.png, icon-512.png, icon-maskable-512.png, apple-touch-icon.png, favicon-32.png
 *
 * Each is drawn as SVG, rendered losslessly by headless Chromium (playwright-core) and encoded
 * by sharp for what it is, over the committed file. Run it with `npm run pictures`; it needs
 * Chromium, taken from CHROME_PATH or else the first chromium, chromium-browser or google-chrome
 * on PATH. No network is used, and the same inputs give the same bytes.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import sharp from "sharp";
import { GRAPH_HEIGHT, GRAPH_WIDTH, graphPictures } from "./graphs.mjs";
import { iconPictures } from "./icons.mjs";
import { openRenderer } from "./render.mjs";
import { SUBJECT_SCALE, SUBJECT_SIZE, subjectPictures } from "./subjects.mjs";

const root = new URL("../../public/", import.meta.url);
const images = new URL("assets/images/", root);
const graphs = new URL("graphs/", images);
const icons = new URL("icons/", root);

// Line drawings on white, drawn at 1080 px and shown at most 360 CSS px wide. Saved at two device
// pixels to the CSS pixel, as a phone shows them: at 1080 px they were over half of what the
// worker fetched for the offline copy (113 KB of the first visit's 350 KB), at 720 px about 70 KB;
// at this quality mozjpeg's artefacts are out of sight.
const GRAPH_SAVED_WIDTH = 720;
const GRAPH_QUALITY = 60;
// Flat shapes with antialiased edges: a few colours (or alpha levels) are all there is.
const PALETTE = { palette: true, colours: 16, effort: 10, compressionLevel: 9 };

/** @param {URL} file @param {Buffer | string} data */
function write(file, data) {
  writeFileSync(file, data);
  console.log(`${file.pathname.replace(root.pathname, "public/")}  ${data.length} bytes`);
}

/**
 * The picture's alpha on pure white: the subject pictures are white line art, so their only
 * colours are alpha levels.
 * @param {Buffer} shot
 */
async function whiteOnAlpha(shot) {
  const { width, height } = await sharp(shot).metadata();
  const alpha = await sharp(shot).extractChannel(3).toBuffer();
  return sharp({ create: { width, height, channels: 3, background: "#ffffff" } })
    .joinChannel(alpha)
    .png(PALETTE)
    .toBuffer();
}

for (const dir of [images, graphs, icons]) mkdirSync(dir, { recursive: true });

const renderer = await openRenderer();
try {
  for (const { name, svg } of subjectPictures()) {
    const size = SUBJECT_SIZE * SUBJECT_SCALE;
    const shot = await renderer.render({ svg, width: size, height: size, transparent: true });
    write(new URL(`${name}.png`, images), await whiteOnAlpha(shot));
  }
  for (const { name, svg } of graphPictures()) {
    const shot = await renderer.render({ svg, width: GRAPH_WIDTH, height: GRAPH_HEIGHT });
    const jpeg = await sharp(shot)
      .flatten({ background: "#ffffff" })
      .resize(GRAPH_SAVED_WIDTH)
      .jpeg({ quality: GRAPH_QUALITY, mozjpeg: true })
      .toBuffer();
    write(new URL(`${name}.jpg`, graphs), jpeg);
  }
  for (const { file, size, svg } of iconPictures()) {
    const transparent = /^(icon|favicon)-/.test(file) && !file.includes("maskable");
    const shot = await renderer.render({ svg, width: size, height: size, transparent });
    write(new URL(file, icons), await sharp(shot).png(PALETTE).toBuffer());
  }
} finally {
  await renderer.close();
}
