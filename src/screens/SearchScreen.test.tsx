// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Formula } from "../models";
import { type Navigator, NavigatorContext } from "../navigation/Navigator";
import { searchAddress } from "../navigation/searchAddress";
import { everyFormula, queryLimits, searchCatalogue } from "../search/searchCatalogue";
import { loadTexTable } from "../tex/texTable";
import { AppColors } from "../utils/AppColors";
import { FormulaScreen } from "./FormulaScreen";
import { FormulasScreen } from "./FormulasScreen";
import { cutMessage, resultsMessage, SearchScreen } from "./SearchScreen";

// Awaited once for the whole file, so no test renders before the table has loaded.
beforeAll(async () => {
  await loadTexTable();
});
// The tests query the whole document, so cards left from an earlier render would be counted in the
// next test.
afterEach(cleanup);

/**
 * Renders the screen under a navigator that records instead of navigating. A test can then check
 * the type and props of the element pushed without rendering the screen it would open.
 */
function searchScreen(query = "") {
  const pushed: VNode[] = [];
  const addresses: string[] = [];
  const navigator: Navigator = {
    push: (vnode) => pushed.push(vnode),
    back() {},
    readdress: (address) => addresses.push(address),
  };
  render(
    <NavigatorContext.Provider value={navigator}>
      <SearchScreen title="Search" color={AppColors.text} query={query} />
    </NavigatorContext.Provider>,
  );
  const field = screen.getByRole("searchbox", { name: "Search formulas" });
  // Sets the field's whole value in one input event, so each call replaces the query: "o" and then
  // "oh" leaves "oh", not "ooh".
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  // Enter is played as a submit of the form around the field, so the field has to stay inside a
  // form.
  const enter = () => fireEvent.submit(field.closest("form") as HTMLFormElement);
  return { pushed, addresses, field, type, enter };
}

/** The names of the results shown, in the page's order, hidden cards aside. */
const names = () =>
  [...document.querySelectorAll(".search-results > li:not([aria-hidden]) .search-result-name")].map(
    (n) => n.textContent,
  );

describe("SearchScreen", () => {
  it("shows nothing but the field for an empty query", () => {
    searchScreen();
    expect(document.querySelectorAll(".search-result")).toHaveLength(0);
    expect(screen.getByRole("status").textContent).toBe("");
  });

  it("opens with the query it is given, and Enter opens the first result's formula screen", async () => {
    const { pushed, field, enter } = searchScreen("kinetic energy");
    expect((field as HTMLInputElement).value).toBe("kinetic energy");
    expect(names()[0]).toBe("Kinetic energy");
    enter();
    const [opened] = pushed;
    expect(opened?.type).toBe(FormulaScreen);
    // The colour is the subject's, not the text colour the search screen itself was given.
    expect(opened?.props).toMatchObject({
      name: "Kinetic energy",
      color: AppColors.physics,
      showCalculator: true,
    });
  });

  it("opens a list formula's subsection with its panel shown, in its subject's colour", async () => {
    const { pushed, type } = searchScreen();
    type("Lorentz");
    (document.querySelector(".search-result") as HTMLElement).click();
    const [opened] = pushed;
    // Taken from the same array the screen is expected to list, because the list finds the entry
    // to scroll to by looking `shown` up in its formulas.
    const lorentz = Formula.magnetismelectromagnetismFormulas.find(
      (formula) => formula.name === "Lorentz Force Law",
    );
    expect(opened?.type).toBe(FormulasScreen);
    expect(opened?.props).toMatchObject({
      title: "Magnetism",
      color: AppColors.physics,
      formulas: Formula.magnetismelectromagnetismFormulas,
      shown: lorentz,
    });
  });

  it("writes each query into its own address in the keystroke, not a frame later", () => {
    const { addresses, type } = searchScreen("ohm");
    // Opening with a query writes no address; an input event does. The checks follow each event
    // without an await, so a write put off to a later frame would fail them.
    expect(addresses).toEqual([]);
    type("ohm's law");
    expect(addresses).toEqual(["#/search?q=ohm's%20law"]);
    type("");
    expect(addresses).toEqual(["#/search?q=ohm's%20law", "#/search"]);
  });

  it("says when nothing matches, and Enter then opens nothing", async () => {
    const { pushed, type, enter } = searchScreen();
    type("xyzzy");
    expect(screen.getByRole("status").textContent).toBe("No formula matches “xyzzy”");
    enter();
    expect(pushed).toEqual([]);
  });

  it("puts the formulas that match only some words under a heading, and Enter opens none", () => {
    const { pushed, type, enter } = searchScreen();
    type("coulomb law");
    expect(screen.getByRole("status").textContent).toMatch(
      /^No formula matches “coulomb law”; \d+ match only some of its words$/,
    );
    expect(screen.getByRole("heading", { name: "Matching only some of the words" })).toBeTruthy();
    // Results are on the page here, so Enter opening nothing comes from the match being partial,
    // not from an empty list.
    expect(names().length).toBeGreaterThan(0);
    enter();
    expect(pushed).toEqual([]);
    type("ohm's law");
    expect(screen.queryByRole("heading", { name: "Matching only some of the words" })).toBeNull();
  });

  it("names each result with its formula in words, the typeset form being unheard", () => {
    const { type } = searchScreen();
    type("E=mc^2");
    // The accessible name joins the formula's name, its spoken form and its path in the catalogue,
    // in that order.
    expect(
      screen.getByRole("button", {
        name: "Mass-energy equivalence, E equals m c squared, Physics › Atomic physics › Theory of relativity",
      }),
    ).toBeTruthy();
  });

  it("clears the query with its own control and gives the field back the focus", () => {
    const { field, type } = searchScreen();
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    type("cone");
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect((field as HTMLInputElement).value).toBe("");
    expect(names()).toEqual([]);
    // A dispatched click does not move the focus by itself, so the focus found here was set by the
    // screen.
    expect(document.activeElement).toBe(field);
  });

  // Both texts are 1,000,000 characters long. The first has 200,000 words, the second a single
  // one, so cutting by words alone would leave the second whole.
  it.each([
    ["a pasted page", "area ".repeat(200_000)],
    ["one long word", "x".repeat(1_000_000)],
  ])("cuts %s to the query's limits before matching, and says so", (_, pasted) => {
    const { field, type } = searchScreen();
    const started = performance.now();
    type(pasted);
    expect(performance.now() - started).toBeLessThan(1000);
    const value = (field as HTMLInputElement).value;
    expect(value.length).toBeLessThanOrEqual(queryLimits.characters);
    expect(value.split(" ").length).toBeLessThanOrEqual(queryLimits.words);
    // The notice must also be the element the field names as its description, so that it is
    // announced with the field and not just seen.
    expect(screen.getByText(cutMessage).id).toBe(field.getAttribute("aria-describedby"));
    type("area");
    expect(screen.queryByText(cutMessage)).toBeNull();
  });

  it("cuts a query of any length from its address before matching", () => {
    // That is 150,001 words. The cut keeps exactly as many as the word limit allows, counted from
    // the start.
    const { field } = searchScreen(`cone ${"volume ".repeat(150_000)}`);
    expect((field as HTMLInputElement).value.split(" ")).toHaveLength(queryLimits.words);
    expect(screen.getByText(cutMessage)).toBeTruthy();
    expect(names()[0]).toBe("Volume");
  });

  it("puts in the first eight of many results with the keystroke", async () => {
    const { type } = searchScreen();
    type("area");
    // The status begins with the full count, as in "16 formulas found", so its first word is the
    // number. It exceeds the eight cards present right after the keystroke.
    const announced = Number(screen.getByRole("status").textContent?.split(" ")[0]);
    expect(announced).toBeGreaterThan(8);
    expect(names()).toHaveLength(8);
    expect(names()[0]).toBe("Area");
  });

  // Runs without an await on purpose of the comparison below: cards made ahead while the test
  // waited would join the hidden ones.
  it("keeps the cards a keystroke leaves on the page, hidden and unheard, and a touch on one opens nothing", () => {
    const { pushed, type } = searchScreen();
    type("o");
    const before = names();
    type("oh");
    const after = searchCatalogue("oh").results.map((found) => found.name);
    expect(names()).toEqual(after);
    const hidden = [...document.querySelectorAll(".search-results > li[aria-hidden]")];
    // The hidden cards must be exactly those shown for "o" and not for "oh". Both sides are sorted
    // because the order of hidden cards does not matter.
    expect(hidden.map((li) => li.querySelector(".search-result-name")?.textContent).sort()).toEqual(
      before.filter((name) => !after.includes(name)).sort(),
    );
    expect(hidden.every((li) => li.classList.contains("search-hidden"))).toBe(true);
    const kept = hidden[0]?.querySelector("button");
    expect(kept).toBeInstanceOf(HTMLElement);
    kept?.click();
    expect(pushed).toEqual([]);
    // Shown again by a later keystroke, the same card, in the results' order.
    type("o");
    // The button held since it was hidden must be the one shown again; a card built anew would
    // leave it outside the document.
    expect(names()).toEqual(before);
    expect(kept && document.contains(kept)).toBe(true);
    expect(kept?.closest("li")?.hasAttribute("aria-hidden")).toBe(false);
  });

  it("makes every formula's card ahead of the first keystroke, hidden, each once", async () => {
    searchScreen();
    await waitFor(
      () =>
        expect(document.querySelectorAll(".search-results > li.search-hidden")).toHaveLength(
          everyFormula().length,
        ),
      { timeout: 5000 },
    );
    // Counts the cards both shown and hidden. As the hidden ones alone already number one per
    // formula, an equal total leaves no room for a duplicate.
    const made = [...document.querySelectorAll(".search-result-name")].map((n) => n.textContent);
    expect(names()).toEqual([]);
    expect(made).toHaveLength(everyFormula().length);
  });

  it.each([
    ["c", "co", "con"],
    ["kinetic", "o", "oh"],
    ["area", "c", "volume"],
  ])(
    "moves only cards that a keystroke brings, %j, %j then %j, in the results' order",
    async (...queries) => {
      const { type } = searchScreen();
      const list = document.querySelector(".search-results") as HTMLUListElement;
      // Once every card is in the list, a result that comes into view is an existing node, so
      // putting it in place counts as a move and not as a first insertion.
      await waitFor(
        () => expect(list.querySelectorAll("li.search-hidden")).toHaveLength(everyFormula().length),
        { timeout: 5000 },
      );
      const moved: Node[] = [];
      // Bound before the spy replaces the method, or the mock would call itself without end.
      const insertBefore = list.insertBefore.bind(list);
      vi.spyOn(list, "insertBefore").mockImplementation((node, next) => {
        // Tested before the real call, since after it any inserted node is connected.
        if (node.isConnected) moved.push(node);
        return insertBefore(node, next);
      });
      for (const query of queries) {
        // Emptied in place, because the mock keeps pushing to this same array; each query is then
        // judged on its own moves.
        moved.length = 0;
        type(query);
        const results = searchCatalogue(query).results.slice(0, 8);
        expect(names()).toEqual(results.map((found) => found.name));
        // A card moved is laid out anew: every one moved is a result, shown now.
        for (const item of moved) expect((item as Element).hasAttribute("aria-hidden")).toBe(false);
        // At most one move for each card shown, so never more than eight for a query, however many
        // cards the list holds.
        expect(moved.length).toBeLessThanOrEqual(results.length);
      }
    },
  );

  // The rows cover blank queries, singular and plural wording, and trimming: " tau law " is quoted
  // as “tau law”, and two spaces give the same empty message as no query.
  it.each([
    ["", "none", 0, ""],
    ["  ", "none", 0, ""],
    ["ohm", "full", 1, "1 formula found"],
    ["area", "full", 16, "16 formulas found"],
    ["zz", "none", 0, "No formula matches “zz”"],
    ["snell law", "partial", 1, "No formula matches “snell law”; 1 matches only some of its words"],
    [" tau law ", "partial", 5, "No formula matches “tau law”; 5 match only some of its words"],
  ] as const)(
    "the message for %j, a %s match of %i results, is %j",
    (query, match, count, message) => {
      // Which formulas these are is irrelevant to the message; the slice just supplies as many as
      // the row asks for.
      const results = everyFormula().slice(0, count);
      expect(resultsMessage(query, { match, results })).toBe(message);
    },
  );

  // An empty query drops the parameter altogether. Otherwise "=" becomes %3D and "^" becomes %5E,
  // while the apostrophe stays as it is.
  it.each([
    ["", "#/search"],
    ["ohm's law", "#/search?q=ohm's%20law"],
    ["E=mc^2", "#/search?q=E%3Dmc%5E2"],
  ])("the address for %j is %s", (query, address) => {
    expect(searchAddress(query)).toBe(address);
  });
});
