// @ts-check
/**
 * Makes every picture and icon of the app from code:
 *   public/assets/images/maths.png, physics.png          home tiles, 1080 × 1080, white on transparent
 *   public/assets/images/graphs/{circle,ellipse,hyperbola,parabola}.jpg   conics, 1080 × 810
 *   public/icons/icon-192.png, icon-512.png, icon-maskable-512.png, apple-touch-icon.png, favicon.svg
 *
 * Each is drawn as SVG, rendered by headless Chromium (playwright-core) and written over the
 * committed file. Run it with `npm run pictures`; it needs Chromium, taken from CHROME_PATH or
 * else the first chromium, chromium-browser or google-chrome on PATH. No network is used.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { GRAPH_HEIGHT, GRAPH_WIDTH, graphPictures } from "./graphs.mjs";
import { faviconSvg, iconPictures } from "./icons.mjs";
import { decodePng, encodePng, tintToSingleColor } from "./png.mjs";
import { openRenderer } from "./render.mjs";
import { SUBJECT_SIZE, subjectPictures } from "./subjects.mjs";

const root = new URL("../../public/", import.meta.url);
const images = new URL("assets/images/", root);
const graphs = new URL("graphs/", images);
const icons = new URL("icons/", root);
const JPEG_QUALITY = 88;

/** @param {URL} file @param {Buffer | string} data */
function write(file, data) {
  writeFileSync(file, data);
  console.log(`${file.pathname.replace(root.pathname, "public/")}  ${data.length} bytes`);
}

for (const dir of [images, graphs, icons]) mkdirSync(dir, { recursive: true });

const renderer = await openRenderer();
try {
  for (const { name, svg } of subjectPictures()) {
    const size = SUBJECT_SIZE * 3;
    const shot = await renderer.render({
      svg,
      width: size,
      height: size,
      type: "png",
      transparent: true,
    });
    // Pure white with alpha fits a palette of alpha levels: a fraction of the RGBA size.
    write(
      new URL(`${name}.png`, images),
      encodePng(tintToSingleColor(decodePng(shot), [255, 255, 255])),
    );
  }
  for (const { name, svg } of graphPictures()) {
    const shot = await renderer.render({
      svg,
      width: GRAPH_WIDTH,
      height: GRAPH_HEIGHT,
      type: "jpeg",
      quality: JPEG_QUALITY,
    });
    write(new URL(`${name}.jpg`, graphs), shot);
  }
  for (const { file, size, svg } of iconPictures()) {
    const transparent = file.startsWith("icon-") && !file.includes("maskable");
    const shot = await renderer.render({
      svg,
      width: size,
      height: size,
      type: "png",
      transparent,
    });
    write(new URL(file, icons), encodePng(decodePng(shot)));
  }
  write(new URL("favicon.svg", icons), faviconSvg());
} finally {
  await renderer.close();
}
