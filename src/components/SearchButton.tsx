import { type LazyScreen, lazyScreen } from "../navigation/lazyScreen";
import { NavigatorContext } from "../navigation/Navigator";
import type { SearchScreenProps } from "../screens/SearchScreen";
import { AppColors } from "../utils/AppColors";
import { SearchIcon } from "./SearchIcon";
import "./SearchButton.css";

let lazy: LazyScreen<SearchScreenProps> | undefined;

/**
 * The search screen, its code fetched apart from the home screen's. Made on first use, as the
 * lazy screen's own header holds this button.
 */
export function searchScreen(): LazyScreen<SearchScreenProps> {
  lazy ??= lazyScreen(() =>
    import("../screens/SearchScreen").then((module) => module.SearchScreen),
  );
  return lazy;
}

/** The search screen belongs to no subject: it is drawn in the text colour. */
export const searchColor = AppColors.text;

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
          onClick={() => {
            const SearchScreen = searchScreen();
            navigator.push(<SearchScreen title="Search" color={searchColor} query="" />);
          }}
        >
          <SearchIcon size={variant === "icon" ? 30 : 22} />
          {variant === "entry" ? <span>Search</span> : null}
        </button>
      )}
    </NavigatorContext.Consumer>
  );
}
