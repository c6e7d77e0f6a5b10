import { SearchButton } from "../components/SearchButton";
import { SubjectWidget } from "../components/SubjectWidget";
import { Section } from "../models";
import { lazyScreen } from "../navigation/lazyScreen";
import { AppColors } from "../utils/AppColors";
import "./HomeScreen.css";

/** Every screen below the home screen, fetched once the home screen has painted. */
export const SectionsScreen = lazyScreen(() =>
  import("./SectionsScreen").then((module) => module.SectionsScreen),
);

/** The first screen: the two subject tiles. */
export function HomeScreen() {
  return (
    <main class="screen-scroll home-screen">
      <h1 class="visually-hidden">Quorvel</h1>
      <SearchButton variant="entry" />
      <SubjectWidget
        title="Maths"
        image="assets/images/maths.png"
        color={AppColors.maths}
        screen={
          <SectionsScreen title="Math" color={AppColors.maths} sections={Section.mathSections} />
        }
        alignRight={false}
      />
      <SubjectWidget
        title="Physics"
        image="assets/images/physics.png"
        color={AppColors.physics}
        screen={
          <SectionsScreen
            title="Physics"
            color={AppColors.physics}
            sections={Section.physicsSections}
          />
        }
        alignRight={true}
      />
    </main>
  );
}
