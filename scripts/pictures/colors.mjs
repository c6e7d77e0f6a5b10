// @ts-check
/** The subject colours, read from the app's palette so the pictures follow it. */
import { readFileSync } from "node:fs";

const paletteFile = new URL("../../src/utils/AppColors.ts", import.meta.url);
const palette = readFileSync(paletteFile, "utf8");

/**
 * `#rrggbb` of an opaque palette entry of src/utils/AppColors.ts.
 * @param {string} name
 */
function paletteColor(name) {
  const match = palette.match(new RegExp(`\\b${name}:\\s*0x([0-9a-fA-F]{8})\\b`));
  if (!match?.[1]) throw new Error(`AppColors.${name} not found in ${paletteFile.pathname}`);
  return `#${match[1].slice(2).toLowerCase()}`;
}

export const mathsRed = paletteColor("maths");
export const physicsBlue = paletteColor("physics");
