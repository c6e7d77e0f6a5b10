import { type LazyScreen, lazyScreen } from "../navigation/lazyScreen";
import { type Navigator, NavigatorContext } from "../navigation/Navigator";
import type { SearchScreenProps } from "../screens/SearchScreen";
import { AppColors } from "../utils/AppColors";
import { opensInApp, pressOnSpace } from "./linkButton";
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

/** The search screen's address with an empty field. */
const searchAddress = "#/search";

function openSearch(navigator: Navigator): void {
  const SearchScreen = searchScreen();
  navigator.push(<SearchScreen title="Search" color={searchColor} query="" />, {
    address: searchAddress,
  });
}

/**
 * Opens the search screen with an empty field. The home screen's entry is a link to its
 * address (see linkButton.ts); the header's icon, drawn once the app runs, a button.
 */
export function SearchButton({ variant }: SearchButtonProps) {
  // No hooks: the home screen's script before its first paint stays without them.
  return (
    <NavigatorContext.Consumer>
      {(navigator) =>
        variant === "entry" ? (
          // biome-ignore lint/a11y/useSemanticElements: a link, so a tap before the script has run follows it; a button to everyone else
          <a
            href={searchAddress}
            role="button"
            class="search-button search-button-entry"
            onClick={(event) => {
              if (!opensInApp(event)) return;
              event.preventDefault();
              openSearch(navigator);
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
            onClick={() => openSearch(navigator)}
          >
            <SearchIcon size={30} />
          </button>
        )
      }
    </NavigatorContext.Consumer>
  );
}
