import { AppColors, css, themeAccent } from "../utils/AppColors.ts";

/** Where the icons are served, relative to the manifest. */
export const icons = {
  any192: "icons/icon-192.png",
  any512: "icons/icon-512.png",
  maskable512: "icons/icon-maskable-512.png",
  appleTouch: "icons/apple-touch-icon.png",
  favicon: "icons/favicon-32.png",
} as const;

/** The window chrome of the installed app takes the theme's accent colour. */
export const themeColor = css(themeAccent);

/**
 * The installed app's identity. Every address is relative to the manifest, which sits next to
 * index.html, so the app installs and starts from whatever folder serves it.
 */
export function webManifest() {
  return {
    id: "./",
    name: "Quorvel",
    short_name: "Quorvel",
    description: "A pocket reference and calculator for school mathematics and physics formulas.",
    lang: "en-US",
    dir: "ltr",
    start_url: "./",
    scope: "./",
    display: "standalone",
    // "portrait" allows both upright and upside down.
    orientation: "portrait",
    theme_color: themeColor,
    // The splash screen matches the screens below the home screen.
    background_color: css(AppColors.background),
    icons: [
      { src: icons.any192, sizes: "192x192", type: "image/png", purpose: "any" },
      { src: icons.any512, sizes: "512x512", type: "image/png", purpose: "any" },
      { src: icons.maskable512, sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  };
}
