import { LazyValues } from "./lazyList";
import type { Subsection } from "./Subsection";

/** One section of a subject. */
export class Section {
  readonly name: string;
  readonly subsections: readonly Subsection[];

  constructor(name: string, subsections: readonly Subsection[]) {
    this.name = name;
    this.subsections = subsections;
    Object.freeze(this);
  }

  private static readonly lazy = new LazyValues();

  // static get mathSections(): readonly Section[]
  // static get physicsSections(): readonly Section[]
}
