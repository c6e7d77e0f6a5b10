/** A two-dimensional offset in CSS pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** Application-wide styling values, in CSS pixels. */
export const Constants = Object.freeze({
  cardBorderRadius: 12.0,
  cardShadowBlur: 4.0,
  cardShadowOffset: Object.freeze({ dx: 4.0, dy: 4.0 }) as Offset,
  listItemsOffset: 10.0,
});
