import tallRows from "virtual:typeset-catalogue/rows";

/**
 * How much taller than plain lines, in em, the rows of `texts` are together, as the build
 * measured them from their markup: what a placeholder adds for them.
 */
export function rowsExtra(texts: readonly string[]): number {
  let sum = 0;
  for (const tex of texts) sum += tallRows[tex] ?? 0;
  return Math.round(sum * 1000) / 1000;
}
