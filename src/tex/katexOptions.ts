import type { KatexOptions } from "katex";

/** How every TeX text is typeset, at build time and in the page alike. */
export const katexOptions: KatexOptions = {
  displayMode: false,
  output: "htmlAndMathml",
  throwOnError: true,
  trust: false,
  // Strict mode would report to the console; the catalogue's TeX is fixed and checked by tests.
  strict: "ignore",
};
