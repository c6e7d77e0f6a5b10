// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Description } from "../models";
import { loadTexTable } from "../tex/texTable";
import { Descriptions, LegendBlock } from "./Descriptions";

// lines() reads the typeset symbols straight after render, without waiting, so the TeX table has
// to be there before the first test.
beforeAll(async () => {
  await loadTexTable();
});
afterEach(cleanup);

/**
 * Renders a legend and reads it back as pairs, the symbol as its TeX source from the annotation
 * element. It searches the whole document, so a legend still mounted from an earlier render would
 * add its lines.
 */
function lines(description: Description) {
  render(<Descriptions description={description} />);
  return [...document.querySelectorAll(".descriptions-line")].map((line) => ({
    symbol: line.querySelector("annotation")?.textContent,
    text: line.querySelector(".descriptions-meaning")?.textContent,
  }));
}

describe("Descriptions", () => {
  it("shows each symbol typeset, then '  -  ' and its meaning, in order", () => {
    expect(
      lines(new Description(["t_{0}", "c[\\frac{m}{s}]"], ["Stationary time", "Speed of light"])),
    ).toEqual([
      { symbol: "t_{0}", text: "  -  Stationary time" },
      { symbol: "c[\\frac{m}{s}]", text: "  -  Speed of light" },
    ]);
  });

  it("shows meanings only up to the last symbol, and nothing for an empty legend", () => {
    // One symbol, two meanings: the lines are mapped from the symbols, so the meaning at index 1
    // is never read.
    expect(lines(new Description(["a"], ["side", "unused"]))).toEqual([
      { symbol: "a", text: "  -  side" },
    ]);
    // Without this the line for "a" would still be in the document and be counted below.
    cleanup();
    expect(lines(new Description([], []))).toEqual([]);
  });
});

describe("LegendBlock", () => {
  // The last row has no symbols: the block returns null, so the container holds neither list nor
  // divider.
  it.each([
    [
      ["a", "b"],
      ["semi-axis a", "semi-axis b"],
      ["UL", "HR"],
    ],
    [["Q"], ["Charge"], ["UL", "HR"]],
    [[], [], []],
  ])("for the legend %j shows %j", (symbols, meanings, tags) => {
    const { container } = render(
      <LegendBlock description={new Description(symbols, meanings)} class="extra" />,
    );
    expect([...container.children].map((child) => child.tagName)).toEqual(tags);
    // Matching both classes on one element shows that the extra class is added to the list's own,
    // not put in its place.
    expect(container.querySelectorAll(".descriptions.extra .descriptions-line")).toHaveLength(
      symbols.length,
    );
  });
});
