/*
 * Checks rowExtra on small strut markup built here, each case with the extra height in em that
 * must come out.
 */
import { describe, expect, it } from "vitest";
import { TexLine } from "../utils/Constants";
import { rowExtra } from "./rowExtent";

/**
 * The height is the strut's whole extent, so 1.6 with a depth of 0.1 reaches 1.5 above the
 * baseline.
 */
const strut = (height: number, depth: number) =>
  `<span class="strut" style="height:${height}em;${depth ? `vertical-align:-${depth}em;` : ""}"></span>`;
const line = TexLine.ascent + TexLine.descent;

describe("rowExtra", () => {
  it.each([
    ["a letter, within a plain line", strut(0.6944, 0), 0],
    [
      "a tall fraction, its height and depth both past the line's",
      strut(1.84, 0.6594),
      1.84 - line,
    ],
    [
      "a high part beside a deep one",
      strut(1.6, 0.1) + strut(0.6, 0.6),
      1.5 - TexLine.ascent + 0.6 - TexLine.descent,
    ],
    ["a deep one only", strut(0.9, 0.5), 0.5 - TexLine.descent],
  ])("%s", (_, markup, extra) => {
    expect(rowExtra(markup)).toBeCloseTo(extra, 6);
  });
});
