import type { VNode } from "preact";
import { searchColor, searchScreen } from "../components/SearchButton";
import { addressOf, type Opened, openedAt, roadTo, titleOf } from "../navigation/addresses";
import type { Road } from "../navigation/ScreenStack";
import { LazyPlaceScreen } from "./HomeScreen";

type Routed = Exclude<Opened, { kind: "home" }>;

/**
 * The screen each kind of address opens. Each entry gives an element that renders at once,
 * whether or not its screen's code is here yet (a lazy screen). A kind of screen joins by an
 * entry here; one left `undefined` opens nothing, and the road stops below it.
 */
export const routes: {
  readonly [K in Routed["kind"]]: ((opened: Extract<Routed, { kind: K }>) => VNode) | undefined;
} = {
  place: (opened) => (
    <LazyPlaceScreen title={titleOf(opened.place)} color={opened.place.color} opened={opened} />
  ),
  search: ({ query }) => {
    const SearchScreen = searchScreen();
    return <SearchScreen title="Search" color={searchColor} query={query} />;
  },
};

/** The screen `opened` shows, if the table has one for it. */
export function screenFor(opened: Opened): VNode | undefined {
  switch (opened.kind) {
    case "home":
      return undefined;
    case "place":
      return routes.place?.(opened);
    case "search":
      return routes.search?.(opened);
  }
}

/** The screens an address opens above the home screen, bottom first (ScreenStack's `roadTo`). */
export function roadOf(fragment: string): Road {
  const road: { screen: VNode; address: string }[] = [];
  for (const opened of roadTo(openedAt(fragment))) {
    const screen = screenFor(opened);
    if (!screen) break;
    road.push({ screen, address: addressOf(opened) });
  }
  return road;
}
