import type { VNode } from "preact";
import * as addresses from "../navigation/addresses";
import type { Road } from "../navigation/ScreenStack";
import { LazyPlaceScreen, searchScreenOf } from "./HomeScreen";

type Opened = addresses.Opened;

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
    <LazyPlaceScreen
      title={addresses.titleOf(opened.place)}
      color={opened.place.color}
      opened={opened}
    />
  ),
  search: ({ query }) => searchScreenOf(query),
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

/** The screens an address opens above the home screen, bottom first (ScreenStack's `Routes`). */
export function roadTo(fragment: string): Road {
  const road: { screen: VNode; address: string }[] = [];
  for (const opened of addresses.roadTo(addresses.openedAt(fragment))) {
    const screen = screenFor(opened);
    if (!screen) break;
    road.push({ screen, address: addresses.addressOf(opened) });
  }
  return road;
}

/** The screen at one address alone (ScreenStack's `Routes`): a reload builds each one it holds. */
export function screenAt(address: string): VNode | undefined {
  return screenFor(addresses.openedAt(address));
}
