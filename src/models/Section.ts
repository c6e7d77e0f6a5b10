/*
 * Groups the subsections of a subject into named, frozen sections and finds the right list for a
 * given subject. sectionsOf looks up the subject's slug and calls the function stored there, which
 * reads a static getter. That getter builds its list on first read and returns the same one
 * afterwards.
 */
import { FirstReadCache } from "./FirstReadCache";
import { Subsection } from "./Subsection";
import type { Subject } from "./subjects";

/** One section of a subject. */
export class Section {
  readonly name: string;
  readonly subsections: readonly Subsection[];

  constructor(name: string, subsections: readonly Subsection[]) {
    this.name = name;
    this.subsections = subsections;
    Object.freeze(this);
  }

  private static readonly lazy = new FirstReadCache();

  /**
   * The subsection getters are read as arguments, before any Section exists.
   */
  static get mathSections(): readonly Section[] {
    return Section.lazy.list("mathSections", () =>
      sections(
        ["Geometry", Subsection.geometrySubsections],
        ["Algebra", Subsection.algebraSubsections],
        ["Series", Subsection.seriesSubsections],
        ["Analytical geometry", Subsection.analyticalGeometrySubsections],
      ),
    );
  }

  static get physicsSections(): readonly Section[] {
    return Section.lazy.list("physicsSections", () =>
      sections(
        ["Mechanics", Subsection.mechanicsSubsections],
        ["Electromagnetism", Subsection.electromagnetismSubsections],
        ["Thermodynamics", Subsection.thermodynamicsSubsections],
        ["Atomic physics", Subsection.atomicPhysicsSubsections],
      ),
    );
  }
}

/** The sections of each subject's screen, by its slug. */
const sectionsBySlug: Readonly<Record<Subject["slug"], () => readonly Section[]>> = {
  // A function rather than the list itself, so loading the module builds no sections.
  maths: () => Section.mathSections,
  physics: () => Section.physicsSections,
};

/** The sections a subject's screen lists. */
export function sectionsOf(subject: Subject): readonly Section[] {
  // The Record type requires an entry for every slug, so the lookup needs no fallback.
  return sectionsBySlug[subject.slug]();
}

/** Reads every subsection list first, then creates the records, in display order. */
function sections(...entries: [string, readonly Subsection[]][]): Section[] {
  return entries.map(([name, subsections]) => new Section(name, subsections));
}
