// @ts-check
/** The subject colours, taken from the app's palette itself so the pictures follow it. */
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

/** @type {{ module: typeof import("../../src/utils/AppColors.ts") }} */
const { module: palette } = await runnerImport(
  fileURLToPath(new URL("../../src/utils/AppColors.ts", import.meta.url)),
);

export const mathsRed = palette.css(palette.AppColors.maths);
export const physicsBlue = palette.css(palette.AppColors.physics);
