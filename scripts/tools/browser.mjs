// @ts-check
/** What every script and test that drives a browser shares: which Chromium, the phone, the flags. */
import { accessSync, constants, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";

const chromiumNames = [
  "chromium",
  "chromium-browser",
  "google-chrome",
  "google-chrome-stable",
  "chrome",
];

/**
 * The first executable called one of `names` in one of `dirs`.
 * @param {readonly string[]} names
 * @param {readonly string[]} [dirs]
 * @returns {string | undefined}
 */
export function findOnPath(names, dirs = (process.env.PATH ?? "").split(delimiter)) {
  for (const dir of dirs) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/**
 * The Chrome or Chromium to drive: CHROME_PATH, else the first one on PATH.
 * @returns {string | undefined}
 */
export function findChromium() {
  return process.env.CHROME_PATH || findOnPath(chromiumNames);
}

/**
 * Like findChromium, for scripts that cannot run without one.
 * @returns {string}
 */
export function requireChromium() {
  const path = findChromium();
  if (!path) throw new Error("No Chromium found: install it or set CHROME_PATH.");
  return path;
}

/**
 * Firefox, for the tests in every engine: FIREFOX_PATH, else firefox-esr or firefox on PATH.
 * @returns {string | undefined}
 */
export function findFirefox() {
  return process.env.FIREFOX_PATH || findOnPath(["firefox-esr", "firefox"]);
}

/**
 * WebKit as WebKitGTK ships it: its WebDriver, its MiniBrowser, and the X server it draws on.
 * Names the parts that are missing when any is.
 * @returns {{ driver: string, browser: string, xvfb: string, xdotool: string } | { missing: string[] }}
 */
export function findWebKit() {
  const libDirs = ["/usr/lib", "/usr/local/lib"].flatMap((root) => {
    try {
      return readdirSync(root).map((dir) => join(root, dir, "webkit2gtk-4.1"));
    } catch {
      return [];
    }
  });
  const parts = {
    driver: findOnPath(["WebKitWebDriver"]),
    browser: process.env.MINIBROWSER_PATH || findOnPath(["MiniBrowser"], libDirs),
    xvfb: findOnPath(["Xvfb"]),
    xdotool: findOnPath(["xdotool"]),
  };
  const missing = Object.entries(parts).flatMap(([part, path]) => (path ? [] : [part]));
  if (missing.length > 0) return { missing };
  return /** @type {{ driver: string, browser: string, xvfb: string, xdotool: string }} */ (parts);
}

/** A mid-range phone: the screen and density of a Pixel 7 held upright, touch, mobile. */
export const phone = {
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** Chrome's sandbox refuses to start as root; elsewhere it stays on. */
const sandboxFlags = process.getuid?.() === 0 ? ["--no-sandbox"] : [];

/** Flags for every Chromium we start: nothing in the background that talks to the network. */
export const quietChromeFlags = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  ...sandboxFlags,
];
