import { describe, expect, it } from "vitest";
import { arrangeCards } from "./resultCards";

const chars = (text: string) => [...text];

describe("arrangeCards", () => {
  it.each([
    // on the page, results, the page after: only the cards out of the longest run in order move
    ["", "cab", "cab"],
    ["abcdef", "", "abcdef"],
    ["abcdef", "bdf", "abcdef"],
    ["abcdef", "db", "adbcef"],
    ["abcdef", "bxd", "abxcdef"],
    ["abcdef", "xb", "axbcdef"],
    ["abcdef", "eabcd", "eabcdf"],
    ["abcdef", "fa", "fabcde"],
    ["abcdef", "fedcba", "fedcba"],
  ])("on the page %j, results %j: %j", (onPage, results, after) => {
    const page = arrangeCards(chars(onPage), chars(results)).join("");
    expect(page).toBe(after);
    // The results stand on the page in their order, every card once.
    expect([...page].filter((card) => results.includes(card)).join("")).toBe(results);
    expect(new Set(page).size).toBe(page.length);
  });
});
