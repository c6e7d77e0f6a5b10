// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { VNode } from "preact";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Formula } from "../models";
import { type Navigator, NavigatorContext } from "../navigation/Navigator";
import { searchCatalogue } from "../search/searchCatalogue";
import { loadTexTable } from "../tex/texTable";
import { AppColors } from "../utils/AppColors";
import { FormulaScreen } from "./FormulaScreen";
import { FormulasScreen } from "./FormulasScreen";
import { resultsMessage, SearchScreen, searchAddress } from "./SearchScreen";

beforeAll(async () => {
  await loadTexTable();
});
afterEach(cleanup);

function searchScreen(query = "") {
  const pushed: VNode[] = [];
  const navigator: Navigator = { push: (vnode) => pushed.push(vnode), back() {} };
  render(
    <NavigatorContext.Provider value={navigator}>
      <SearchScreen title="Search" color={AppColors.text} query={query} />
    </NavigatorContext.Provider>,
  );
  const field = screen.getByRole("searchbox", { name: "Search formulas" });
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  const enter = () => fireEvent.submit(field.closest("form") as HTMLFormElement);
  return { pushed, field, type, enter };
}

/** The names of the results shown, leaving cards aside. */
const names = () =>
  [
    ...document.querySelectorAll(".search-results > li:not(.search-leaving) .search-result-name"),
  ].map((n) => n.textContent);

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

  it("says when nothing matches, and Enter then opens nothing", async () => {
    const { pushed, type, enter } = searchScreen();
    type("xyzzy");
    expect(screen.getByRole("status").textContent).toBe("No formula matches “xyzzy”");
    enter();
    expect(pushed).toEqual([]);
  });

  it("puts in the first eight of many results with the keystroke", async () => {
    const { type } = searchScreen();
    type("area");
    const announced = Number(screen.getByRole("status").textContent?.split(" ")[0]);
    expect(announced).toBeGreaterThan(8);
    expect(names()).toHaveLength(8);
    expect(names()[0]).toBe("Area");
  });

  it("hides the cards a keystroke leaves below the results, opens none, and takes them out when idle", async () => {
    const { pushed, type } = searchScreen();
    type("o");
    const before = names();
    type("oh");
    const after = searchCatalogue("oh").map((found) => found.name);
    expect(names()).toEqual(after);
    const leaving = [...document.querySelectorAll(".search-leaving")];
    expect(leaving.map((li) => li.querySelector(".search-result-name")?.textContent)).toEqual(
      before.slice(before.indexOf(after.at(-1) ?? "") + 1),
    );
    expect(leaving.length).toBeGreaterThan(0);
    expect(leaving.every((li) => li.getAttribute("aria-hidden") === "true")).toBe(true);
    const hidden = leaving[0]?.querySelector("button");
    expect(hidden).toBeInstanceOf(HTMLElement);
    hidden?.click();
    expect(pushed).toEqual([]);
    await waitFor(() => expect(document.querySelectorAll(".search-leaving")).toHaveLength(0));
    expect(names()).toEqual(after);
  });

  it.each([
    ["", 0, ""],
    ["  ", 0, ""],
    ["ohm", 1, "1 formula found"],
    ["area", 16, "16 formulas found"],
    ["zz", 0, "No formula matches “zz”"],
  ])("the message for %j with %i results is %j", (query, count, message) => {
    expect(resultsMessage(query, count)).toBe(message);
  });

  it.each([
    ["", "#/search"],
    ["ohm's law", "#/search?q=ohm's%20law"],
    ["E=mc^2", "#/search?q=E%3Dmc%5E2"],
  ])("the address for %j is %s", (query, address) => {
    expect(searchAddress(query)).toBe(address);
  });
});
