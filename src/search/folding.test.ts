/*
 * Tables of inputs and expected results pin down how search text is normalised, recognised as a
 * formula and compared despite typing slips.
 */
import { describe, expect, it } from "vitest";
import { compactFormula, editDistance, fold, looksLikeFormula, words } from "./folding";

describe("folding", () => {
  // NFKD splits "½" into 1, a fraction slash and 2, and fold then makes that slash a plain "/".
  it.each([
    ["Kinetic Énergy", "kinetic energy"],
    ["Cône", "cone"],
    ["E = mc²", "e = mc2"],
    ["½", "1/2"],
  ])("fold(%j) is %j", (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it.each([
    ["Ohm's law", ["ohms", "law"]],
    ["Area - side and height", ["area", "side", "and", "height"]],
    ["Electricity ", ["electricity"]],
    ["  ", []],
  ])("words(%j) are %j", (text, expected) => {
    expect(words(text)).toEqual(expected);
  });

  // × stays as the letter x while * and · are dropped, so "qv × B" differs from "qvB".
  it.each([
    ["pV = nRT", "pv=nrt"],
    ["E = mc^2", "e=mc2"],
    ["E=mc²", "e=mc2"],
    ["KE = ½ m v^{2}", "ke=1/2mv2"],
    ["a * b · c", "abc"],
    ["sqrt(A)", "√(a)"],
    ["qv × B", "qvxb"],
  ])("compactFormula(%j) is %j", (text, compact) => {
    expect(compactFormula(text)).toBe(compact);
  });

  it.each([
    ["pV=nRT", true],
    ["E = mc²", true],
    ["a^2", true],
    ["kinetic energy", false],
    ["Ohm's law", false],
  ])("looksLikeFormula(%j) is %s", (query, expected) => {
    expect(looksLikeFormula(query)).toBe(expected);
  });

  // 3 is limit + 1, meaning just "over 2": "cone" and "pyramid" differ by three in length, so the
  // function returns early.
  it.each([
    ["energy", "energy", 0],
    ["enrgy", "energy", 1],
    ["kinetci", "kinetic", 1],
    ["aera", "area", 1],
    ["cylinder", "cyllinder", 1],
    ["volume", "value", 2],
    ["cone", "pyramid", 3],
  ])("editDistance(%j, %j) with limit 2 is %i", (a, b, distance) => {
    expect(editDistance(a, b, 2)).toBe(distance);
    expect(editDistance(b, a, 2)).toBe(distance);
  });
});
