import { SearchButton } from "../components/SearchButton";
import { SubjectWidget } from "../components/SubjectWidget";
import { type Subject, sectionsAddress, subjects } from "../navigation/addresses";
import { lazyScreen } from "../navigation/lazyScreen";
import "./HomeScreen.css";

/**
 * The sections screen, loaded with every screen below it once the home screen has painted:
 * a stand-in for it until then.
 */
export const LazySectionsScreen = lazyScreen(() =>
  import("./SectionsScreen").then((module) => module.SectionsScreen),
);

/** The two tiles, in order: the tile's name, its picture, its side. */
const tiles = [
  ["Maths", "assets/images/maths.png", false],
  ["Physics", "assets/images/physics.png", true],
] as const;

/** The first screen: the two subject tiles. */
export function HomeScreen() {
  return (
    <main class="screen-scroll home-screen">
      <h1 class="visually-hidden">Quorvel</h1>
      <SearchButton variant="entry" />
      {tiles.map(([title, image, alignRight], i) => {
        const subject = subjects[i] as Subject;
        return (
          <SubjectWidget
            key={title}
            title={title}
            image={image}
            color={subject.color}
            screen={
              <LazySectionsScreen
                title={subject.title}
                color={subject.color}
                sections={subject.sections}
              />
            }
            alignRight={alignRight}
            address={sectionsAddress(subject)}
          />
        );
      })}
    </main>
  );
}
