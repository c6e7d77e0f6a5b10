// Types for browser.mjs, for the TypeScript that imports it (the scripts are not compiled by tsc).
export function findOnPath(names: readonly string[], dirs?: readonly string[]): string | undefined;
export function findChromium(): string | undefined;
export function requireChromium(): string;
export function findFirefox(): string | undefined;
export function findWebKit():
  | { driver: string; browser: string; xvfb: string; xdotool: string }
  | { missing: string[] };
export const phone: {
  viewport: { width: number; height: number };
  screen: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
};
export const quietChromeFlags: string[];
