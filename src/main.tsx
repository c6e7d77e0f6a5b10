import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-800.css";
import "./styles/app.css";
import { hydrate, render } from "preact";
import { SearchScreenContext } from "./components/SearchButton";
import { ScreenStack } from "./navigation/ScreenStack";
import { startPwa } from "./pwa/startPwa";
import {
  HomeScreen,
  LazySearchScreen,
  preloadSections,
  searchScreenOf,
} from "./screens/HomeScreen";
import { loadTexTable } from "./tex/texTable";
import { afterNextFrame, whenIdle } from "./utils/schedule";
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

/**
 * Fetches the deeper screens, the subjects' sections built, and the typeset catalogue with KaTeX's
 * styles and fonts once the home screen has painted and the page has loaded: off the first paint,
 * but there before the first tap. Each is started at an idle moment of its own: the three at once
 * were one task of up to 25 ms at 4x CPU, which a tap made then waited through.
 */
function preloadWhenIdle(): void {
  const preloads = [
    () => void preloadSections(),
    () => void LazySearchScreen.preload(),
    () => void loadTexTable(),
  ];
  const start = () => {
    for (const preload of preloads) whenIdle(preload, 1000);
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
  // No tap needs the installed app's side: it starts at an idle moment, off the takeover.
  whenIdle(() => void startPwa(), 1000);
  preloadWhenIdle();
  // The app handles taps from here on; the bench times the takeover to this mark.
  performance.mark("quorvel-ready");
}

// Rendering the home screen at build time loads this module too, and only needs MyApp. The app
// starts once the page has painted, so that the first paint waits for no script; a tile tapped
// before then is a link, and the app opens the address it went to.
if (!import.meta.env.SSR) afterNextFrame(main);
