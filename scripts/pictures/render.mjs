// @ts-check
/** Renders SVG documents to PNG or JPEG with headless Chromium, entirely offline. */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium } from "playwright-core";
import { fontFaceCss } from "./fonts.mjs";

/** The Chromium to drive: CHROME_PATH, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error("No Chromium found: set CHROME_PATH or put chromium on PATH.");
}

/**
 * @typedef {{ svg: string, width: number, height: number, type: "png" | "jpeg",
 *   quality?: number, transparent?: boolean }} RenderJob
 */

/** Opens one browser for many renders. */
export async function openRenderer() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
  });
  // SVGs are drawn at their device-pixel size, so the scale factor stays 1.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  // Nothing may come from outside: fonts are data URLs.
  await context.route("**/*", (route) => route.abort());
  const page = await context.newPage();
  const css = `${fontFaceCss()}\nhtml,body{margin:0;padding:0;background:transparent;}svg{display:block;}`;

  return {
    /**
     * @param {RenderJob} job
     * @returns {Promise<Buffer>}
     */
    async render({ svg, width, height, type, quality, transparent = false }) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>${css}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()));
        await document.fonts.ready;
      });
      return page.screenshot({
        type,
        ...(type === "jpeg" ? { quality: quality ?? 88 } : {}),
        omitBackground: transparent,
        clip: { x: 0, y: 0, width, height },
      });
    },
    close: () => browser.close(),
  };
}
