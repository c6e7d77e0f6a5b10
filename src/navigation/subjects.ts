import { AppColors, type ArgbColor } from "../utils/AppColors";

/**
 * A subject as the home screen opens it: the title of its sections screen differs from the
 * tile. Known without the catalogue, which the home screen's first paint does without.
 */
export interface Subject {
  readonly slug: "maths" | "physics";
  readonly title: string;
  readonly color: ArgbColor;
}

export const subjects: readonly Subject[] = Object.freeze([
  { slug: "maths", title: "Math", color: AppColors.maths },
  { slug: "physics", title: "Physics", color: AppColors.physics },
]);

/** The address of a subject's sections screen, known without walking the catalogue. */
export function sectionsAddress(subject: Subject): string {
  return `#/${subject.slug}`;
}
