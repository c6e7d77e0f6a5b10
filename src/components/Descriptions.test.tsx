// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Description } from "../models";
import { loadKatex } from "../tex/katexLoader";
import { Descriptions } from "./Descriptions";

// happy-dom has no compatMode; KaTeX needs the standards mode that the app's page is in.
Object.defineProperty(document, "compatMode", { value: "CSS1Compat" });

beforeAll(async () => {
  await loadKatex();
});
afterEach(cleanup);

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
    expect(lines(new Description(["a"], ["side", "unused"]))).toEqual([
      { symbol: "a", text: "  -  side" },
    ]);
    cleanup();
    expect(lines(new Description([], []))).toEqual([]);
  });
});
