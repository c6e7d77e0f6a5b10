/*
 * Checks that a formula is recognised however it is written, and how it is put into words. The
 * first group reads typed text or TeX into expressions, evaluates them at the same series of
 * points and compares the keys made from the values. The second runs typed queries against one
 * small index that its cases share, and looks at the score each card earns. The last compares
 * spoken wording exactly.
 */
import { describe, expect, it } from "vitest";
import {
  type Expr,
  evaluate,
  letterValue,
  points,
  readTex,
  readTyped,
  valueKey,
} from "./expression";
import { buildFormulaIndex, formulaScores, matchFormula } from "./formulaMatch";
import { spokenFormula } from "./spoken";

/** One expression's key, read as typed: two expressions with one key are one formula. */
function keyOf(text: string): string | undefined {
  // Text that cannot be read gives an empty list, so `sides` is undefined here and the key is too.
  const [sides] = readTyped(text);
  const [expr] = sides ?? [];
  if (!expr || sides?.length !== 1) return undefined;
  // A letter's value depends on its name and the point alone, so two texts with the same letters
  // are evaluated on the same numbers.
  return valueKey(
    Array.from({ length: points }, (_, point) =>
      evaluate(expr as Expr, (name) => letterValue(name, point)),
    ),
  );
}

describe("expressions", () => {
  it.each([
    // the order of factors and terms
    ["mc^2", "c^2m"],
    ["2πr", "2rπ"],
    ["a + b + c", "c + a + b"],
    ["qE + qvB", "Bvq + Eq"],
    // implicit and explicit products
    ["ab", "a*b"],
    ["a·b", "a × b"],
    ["2(a + b)", "2*(b + a)"],
    // powers
    ["x^2", "x²"],
    ["a^3", "a³"],
    ["r^2 h", "r*r*h"],
    ["a^(1/2)", "√a"],
    ["sqrt(L/g)", "√(L/g)"],
    // fractions
    ["1/2 mv^2", "½mv²"],
    ["mv^2/2", "½ m v^2"],
    ["(a + c)h/2", "h(c + a)/2"],
    ["a/(bc)", "a/b/c"],
    // Greek letters by name and by sign, Δ with its letter
    ["lambda m", "λm"],
    ["delta t", "Δt"],
    ["pi r^2", "πr²"],
  ])("%s is %s", (a, b) => {
    // Two unreadable texts would both give undefined and pass as equal without this check.
    expect(keyOf(a)).toBeDefined();
    expect(keyOf(a)).toBe(keyOf(b));
  });

  // Pairs that look alike but differ in value: with a = 3 and b = 4, ab/2 is 6 while 2ab is 24.
  it.each([
    ["mc^2", "m^2c"],
    ["a - b", "b - a"],
    ["ab/2", "2ab"],
    ["Δt", "Dt"],
    ["x^2", "2x"],
    ["v_0 t", "v t"],
  ])("%s is not %s", (a, b) => {
    expect(keyOf(a)).not.toBe(keyOf(b));
  });

  it.each([
    ["\\frac{1}{2}kx^{2}", "kx²/2"],
    ["\\pi r^{2}h", "hπr^2"],
    ["2\\pi \\sqrt{\\frac{L}{g}}", "2π√(L/g)"],
    ["mg\\Delta h", "Δh g m"],
    ["v_0 t + \\frac{1}{2}at^{2}", "½at² + v_0t"],
    ["BS{cos}({\\alpha})", "B S cos α"],
  ])("the catalogue's %s reads as the typed %s", (tex, typed) => {
    const [expr] = readTex(tex) ?? [];
    expect(expr).toBeDefined();
    // Built from the same points and letter values as in `keyOf`, or the two keys could not be
    // compared.
    const key = valueKey(
      Array.from({ length: points }, (_, point) =>
        evaluate(expr as Expr, (name) => letterValue(name, point)),
      ),
    );
    expect(key).toBe(keyOf(typed));
  });

  // One readable part is not enough: "a = " is refused whole, although its left side reads alone.
  it.each(["", "a +", "(a + b", "a = ", "x ! y", "f'(x)"])("%j is no formula", (text) => {
    expect(readTyped(text)).toEqual([]);
  });
});

describe("formulas compared as expressions", () => {
  // `schoolLetters` goes from the letter typed to the card's own: in doc 3, v^2 = u^2 + 2as
  // becomes v_f^2 = v_0^2 + 2ad, the card's equation.
  const index = buildFormulaIndex([
    {
      doc: 0,
      forms: ["v = \\frac{\\Delta s}{\\Delta t}"],
      schoolLetters: { s: "\\Delta s", t: "\\Delta t" },
    },
    { doc: 1, forms: ["\\frac{p_1 V_1}{T_1} = \\frac{p_2 V_2}{T_2}"] },
    { doc: 2, forms: ["(a+b)^{2} = a^{2} + 2ab + b^{2}"] },
    { doc: 3, forms: ["v_f^{2} = v_0^{2} + 2ad"], schoolLetters: { u: "v_0", v: "v_f", s: "d" } },
    { doc: 4, forms: ["A = \\frac{a+c}{2}h"], schoolLetters: { b: "c" } },
    { doc: 5, forms: ["A = ah"], schoolLetters: { b: "a" } },
  ]);
  const scores = (query: string) => Object.fromEntries(matchFormula(index, query));

  it.each([
    // the card's own equation, sides either way and each written any way
    ["v = Δs/Δt", 0, formulaScores.equation],
    ["Δs/Δt = v", 0, formulaScores.equation],
    ["a^2 + b^2 + 2ab = (b + a)^2", 2, formulaScores.equation],
    // rearrangements
    ["Δs = vΔt", 0, formulaScores.rearranged],
    ["Δt = Δs / v", 0, formulaScores.rearranged],
    ["v Δt - Δs = 0", 0, formulaScores.rearranged],
    ["p_1 V_1 T_2 = p_2 V_2 T_1", 1, formulaScores.rearranged],
    ["P1V1/T1 = P2V2/T2", 1, formulaScores.equation],
    ["d = (v_f^2 - v_0^2)/(2a)", 3, formulaScores.rearranged],
    // school letters
    ["s = vt", 0, formulaScores.rearranged],
    ["v^2 = u^2 + 2as", 3, formulaScores.equation],
    ["A = ½(a + b)h", 4, formulaScores.equation],
    // sides and pieces
    ["Δs/Δt", 0, formulaScores.side],
    ["a^2 + b^2", 2, formulaScores.piece],
    ["2ad", 3, formulaScores.piece],
  ])("%s finds formula %i, earning %i", (query, doc, score) => {
    expect(scores(query)[doc]).toBe(score);
  });

  // For doc 5, b stands for the card's a, so ½(a + b)h would turn into ½(a + a)h = ah and match;
  // it must not, since a and b were typed as different letters.
  it.each([
    ["v = Δt/Δs", 0],
    ["v = Δs Δt", 0],
    ["(a+b)^2 = a^2 + b^2", 2],
    ["v^2 = u^2 + as", 3],
    // two typed letters read as one letter of the card
    ["A = ½(a + b)h", 5],
    // an identity holds for the card's letters too, and says nothing
    ["v = v", 0],
  ])("%s does not find formula %i", (query, doc) => {
    expect(scores(query)[doc]).toBeUndefined();
  });
});

// Brackets are spoken where a root or product covers several terms, so a listener hears where it
// ends.
describe("spokenFormula", () => {
  it.each([
    ["E = mc^{2}", "E equals m c squared"],
    ["v = \\frac{\\Delta s}{\\Delta t}", "v equals delta s over delta t"],
    [
      "T = 2\\pi \\sqrt{\\frac{L}{g}}",
      "T equals 2 pi the square root of open bracket L over g close bracket",
    ],
    ["P = 2(a+b)", "P equals 2 open bracket a plus b close bracket"],
    ["V = a^{3}", "V equals a cubed"],
    ["a_{n+1} = 2a_{n}-a_{n-1}", "a sub n+1 equals 2 a sub n minus a sub n-1"],
    ["\\Phi = BS{cos}({\\alpha})", "phi equals B S cosine of alpha"],
    ["(sin x)' = cos x", "(sin x) prime equals cos x"],
    ["\\int 1dx = x + C", "the integral of 1dx equals x plus C"],
  ])("says %s as %j", (tex, words) => {
    expect(spokenFormula(tex)).toBe(words);
  });
});
