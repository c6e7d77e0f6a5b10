import { LazyValues } from "./lazyList";

/** The legend of one formula: TeX symbols and their plain-text meanings, in parallel. */
export class Description {
  readonly descriptionVariables: readonly string[];
  readonly description: readonly string[];

  constructor(descriptionVariables: readonly string[], description: readonly string[]) {
    this.descriptionVariables = Object.freeze([...descriptionVariables]);
    this.description = Object.freeze([...description]);
    Object.freeze(this);
  }

  private static readonly lazy = new LazyValues();

  // Static legends follow, e.g.:
  // static get perimeterSquareDescription(): Description {
  //   return Description.lazy.get("perimeterSquareDescription", () => new Description([...], [...]));
  // }
}
