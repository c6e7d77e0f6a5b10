import type { Description } from "./Description";
import { LazyValues } from "./lazyList";
import type { Subformula } from "./Subformula";

/** Presentation type codes of `Formula.type`. */
export const FormulaType = Object.freeze({
  basic: 0,
  calculator: 1,
  list: 2,
  graph: 3,
});

/** One formula with all its rearrangements and its legend. */
export class Formula {
  readonly name: string;
  readonly subFormulas: readonly Subformula[];
  readonly type: number;
  readonly description: Description;

  constructor(
    name: string,
    subFormulas: readonly Subformula[],
    type: number,
    description: Description,
  ) {
    this.name = name;
    this.subFormulas = subFormulas;
    this.type = type;
    this.description = description;
    Object.freeze(this);
  }

  private static readonly lazy = new LazyValues();
}
