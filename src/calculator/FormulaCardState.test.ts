/*
 * Drives a FormulaCardState by typing texts and switching the symbol solved for, then checks its
 * texts, result, form key and notifications. Small lists of rearrangements stand in for formulas,
 * each with its input names, a function of the parsed numbers and the symbol it yields. The first
 * group follows typing to a result, the second follows switches. A closing property test mixes
 * both at random and checks that the result is empty exactly when the active rearrangement lacks a
 * numeric input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Subformula } from "../models";
import { FormulaCardState } from "./FormulaCardState";

/**
 * A missing input becomes NaN, so a calculation run too early would show "NaN" and fail the checks
 * that expect an empty result.
 */
const value = (values: ReadonlyMap<string, number>, name: string) => values.get(name) ?? Number.NaN;

const perimeter = [
  new Subformula(["a"], (v) => 4 * value(v, "a"), "P = 4a", "P"),
  new Subformula(["P"], (v) => value(v, "P") / 4, "a = \\frac{P}{4}", "a"),
];

const quotient = [
  new Subformula(["a", "b"], (v) => value(v, "a") / value(v, "b"), "q = \\frac{a}{b}", "q"),
];

/**
 * The two rearrangements differ in their number of inputs but share b, so a switch can reveal a b
 * left over from before.
 */
const sum = [
  new Subformula(
    ["a", "b", "c"],
    (v) => value(v, "a") + value(v, "b") + value(v, "c"),
    "S = a + b + c",
    "S",
  ),
  new Subformula(["S", "b"], (v) => value(v, "S") - value(v, "b"), "a = S - b", "a"),
];

/** A card with a count of its notifications. */
function watched(subFormulas: readonly Subformula[]) {
  const state = new FormulaCardState(subFormulas);
  // An object rather than a bare number, so that callers who destructure it still see later
  // counts.
  const seen = { count: 0 };
  state.subscribe(() => seen.count++);
  return { state, seen };
}

describe("the calculator of the card", () => {
  it("follows the typing in the field, one edit at a time", () => {
    const { state, seen } = watched(perimeter);
    // "3." already reads as 3 and keeps 12.0, while a lone "-" is no number yet and leaves the
    // result empty until "-2" gives -8.0.
    const steps = [
      ["3", "12.0"],
      ["3.", "12.0"],
      ["3.5", "14.0"],
      ["", ""],
      ["-", ""],
      ["-2", "-8.0"],
    ];
    for (const [text = "", result] of steps) {
      state.changeText("a", text);
      expect([state.enteredTexts.get("a"), state.resultText]).toEqual([text, result]);
    }
    // The step from "3" to "3." notifies too, although the result stays 12.0.
    expect(seen.count).toBe(steps.length);
  });

  // Outer spaces are ignored but inner ones are not, and the field keeps the text exactly as
  // typed. Overflow counts as a number: 1e400 reads as Infinity. The small and large rows sit
  // where JavaScript changes to exponent form: 4 × 2.5e20 is 1e+21, 4 × 0.00000025 is still
  // 0.000001, and a tenth of that is 1e-7. Only plain whole results gain ".0", and negative zero
  // keeps its sign.
  it.each([
    [" 7 ", "28.0"],
    ["7 7", ""],
    ["1,5", ""],
    ["   ", ""],
    ["0x10", ""],
    ["1e400", "Infinity"],
    ["-1e400", "-Infinity"],
    ["NaN", "NaN"],
    ["2.5e20", "1e+21"],
    ["0.00000025", "0.000001"],
    ["0.000000025", "1e-7"],
    ["-0", "-0.0"],
  ])("typing %j for a in P = 4a shows %j", (text, result) => {
    const state = new FormulaCardState(perimeter);
    state.changeText("a", text);
    expect(state.resultText).toBe(result);
    expect(state.enteredTexts.get("a")).toBe(text);
  });

  // Dividing by zero gives a result to show, not an empty one. The sign of a typed "-0" must
  // survive parsing, or 1 / -0 would show Infinity.
  it.each([
    ["1", "0", "Infinity"],
    ["-1", "0", "-Infinity"],
    ["1", "-0", "-Infinity"],
    ["0", "0", "NaN"],
    ["1e400", "1e400", "NaN"],
    ["6", "4", "1.5"],
    ["1", "3", "0.3333333333333333"],
    ["2", "3", "0.6666666666666666"],
  ])("%s / %s shows %s", (a, b, result) => {
    const state = new FormulaCardState(quotient);
    state.changeText("a", a);
    expect(state.resultText).toBe("");
    state.changeText("b", b);
    expect(state.resultText).toBe(result);
  });

  it("empties the result as soon as one of two filled fields is emptied, and follows it again", () => {
    const state = new FormulaCardState(quotient);
    state.changeText("a", "6");
    state.changeText("b", "3");
    expect(state.resultText).toBe("2.0");
    state.changeText("b", "");
    expect(state.resultText).toBe("");
    expect(state.enteredTexts.get("a")).toBe("6");
    // An emptied field keeps its entry with an empty text, whereas a switch removes the entries
    // altogether.
    expect(state.enteredTexts.get("b")).toBe("");
    state.changeText("b", "4");
    expect(state.resultText).toBe("1.5");
  });

  it("gives the function a fresh map of the numeric entries only", () => {
    const maps: ReadonlyMap<string, number>[] = [];
    const state = new FormulaCardState([
      new Subformula(
        ["a"],
        (v) => {
          maps.push(v);
          return value(v, "a");
        },
        "x = a",
        "x",
      ),
    ]);
    // Neither b nor c is an input of this rearrangement. The numeric c still reaches the function,
    // as 3 without its spaces, while the unreadable b is left out.
    state.changeText("b", "not a number");
    state.changeText("c", " 3 ");
    expect(maps).toHaveLength(0);
    state.changeText("a", "2");
    state.changeText("a", "5");
    // Sorted because c was typed before a, and the order of the entries is not what is tested. The
    // first map still holding 2 shows that the later edit did not change it.
    expect(maps.map((map) => [...map].sort())).toEqual([
      [
        ["a", 2],
        ["c", 3],
      ],
      [
        ["a", 5],
        ["c", 3],
      ],
    ]);
    expect(maps[0]).not.toBe(maps[1]);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("broken");
      },
    ],
    ["gives no number", () => undefined as unknown as number],
  ])("shows no result when the function %s, and the card goes on working", (_, broken) => {
    // The broken rearrangement stands first and is therefore active until the switch to P. The
    // same state then gives 4 × 3 = 12.0, so the failure left nothing behind.
    const state = new FormulaCardState([new Subformula(["a"], broken, "x = a", "x"), ...perimeter]);
    expect(() => state.changeText("a", "3")).not.toThrow();
    expect(state.resultText).toBe("");
    state.changeActiveCalculatedFor("P");
    state.changeText("a", "3");
    expect(state.resultText).toBe("12.0");
  });

  it("delegates isNumeric to the number rules", () => {
    const state = new FormulaCardState(perimeter);
    // U+0085, the next-line character, counts as outer space here, although JavaScript's own trim
    // would leave it in place. An exponent without digits is refused.
    expect([" 7 ", "7 7", "\u00857", "", "1e"].map((text) => state.isNumeric(text))).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe("the card's solve-for state", () => {
  it("starts at the first rearrangement, empty", () => {
    const state = new FormulaCardState(perimeter);
    expect(state.subFormulas).toBe(perimeter);
    expect(state.firstCalculatedButtonText()).toBe("P");
    expect(state.activeCalculatedFor).toBe("P");
    expect(state.activeSubformula).toBe(perimeter[0]);
    expect(state.getActiveSubformula()).toBe(perimeter[0]);
    expect(state.enteredTexts.size).toBe(0);
    expect(state.resultText).toBe("");
  });

  it.each([
    ["the other rearrangement", "a", 1],
    ["the already active rearrangement", "P", 0],
  ])("switching to %s empties texts and result and changes the form key", (_, symbol, index) => {
    const { state, seen } = watched(perimeter);
    state.changeText("a", "3");
    expect(state.resultText).toBe("12.0");
    const key = state.formKey;
    state.changeActiveCalculatedFor(symbol);
    expect(state.activeCalculatedFor).toBe(symbol);
    expect(state.activeSubformula).toBe(perimeter[index]);
    expect(state.enteredTexts.size).toBe(0);
    expect(state.resultText).toBe("");
    expect(state.formKey).not.toBe(key);
    // One notification for the typing and one for the switch, even when the pressed symbol was
    // already active.
    expect(seen.count).toBe(2);
    const second = state.formKey;
    state.changeActiveCalculatedFor(symbol);
    // A third key must differ from both earlier ones, so a key that merely flips between two
    // values would fail.
    expect([key, second]).not.toContain(state.formKey);
  });

  it("switching from three inputs to two asks for two, all empty", () => {
    const state = new FormulaCardState(sum);
    for (const [name, text] of [
      ["a", "1"],
      ["b", "2"],
      ["c", "3"],
    ] as const)
      state.changeText(name, text);
    expect(state.resultText).toBe("6.0");
    state.changeActiveCalculatedFor("a");
    expect(state.activeSubformula?.args).toEqual(["S", "b"]);
    expect(state.enteredTexts.size).toBe(0);
    expect(state.resultText).toBe("");
    state.changeText("S", "10");
    // Had the earlier b = 2 survived the switch, this would show 8.0.
    expect(state.resultText).toBe("");
    state.changeText("b", "4");
    expect(state.resultText).toBe("6.0");
  });

  it("forgets texts typed before a switch when switching back", () => {
    // The quotient comes first, so q is active at the start, and both formulas have an input named
    // a.
    const state = new FormulaCardState(quotient.concat(perimeter));
    state.changeText("a", "6");
    state.changeActiveCalculatedFor("P");
    state.changeActiveCalculatedFor("q");
    expect(state.enteredTexts.size).toBe(0);
    state.changeText("b", "2");
    // A remembered a = 6 would give 3.0 here.
    expect(state.resultText).toBe("");
    expect([...state.enteredTexts]).toEqual([["b", "2"]]);
  });

  it("a formula without rearrangements has no active one and never a result", () => {
    const { state, seen } = watched([]);
    expect(state.firstCalculatedButtonText()).toBe("");
    expect(state.activeCalculatedFor).toBe("");
    expect(state.activeSubformula).toBeUndefined();
    state.changeText("a", "3");
    expect(state.resultText).toBe("");
    state.calculateResult();
    expect(state.resultText).toBe("");
    // The direct recalculation notifies as well, though the result was empty before and after.
    expect(seen.count).toBe(2);
  });

  it("of two rearrangements for the same symbol, the first is always the active one", () => {
    const twins = [
      new Subformula(["a"], (v) => value(v, "a"), "x = a", "x"),
      new Subformula(["b"], (v) => value(v, "b"), "x = b", "x"),
    ];
    const state = new FormulaCardState(twins);
    expect(state.activeSubformula).toBe(twins[0]);
    state.changeActiveCalculatedFor("x");
    expect(state.activeSubformula).toBe(twins[0]);
    // Only the second twin could use b; the first still waits for a, so nothing is shown.
    state.changeText("b", "2");
    expect(state.resultText).toBe("");
  });

  it("notifies once per change, and no more after unsubscribing", () => {
    const state = new FormulaCardState(perimeter);
    const calls: string[] = [];
    const unsubscribe = state.subscribe(() => calls.push(state.resultText));
    state.changeText("a", "3");
    state.changeText("a", "3");
    state.changeActiveCalculatedFor("a");
    unsubscribe();
    state.changeText("P", "8");
    // The listener reads the result while being notified, so these values show that the state is
    // already up to date by then. Typing the same text again still notifies.
    expect(calls).toEqual(["12.0", "12.0", ""]);
    expect(state.resultText).toBe("2.0");
  });

  it("keeps its invariant and never throws, whatever is typed or pressed", () => {
    // The repeated last entry gives the symbol a two rearrangements, so the rule that the first
    // one wins is tested here too.
    const subFormulas = [...sum, ...quotient, sum[1] as Subformula];
    // No rearrangement yields b, c, the empty text or s, so pressing one of them leaves the card
    // without an active rearrangement.
    const symbols = ["S", "a", "q", "b", "c", "", "s"];
    const action = fc.oneof(
      fc.record({ press: fc.constantFrom(...symbols) }),
      fc.record({
        field: fc.constantFrom(...symbols),
        text: fc.oneof(fc.string({ unit: "binary" }), fc.constantFrom("1", " 2 ", "0", "-3e2")),
      }),
    );
    fc.assert(
      fc.property(fc.array(action, { maxLength: 20 }), (actions) => {
        const state = new FormulaCardState(subFormulas);
        for (const step of actions) {
          if ("press" in step) state.changeActiveCalculatedFor(step.press);
          else state.changeText(step.field, step.text);
          // An extra recalculation after each step must leave the state just as consistent.
          state.calculateResult();
          const first = subFormulas.find((s) => s.calculatedFor === state.activeCalculatedFor);
          expect(state.activeSubformula).toBe(first);
          expect(state.getActiveSubformula()).toBe(first);
          // Without an active rearrangement this is undefined, which the check below treats as
          // incomplete, so the result must be empty.
          const complete = first?.args.every((arg) =>
            state.isNumeric(state.enteredTexts.get(arg) ?? ""),
          );
          // Holds in both directions: a complete set of inputs must show something, even if it is
          // NaN or Infinity.
          expect(state.resultText === "").toBe(!complete);
        }
      }),
      { numRuns: 300 },
    );
  });
});
