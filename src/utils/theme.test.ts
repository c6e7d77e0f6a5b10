/*
 * Pins the text sizes the theme hands to stylesheets and the conversion behind them. Each expected
 * value is pixels divided by 16, so 23 px must come out as 1.4375rem.
 */
import { describe, expect, it } from "vitest";
import { rem } from "./Constants";
import { themeProperties } from "./theme";

describe("text sizes", () => {
  it.each([
    ["--text-header-title", "1.25rem"],
    ["--text-card-title", "1.4375rem"],
    ["--text-subject-title", "2.9375rem"],
    ["--text-panel-name", "0.9375rem"],
    ["--text-panel-tex", "0.875rem"],
    ["--text-card-tex-minimum", "0.6875rem"],
  ])("%s is %s: its pixel size at the default 16 px root", (name, value) => {
    expect(themeProperties()[name]).toBe(value);
  });

  // Zero keeps its unit as well.
  it("turns pixels at the default text size into rem", () => {
    expect([16, 14, 11, 0].map(rem)).toEqual(["1rem", "0.875rem", "0.6875rem", "0rem"]);
  });
});
