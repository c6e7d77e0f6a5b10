import { ScreenFrame } from "../components/ScreenFrame";
import { SearchButton } from "../components/SearchButton";
import { SubjectWidget } from "../components/SubjectWidget";
import { subjects } from "../models/subjects";
import { lazyScreen } from "../navigation/lazyScreen";
import { sectionsAddress } from "../navigation/subjects";
import { AppColors } from "../utils/AppColors";
import { whenIdleWithRoom } from "../utils/schedule";
import type { PlaceScreenProps } from "./PlaceScreen";
import type { SearchScreenProps } from "./SearchScreen";
import "./HomeScreen.css";
import { homeScreen, screenScroll } from "../utils/hooks";

/**
 * A subject's sections screen, loaded with the catalogue and every screen below it once the
 * home screen has painted: a stand-in for it until then.
 */
export const LazySectionsScreen = lazyScreen(
  () => import("./SectionsScreen").then((module) => module.SubjectScreen),
  ScreenFrame,
);

// Building a subject's sections took 15 to 20 ms at 4x CPU: in a shorter moment, past its end.
const buildRoomMs = 20;

/**
 * Loads the sections screen and builds each subject's sections, one idle task each: they are
 * built on first read, which was most of the app's own work in a tile's first tap. A failed load
 * is the screen's to retry and report.
 */
export function preloadSections(): Promise<void> {
  void LazySectionsScreen.preload();
  return import("./SectionsScreen").then(
    ({ buildSections }) => {
      for (const subject of subjects) whenIdleWithRoom(() => buildSections(subject), buildRoomMs);
    },
    () => undefined,
  );
}

/**
 * The screens of the catalogue's places, as an address opens them (routes.tsx). Made here, with
 * the home screen's script: a chunk fetched from another lazily loaded one would ask for the
 * home screen's stylesheet again, which is inside the page.
 */
export const LazyPlaceScreen = lazyScreen<PlaceScreenProps>(
  () => import("./PlaceScreen").then((module) => module.PlaceScreen),
  ScreenFrame,
);

/** The search screen, its code fetched with the other screens. */
export const LazySearchScreen = lazyScreen<SearchScreenProps>(
  () => import("./SearchScreen").then((module) => module.SearchScreen),
  ScreenFrame,
);

/** The search screen belongs to no subject: it is drawn in the text colour. */
const searchColor = AppColors.text;

/** The search screen with `query` in its field, as the header's magnifier and its address open it. */
export function searchScreenOf(query: string) {
  return <LazySearchScreen title="Search" color={searchColor} query={query} />;
}

/** The first screen: the two subject tiles. */
export function HomeScreen() {
  return (
    <main class={`${screenScroll} ${homeScreen}`}>
      <h1 class="visually-hidden">Quorvel</h1>
      <SearchButton variant="entry" />
      {subjects.map((subject) => (
        <SubjectWidget
          key={subject.slug}
          title={subject.name}
          image={subject.image}
          color={subject.color}
          screen={
            <LazySectionsScreen title={subject.title} color={subject.color} subject={subject} />
          }
          alignRight={subject.alignRight}
          address={sectionsAddress(subject)}
        />
      ))}
    </main>
  );
}
