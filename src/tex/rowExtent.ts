import { TexLine } from "../utils/Constants.ts";

/**
 * How much taller than a plain text line, in em, a row showing KaTeX's `markup` is. KaTeX sets
 * each part's height and depth in em on its `.strut` (its height the sum, its vertical-align
 * minus the depth), so a row's size is known from the markup without laying it out: it reaches
 * the higher of a plain line's top and the struts' tops, and the lower of the bottoms.
 */
export function rowExtra(markup: string): number {
  let top: number = TexLine.ascent;
  let bottom: number = TexLine.descent;
  for (const [, style = ""] of markup.matchAll(/class="strut" style="([^"]*)"/g)) {
    const height = Number(/height:\s*(-?[\d.]+)em/.exec(style)?.[1] ?? 0);
    const depth = -Number(/vertical-align:\s*(-?[\d.]+)em/.exec(style)?.[1] ?? 0);
    top = Math.max(top, height - depth);
    bottom = Math.max(bottom, depth);
  }
  return top + bottom - TexLine.ascent - TexLine.descent;
}
