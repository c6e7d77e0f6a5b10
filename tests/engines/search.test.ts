import { expect, it } from "vitest";
import { appAddress, expectScreen, tapElement, until } from "./app";
import { browserSession } from "./session";

// The search in every engine: a question without a formula answered honestly, and a link with a
// megabyte of query cut before it is matched.
const browser = browserSession();

/** The search screen's field, its status line and the names of its results, once they agree. */
function shown(wanted: string): { value: string; status: string; results: number } | null {
  const top = window.__seen.top();
  const field = top?.querySelector<HTMLInputElement>('input[type="search"]');
  const status = top?.querySelector('[role="status"]')?.textContent ?? "";
  if (!field || !status.startsWith(wanted)) return null;
  const results = top?.querySelectorAll(".search-results > li:not([aria-hidden])").length ?? 0;
  return { value: field.value, status, results };
}

it("a question Quorvel has no formula for is answered so, the partial matches under a heading", async () => {
  const driver = browser();
  await driver.goto(`${appAddress()}#/search`);
  await expectScreen(driver, "Search");
  await tapElement(driver, 'input[type="search"]');
  await driver.type("snell's law");
  const answer = await until(driver, "the honest answer", shown, "No formula matches");
  expect(answer.status).toMatch(
    /^No formula matches “snell's law”; \d+ match(es)? only some of its words$/,
  );
  expect(answer.results).toBeGreaterThan(0);
  const heading = await driver.evaluate(
    () => window.__seen.top()?.querySelector(".search-partial")?.textContent,
  );
  expect(heading).toBe("Matching only some of the words");
});

it("a link with a megabyte of query opens the search with it cut, at once", async () => {
  const driver = browser();
  const started = Date.now();
  await driver.goto(`${appAddress()}#/search?q=${"force%20".repeat(120_000)}`);
  const answer = await until(driver, "the search's results", shown, "");
  const cut = await driver.evaluate(
    () => window.__seen.top()?.querySelector(".search-cut")?.textContent,
  );
  // The page, fetched and started, answered within seconds, not the minutes a megabyte took.
  expect(Date.now() - started).toBeLessThan(10_000);
  expect(answer.value.split(" ")).toHaveLength(12);
  expect(cut).toMatch(/^Only the first \d+ words or \d+ characters are searched$/);
});
