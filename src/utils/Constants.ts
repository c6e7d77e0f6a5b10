/** A two-dimensional offset in CSS pixels. */
interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** Application-wide styling values, in CSS pixels. */
export const Constants = Object.freeze({
  cardBorderRadius: 12.0,
  cardShadowBlur: 4.0,
  cardShadowOffset: Object.freeze({ dx: 4.0, dy: 4.0 }) as Offset,
  listItemsOffset: 10.0,
  /** How far a finger may move on a button before the press counts as the start of a scroll. */
  pressSlop: 10.0,
});

/**
 * A plain line of a typeset row, in em of its TeX size, above and below its baseline: what the
 * line's fonts reach at a line height of 1.2, as laid out. A taller formula's struts reach past it.
 */
export const TexLine = Object.freeze({ ascent: 0.94, descent: 0.384 });

/**
 * Text sizes in CSS pixels at the browser's default text size (16 px). They reach the page in
 * rem through `rem()`, so all text, TeX included, follows the reader's own text size setting.
 */
export const TextSizes = Object.freeze({
  /** The screen title in the header. */
  headerTitle: 20,
  /** The title of a sections or subsections card. */
  cardTitle: 23,
  /** The subject name on a home screen tile. */
  subjectTitle: 47,
  /** A formula's name on its panel, and the panel's "Detail" label. */
  panelName: 15,
  /** A formula's basic form on its panel. */
  panelTex: 14,
  /** The formula card's headings, field labels and result. */
  cardHeading: 15,
  /** What is typed into a card's field; 16 keeps mobile browsers from zooming in on focus. */
  cardInput: 16,
  /**
   * The formulas on the formula card: its basic form and the active rearrangement. At 20 KaTeX
   * draws second-level scripts (half the size) at 10 px, so keeping them at `cardTexMinimum`
   * moves them by a pixel and leaves KaTeX's layout of fractions intact; at 16 they were 8 px,
   * and lifting them to 11 pushed them into the fraction bars.
   */
  cardTex: 20,
  /** The symbol on a solve-for pill. */
  solveForTex: 16,
  /** The legend's lines. */
  legend: 14,
  /** A legend's symbols: KaTeX's letters look smaller than the text's at one size. */
  legendTex: 16,
  /** The heading of a list presentation. */
  presentationName: 17,
  /** The entries of list and graph presentations. */
  presentationTex: 16,
  /** The search field, and the home screen's search entry. */
  searchField: 17,
  /** The line under the search field that says what was found. */
  searchMessage: 14,
  /** A search result's formula name. */
  searchResultName: 15,
  /** A search result's road through the sections. */
  searchResultRoad: 13,
  /** What a screen that could not be fetched says. */
  notice: 15,
  /** The smallest glyph the formula card draws: scripts and nested fractions are kept at least this large. */
  cardTexMinimum: 11,
});

/** The browser's default root font size, which `TextSizes` are given at. */
const defaultRootFontSize = 16;

/** A text size of `TextSizes` as a CSS length that follows the reader's text size setting. */
export function rem(px: number): string {
  return `${px / defaultRootFontSize}rem`;
}
