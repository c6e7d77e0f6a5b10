// The catalogue's TeX texts typeset at build time (build/typesetCatalogue.ts).
declare module "virtual:typeset-catalogue" {
  /** The KaTeX font faces the markup uses, as CSS font shorthands for `document.fonts.load`. */
  export const fonts: readonly string[];
  /** Every character the typeset texts draw. */
  export const glyphs: string;
  /** Loads KaTeX's markup for the texts of one section, keyed by the text; one per section. */
  export const parts: readonly (() => Promise<{ default: Readonly<Record<string, string>> }>)[];
  /**
   * Loads the working's templates of one section's rearrangements, keyed by `workingKey`: the
   * template's markup, its text (slot numbers among the pieces) and each slot's input and wrap.
   */
  export const workings: readonly (() => Promise<{
    default: Readonly<
      Record<string, readonly [string, readonly (string | number)[], readonly [string, string][]]>
    >;
  }>)[];
}

// The formulas lists' rows taller than a plain line, by how much in em (build/typesetCatalogue.ts).
declare module "virtual:typeset-catalogue/rows" {
  const rows: Readonly<Record<string, number>>;
  export default rows;
}
