import { describe, expect, it } from "vitest";
import { cardsAfter } from "./leavingCards";

const chars = (text: string) => [...text];

describe("cardsAfter", () => {
  it.each([
    // shown before, leaving before, results: leaving after
    ["abcdefgh", "", "a", "bcdefgh"],
    ["abcdefgh", "", "ijk", "abcdefgh"],
    ["abcd", "", "acd", ""],
    ["abcd", "", "bd", ""],
    ["abcd", "", "ab", "cd"],
    ["abcd", "", "ba", "cd"],
    ["ab", "cd", "a", "bcd"],
    ["ab", "cd", "ac", "bd"],
    ["ab", "", "abcd", ""],
    ["", "xy", "", "xy"],
  ])("shown %j, leaving %j, then %j: %j leave later", (shown, leaving, results, later) => {
    const after = cardsAfter({ shown: chars(shown), leaving: chars(leaving) }, chars(results));
    expect(after.shown).toEqual(chars(results));
    expect(after.leaving.join("")).toBe(later);
  });

  it("never keeps a card both shown and leaving, nor loses one that no step took out", () => {
    const before = { shown: chars("abcdef"), leaving: chars("gh") };
    const after = cardsAfter(before, chars("fa"));
    expect(after.leaving.filter((card) => after.shown.includes(card))).toEqual([]);
    // b to e stood between two that stay: out at once; the rest are on the page, once.
    expect([...after.shown, ...after.leaving].sort().join("")).toBe("afgh");
  });
});
