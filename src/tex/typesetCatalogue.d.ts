// The catalogue's TeX texts typeset at build time (build/typesetCatalogue.ts).
declare module "virtual:typeset-catalogue" {
  /** KaTeX's markup for each catalogue TeX text, keyed by the text. */
  const markup: Readonly<Record<string, string>>;
  export default markup;
  /** The KaTeX font faces that markup uses, as CSS font shorthands for `document.fonts.load`. */
  export const fonts: readonly string[];
}
