/*
 * Checks that opaque colours come out as hex and others as rgb with alpha to four decimals: 0x11
 * is 17/255, so 0.0667.
 */
import { describe, expect, it } from "vitest";
import { AppColors, css } from "./AppColors";

describe("css", () => {
  it.each([
    [AppColors.maths, "#cc444b"],
    [AppColors.physics, "#0d3b66"],
    [AppColors.background, "#f5f5f5"],
    [AppColors.dividerColor, "rgb(0 0 0 / 0.0667)"],
    [AppColors.cardShadowColor, "rgb(186 186 186 / 0.098)"],
    [0x00ffffff, "rgb(255 255 255 / 0)"],
  ])("turns %s into %s", (argb, expected) => {
    expect(css(argb)).toBe(expected);
  });
});
