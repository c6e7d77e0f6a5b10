import { LazyValues } from "./lazyList";

/** Computes a rearrangement's quantity from its inputs, keyed by input name. */
export type CalculationFunction = (values: ReadonlyMap<string, number>) => number;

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
}
