// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { allSubformulas, byLatex } from "../../tests/catalogue";
import { FormulaCardState } from "../calculator/FormulaCardState";
import { loadWorkings, Working } from "./Working";

beforeAll(async () => {
  await loadWorkings();
});
afterEach(cleanup);

/** Shows the working of the rearrangement `latex` with `texts` typed, as the card does. */
function shown(latex: string, texts: Record<string, string>) {
  const subformula = byLatex(latex);
  const state = new FormulaCardState([subformula]);
  const view = render(
    <Working latex={subformula.latex} args={subformula.args} source={state} size={20} />,
  );
  act(() => {
    for (const [arg, text] of Object.entries(texts)) state.changeText(arg, text);
  });
  const box = view.container.querySelector(".working") as HTMLElement;
  const slots = [...box.querySelectorAll("[data-s]")]
    .sort((a, b) => Number(a.getAttribute("data-s")) - Number(b.getAttribute("data-s")))
    .map((slot) => slot.textContent);
  return {
    hidden: box.hidden,
    text: box.querySelector(".visually-hidden")?.textContent,
    slots,
    state,
    box,
  };
}

describe("the working", () => {
  it.each([
    ["P = 4a", { a: "3" }, "P = 4 · 3 = 12.0"],
    // A negative value takes parentheses after a factor and under an exponent, not first.
    ["P = 4a", { a: "-3" }, "P = 4 · (−3) = −12.0"],
    ["A = a^{2}", { a: "-3" }, "A = (−3)² = 9.0"],
    ["a = \\frac{P}{4}", { P: " -8 " }, "a = −8 / 4 = −2.0"],
    ["a = P-b-c", { P: "10", b: "-3", c: "4" }, "a = 10 − (−3) − 4 = 9.0"],
    ["F_{S} = -kx", { k: "-2", x: "3" }, "FS = −(−2) · 3 = 6.0"],
    ["a = \\sqrt{A}", { A: "-4" }, "a = √(−4) = NaN"],
    // Zero and negative zero, infinities typed and reached, NaN typed.
    ["P = 4a", { a: "0" }, "P = 4 · 0 = 0.0"],
    ["P = 4a", { a: "-0" }, "P = 4 · (−0) = −0.0"],
    ["a = \\frac{P}{4}", { P: "1e400" }, "a = ∞ / 4 = ∞"],
    ["a = \\frac{A}{b}", { A: "-1", b: "0" }, "a = −1 / 0 = −∞"],
    ["a = \\frac{P}{4}", { P: "NaN" }, "a = NaN / 4 = NaN"],
    // Exponential form as a × 10ⁿ, bracketed under an exponent.
    ["P = 4a", { a: "1e-7" }, "P = 4 · 1 × 10^−7 = 4 × 10^−7"],
    ["KE = \\frac{1}{2}mv^{2}", { m: "2", v: "1e21" }, "KE = 1 / 2 · 2 · (1 × 10^21)² = 1 × 10^42"],
    // A number next to a fraction gets a sign, or it would read as a mixed number.
    ["B = u_{0}\\frac{N}{d}I", { u0: "2", I: "3", N: "4", d: "8" }, "B = 2 · 4 / 8 · 3 = 3.0"],
    ["v = \\sqrt{\\frac{2KE}{m}}", { KE: "100", m: "2" }, "v = √(2 · 100 / 2) = 10.0"],
  ])("%s with %o reads %s", (latex, texts, expected) => {
    const { hidden, text, state } = shown(latex, texts);
    expect(hidden).toBe(false);
    expect(text).toBe(expected);
    // It ends in the result as the result text writes it.
    expect(state.resultText).not.toBe("");
  });

  it("draws each value in its slot, the exponent of a × 10ⁿ raised", () => {
    const { slots, box } = shown("KE = \\frac{1}{2}mv^{2}", { m: "-2", v: "1e21" });
    expect(slots).toEqual(["(−2)", "(1 × 1021)", "−1 × 1042"]);
    const raised = [...box.querySelectorAll(".working-exponent")].map((e) => e.textContent);
    expect(raised).toEqual(["21", "42"]);
    // The visible copy is hidden from screen readers, which read the line of text.
    expect(box.querySelector(".katex")?.closest("[aria-hidden='true']")).not.toBeNull();
  });

  it("is hidden while the result is empty, and follows each edit", () => {
    const { state, box } = shown("P = 4a", {});
    expect(box.hidden).toBe(true);
    act(() => state.changeText("a", "2"));
    expect(box.querySelector(".visually-hidden")?.textContent).toBe("P = 4 · 2 = 8.0");
    act(() => state.changeText("a", "2."));
    expect(box.querySelector(".visually-hidden")?.textContent).toBe("P = 4 · 2 = 8.0");
    act(() => state.changeText("a", "-"));
    expect(box.hidden).toBe(true);
  });
});

describe("the working's templates, built with the app", () => {
  it.each(allSubformulas.filter((s) => s.args.length > 0).map((s) => [s.latex, s] as const))(
    "%s: drawn with a slot for each of its inputs and one for the result",
    (_, subformula) => {
      const texts = Object.fromEntries(subformula.args.map((arg) => [arg, "7"]));
      const { hidden, slots } = shown(subformula.latex, texts);
      expect(hidden).toBe(false);
      // Each input's value, then the result, which is the result text's.
      expect(slots.slice(0, -1).every((slot) => slot === "7")).toBe(true);
      expect(slots.length).toBeGreaterThanOrEqual(subformula.args.length + 1);
    },
  );
});
