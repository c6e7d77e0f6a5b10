/** A colour as a 32-bit ARGB number: alpha in the top byte. */
export type ArgbColor = number;

/** The application's palette. */
export const AppColors = Object.freeze({
  dividerColor: 0x11000000,
  disabledColor: 0xff888888,
  subjectText: 0xffffffff,
  physics: 0xff0d3b66,
  maths: 0xffcc444b,
  headerText: 0xffffffff,
  text: 0xff666666,
  cardShadowColor: 0x19bababa,
  cardBackground: 0xffffffff,
  background: 0xfff5f5f5,
} satisfies Record<string, ArgbColor>);

/** The theme's accent colour. */
export const themeAccent: ArgbColor = 0xfffef9eb;

/** The theme's font family, shipped with the app. */
export const themeFontFamily = "Roboto";

/** Turns an ARGB number into a CSS colour: `#rrggbb`, or `rgb(r g b / a)` when not opaque. */
export function css(color: ArgbColor): string {
  const argb = color >>> 0;
  const a = argb >>> 24;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  }
  // Four decimals keep alpha 17/255 distinct from its neighbours.
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(4))})`;
}
