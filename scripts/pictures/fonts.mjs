// @ts-check
/**
 * KaTeX's own fonts, embedded as data URLs, so labels match the typeset equations in the app
 * and rendering needs no network and no system fonts.
 */
import { readFileSync } from "node:fs";

const fontDir = new URL("../../node_modules/katex/dist/fonts/", import.meta.url);

/** family name in the pictures → KaTeX font file */
const faces = {
  KaTeX_Main: "KaTeX_Main-Regular.woff2",
  KaTeX_Math: "KaTeX_Math-Italic.woff2",
  KaTeX_Size2: "KaTeX_Size2-Regular.woff2",
};

export const MAIN = "KaTeX_Main";
export const MATH = "KaTeX_Math";
export const SIZE2 = "KaTeX_Size2";

/** One @font-face rule per family, as CSS text. */
export function fontFaceCss() {
  return Object.entries(faces)
    .map(([family, file]) => {
      const data = readFileSync(new URL(file, fontDir)).toString("base64");
      return `@font-face{font-family:"${family}";src:url(data:font/woff2;base64,${data}) format("woff2");}`;
    })
    .join("\n");
}
