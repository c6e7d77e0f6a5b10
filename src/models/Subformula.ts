// biome-ignore-all lint/suspicious/noApproximativeNumericConstant: the catalogue's constants are its written literals.
import { LazyValues } from "./lazyList";

/** Computes a rearrangement's quantity from its inputs, keyed by input name. */
export type CalculationFunction = (values: ReadonlyMap<string, number>) => number;

const { sqrt, sin, asin } = Math;

/** One rearrangement of a formula, or one entry of a list or graph formula. */
export class Subformula {
  readonly args: readonly string[];
  readonly calculationFunction: CalculationFunction;
  readonly latex: string;
  readonly calculatedFor: string;

  constructor(
    args: readonly string[],
    calculationFunction: CalculationFunction,
    latex: string,
    calculatedFor: string,
  ) {
    this.args = Object.freeze([...args]);
    this.calculationFunction = calculationFunction;
    this.latex = latex;
    this.calculatedFor = calculatedFor;
    Object.freeze(this);
  }

  private static readonly lazy = new LazyValues();

  static get perimeterSquareSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterSquareSubformulas", () => [
      solves("P", "a", "P = 4a", (a) => 4 * a),
      solves("a", "P", "a = \\frac{P}{4}", (P) => P / 4),
    ]);
  }

  static get areaSquareSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaSquareSubformulas", () => [
      solves("A", "a", "A = a^{2}", (a) => a * a),
      solves("a", "A", "a = \\sqrt{A}", (A) => sqrt(A)),
    ]);
  }

  static get perimeterRectangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterRectangleSubformulas", () => [
      solves("P", "a b", "P = 2(a+b)", (a, b) => 2 * (a + b)),
      solves("a", "P b", "a = \\frac{P}{2}-b", (P, b) => P / 2 - b),
      solves("b", "P a", "b = \\frac{P}{2}-a", (P, a) => P / 2 - a),
    ]);
  }

  static get areaRectangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaRectangleSubformulas", () => [
      solves("A", "a b", "A = ab", (a, b) => a * b),
      solves("a", "A b", "a = \\frac{A}{b}", (A, b) => A / b),
      solves("b", "A a", "b = \\frac{A}{a}", (A, a) => A / a),
    ]);
  }

  static get diagonalRectangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("diagonalRectangleSubformulas", () => [
      solves("d", "a b", "d = \\sqrt{a^{2}+b^{2}}", (a, b) => sqrt(a * a + b * b)),
      solves("a", "b d", "a = \\pm\\sqrt{(d+b)(d-b)}", (b, d) => sqrt((d + b) * (d - b))),
      solves("b", "a d", "b = \\pm\\sqrt{(d+a)(d-a)}", (a, d) => sqrt((d + a) * (d - a))),
    ]);
  }

  static get perimeterCircleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterCircleSubformulas", () => [
      solves("P", "r", "P = 2\\pi r", (r) => 6.283185307179586 * r),
      solves("r", "P", "r = \\frac{P}{2\\pi }", (P) => P / 6.283185307179586),
    ]);
  }

  static get areaCircleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaCircleSubformulas", () => [
      solves("A", "r", "A = \\pi r^{2}", (r) => 3.141592653589793 * (r * r)),
      solves("r", "A", "r = \\pm\\sqrt{\\frac{A}{\\pi }}", (A) => sqrt(A / 3.141592653589793)),
    ]);
  }

  static get perimeterTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterTriangleSubformulas", () => [
      solves("P", "a b c", "P = a+b+c", (a, b, c) => a + b + c),
      solves("a", "P b c", "a = P-b-c", (P, b, c) => P - b - c),
      solves("b", "P a c", "b = P-a-c", (P, a, c) => P - a - c),
      solves("c", "P a b", "c = P-a-b", (P, a, b) => P - a - b),
    ]);
  }

  static get areaSideAndHeightTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaSideAndHeightTriangleSubformulas", () => [
      solves("S", "a h", "S = \\frac{ah}{2}", (a, h) => (a * h) / 2),
      solves("a", "S h", "a = \\frac{2S}{h}", (S, h) => (2 * S) / h),
      solves("h", "S a", "h = \\frac{2S}{a}", (S, a) => (2 * S) / a),
    ]);
  }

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

  static get areaRightTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaRightTriangleSubformulas", () => [
      solves("A", "a b", "A = \\frac{ab}{2}", (a, b) => (a * b) / 2),
      solves("a", "A b", "a = \\frac{2A}{b}", (A, b) => (2 * A) / b),
      solves("b", "A a", "b = \\frac{2A}{a}", (A, a) => (2 * A) / a),
    ]);
  }

  static get heightEquilateralTriangleSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("heightEquilateralTriangleSubformulas", () => [
      solves("h", "a", "h = \\frac{a\\sqrt{3}}{2}", (a) => (a * sqrt(3)) / 2),
      solves("a", "h", "a = \\frac{2h}{\\sqrt{3}}", (h) => (2 * h) / sqrt(3)),
    ]);
  }

  static get perimeterTrapezoidSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterTrapezoidSubformulas", () => [
      solves("P", "a b c d", "P = a+b+c+d", (a, b, c, d) => a + b + c + d),
      solves("a", "P b c d", "a = P-b-c-d", (P, b, c, d) => P - b - c - d),
      solves("b", "P a c d", "b = P-a-c-d", (P, a, c, d) => P - a - c - d),
      solves("c", "P a b d", "c = P-a-b-d", (P, a, b, d) => P - a - b - d),
      solves("d", "P a b c", "d = P-a-b-c", (P, a, b, c) => P - a - b - c),
    ]);
  }

  static get areaTrapezoidSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaTrapezoidSubformulas", () => [
      solves("A", "a c h", "A = \\frac{a+c}{2}h", (a, c, h) => ((a + c) / 2) * h),
      solves("a", "A c h", "a = \\frac{2A}{h}-c", (A, c, h) => (2 * A) / h - c),
      solves("c", "A a h", "c = \\frac{2A}{h}-a", (A, a, h) => (2 * A) / h - a),
      solves("h", "A a c", "h = \\frac{2A}{a+c}", (A, a, c) => (2 * A) / (a + c)),
    ]);
  }

  static get perimeterParallelogramSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("perimeterParallelogramSubformulas", () => [
      solves("P", "a b", "P = 2(a+b)", (a, b) => 2 * (a + b)),
      solves("a", "P b", "a = \\frac{P}{2}-b", (P, b) => P / 2 - b),
      solves("b", "P a", "b = \\frac{P}{2}-a", (P, a) => P / 2 - a),
    ]);
  }

  static get areaParallelogramSubformulas(): readonly Subformula[] {
    return Subformula.lazy.list("areaParallelogramSubformulas", () => [
      solves("A", "a h", "A = ah", (a, h) => a * h),
      solves("a", "A h", "a = \\frac{A}{h}", (A, h) => A / h),
      solves("h", "A a", "h = \\frac{A}{a}", (A, a) => A / a),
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
  const names = args.split(" ");
  const read: CalculationFunction = (values) =>
    compute(...names.map((name) => values.get(name) as number));
  return new Subformula(names, read, latex, calculatedFor);
}
