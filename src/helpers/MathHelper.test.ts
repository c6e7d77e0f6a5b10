/*
 * Pins MathHelper's logarithm and power with exact tables, then checks pow on random doubles
 * against plain products and RoundedMath. Results are compared by toBe or Object.is, so 0 and -0
 * differ while NaN equals NaN.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MathHelper } from "./MathHelper";
import { RoundedMath } from "./RoundedMath";

const { logBase, pow } = MathHelper;

describe("MathHelper.logBase", () => {
  // Base 1 divides by ln(1) = 0: 5 gives Infinity, 0.5 gives -Infinity, and 1 gives 0 / 0, NaN.
  it.each([
    [8, 2, 3],
    [1000, 10, 2.9999999999999996],
    [1, 10, 0],
    [0, 10, Number.NEGATIVE_INFINITY],
    [-1, 10, Number.NaN],
    [5, 1, Number.POSITIVE_INFINITY],
    [0.5, 1, Number.NEGATIVE_INFINITY],
    [1, 1, Number.NaN],
  ])("logBase(%d, %d) is %d", (x, base, expected) => {
    expect(logBase(x, base)).toBe(expected);
  });
});

describe("MathHelper.pow", () => {
  // The order of pow's checks shows here: NaN^0 is 1 and 1^NaN is 1 because both are answered
  // before the NaN test.
  it.each([
    [Number.NaN, 0, 1],
    [Number.NEGATIVE_INFINITY, 0, 1],
    [-0, 1, -0],
    [Number.NaN, 1, Number.NaN],
    [1, Number.NaN, 1],
    [1, Number.POSITIVE_INFINITY, 1],
    [Number.NaN, 0.5, Number.NaN],
    [2, Number.NaN, Number.NaN],
    [4, 0.5, 2],
    [-0, 0.5, 0],
    [-4, 0.5, Number.NaN],
    [Number.NEGATIVE_INFINITY, 0.5, Number.POSITIVE_INFINITY],
    [Number.POSITIVE_INFINITY, 0.5, Number.POSITIVE_INFINITY],
    [-8, 1 / 3, Number.NaN],
    [27, 0.3333333333333333, 3],
    [64, 0.3333333333333333, 3.9999999999999996],
    [0, 0.3333333333333333, 0],
    [2, 10, 1024],
    [2, -1, 0.5],
  ])("pow(%d, %d) is %d", (x, y, expected) => {
    expect(pow(x, y)).toBe(expected);
  });

  it("squares and cubes as products, bit for bit", () => {
    fc.assert(
      fc.property(fc.double(), (q) => {
        expect(pow(q, 2)).toBe(q * q);
        expect(pow(q, 3)).toBe(q * q * q);
      }),
      { numRuns: 5000 },
    );
  });

  it("falls back to the correctly rounded power outside its special cases", () => {
    const special = [0, 0.5, 1, 2, 3];
    fc.assert(
      fc.property(fc.double({ noNaN: true }), fc.double({ noNaN: true }), (x, y) => {
        // Skips what pow answers itself; includes treats -0 as 0, so that exponent is skipped too.
        fc.pre(x !== 1 && !special.includes(y));
        expect(Object.is(pow(x, y), RoundedMath.pow(x, y))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });
});
