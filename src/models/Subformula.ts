// biome-ignore-all lint/suspicious/noApproximativeNumericConstant: the catalogue's constants are its written literals.
import { MathHelper } from "../helpers/MathHelper";
import { RoundedMath } from "../helpers/RoundedMath";
import { FirstReadCache } from "./FirstReadCache";

/** Computes a rearrangement's quantity from its inputs, keyed by input name. */
export type CalculationFunction = (values: ReadonlyMap<string, number>) => number;

// Square roots are exact in IEEE arithmetic; the rest are correctly rounded, the same in every engine.
const sqrt = Math.sqrt;
/**
 * Destructured, so they are called without RoundedMath as their receiver and must not rely on
 * this. Angles are in radians, as the full turn of 6.283185307179586 added in the angle
 * rearrangements shows.
 */
const { sin, cos, asin, acos } = RoundedMath;
const { pow, logBase } = MathHelper;

/** One rearrangement of a formula, or one entry of a list or graph formula. */
export class Subformula {
  /**
   * Keys the calculation looks up in its map, in the order the arithmetic receives them. Entries
   * for display have an empty list.
   */
  readonly args: readonly string[];
  /**
   * Expects a map keyed by the names in args. For records made by solves it runs the row's
   * arithmetic; for records made by entry it returns 0 whatever the map holds.
   */
  readonly calculationFunction: CalculationFunction;
  /**
   * Display text only. The arithmetic is written separately, so a change to a formula has to be
   * made both here and in its function.
   */
  readonly latex: string;
  /**
   * The solved symbol in LaTeX form, which can differ from the key used for the same quantity as
   * an input: S_{n} here, but Sn among the args of another row.
   */
  readonly calculatedFor: string;

  /**
   * Copies and freezes the argument names, stores the rest as given and freezes the record, so a
   * cached instance can be shared by all its readers.
   */
  constructor(
    args: readonly string[],
    calculationFunction: CalculationFunction,
    latex: string,
    calculatedFor: string,
  ) {
    // The copy matters: without it, freezing would lock the caller's own array, and solves goes on
    // using that array inside its calculation.
    this.args = Object.freeze([...args]);
    this.calculationFunction = calculationFunction;
    this.latex = latex;
    this.calculatedFor = calculatedFor;
    // Last, because no field can be assigned once the record is frozen.
    Object.freeze(this);
  }

  /**
   * Shared by the getters of this class only. As in Formula, each key repeats its getter's name
   * and must not be used twice.
   */
  private static readonly lazy = new FirstReadCache();

  /**
   * Each row gives the solved symbol, the input names, the LaTeX and the arithmetic. Parameters
   * are matched to names by position, not by spelling. Here a = 3 gives P = 12, and 12 gives back
   * 3.
   */
  static get perimeterSquareSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterSquareSubformulas", () => [
      solves("P", "a", "P = 4a", (a) => 4 * a),
      solves("a", "P", "a = \\frac{P}{4}", (P) => P / 4),
    ]);
  }

  /**
   * The second row returns the non-negative root: A = 9 gives 3. A negative A gives NaN, not an
   * error.
   */
  static get areaSquareSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaSquareSubformulas", () => [
      solves("A", "a", "A = a^{2}", (a) => a * a),
      solves("a", "A", "a = \\sqrt{A}", (A) => sqrt(A)),
    ]);
  }

  /**
   * Half the perimeter is a + b, so one subtraction finds the missing side: P = 14 and b = 4 give
   * 7 - 4 = 3. If b exceeds half of P the result is negative.
   */
  static get perimeterRectangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterRectangleSubformulas", () => [
      solves("P", "a b", "P = 2(a+b)", (a, b) => 2 * (a + b)),
      solves("a", "P b", "a = \\frac{P}{2}-b", (P, b) => P / 2 - b),
      solves("b", "P a", "b = \\frac{P}{2}-a", (P, a) => P / 2 - a),
    ]);
  }

  /**
   * A zero divisor does not throw: A / 0 is Infinity for a positive A and NaN for A = 0. The other
   * quotients in this class behave the same way.
   */
  static get areaRectangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaRectangleSubformulas", () => [
      solves("A", "a b", "A = ab", (a, b) => a * b),
      solves("a", "A b", "a = \\frac{A}{b}", (A, b) => A / b),
      solves("b", "A a", "b = \\frac{A}{a}", (A, a) => A / a),
    ]);
  }

  /**
   * The product (d+b)(d-b) equals d² - b² but loses less precision when the two are close. With b
   * = 4 and d = 5 it is 9 · 1, so a = 3. The LaTeX shows both signs; the code returns the
   * non-negative root, or NaN when the side is longer than the diagonal.
   */
  static get diagonalRectangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("diagonalRectangleSubformulas", () => [
      solves("d", "a b", "d = \\sqrt{a^{2}+b^{2}}", (a, b) => sqrt(a * a + b * b)),
      solves("a", "b d", "a = \\pm\\sqrt{(d+b)(d-b)}", (b, d) => sqrt((d + b) * (d - b))),
      solves("b", "a d", "b = \\pm\\sqrt{(d+a)(d-a)}", (a, d) => sqrt((d + a) * (d - a))),
    ]);
  }

  /**
   * 6.283185307179586 is 2 pi as a double. Both rows use the same literal, so multiplying and
   * dividing undo each other up to rounding.
   */
  static get perimeterCircleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterCircleSubformulas", () => [
      solves("P", "r", "P = 2\\pi r", (r) => 6.283185307179586 * r),
      solves("r", "P", "r = \\frac{P}{2\\pi }", (P) => P / 6.283185307179586),
    ]);
  }

  /**
   * The brackets square r before multiplying by pi; another grouping could change the last digit.
   * A radius of 2 gives about 12.57. The inverse displays both signs but returns the non-negative
   * root.
   */
  static get areaCircleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaCircleSubformulas", () => [
      solves("A", "r", "A = \\pi r^{2}", (r) => 3.141592653589793 * (r * r)),
      solves("r", "A", "r = \\pm\\sqrt{\\frac{A}{\\pi }}", (A) => sqrt(A / 3.141592653589793)),
    ]);
  }

  /**
   * Each side is the perimeter less the other two: P = 12, b = 4 and c = 5 give a = 3. Whether
   * three such sides can form a triangle is not checked.
   */
  static get perimeterTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterTriangleSubformulas", () => [
      solves("P", "a b c", "P = a+b+c", (a, b, c) => a + b + c),
      solves("a", "P b c", "a = P-b-c", (P, b, c) => P - b - c),
      solves("b", "P a c", "b = P-a-c", (P, a, c) => P - a - c),
      solves("c", "P a b", "c = P-a-b", (P, a, b) => P - a - b),
    ]);
  }

  /**
   * The area's key is S here, while the formula with two sides and an angle uses A, so their input
   * maps differ. Side 6 and height 4 give S = 12, and 2 · 12 / 4 gives back 6.
   */
  static get areaSideAndHeightTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaSideAndHeightTriangleSubformulas", () => [
      solves("S", "a h", "S = \\frac{ah}{2}", (a, h) => (a * h) / 2),
      solves("a", "S h", "a = \\frac{2S}{h}", (S, h) => (2 * S) / h),
      solves("h", "S a", "h = \\frac{2S}{a}", (S, a) => (2 * S) / a),
    ]);
  }

  /**
   * C is an angle in radians. The last row takes a whole number n of extra turns: A = 5, a = 4 and
   * b = 5 give arcsin(0.5), about 0.524, for n = 0 and about 6.807 for n = 1. For positive inputs
   * the arcsine yields the angle up to a right angle, not the obtuse one with the same sine.
   */
  static get areaTwoSidesAndAngleTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaTwoSidesAndAngleTriangleSubformulas", () => [
      solves("A", "a b C", "A = \\frac{ab{sin}({C})}{2}", (a, b, C) => (a * b * sin(C)) / 2),
      solves("a", "A b C", "a = \\frac{2A}{b{sin}({C})}", (A, b, C) => (2 * A) / (b * sin(C))),
      solves("b", "A a C", "b = \\frac{2A}{a{sin}({C})}", (A, a, C) => (2 * A) / (a * sin(C))),
      solves(
        "C",
        "A a b n",
        "C = {arcsin}({\\frac{2A}{ab}})+2\\pi n",
        (A, a, b, n) => asin((2 * A) / (a * b)) + 6.283185307179586 * n,
      ),
    ]);
  }

  /**
   * Half the product of the legs: 3 and 4 give 6. Either leg comes back from twice the area over
   * the other, as 12 / 4 = 3.
   */
  static get areaRightTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaRightTriangleSubformulas", () => [
      solves("A", "a b", "A = \\frac{ab}{2}", (a, b) => (a * b) / 2),
      solves("a", "A b", "a = \\frac{2A}{b}", (A, b) => (2 * A) / b),
      solves("b", "A a", "b = \\frac{2A}{a}", (A, a) => (2 * A) / a),
    ]);
  }

  /**
   * Height is the side times half the root of 3, so a = 2 gives about 1.732. The inverse divides
   * by the same root, which gives back 2 up to rounding.
   */
  static get heightEquilateralTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("heightEquilateralTriangleSubformulas", () => [
      solves("h", "a", "h = \\frac{a\\sqrt{3}}{2}", (a) => (a * sqrt(3)) / 2),
      solves("a", "h", "a = \\frac{2h}{\\sqrt{3}}", (h) => (2 * h) / sqrt(3)),
    ]);
  }

  /**
   * All four sides are needed to find P, and P with three sides to find the fourth: P = 20 with b
   * = 4, c = 5 and d = 3 gives a = 8.
   */
  static get perimeterTrapezoidSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterTrapezoidSubformulas", () => [
      solves("P", "a b c d", "P = a+b+c+d", (a, b, c, d) => a + b + c + d),
      solves("a", "P b c d", "a = P-b-c-d", (P, b, c, d) => P - b - c - d),
      solves("b", "P a c d", "b = P-a-c-d", (P, a, c, d) => P - a - c - d),
      solves("c", "P a b d", "c = P-a-b-d", (P, a, b, d) => P - a - b - d),
      solves("d", "P a b c", "d = P-a-b-c", (P, a, b, c) => P - a - b - c),
    ]);
  }

  /**
   * Here a and c are the parallel sides, averaged before multiplying by h: 3 and 5 with h = 2 give
   * 4 · 2 = 8. For the height, 2 · 8 / (3 + 5) gives back 2.
   */
  static get areaTrapezoidSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaTrapezoidSubformulas", () => [
      solves("A", "a c h", "A = \\frac{a+c}{2}h", (a, c, h) => ((a + c) / 2) * h),
      solves("a", "A c h", "a = \\frac{2A}{h}-c", (A, c, h) => (2 * A) / h - c),
      solves("c", "A a h", "c = \\frac{2A}{h}-a", (A, a, h) => (2 * A) / h - a),
      solves("h", "A a c", "h = \\frac{2A}{a+c}", (A, a, c) => (2 * A) / (a + c)),
    ]);
  }

  /**
   * The arithmetic equals the rectangle's, but the records and the cache key are separate, so
   * editing one topic leaves the other unchanged.
   */
  static get perimeterParallelogramSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterParallelogramSubformulas", () => [
      solves("P", "a b", "P = 2(a+b)", (a, b) => 2 * (a + b)),
      solves("a", "P b", "a = \\frac{P}{2}-b", (P, b) => P / 2 - b),
      solves("b", "P a", "b = \\frac{P}{2}-a", (P, a) => P / 2 - a),
    ]);
  }

  /**
   * h is measured at right angles to a: a = 5 and h = 2 give 10. The second side b plays no part,
   * so it is not among the inputs.
   */
  static get areaParallelogramSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaParallelogramSubformulas", () => [
      solves("A", "a h", "A = ah", (a, h) => a * h),
      solves("a", "A h", "a = \\frac{A}{h}", (A, h) => A / h),
      solves("h", "A a", "h = \\frac{A}{a}", (A, a) => A / a),
    ]);
  }

  /**
   * Cubing is done by multiplication, the cube root by pow with 0.3333333333333333, the double
   * nearest to one third. A round trip through both rows may therefore be off in the last digit: V
   * = 8 gives about 2.
   */
  static get volumeCubeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("volumeCubeSubformulas", () => [
      solves("V", "a", "V = a^{3}", (a) => a * a * a),
      solves("a", "V", "a = V^{\\frac{1}{3}}", (V) => pow(V, 0.3333333333333333)),
    ]);
  }

  /**
   * Six equal faces, so a = 2 gives 24. The inverse divides by 6 before taking the root: 24 / 6 =
   * 4, then 2.
   */
  static get surfaceAreaCubeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("surfaceAreaCubeSubformulas", () => [
      solves("A", "a", "A = 6a^{2}", (a) => 6 * (a * a)),
      solves("a", "A", "a = \\sqrt{\\frac{A}{6}}", (A) => sqrt(A / 6)),
    ]);
  }

  /**
   * The space diagonal is the edge times the root of 3, so an edge of 2 gives about 3.46. This is
   * not the diagonal of a face, which would use the root of 2.
   */
  static get diagonalCubeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("diagonalCubeSubformulas", () => [
      solves("d", "a", "d = \\sqrt{3}a", (a) => sqrt(3) * a),
      solves("a", "d", "a = \\frac{d}{\\sqrt{3}}", (d) => d / sqrt(3)),
    ]);
  }

  /**
   * An edge is the volume over the product of the other two: V = 24 with b = 2 and c = 3 gives 24
   * / 6 = 4. The brackets around the product are needed, since V / b * c would multiply by c.
   */
  static get volumeRectangularPrismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("volumeRectangularPrismSubformulas", () => [
      solves("V", "a b c", "V = abc", (a, b, c) => a * b * c),
      solves("a", "V b c", "a = \\frac{V}{bc}", (V, b, c) => V / (b * c)),
      solves("b", "V a c", "b = \\frac{V}{ac}", (V, a, c) => V / (a * c)),
      solves("c", "V a b", "c = \\frac{V}{ab}", (V, a, b) => V / (a * b)),
    ]);
  }

  /**
   * Solving for an edge first removes the two faces without it, then divides by the edge's share
   * of the rest. Edges 1, 2 and 3 give A = 22, and (22 - 12) / (2 · 5) returns a = 1. A negative
   * result means A is smaller than those two faces.
   */
  static get surfaceAreaRectangularPrismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("surfaceAreaRectangularPrismSubformulas", () => [
      solves("A", "a b c", "A = 2(ab+bc+ac)", (a, b, c) => 2 * (a * b + b * c + a * c)),
      solves(
        "a",
        "A b c",
        "a = \\frac{A-2bc}{2(b+c)}",
        (A, b, c) => (A - 2 * b * c) / (2 * (b + c)),
      ),
      solves(
        "b",
        "A a c",
        "b = \\frac{A-2ac}{2(a+c)}",
        (A, a, c) => (A - 2 * a * c) / (2 * (a + c)),
      ),
      solves(
        "c",
        "A a b",
        "c = \\frac{A-2ab}{2(a+b)}",
        (A, a, b) => (A - 2 * a * b) / (2 * (a + b)),
      ),
    ]);
  }

  /**
   * Uses the same difference of squares as the rectangle, then subtracts the third edge's square:
   * d = 3 with b = 2 and c = 2 gives 5 · 1 - 4 = 1, so a = 1. If the two edges are too long for d,
   * the root's argument is negative and the result is NaN. The diagonal comes first among the
   * inputs.
   */
  static get diagonalRectangularPrismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("diagonalRectangularPrismSubformulas", () => [
      solves("d", "a b c", "d = \\sqrt{a^{2}+b^{2}+c^{2}}", (a, b, c) =>
        sqrt(a * a + b * b + c * c),
      ),
      solves("a", "d b c", "a = \\sqrt{(d+b)(d-b)-c^{2}}", (d, b, c) =>
        sqrt((d + b) * (d - b) - c * c),
      ),
      solves("b", "d a c", "b = \\sqrt{(d+a)(d-a)-c^{2}}", (d, a, c) =>
        sqrt((d + a) * (d - a) - c * c),
      ),
      solves("c", "d a b", "c = \\sqrt{(d+a)(d-a)-b^{2}}", (d, a, b) =>
        sqrt((d + a) * (d - a) - b * b),
      ),
    ]);
  }

  /**
   * r = 2 and h = 3 give 12 pi, about 37.7. In the inverse rows pi and the known measure are
   * multiplied together before they divide V.
   */
  static get volumeCyllinderSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("volumeCyllinderSubformulas", () => [
      solves("V", "r h", "V = \\pi r^{2}h", (r, h) => 3.141592653589793 * (r * r) * h),
      solves("r", "V h", "r = \\sqrt{\\frac{V}{\\pi h}}", (V, h) =>
        sqrt(V / (3.141592653589793 * h)),
      ),
      solves("h", "V r", "h = \\frac{V}{\\pi r^{2}}", (V, r) => V / (3.141592653589793 * (r * r))),
    ]);
  }

  /**
   * Has rows for A and h only; solving for r would mean a quadratic, as r appears both squared and
   * to the first power. With r = 1 and h = 2, A is about 18.85, and taking off the two end discs,
   * about 6.28, then dividing by 6.28 gives back 2. An area smaller than the discs gives a
   * negative h.
   */
  static get surfaceAreaCyllinderSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("surfaceAreaCyllinderSubformulas", () => [
      solves(
        "A",
        "r h",
        "A = 2\\pi r^{2}+2\\pi rh",
        (r, h) => 6.283185307179586 * (r * r) + 6.283185307179586 * r * h,
      ),
      solves(
        "h",
        "A r",
        "h = \\frac{A-2\\pi r^{2}}{2\\pi r}",
        (A, r) => (A - 6.283185307179586 * (r * r)) / (6.283185307179586 * r),
      ),
    ]);
  }

  /**
   * 4.1887902047863905 is four thirds of pi. The inverse takes cube roots factor by factor, as its
   * LaTeX is written; together they amount to the cube root of 3V / (4 pi), because 2 to the power
   * 2/3 is the cube root of 4. A volume of about 113.1 gives a radius of about 3.
   */
  static get volumeSphereSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("volumeSphereSubformulas", () => [
      solves("V", "r", "V = \\frac{4}{3}\\pi r^{3}", (r) => 4.1887902047863905 * (r * r * r)),
      solves(
        "r",
        "V",
        "r = \\frac{3^{\\frac{1}{3}}V^{\\frac{1}{3}}}{2^{\\frac{2}{3}}\\pi ^{\\frac{1}{3}}}",
        (V) =>
          (pow(3, 0.3333333333333333) * pow(V, 0.3333333333333333)) /
          (pow(2, 0.6666666666666666) * pow(3.141592653589793, 0.3333333333333333)),
      ),
    ]);
  }

  /**
   * 12.566370614359172 is 4 pi. A radius of 3 gives about 113.1, and the inverse divides by the
   * same constant before the root.
   */
  static get surfaceAreaSphereSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("surfaceAreaSphereSubformulas", () => [
      solves("A", "r", "A = 4\\pi r^{2}", (r) => 12.566370614359172 * (r * r)),
      solves("r", "A", "r = \\sqrt{\\frac{A}{4\\pi }}", (A) => sqrt(A / 12.566370614359172)),
    ]);
  }

  /**
   * 1.0471975511965976 is a third of pi, so the first row needs no separate division by 3. The
   * inverse rows write 3V over pi instead: r = 3 and h = 4 give about 37.7, and 113.1 / (9 pi)
   * gives back 4.
   */
  static get volumeConeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("volumeConeSubformulas", () => [
      solves("V", "r h", "V = \\frac{1}{3}\\pi r^{2}h", (r, h) => 1.0471975511965976 * (r * r) * h),
      solves("r", "V h", "r = \\sqrt{\\frac{3V}{\\pi h}}", (V, h) =>
        sqrt((3 * V) / (3.141592653589793 * h)),
      ),
      solves(
        "h",
        "V r",
        "h = \\frac{3V}{\\pi r^{2}}",
        (V, r) => (3 * V) / (3.141592653589793 * (r * r)),
      ),
    ]);
  }

  /**
   * l is the length along the slope, not the height h of the volume formula. With r = 3 and l = 5,
   * the base of 9 pi and the side of 15 pi add up to about 75.4. As with the cylinder, there is no
   * row for r.
   */
  static get surfaceAreaConeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("surfaceAreaConeSubformulas", () => [
      solves(
        "A",
        "r l",
        "A = \\pi r^{2}+\\pi rl",
        (r, l) => 3.141592653589793 * (r * r) + 3.141592653589793 * r * l,
      ),
      solves(
        "l",
        "A r",
        "l = \\frac{A-\\pi r^{2}}{\\pi r}",
        (A, r) => (A - 3.141592653589793 * (r * r)) / (3.141592653589793 * r),
      ),
    ]);
  }

  /**
   * The base is a square of side a: a = 6 and h = 4 give a third of 36 · 4, about 48. Back from
   * 48, 3 · 48 / 4 = 36 gives a = 6.
   */
  static get volumePyramidSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("volumePyramidSubformulas", () => [
      solves("V", "a h", "V = \\frac{1}{3}a^{2}h", (a, h) => 0.3333333333333333 * (a * a) * h),
      solves("a", "V h", "a = \\sqrt{\\frac{3V}{h}}", (V, h) => sqrt((3 * V) / h)),
      solves("h", "V a", "h = \\frac{3V}{a^{2}}", (V, a) => (3 * V) / (a * a)),
    ]);
  }

  /**
   * h is the vertical height; the root turns it into the slope of the faces. With a = 6 and h = 4
   * the root is 10, so A = 36 + 60 = 96. Back for a: 9216 / (2 · 128) = 36, so 6. Back for h: 3600
   * / 144 - 9 = 16, so 4. An area too small for the base makes the last root's argument negative
   * and gives NaN.
   */
  static get surfaceAreaPyramidSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("surfaceAreaPyramidSubformulas", () => [
      solves(
        "A",
        "a h",
        "A = a^{2}+a\\sqrt{a^{2}+4h^{2}}",
        (a, h) => a * a + a * sqrt(a * a + 4 * (h * h)),
      ),
      solves("a", "A h", "a = \\sqrt{\\frac{A^{2}}{2(A+2h^{2})}}", (A, h) =>
        sqrt((A * A) / (2 * (A + 2 * (h * h)))),
      ),
      solves("h", "A a", "h = \\sqrt{\\frac{(A-a^{2})^{2}}{4a^{2}}-\\frac{a^{2}}{4}}", (A, a) =>
        sqrt(((A - a * a) * (A - a * a)) / (4 * (a * a)) - (a * a) / 4),
      ),
    ]);
  }

  /**
   * Rows for display, in the order shown to the reader. Backslashes are doubled because these are
   * ordinary string literals; the LaTeX itself has single ones.
   */
  static get factorFormulasSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("factorFormulasSubformulas", () => [
      entry("a^{2} - b^{2} = (a+b)\\cdot (a-b)"),
      entry("a^{3} - b^{3} = (a-b)(a^{2} + ab + b^{2})"),
      entry("a^{3} + b^{3} = (a+b)(a^{2} - ab + b^{2})"),
    ]);
  }

  /**
   * Sum and difference alternate, squares before cubes. With a = 2 and b = 1 the four rows come to
   * 9, 1, 27 and 1, a quick check when editing signs.
   */
  static get productFormulasSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("productFormulasSubformulas", () => [
      entry("(a+b)^{2} = a^{2} + 2ab + b^{2}"),
      entry("(a-b)^{2} = a^{2} - 2ab + b^{2}"),
      entry("(a+b)^{3} = a^{3} + 3a^{2}b + 3ab^{2} + b^{3}"),
      entry("(a-b)^{3} = a^{3} - 3a^{2}b + 3ab^{2} - b^{3}"),
    ]);
  }

  /**
   * Multiplying powers of one base adds exponents, as 2³ · 2² = 2⁵ = 32, while raising a power
   * multiplies them, as (2³)² = 2⁶ = 64. The rows for roots and negative exponents express those
   * notations as powers.
   */
  static get powersSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("powersSubformulas", () => [
      entry("\\sqrt{a} = a^{\\frac{1}{2}}"),
      entry("a^{p}\\cdot a^{q} = a^{p + q}"),
      entry("\\frac{a^{p}}{a^{q}} = a^{p-q}"),
      entry("(a^{p})^{q} = a^{p\\cdot q}"),
      entry("a^{p}\\cdot b^{p} = (a\\cdot b)^{p}"),
      entry("a^{0} = 1"),
      entry("a^{-n} = \\frac{1}{a^{n}}"),
      entry("(\\frac{a}{b})^{p} = \\frac{a^{p}}{b^{p}}"),
    ]);
  }

  /**
   * In the change of base row, c may be any valid base: log_2 8 is log 8 over log 2, which is 3.
   * The row for log_a c is the special case in which x equals c.
   */
  static get logarithmsSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("logarithmsSubformulas", () => [
      entry("log_a 1 = 0"),
      entry("log_a a = 1"),
      entry("log_a \\frac{x}{y} = log_a x - log_a y"),
      entry("log_a (xy) = log_a x + log_a y"),
      entry("log_a x^{n} = n\\cdot log_a x"),
      entry("log_a c = \\frac{1}{log_c a}"),
      entry("log_a x = \\frac{log_c x}{log_c a}"),
      entry("a^{log_a x} = x"),
      entry("log_e x = ln x"),
    ]);
  }

  /**
   * For x² - 5x + 6 = 0, D is 25 - 24 = 1 and the roots are (5 ± 1) / 2, that is 3 and 2. The last
   * row relies on D as the row above defines it.
   */
  static get quadraticEquationSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("quadraticEquationSubformulas", () => [
      entry("ax^{2} + bx + c = 0"),
      entry("D = b^{2} - 4ac"),
      entry("x_{1,2} = \\frac{-b\\pm \\sqrt{D}}{2a}"),
    ]);
  }

  /**
   * The coefficient of x² is 1 here, so p and q are not the b and c of the general equation unless
   * a is 1. For p = -5 and q = 6 the roots 2 and 3 add up to 5 and multiply to 6.
   */
  static get vietasFormulaSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("vietasFormulaSubformulas", () => [
      entry("x^{2} + px + q = 0"),
      entry("x_1 + x_2 = -p"),
      entry("x_1\\cdot x_2 = q"),
    ]);
  }

  /**
   * Runs from constants and powers through logarithms and exponentials to trigonometric functions
   * and their inverses. The inverse functions come in pairs that differ only in sign, so edits to
   * one row usually concern its partner. The tangent is written tg and the cotangent cotg.
   */
  static get derivativesSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("derivativesSubformulas", () => [
      entry("C' = 0"),
      entry("x' = 1"),
      entry("(x^{n})' = nx^{n-1}"),
      entry("(log_a x)' = \\frac{1}{x ln a}"),
      entry("(ln x)' = \\frac{1}{x}"),
      entry("(a^{x})' = a^{x}ln a"),
      entry("(e^{x})' = e^{x}"),
      entry("(sin x)' = cos x"),
      entry("(cos x)' = -sin x"),
      entry("(tg x)' = \\frac{1}{cos^{2}x}"),
      entry("(cotg x)' = -\\frac{1}{sin^{2}x}"),
      entry("(arcsin x)' = \\frac{1}{\\sqrt{1 - x^{2}}}"),
      entry("(arccos x)' = -\\frac{1}{\\sqrt{1 - x^{2}}}"),
      entry("(arctg x)' = \\frac{1}{x^{2} + 1}"),
      entry("(arccotg x)' = -\\frac{1}{x^{2} + 1}"),
    ]);
  }

  /**
   * The quotient rule's numerator is not symmetric: u'v comes first and uv' is subtracted. The
   * product rule can be checked with u = v = x, which gives x + x = 2x.
   */
  static get differentiationRulesSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("differentiationRulesSubformulas", () => [
      entry("(c\\cdot f(x))' = c\\cdot f'(x)"),
      entry("(u + v)' = u' + v'"),
      entry("(u\\cdot v)' = u'\\cdot v + u\\cdot v'"),
      entry("(\\frac{u}{v})' = \\frac{u'\\cdot v - u\\cdot v'}{v^{2}}"),
    ]);
  }

  /**
   * The power rule does not cover n = -1, where its denominator would be zero; the row for 1/x
   * gives that case as ln|x|. In the last two rows the exponent -1 marks an inverse function,
   * written arcsin and arctg in the derivatives list.
   */
  static get integralsSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("integralsSubformulas", () => [
      entry("\\int 1dx = x + C"),
      entry("\\int a dx = ax + C"),
      entry("\\int x^{n}dx = \\frac{x^{n+1}}{n+1}+C"),
      entry("\\int sin x dx = -cos x + C"),
      entry("\\int cos x dx = sin x + C"),
      entry("\\int sec^{2}x dx = tg x + C"),
      entry("\\int csc^{2}x dx = -cotg x + C"),
      entry("\\int sec x\\cdot tg x dx = sec x + C"),
      entry("\\int csc x\\cdot cotg x dx = -csc x + C"),
      entry("\\int \\frac{1}{x}dx = ln|x| + C"),
      entry("\\int e^{x}dx = e^{x} + C"),
      entry("\\int a^{x}dx = \\frac{a^{x}}{ln a} + C"),
      entry("\\int \\frac{1}{\\sqrt{1 - x^{2}}}dx = sin^{-1}x + C"),
      entry("\\int \\frac{1}{1 + x^{2}}dx = tg^{-1}x + C"),
    ]);
  }

  /**
   * The map keys are a1, an and Sn, while the symbols shown are a_{1}, a_{n} and S_{n}. With a1 =
   * 1, an = 5 and n = 5 the sum is 5 · 6 / 2 = 15, and 2 · 15 / 6 gives back n = 5.
   */
  static get sumOfFirstNTermsArithmeticSeriesSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("sumOfFirstNTermsArithmeticSeriesSubformulas", () => [
      solves(
        "S_{n}",
        "a1 an n",
        "S_{n} = \\frac{n(a_{1}+a_{n})}{2}",
        (a1, an, n) => (n * (a1 + an)) / 2,
      ),
      solves(
        "n",
        "a1 an Sn",
        "n = \\frac{2S_{n}}{a_{1}+a_{n}}",
        (a1, an, Sn) => (2 * Sn) / (a1 + an),
      ),
      solves(
        "a_{1}",
        "an n Sn",
        "a_{1} = \\frac{2S_{n}}{n}-a_{n}",
        (an, n, Sn) => (2 * Sn) / n - an,
      ),
      solves(
        "a_{n}",
        "a1 n Sn",
        "a_{n} = \\frac{2S_{n}}{n}-a_{1}",
        (a1, n, Sn) => (2 * Sn) / n - a1,
      ),
    ]);
  }

  /**
   * The keys an-1 and an+1 are plain strings, not expressions. They cannot be parameter names,
   * hence anm1 and anp1, matched by position. Neighbours 3 and 7 give 5, and 2 · 5 - 7 gives back
   * 3.
   */
  static get nthTermArithmeticSeriesSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("nthTermArithmeticSeriesSubformulas", () => [
      solves(
        "a_{n}",
        "an-1 an+1",
        "a_{n} = \\frac{a_{n-1}+a_{n+1}}{2}",
        (anm1, anp1) => (anm1 + anp1) / 2,
      ),
      solves("a_{n-1}", "an+1 an", "a_{n-1} = 2a_{n}-a_{n+1}", (anp1, an) => 2 * an - anp1),
      solves("a_{n+1}", "an-1 an", "a_{n+1} = 2a_{n}-a_{n-1}", (anm1, an) => 2 * an - anm1),
    ]);
  }

  /**
   * Needs a ratio q other than 1, because q - 1 divides the sum. With a1 = 1, q = 2 and n = 3 the
   * sum is (8 - 1) / 1 = 7. The last row undoes the power: 7 · 1 / 1 + 1 = 8, and its logarithm to
   * base 2 is 3. logBase receives the number first and the base second.
   */
  static get sumOfFirstNTermsGeometricSeriesSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("sumOfFirstNTermsGeometricSeriesSubformulas", () => [
      solves(
        "S_{n}",
        "a1 q n",
        "S_{n} = \\frac{a_{1}(q^{n}-1)}{q-1}",
        (a1, q, n) => (a1 * (pow(q, n) - 1)) / (q - 1),
      ),
      solves(
        "a_{1}",
        "q n Sn",
        "a_{1} = \\frac{S_{n}(q-1)}{q^{n}-1}",
        (q, n, Sn) => (Sn * (q - 1)) / (pow(q, n) - 1),
      ),
      solves("n", "a1 q Sn", "n = log{_{q}}({\\frac{S_{n}(q-1)}{a}_{1}+1})", (a1, q, Sn) =>
        logBase((Sn * (q - 1)) / a1 + 1, q),
      ),
    ]);
  }

  /**
   * The middle term is the geometric mean of its neighbours: 2 and 8 give 4, and 16 / 8 gives back
   * 2. The root is non-negative even where a negative ratio would make the middle term negative,
   * and neighbours of opposite sign give NaN.
   */
  static get nthTermGeometricSeriesSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("nthTermGeometricSeriesSubformulas", () => [
      solves("a_{n}", "an-1 an+1", "a_{n} = \\sqrt{a_{n-1}a_{n+1}}", (anm1, anp1) =>
        sqrt(anm1 * anp1),
      ),
      solves(
        "a_{n-1}",
        "an+1 an",
        "a_{n-1} = \\frac{a_{n}^{2}}{a_{n+1}}",
        (anp1, an) => (an * an) / anp1,
      ),
      solves(
        "a_{n+1}",
        "an-1 an",
        "a_{n+1} = \\frac{a_{n}^{2}}{a_{n-1}}",
        (anm1, an) => (an * an) / anm1,
      ),
    ]);
  }

  /**
   * The centre is (a, b) and the right side is the squared radius: a 9 there means a radius of 3.
   * The signs inside the brackets are minus, so a centre at x = -1 appears as x + 1.
   */
  static get circleCircleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("circleCircleSubformulas", () => [
      entry("(x - a)^{2} + (y - b)^{2}=R^{2}"),
    ]);
  }

  /**
   * The second row is the first with h and k both zero. a and b are the half-axes along x and y.
   */
  static get ellipseEllipseSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("ellipseEllipseSubformulas", () => [
      entry("\\frac{(x-h)^{2}}{a^{2}} + \\frac{(y-k)^{2}}{b^{2}} = 1"),
      entry("\\frac{x^{2}}{a^{2}} + \\frac{y^{2}}{b^{2}} = 1"),
    ]);
  }

  /**
   * Differs from the centred ellipse only by the minus sign. With y = 0 it gives x = ±a, so the
   * curve opens along the x axis.
   */
  static get hyperbolaHyperbolaSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("hyperbolaHyperbolaSubformulas", () => [
      entry("\\frac{x^{2}}{a^{2}} - \\frac{y^{2}}{b^{2}} = 1"),
    ]);
  }

  /**
   * Both rows have their vertex at (h, k), and swapping the roles of x and y turns one into the
   * other. The squared variable is the one across the axis of symmetry.
   */
  static get parabolaParabolaSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("parabolaParabolaSubformulas", () => [
      entry("(x - h)^{2} = 4p(y - k)"),
      entry("(y - k)^{2} = 4p(x - h)"),
    ]);
  }

  /**
   * Each equation leaves out one quantity: final speed, distance, time and acceleration in turn,
   * so the known values decide which one applies. With v_0 = 2, a = 3 and t = 4, the final speed
   * is 14 and both distance equations give 32.
   */
  static get kinematicsEquationsSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("kinematicsEquationsSubformulas", () => [
      entry("d = v_0 t + \\frac{1}{2}at^{2}"),
      entry("v_f = v_0 + at"),
      entry("v_f^{2} = v_0^{2} + 2ad"),
      entry("d = \\frac{v_0 + v_f}{2}\\cdot t"),
    ]);
  }

  /**
   * Keys ds and dt stand for the symbols shown with a Delta. Distance 100 over time 20 gives 5,
   * and 100 / 5 gives back 20.
   */
  static get averageSpeedSpeedSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("averageSpeedSpeedSubformulas", () => [
      solves("v", "ds dt", "v = \\frac{\\Delta s}{\\Delta t}", (ds, dt) => ds / dt),
      solves("\\Delta t", "ds v", "\\Delta t = \\frac{\\Delta s}{v}", (ds, v) => ds / v),
      solves("\\Delta s", "v dt", "\\Delta s = v\\Delta t", (v, dt) => v * dt),
    ]);
  }

  /**
   * The input is the change in speed, not the speed itself. A change of 12 over a time of 4 gives
   * 3. The last row reads dt before a, though a product gives the same result either way.
   */
  static get accelerationSpeedSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("accelerationSpeedSubformulas", () => [
      solves("a", "dv dt", "a = \\frac{\\Delta v}{\\Delta t}", (dv, dt) => dv / dt),
      solves("\\Delta t", "dv a", "\\Delta t = \\frac{\\Delta v}{a}", (dv, a) => dv / a),
      solves("\\Delta v", "dt a", "\\Delta v = \\Delta ta", (dt, a) => dt * a),
    ]);
  }

  /**
   * m = 2 and v = 3 give p = 6. A negative v gives a negative p, and dividing that by m restores
   * the sign.
   */
  static get momentumSpeedSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("momentumSpeedSubformulas", () => [
      solves("p", "m v", "p = mv", (m, v) => m * v),
      solves("m", "p v", "m = \\frac{p}{v}", (p, v) => p / v),
      solves("v", "p m", "v = \\frac{p}{m}", (p, m) => p / m),
    ]);
  }

  /**
   * L = 1 and g = 9.81 give a period of about 2.006. The inverses divide by or multiply with 4 pi
   * squared, grouping pi · pi first. T enters them squared, so its sign has no effect.
   */
  static get periodOfPendulumPendulumSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("periodOfPendulumPendulumSubformulas", () => [
      solves(
        "T",
        "L g",
        "T = 2\\pi \\sqrt{\\frac{L}{g}}",
        (L, g) => 6.283185307179586 * sqrt(L / g),
      ),
      solves(
        "L",
        "T g",
        "L = \\frac{T^{2}g}{4\\pi ^{2}}",
        (T, g) => (T * T * g) / (4 * (3.141592653589793 * 3.141592653589793)),
      ),
      solves(
        "g",
        "L T",
        "g = \\frac{4\\pi ^{2}L}{T^{2}}",
        (L, T) => (4 * (3.141592653589793 * 3.141592653589793) * L) / (T * T),
      ),
    ]);
  }

  /**
   * The minus sign expresses a force that pulls against the displacement: k = 200 and x = 0.1 give
   * about -20. All three rows carry it, so F and x must have opposite signs to yield a positive k.
   */
  static get forceOfASpringSpringSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("forceOfASpringSpringSubformulas", () => [
      solves("F_{S}", "k x", "F_{S} = -kx", (k, x) => -k * x),
      solves("x", "FS k", "x = -(\\frac{F_{S}}{k})", (FS, k) => -(FS / k)),
      solves("k", "FS x", "k = -(\\frac{F_{S}}{x})", (FS, x) => -(FS / x)),
    ]);
  }

  /**
   * k = 3 and x = 2 give 0.5 · 3 · 4 = 6, and 12 / 3 under the root gives back 2. Stretching and
   * compressing store the same energy, so the inverse cannot tell them apart and returns the
   * non-negative x.
   */
  static get springPotentialEnergySpringSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("springPotentialEnergySpringSubformulas", () => [
      solves("PE", "k x", "PE = \\frac{1}{2}kx^{2}", (k, x) => 0.5 * k * (x * x)),
      solves("x", "PE k", "x = \\sqrt{\\frac{2PE}{k}}", (PE, k) => sqrt((2 * PE) / k)),
      solves("k", "PE x", "k = \\frac{2PE}{x^{2}}", (PE, x) => (2 * PE) / (x * x)),
    ]);
  }

  /**
   * a is an input here; the centripetal acceleration rows can supply it from speed and radius. A
   * mass of 3 and a = 8 give 24, and 24 / 8 gives back the mass.
   */
  static get centripetalForceCurvilinearMotionSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("centripetalForceCurvilinearMotionSubformulas", () => [
      solves("F", "m a", "F = ma", (m, a) => m * a),
      solves("a", "F m", "a = \\frac{F}{m}", (F, m) => F / m),
      solves("m", "F a", "m = \\frac{F}{a}", (F, a) => F / a),
    ]);
  }

  /**
   * v = 4 and r = 2 give 16 / 2 = 8. In the other direction, the root of 8 · 2 is 4, and 16 / 8 is
   * 2. If a and r have opposite signs, the root gives NaN.
   */
  static get centripetalAccelerationCurvilinearMotionSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("centripetalAccelerationCurvilinearMotionSubformulas", () => [
      solves("a", "v r", "a = \\frac{v^{2}}{r}", (v, r) => (v * v) / r),
      solves("v", "a r", "v = \\sqrt{ar}", (a, r) => sqrt(a * r)),
      solves("r", "a v", "r = \\frac{v^{2}}{a}", (a, v) => (v * v) / a),
    ]);
  }

  /**
   * dh is the height difference, so the zero level is free to choose. With m = 2, g = 9.81 and dh
   * = 5 the energy is about 98.1. g has its own input, not a built-in value.
   */
  static get potentialEnergyOtherFormulasSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("potentialEnergyOtherFormulasSubformulas", () => [
      solves("PE", "m g dh", "PE = mg\\Delta h", (m, g, dh) => m * g * dh),
      solves("m", "PE g dh", "m = \\frac{PE}{g\\Delta h}", (PE, g, dh) => PE / (g * dh)),
      solves("g", "PE m dh", "g = \\frac{PE}{m\\Delta h}", (PE, m, dh) => PE / (m * dh)),
      solves("\\Delta h", "PE m g", "\\Delta h = \\frac{PE}{mg}", (PE, m, g) => PE / (m * g)),
    ]);
  }

  /**
   * m = 2 and v = 3 give 0.5 · 2 · 9 = 9. Back from 9: 18 / 9 = 2 for the mass and the root of 18
   * / 2 = 3 for the speed, which comes out non-negative.
   */
  static get kineticEnergyOtherFormulasSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("kineticEnergyOtherFormulasSubformulas", () => [
      solves("KE", "m v", "KE = \\frac{1}{2}mv^{2}", (m, v) => 0.5 * m * (v * v)),
      solves("m", "KE v", "m = \\frac{2KE}{v^{2}}", (KE, v) => (2 * KE) / (v * v)),
      solves("v", "KE m", "v = \\sqrt{\\frac{2KE}{m}}", (KE, m) => sqrt((2 * KE) / m)),
    ]);
  }

  /**
   * In the inverse rows the total E is the second input but the first operand. Swapping the
   * parameters would flip the sign: with KE = 9 and E = 15 the result must be 6.
   */
  static get totalMechanicEnergyOtherFormulasSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("totalMechanicEnergyOtherFormulasSubformulas", () => [
      solves("E", "PE KE", "E = PE+KE", (PE, KE) => PE + KE),
      solves("PE", "KE E", "PE = E-KE", (KE, E) => E - KE),
      solves("KE", "PE E", "KE = E-PE", (PE, E) => E - PE),
    ]);
  }

  /**
   * F is the part of the force along the path, since no angle is among the inputs. A force of 10
   * over 3 gives 30, and 30 / 10 gives back 3.
   */
  static get workOtherFormulasSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("workOtherFormulasSubformulas", () => [
      solves("W", "F d", "W = Fd", (F, d) => F * d),
      solves("F", "W d", "F = \\frac{W}{d}", (W, d) => W / d),
      solves("d", "W F", "d = \\frac{W}{F}", (W, F) => W / F),
    ]);
  }

  /**
   * The last row reads P first but divides W by it, so the order of names is not the order of
   * division. W = 30 and t = 5 give 6, and 30 / 6 gives back 5.
   */
  static get powerOtherFormulasSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("powerOtherFormulasSubformulas", () => [
      solves("P", "W t", "P = \\frac{W}{t}", (W, t) => W / t),
      solves("W", "P t", "W = Pt", (P, t) => P * t),
      solves("t", "P W", "t = \\frac{W}{P}", (P, W) => W / P),
    ]);
  }

  static get currentElectricitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("currentElectricitySubformulas", () => [
      solves("I", "Q t", "I = \\frac{Q}{t}", (Q, t) => Q / t),
      solves("Q", "I t", "Q = It", (I, t) => I * t),
      solves("t", "I Q", "t = \\frac{Q}{I}", (I, Q) => Q / I),
    ]);
  }

  /**
   * Voltage from charge and capacitance: Q = 6 and C = 2 give 3. Keys are case-sensitive, so a map
   * with q or c would not supply these inputs.
   */
  static get voltageElectricitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("voltageElectricitySubformulas", () => [
      solves("V", "Q C", "V = \\frac{Q}{C}", (Q, C) => Q / C),
      solves("Q", "V C", "Q = VC", (V, C) => V * C),
      solves("C", "Q V", "C = \\frac{Q}{V}", (Q, V) => Q / V),
    ]);
  }

  static get resistanceElectricitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("resistanceElectricitySubformulas", () => [
      solves("R", "I V", "R = \\frac{V}{I}", (I, V) => V / I),
      solves("I", "V R", "I = \\frac{V}{R}", (V, R) => V / R),
      solves("V", "I R", "V = IR", (I, R) => I * R),
    ]);
  }

  /**
   * V = 12 and I = 3 give 36. The inputs here are voltage and current; combining them with a
   * resistance takes a step through the Resistance rows first.
   */
  static get powerElectricitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("powerElectricitySubformulas", () => [
      solves("P", "V I", "P = VI", (V, I) => V * I),
      solves("V", "P I", "V = \\frac{P}{I}", (P, I) => P / I),
      solves("I", "P V", "I = \\frac{P}{V}", (P, V) => P / V),
    ]);
  }

  /**
   * R = 2, a = 3 and l = 6 give p = 1, and 1 · 6 / 3 gives back R = 2. The lower-case a is the
   * cross-section, so a thicker wire has less resistance.
   */
  static get resistivityElectricitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("resistivityElectricitySubformulas", () => [
      solves("p", "R a l", "p = \\frac{Ra}{l}", (R, a, l) => (R * a) / l),
      solves("R", "p a l", "R = \\frac{pl}{a}", (p, a, l) => (p * l) / a),
      solves("a", "p R l", "a = \\frac{pl}{R}", (p, R, l) => (p * l) / R),
      solves("l", "p R a", "l = \\frac{Ra}{p}", (p, R, a) => (R * a) / p),
    ]);
  }

  /**
   * The same relation as in the Voltage rows, listed with C first and cached under its own key. A
   * correction to one set has to be repeated in the other. Q = 6 and V = 3 give 2.
   */
  static get capacitanceElectricitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("capacitanceElectricitySubformulas", () => [
      solves("C", "Q V", "C = \\frac{Q}{V}", (Q, V) => Q / V),
      solves("V", "Q C", "V = \\frac{Q}{C}", (Q, C) => Q / C),
      solves("Q", "V C", "Q = VC", (V, C) => V * C),
    ]);
  }

  /**
   * One current runs through all components, so voltages and resistances add up: 2 and 3 in series
   * make 5. The dots leave the number of components open.
   */
  static get seriesCircuitsSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("seriesCircuitsSubformulas", () => [
      entry("U = U_1 + U_2 + \\ldots + U_n"),
      entry("I = I_1 = I_2 = \\ldots = I_n"),
      entry("R = R_1 + R_2 + \\ldots + R_n"),
    ]);
  }

  /**
   * The roles are swapped compared with series: voltage is shared and currents add up. The last
   * row gives the reciprocal of R, so 3 and 6 give 1/3 + 1/6 = 1/2, and R is 2.
   */
  static get parallelCircuitsSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("parallelCircuitsSubformulas", () => [
      entry("U = U_1 = U_2 = \\ldots = U_n"),
      entry("I = I_1 + I_2 + \\ldots + I_n"),
      entry("\\frac{1}{R} = \\frac{1}{R_1} + \\frac{1}{R_2} + \\ldots + \\frac{1}{R_n}"),
    ]);
  }

  /**
   * u0 is an input like the others, so its value and units must come from the map. With u0 = 4 pi
   * · 10⁻⁷, I = 10 and d = 0.1, B is about 2 · 10⁻⁵. The field falls off with the distance d,
   * which is why d and B change places between the first and last rows.
   */
  static get magneticFieldOfCurrentMagnetismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("magneticFieldOfCurrentMagnetismSubformulas", () => [
      solves(
        "B",
        "u0 I d",
        "B = \\frac{u_{0}I}{2\\pi d}",
        (u0, I, d) => (u0 * I) / (6.283185307179586 * d),
      ),
      solves(
        "u_{0}",
        "B I d",
        "u_{0} = \\frac{2\\pi dB}{I}",
        (B, I, d) => (6.283185307179586 * d * B) / I,
      ),
      solves(
        "I",
        "B u0 d",
        "I = \\frac{2\\pi dB}{u_{0}}",
        (B, u0, d) => (6.283185307179586 * d * B) / u0,
      ),
      solves(
        "d",
        "B u0 I",
        "d = \\frac{u_{0}I}{2\\pi B}",
        (B, u0, I) => (u0 * I) / (6.283185307179586 * B),
      ),
    ]);
  }

  /**
   * The first row forms N / d, the turns per length, before multiplying; the inverses use the
   * relation without the inner fraction. With u0 = 2, I = 3, N = 10 and d = 5 the result is 2 · 2
   * · 3 = 12, and 60 / 12 gives back 5.
   */
  static get magneticFieldOfASolenoidMagnetismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("magneticFieldOfASolenoidMagnetismSubformulas", () => [
      solves("B", "u0 I N d", "B = u_{0}\\frac{N}{d}I", (u0, I, N, d) => u0 * (N / d) * I),
      solves("u_{0}", "B I N d", "u_{0} = \\frac{Bd}{NI}", (B, I, N, d) => (B * d) / (N * I)),
      solves("I", "B u0 N d", "I = \\frac{Bd}{u_{0}N}", (B, u0, N, d) => (B * d) / (u0 * N)),
      solves("N", "B u0 I d", "N = \\frac{Bd}{u_{0}I}", (B, u0, I, d) => (B * d) / (u0 * I)),
      solves("d", "B u0 I N", "d = \\frac{u_{0}NI}{B}", (B, u0, I, N) => (u0 * N * I) / B),
    ]);
  }

  /**
   * L = 4 and I = 3 give 0.5 · 4 · 9 = 18. The root returns the size of the current only, as the
   * energy does not depend on its direction.
   */
  static get magneticEnergyMagnetismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("magneticEnergyMagnetismSubformulas", () => [
      solves("U", "L I", "U = \\frac{1}{2}LI^{2}", (L, I) => 0.5 * L * (I * I)),
      solves("L", "U I", "L = \\frac{2U}{I^{2}}", (U, I) => (2 * U) / (I * I)),
      solves("I", "U L", "I = \\sqrt{\\frac{2U}{L}}", (U, L) => sqrt((2 * U) / L)),
    ]);
  }

  /**
   * alpha is in radians, and the key Phi stands for the symbol \Phi. The last row starts from the
   * arccosine, between 0 and pi, and adds n full turns: Phi = 3, B = 2 and S = 3 give about 1.047
   * for n = 0. Near a right angle the cosine is close to zero, so the rows for B and S grow very
   * large.
   */
  static get magneticFluxMagnetismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("magneticFluxMagnetismSubformulas", () => [
      solves(
        "\\Phi",
        "B S alpha",
        "\\Phi = BS{cos}({\\alpha})",
        (B, S, alpha) => B * S * cos(alpha),
      ),
      solves(
        "B",
        "Phi S alpha",
        "B = \\frac{\\Phi}{S{cos}({\\alpha})}",
        (Phi, S, alpha) => Phi / (S * cos(alpha)),
      ),
      solves(
        "S",
        "Phi B alpha",
        "S = \\frac{\\Phi}{B{cos}({\\alpha})}",
        (Phi, B, alpha) => Phi / (B * cos(alpha)),
      ),
      solves(
        "\\alpha",
        "Phi B S n",
        "\\alpha = {arccos}({\\frac{\\Phi}{BS}})+2\\pi n",
        (Phi, B, S, n) => acos(Phi / (B * S)) + 6.283185307179586 * n,
      ),
    ]);
  }

  /**
   * Sine instead of the flux formula's cosine, so the force is greatest at a right angle. The
   * alpha row takes no n and returns one angle: F = 12 with B = 2, I = 3 and d = 4 gives
   * arcsin(0.5), about 0.524. The same sine also belongs to pi minus that angle.
   */
  static get forceOnCurrentcarryingWireMagnetismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("forceOnCurrentcarryingWireMagnetismSubformulas", () => [
      solves(
        "F",
        "B I d alpha",
        "F = BId{sin}({\\alpha})",
        (B, I, d, alpha) => B * I * d * sin(alpha),
      ),
      solves(
        "B",
        "F I d alpha",
        "B = \\frac{F}{Id{sin}({\\alpha})}",
        (F, I, d, alpha) => F / (I * d * sin(alpha)),
      ),
      solves(
        "I",
        "F B d alpha",
        "I = \\frac{F}{Bd{sin}({\\alpha})}",
        (F, B, d, alpha) => F / (B * d * sin(alpha)),
      ),
      solves(
        "d",
        "F B I alpha",
        "d = \\frac{F}{BI{sin}({\\alpha})}",
        (F, B, I, alpha) => F / (B * I * sin(alpha)),
      ),
      solves("\\alpha", "F B I d", "\\alpha = {arcsin}({\\frac{F}{BId}})", (F, B, I, d) =>
        asin(F / (B * I * d)),
      ),
    ]);
  }

  /**
   * A single display entry: the cross product involves vectors, which the one-number-per-name
   * inputs of solves do not represent.
   */
  static get lorentzForceLawMagnetismSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("lorentzForceLawMagnetismSubformulas", () => [
      entry("F = qE + qv\\times B"),
    ]);
  }

  /**
   * Compares two states of the same amount of gas, so the gas constant cancels out. Temperatures
   * must be absolute for the ratio to hold.
   */
  static get idealGasLawGasLawsSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("idealGasLawGasLawsSubformulas", () => [
      entry("\\frac{p_1 V_1}{T_1} = \\frac{p_2 V_2}{T_2}"),
    ]);
  }

  /**
   * R is an input, so pressure and volume units must suit the value given for it. With V = 2, n =
   * 1, R = 8.314 and T = 300, p is about 1247.1. Small p and capital V are separate keys, and T is
   * an absolute temperature.
   */
  static get equationOfStateGasLawsSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("equationOfStateGasLawsSubformulas", () => [
      solves("p", "V n R T", "p = \\frac{nRT}{V}", (V, n, R, T) => (n * R * T) / V),
      solves("V", "p n R T", "V = \\frac{nRT}{p}", (p, n, R, T) => (n * R * T) / p),
      solves("n", "p V R T", "n = \\frac{pV}{RT}", (p, V, R, T) => (p * V) / (R * T)),
      solves("R", "p V n T", "R = \\frac{pV}{nT}", (p, V, n, T) => (p * V) / (n * T)),
      solves("T", "p V n R", "T = \\frac{pV}{nR}", (p, V, n, R) => (p * V) / (n * R)),
    ]);
  }

  /**
   * Only a temperature difference enters, so kelvins and degrees Celsius give the same result. m =
   * 2, c = 4200 and dt = 10 give 84000. The key dt is a time in the speed rows but a temperature
   * change here.
   */
  static get heatChangesOfStateAndShapeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("heatChangesOfStateAndShapeSubformulas", () => [
      solves("Q", "m c dt", "Q = mc\\Delta t", (m, c, dt) => m * c * dt),
      solves("m", "Q c dt", "m = \\frac{Q}{c\\Delta t}", (Q, c, dt) => Q / (c * dt)),
      solves("c", "Q m dt", "c = \\frac{Q}{m\\Delta t}", (Q, m, dt) => Q / (m * dt)),
      solves("\\Delta t", "Q m c", "\\Delta t = \\frac{Q}{mc}", (Q, m, c) => Q / (m * c)),
    ]);
  }

  /**
   * The key is the word lambda, shown as the Greek letter. No temperature is among the inputs,
   * because melting takes place at a constant one: lambda = 2 and m = 3 give 6.
   */
  static get fusionChangesOfStateAndShapeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("fusionChangesOfStateAndShapeSubformulas", () => [
      solves("Q", "lambda m", "Q =  \\lambda m", (lambda, m) => lambda * m),
      solves("\\lambda", "Q m", "\\lambda = \\frac{Q}{m}", (Q, m) => Q / m),
      solves("m", "Q lambda", "m = \\frac{Q}{ \\lambda }", (Q, lambda) => Q / lambda),
    ]);
  }

  /**
   * The same arithmetic as Fusion with L in place of lambda, so the two need different map keys
   * even for equal numbers.
   */
  static get vaporizationChangesOfStateAndShapeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("vaporizationChangesOfStateAndShapeSubformulas", () => [
      solves("Q", "L m", "Q = Lm", (L, m) => L * m),
      solves("L", "Q m", "L = \\frac{Q}{m}", (Q, m) => Q / m),
      solves("m", "Q L", "m = \\frac{Q}{L}", (Q, L) => Q / L),
    ]);
  }

  /**
   * dl is the change in length, not the new length. With l0 = 2, alpha = 0.00001 and dt = 50 it is
   * about 0.001, so the rod ends up at l0 + dl, about 2.001. A falling temperature makes dt and dl
   * negative.
   */
  static get linearExpansionChangesOfStateAndShapeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("linearExpansionChangesOfStateAndShapeSubformulas", () => [
      solves(
        "\\Delta l",
        "l0 alpha dt",
        "\\Delta l = l_{0}\\alpha\\Delta t",
        (l0, alpha, dt) => l0 * alpha * dt,
      ),
      solves(
        "l_{0}",
        "dl alpha dt",
        "l_{0} = \\frac{\\Delta l}{\\alpha\\Delta t}",
        (dl, alpha, dt) => dl / (alpha * dt),
      ),
      solves(
        "\\alpha",
        "dl l0 dt",
        "\\alpha = \\frac{\\Delta l}{l_{0}\\Delta t}",
        (dl, l0, dt) => dl / (l0 * dt),
      ),
      solves(
        "\\Delta t",
        "dl l0 alpha",
        "\\Delta t = \\frac{\\Delta l}{l_{0}\\alpha}",
        (dl, l0, alpha) => dl / (l0 * alpha),
      ),
    ]);
  }

  /**
   * alpha is the linear coefficient, and the factor 3 turns it into the one for volume, so a
   * volume coefficient must not be entered here. With V0 = 2, alpha = 0.00001 and dt = 50 the
   * change is about 0.003. The alpha row divides the 3 out again.
   */
  static get volumeExpansionChangesOfStateAndShapeSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("volumeExpansionChangesOfStateAndShapeSubformulas", () => [
      solves(
        "\\Delta V",
        "V0 alpha dt",
        "\\Delta V = V_{0}3\\alpha\\Delta t",
        (V0, alpha, dt) => V0 * 3 * alpha * dt,
      ),
      solves(
        "V_{0}",
        "dV alpha dt",
        "V_{0} = \\frac{\\Delta V}{3\\alpha\\Delta t}",
        (dV, alpha, dt) => dV / (3 * alpha * dt),
      ),
      solves(
        "\\alpha",
        "dV V0 dt",
        "\\alpha = \\frac{\\Delta V}{3V_{0}\\Delta t}",
        (dV, V0, dt) => dV / (3 * V0 * dt),
      ),
      solves(
        "\\Delta t",
        "dV V0 alpha",
        "\\Delta t = \\frac{\\Delta V}{3V_{0}\\alpha}",
        (dV, V0, alpha) => dV / (3 * V0 * alpha),
      ),
    ]);
  }

  /**
   * c is an ordinary input, so mass, speed and energy must be in matching units. The numbers m = 2
   * and c = 3 give 18, and the root of 18 / 2 gives back 3.
   */
  static get massenergyEquivalenceTheoryOfRelativitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("massenergyEquivalenceTheoryOfRelativitySubformulas", () => [
      solves("E", "m c", "E = mc^{2}", (m, c) => m * (c * c)),
      solves("c", "E m", "c = \\sqrt{\\frac{E}{m}}", (E, m) => sqrt(E / m)),
      solves("m", "E c", "m = \\frac{E}{c^{2}}", (E, c) => E / (c * c)),
    ]);
  }

  /**
   * Needs v below c: at v = c the factor is zero, and beyond it the root gives NaN. With l0 = 10,
   * v = 3 and c = 5 the factor is 0.8 and l is about 8. In the rows for v and c, l²/l0² - 1 is
   * negative, -0.36 here, and the leading minus makes the root's argument positive: 25 · 0.36 = 9,
   * so v is about 3. They therefore need l no longer than l0.
   */
  static get lengthContractionTheoryOfRelativitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("lengthContractionTheoryOfRelativitySubformulas", () => [
      solves(
        "l",
        "l0 v c",
        "l = l_{0}\\sqrt{1-\\frac{v^{2}}{c^{2}}}",
        (l0, v, c) => l0 * sqrt(1 - (v * v) / (c * c)),
      ),
      solves(
        "l_{0}",
        "l v c",
        "l_{0} = \\frac{l}{\\sqrt{1-\\frac{v^{2}}{c^{2}}}}",
        (l, v, c) => l / sqrt(1 - (v * v) / (c * c)),
      ),
      solves("v", "l0 l c", "v = \\sqrt{-c^{2}(\\frac{l^{2}}{l_{0}^{2}}-1)}", (l0, l, c) =>
        sqrt(-(c * c) * ((l * l) / (l0 * l0) - 1)),
      ),
      solves("c", "l0 l v", "c = \\sqrt{\\frac{-v^{2}}{\\frac{l^{2}}{l_{0}^{2}}-1}}", (l0, l, v) =>
        sqrt(-(v * v) / ((l * l) / (l0 * l0) - 1)),
      ),
    ]);
  }

  /**
   * The factor divides here, so the moving mass is the larger one: m0 = 8 at v = 3 and c = 5 gives
   * about 10. The inverse rows put m0 over m, the reverse of the length rows, where the moving
   * value l is on top.
   */
  static get relativisticMassTheoryOfRelativitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("relativisticMassTheoryOfRelativitySubformulas", () => [
      solves(
        "m",
        "m0 v c",
        "m = \\frac{m_{0}}{\\sqrt{1-\\frac{v^{2}}{c^{2}}}}",
        (m0, v, c) => m0 / sqrt(1 - (v * v) / (c * c)),
      ),
      solves(
        "m_{0}",
        "m v c",
        "m_{0} = m\\sqrt{1-\\frac{v^{2}}{c^{2}}}",
        (m, v, c) => m * sqrt(1 - (v * v) / (c * c)),
      ),
      solves("v", "m0 m c", "v = \\sqrt{-c^{2}(\\frac{m_{0}^{2}}{m^{2}}-1)}", (m0, m, c) =>
        sqrt(-(c * c) * ((m0 * m0) / (m * m) - 1)),
      ),
      solves("c", "m0 m v", "c = \\sqrt{\\frac{-v^{2}}{\\frac{m_{0}^{2}}{m^{2}}-1}}", (m0, m, v) =>
        sqrt(-(v * v) / ((m0 * m0) / (m * m) - 1)),
      ),
    ]);
  }

  /**
   * The same arithmetic as the relativistic mass, with t0 measured in the moving frame: t0 = 8 at
   * v = 3 and c = 5 gives about 10. For the c row, t0 = t makes the divisor zero, as no dilation
   * means no finite c fits a nonzero v.
   */
  static get timeDilationTheoryOfRelativitySubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("timeDilationTheoryOfRelativitySubformulas", () => [
      solves(
        "t",
        "t0 v c",
        "t = \\frac{t_{0}}{\\sqrt{1-\\frac{v^{2}}{c^{2}}}}",
        (t0, v, c) => t0 / sqrt(1 - (v * v) / (c * c)),
      ),
      solves(
        "t_{0}",
        "t v c",
        "t_{0} = t\\sqrt{1-\\frac{v^{2}}{c^{2}}}",
        (t, v, c) => t * sqrt(1 - (v * v) / (c * c)),
      ),
      solves("v", "t0 t c", "v = \\sqrt{-c^{2}(\\frac{t_{0}^{2}}{t^{2}}-1)}", (t0, t, c) =>
        sqrt(-(c * c) * ((t0 * t0) / (t * t) - 1)),
      ),
      solves("c", "t0 t v", "c = \\sqrt{\\frac{-v^{2}}{\\frac{t_{0}^{2}}{t^{2}}-1}}", (t0, t, v) =>
        sqrt(-(v * v) / ((t0 * t0) / (t * t) - 1)),
      ),
    ]);
  }
}

/**
 * A rearrangement solving for `calculatedFor` from the space-separated input names `args`.
 * `compute` gets their values in that order; no other entry of the map is read.
 */
function solves(
  calculatedFor: string,
  args: string,
  latex: string,
  compute: (...values: number[]) => number,
): Subformula {
  // Split at single spaces, so a doubled space in args would add an empty name and shift the
  // values after it.
  const names = args.split(" ");
  // Keeps names in its closure and looks the values up at each call. An absent key yields
  // undefined, which the cast hides from the compiler; plain arithmetic on it gives NaN instead of
  // an error.
  const read: CalculationFunction = (values) =>
    compute(...names.map((name) => values.get(name) as number));
  // The constructor copies names, so the record's frozen args and the list read above start out
  // equal but are separate arrays.
  return new Subformula(names, read, latex, calculatedFor);
}

/**
 * One function shared by all display entries. It may stand below the class because getters use it
 * only when read, after the module has finished loading.
 */
const zero: CalculationFunction = () => 0;

/** An entry of a list, graph or basic-panel formula: no inputs, never calculated. */
function entry(latex: string): Subformula {
  // Fills the fields an entry has no use for, so display rows and rearrangements share one type
  // and can be stored in the same kind of list.
  return new Subformula([], zero, latex, "");
}
