import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-800.css";
import "./styles/app.css";
import { hydrate, render } from "preact";
import { loadHeaderFace } from "./components/CustomHeader";
import { SearchScreenContext } from "./components/SearchButton";
import { ScreenStack } from "./navigation/ScreenStack";
import { startPwa } from "./pwa/startPwa";
import {
  HomeScreen,
  LazySearchScreen,
  preloadSections,
  searchScreenOf,
} from "./screens/HomeScreen";
import { catalogueMarkup, loadTexTable } from "./tex/texTable";
import { afterNextFrame, whenIdle, whenIdleWithRoom } from "./utils/schedule";
import { applyTheme } from "./utils/theme";

/**
 * The screens behind the addresses. The code that knows them reads the whole catalogue, so it
 * comes apart from the home screen's, when an address asks for it.
 */
const routes = () => import("./screens/routes");

/** The application root: the screen stack with the home screen at its bottom. */
export function MyApp() {
  return (
    <SearchScreenContext.Provider value={searchScreenOf}>
      <ScreenStack home={<HomeScreen />} routes={routes} />
    </SearchScreenContext.Provider>
  );
}

// Starting one of the fetches ahead took 7 to 10 ms at 4x CPU; loading the typeset catalogue's
// parts and fonts, 18 ms. Each waits for an idle moment with that much room, a second at most.
const preloadRoomMs = 12;
const texTableRoomMs = 20;
const preloadTimeoutMs = 1000;

/**
 * Fetches the deeper screens, the subjects' sections built, the headers' face, and the typeset
 * catalogue with KaTeX's styles and fonts once the home screen has painted and the page has
 * loaded: off the first paint, but there before the first tap. Each is started at an idle moment
 * of its own with room for it: the three fetches at once were one task of up to 25 ms at 4x CPU,
 * which a tap made then waited through.
 */
function preloadWhenIdle(): void {
  const preloads = [
    () => void preloadSections(),
    () => void LazySearchScreen.preload(),
    loadHeaderFace,
    // Its module asks for the fonts and the eight parts as it arrives, 18 ms at 4x CPU in the
    // task that brought it: that waits for an idle moment with room for it too. A module that
    // could not be fetched is loadTexTable's to report, as before.
    () => {
      const load = () =>
        whenIdleWithRoom(() => void loadTexTable(), texTableRoomMs, preloadTimeoutMs);
      catalogueMarkup().then(load, load);
    },
  ];
  const start = () => {
    for (const preload of preloads) whenIdleWithRoom(preload, preloadRoomMs, preloadTimeoutMs);
  };
  if (document.readyState === "complete") start();
  else addEventListener("load", start, { once: true });
}

export function main(): void {
  const root = document.getElementById("app");
  if (!root) return;
  // A build brings the home screen's markup with the page, the theme in its head; the
  // app takes it over as it is.
  if (root.firstElementChild) hydrate(<MyApp />, root);
  else {
    applyTheme(document.documentElement);
    render(<MyApp />, root);
  }
  // No tap needs the installed app's side: it starts at an idle moment, off the takeover, and so
  // do the fetches ahead. One idle callback asked for here: each cost about 1 ms at 4x CPU.
  whenIdle(() => {
    void startPwa();
    preloadWhenIdle();
  }, 1000);
  // The app handles taps from here on; the bench times the takeover to this mark.
  performance.mark("quorvel-ready");
}

// Rendering the home screen at build time loads this module too, and only needs MyApp. The app
// starts once the page has painted, so that the first paint waits for no script; a tile tapped
// before then is a link, and the app opens the address it went to.
if (!import.meta.env.SSR) afterNextFrame(main);
