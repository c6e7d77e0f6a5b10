import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-800.css";
import "./styles/app.css";
import { hydrate, render } from "preact";
import { searchScreen } from "./components/SearchButton";
import { ScreenStack } from "./navigation/ScreenStack";
import { startPwa } from "./pwa/startPwa";
import { HomeScreen, SectionsScreen } from "./screens/HomeScreen";
import { loadTexTable } from "./tex/texTable";
import { afterNextFrame, whenIdle } from "./utils/schedule";
import { applyTheme } from "./utils/theme";

/** The application root: the screen stack with the home screen at its bottom. */
export function MyApp() {
  return <ScreenStack home={<HomeScreen />} />;
}

/**
 * Fetches the deeper screens and the typeset catalogue with KaTeX's styles and fonts once the
 * home screen has painted and the page has loaded: off the first paint, but there before the
 * first tap.
 */
function preloadWhenIdle(): void {
  const preload = () => {
    void SectionsScreen.preload();
    void searchScreen().preload();
    void loadTexTable();
  };
  const start = () => whenIdle(preload, 1000);
  if (document.readyState === "complete") start();
  else addEventListener("load", start, { once: true });
}

export function main(): void {
  const root = document.getElementById("app");
  if (!root) return;
  applyTheme(document.documentElement);
  // A build brings the home screen's markup with the page; the app takes it over as it is.
  if (root.firstElementChild) hydrate(<MyApp />, root);
  else render(<MyApp />, root);
  startPwa();
  preloadWhenIdle();
}

/**
 * Runs `start` once the page has painted, so that the first paint waits for no script. A tap
 * on the home screen before then is passed on to it once it is live.
 */
function afterFirstPaint(start: () => void): void {
  const early: { target: HTMLElement | null } = { target: null };
  const remember = (event: Event) => {
    early.target = event.target instanceof Element ? event.target.closest("button") : null;
  };
  addEventListener("click", remember, true);
  afterNextFrame(() => {
    removeEventListener("click", remember, true);
    start();
    early.target?.click();
  });
}

// Rendering the home screen at build time loads this module too, and only needs MyApp.
if (!import.meta.env.SSR) afterFirstPaint(main);
