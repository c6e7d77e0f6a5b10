import { AppColors, type ArgbColor } from "../utils/AppColors";

/**
 * A subject: its home screen tile and its sections screen. Known without the catalogue, which
 * the home screen's first paint does without (its sections: `sectionsOf` in Section.ts).
 */
export interface Subject {
  readonly slug: "maths" | "physics";
  /** The tile's name, and the first step of a search result's road. */
  readonly name: string;
  /** The title of its sections screen, which differs from the tile's name. */
  readonly title: string;
  readonly color: ArgbColor;
  /** The tile's faint picture, relative to the app's base (scripts/pictures draws it). */
  readonly image: string;
  /** Whether the tile's name and picture stand at its right. */
  readonly alignRight: boolean;
}

/** The subjects, in the home screen's order. */
export const subjects: readonly Subject[] = Object.freeze([
  {
    slug: "maths",
    name: "Maths",
    title: "Math",
    color: AppColors.maths,
    image: "assets/images/maths.png",
    alignRight: false,
  },
  {
    slug: "physics",
    name: "Physics",
    title: "Physics",
    color: AppColors.physics,
    image: "assets/images/physics.png",
    alignRight: true,
  },
]);
