import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-800.css";
import "./styles/app.css";
import { render } from "preact";
import { ScreenStack } from "./navigation/ScreenStack";
import { startPwa } from "./pwa/startPwa";
import { HomeScreen, SectionsScreen } from "./screens/HomeScreen";
import { loadTexTable } from "./tex/texTable";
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
    void loadTexTable();
  };
  const start = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(preload, { timeout: 1000 });
    else setTimeout(preload, 0);
  };
  if (document.readyState === "complete") start();
  else addEventListener("load", start, { once: true });
}

export function main(): void {
  const root = document.getElementById("app");
  if (!root) return;
  applyTheme(document.documentElement);
  render(<MyApp />, root);
  startPwa();
  preloadWhenIdle();
}

main();
