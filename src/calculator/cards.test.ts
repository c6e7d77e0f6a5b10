import { describe, expect, it } from "vitest";
import { roundedCards } from "../../tests/engines/expected";
import { Subformula } from "../models";
import { FormulaCardState } from "./FormulaCardState";

// Cards that call the correctly rounded functions, typed as a student types them; the result
// texts come from scripts/reference/rounded_math.py (mpmath), so they hold in every engine.
describe("the cards of the rounded functions", () => {
  it.each(roundedCards.map((card) => [card.list, card.calculatedFor, card] as const))(
    "%s %s shows the correctly rounded result",
    (list, calculatedFor, card) => {
      const state = new FormulaCardState(
        Subformula[list as keyof typeof Subformula] as Subformula[],
      );
      state.changeActiveCalculatedFor(calculatedFor);
      for (const [input, text] of Object.entries(card.inputs)) state.changeText(input, text);
      expect(state.resultText, JSON.stringify(card.inputs)).toBe(card.result);
    },
  );
});
