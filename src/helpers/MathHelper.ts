import { RoundedMath } from "./RoundedMath";

/** Numeric helpers shared by the catalogue's calculation functions. */
export const MathHelper = Object.freeze({
  /** ln(x) / ln(base), quotient last: logBase(1000, 10) is 2.9999999999999996. */
  logBase(x: number, base: number): number {
    return RoundedMath.ln(x) / RoundedMath.ln(base);
  },

  /**
   * Power with fixed special cases ahead of the correctly rounded power, which differs
   * from them (1^NaN is NaN there, and q^3 is not always (q * q) * q).
   */
  pow(x: number, y: number): number {
    if (y === 0) return 1;
    if (y === 1) return x;
    if (y === 2) return x * x;
    if (y === 3) return x * x * x;
    if (x === 1) return 1;
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.NaN;
    if (y === 0.5 && x !== Number.NEGATIVE_INFINITY) return x === 0 ? 0 : Math.sqrt(x);
    return RoundedMath.pow(x, y);
  },
});
