import { lazyScreen } from "../navigation/lazyScreen";
import { NavigatorContext } from "../navigation/Navigator";
import { SearchIcon } from "./SearchIcon";
import "./SearchButton.css";

/** The search screen, fetched with the other screens once the home screen has painted. */
export const SearchScreen = lazyScreen(() =>
  import("../screens/SearchScreen").then((module) => module.SearchScreen),
);

interface SearchButtonProps {
  /** The home screen's entry shows its name beside the icon; the header's the icon alone. */
  variant: "entry" | "icon";
}

/** Opens the search screen with an empty field. */
export function SearchButton({ variant }: SearchButtonProps) {
  // No hooks: the home screen's script before its first paint stays without them.
  return (
    <NavigatorContext.Consumer>
      {(navigator) => (
        <button
          type="button"
          class={`search-button search-button-${variant}`}
          aria-label={variant === "icon" ? "Search" : undefined}
          onClick={() => navigator.push(<SearchScreen query="" />)}
        >
          <SearchIcon size={variant === "icon" ? 30 : 22} />
          {variant === "entry" ? <span>Search</span> : null}
        </button>
      )}
    </NavigatorContext.Consumer>
  );
}
