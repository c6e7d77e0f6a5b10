import { describe, expect, it } from "vitest";
import { arrangeCards, cardsToMove, placeAhead } from "./resultCards";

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

describe("placeAhead", () => {
  it.each([
    // on the page, made ahead, the page after: each before the first that comes after it
    ["", "dba", "abd"],
    ["bd", "ace", "abcde"],
    // a key put cards out of order: those made ahead go before the first later one
    ["dab", "c", "cdab"],
    ["dab", "e", "dabe"],
  ])("on the page %j, made %j: %j", (onPage, made, after) => {
    const order = (card: string) => card.charCodeAt(0);
    expect(placeAhead(chars(onPage), chars(made), order).join("")).toBe(after);
  });
});

describe("cardsToMove", () => {
  it.each([
    // the page now, the page wanted, the cards moved: the fewest that give that order
    ["abcdef", "abcdef", ""],
    ["abcdef", "bcdefa", "a"],
    ["abcdef", "fabcde", "f"],
    ["abcdef", "acdebf", "b"],
    ["abcdef", "badcfe", "bdf"],
  ])("from %j to %j moves %j", (current, wanted, moved) => {
    const moves = cardsToMove(chars(current), chars(wanted));
    expect([...moves].join("")).toBe(moved);
    // Those left in place already stand in the wanted order.
    const staying = chars(current).filter((card) => !moves.has(card));
    expect(staying.join("")).toBe(
      chars(wanted)
        .filter((card) => !moves.has(card))
        .join(""),
    );
  });
});
