import { createContext, type VNode } from "preact";
import { type Navigator, NavigatorContext } from "../navigation/Navigator";
import { searchAddress } from "../navigation/searchAddress";
import { opensInApp, pressOnSpace } from "./linkButton";
import { SearchIcon } from "./SearchIcon";
import "./SearchButton.css";

/**
 * The search screen with `query` in its field, given by the application root: a component
 * creates no screen of its own, and the search screen's header holds this button too.
 */
export const SearchScreenContext = createContext<(query: string) => VNode | undefined>(
  () => undefined,
);

interface SearchButtonProps {
  /** The home screen's entry shows its name beside the icon; the header's the icon alone. */
  variant: "entry" | "icon";
}

function openSearch(navigator: Navigator, searchScreen: (query: string) => VNode | undefined) {
  const screen = searchScreen("");
  if (screen) navigator.push(screen, { address: searchAddress() });
}

/**
 * Opens the search screen with an empty field. The home screen's entry is a link to its
 * address (see linkButton.ts); the header's icon, drawn once the app runs, a button.
 */
export function SearchButton({ variant }: SearchButtonProps) {
  // No hooks: the home screen's script before its first paint stays without them.
  return (
    <NavigatorContext.Consumer>
      {(navigator) => (
        <SearchScreenContext.Consumer>
          {(searchScreen) => searchControl(variant, () => openSearch(navigator, searchScreen))}
        </SearchScreenContext.Consumer>
      )}
    </NavigatorContext.Consumer>
  );
}

function searchControl(variant: SearchButtonProps["variant"], open: () => void) {
  return variant === "entry" ? (
    // biome-ignore lint/a11y/useSemanticElements: a link, so a tap before the script has run follows it; a button to everyone else
    <a
      href={searchAddress()}
      role="button"
      class="search-button search-button-entry"
      onClick={(event) => {
        if (!opensInApp(event)) return;
        event.preventDefault();
        open();
      }}
      onKeyDown={pressOnSpace}
    >
      <SearchIcon size={22} />
      <span>Search</span>
    </a>
  ) : (
    <button
      type="button"
      class="search-button search-button-icon"
      aria-label="Search"
      onClick={open}
    >
      <SearchIcon size={30} />
    </button>
  );
}
