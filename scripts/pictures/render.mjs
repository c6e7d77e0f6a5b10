// @ts-check
/** Renders SVG documents to lossless PNG with headless Chromium, entirely offline. */
import { chromium } from "playwright-core";
import { quietChromeFlags, requireChromium } from "../tools/browser.mjs";
import { fontFaceCss } from "./fonts.mjs";

/** @typedef {{ svg: string, width: number, height: number, transparent?: boolean }} RenderJob */

/** Opens one browser for many renders. */
export async function openRenderer() {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: quietChromeFlags,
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
    async render({ svg, width, height, transparent = false }) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>${css}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()));
        await document.fonts.ready;
      });
      return page.screenshot({
        type: "png",
        omitBackground: transparent,
        clip: { x: 0, y: 0, width, height },
      });
    },
    close: () => browser.close(),
  };
}
