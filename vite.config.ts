import { defineConfig } from "vitest/config";
import { compileHintPlugin } from "./build/compileHint.ts";
import { hostHeadersPlugin } from "./build/hostHeaders.ts";
import { offlinePlugin } from "./build/offlinePlugin.ts";
import { prerenderHomePlugin } from "./build/prerenderHome.ts";
import { subsetRobotoPlugin } from "./build/subsetFonts.ts";
import { typesetCataloguePlugin } from "./build/typesetCatalogue.ts";

// A relative base lets the built app be served from any sub-path.
export default defineConfig({
  base: "./",
  plugins: [
    typesetCataloguePlugin(),
    compileHintPlugin(),
    // Before Vite emits the faces: the offline copy digests the files as they are written.
    subsetRobotoPlugin(),
    prerenderHomePlugin({
      // The home screen's text: the tile names (800) and the page's own weight (400).
      fonts: [/roboto-latin-(400|800)-normal-[\w-]+\.woff2$/],
    }),
    offlinePlugin(),
    // After the page is complete: its policy is made from the built page.
    hostHeadersPlugin(),
  ],
  build: {
    // The oldest browsers supported (README): container units, `inert`, Array.prototype.at.
    target: ["chrome105", "edge105", "firefox112", "safari16", "ios16"],
    assetsInlineLimit: 0,
    // Every browser supported fetches modules without it; older ones only lose the early fetch
    // of a lazy chunk's imports. It was 0.25 KB gzip of the first paint's script.
    modulePreload: { polyfill: false },
  },
  preview: {
    host: "127.0.0.1",
    port: 4173,
    strictPort: true,
  },
  test: {
    include: ["{src,build,scripts}/**/*.test.{ts,tsx}"],
    environment: "node",
  },
});
