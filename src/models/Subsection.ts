import type { Formula } from "./Formula";
import { LazyValues } from "./lazyList";

/** One subsection of a section. */
export class Subsection {
  readonly name: string;
  readonly formulas: readonly Formula[];

  constructor(name: string, formulas: readonly Formula[]) {
    this.name = name;
    this.formulas = formulas;
    Object.freeze(this);
  }

  private static readonly lazy = new LazyValues();
}
