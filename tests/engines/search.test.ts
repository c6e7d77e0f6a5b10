/*
 * Drives the app's search from Node and reads back what the page shows. `shown` runs in the page
 * and gives null until the status line starts with the wanted text, so `until` hands the
 * assertions one snapshot of field, status and results. The first test types its questions and
 * then presses Enter; the second arrives with the query already in the address.
 */
import { expect, it } from "vitest";
import { appAddress, expectScreen, screen, tapElement, until } from "./app";
import { browserSession } from "./session";

// The search in every engine: questions without a formula answered honestly, and a link with a
// megabyte of query cut before it is matched.
const browser = browserSession();

/** The search screen's field, its status line and the names of its results, once they agree. */
function shown(wanted: string): { value: string; status: string; results: number } | null {
  const top = window.__seen.top();
  const field = top?.querySelector<HTMLInputElement>('input[type="search"]');
  const status = top?.querySelector('[role="status"]')?.textContent ?? "";
  // A prefix is enough for both kinds of answer: the partial one goes on after the closing quote,
  // as in "; 5 match only some of its words".
  if (!field || !status.startsWith(wanted)) return null;
  const results = top?.querySelectorAll(".search-results > li:not([aria-hidden])").length ?? 0;
  return { value: field.value, status, results };
}

it.each([
  ["snell's law", "partial"],
  ["newton's third law", "partial"],
  ["radioactive decay", "none"],
  ["E = hf", "partial"],
] as const)(
  '"%s", which Quorvel has no formula for, gets the honest answer; Enter opens nothing',
  async (question, match) => {
    const driver = browser();
    await driver.goto(`${appAddress()}#/search`);
    await expectScreen(driver, "Search");
    await tapElement(driver, 'input[type="search"]');
    await driver.type(question);
    const answer = await until(
      driver,
      "the honest answer",
      shown,
      `No formula matches “${question}”`,
    );
    const heading = () =>
      driver.evaluate(
        () => window.__seen.top()?.querySelector(".search-partial")?.textContent ?? null,
      );
    if (match === "none") {
      expect(answer.status).toBe(`No formula matches “${question}”`);
      expect(answer.results).toBe(0);
      expect(await heading()).toBeNull();
    } else {
      // The optional "es" takes both "1 matches" and "5 match". The question becomes part of the
      // pattern, so it must hold no characters special to regular expressions.
      expect(answer.status).toMatch(
        new RegExp(`^No formula matches “${question}”; \\d+ match(es)? only some of its words$`),
      );
      expect(answer.results).toBeGreaterThan(0);
      expect(await heading()).toBe("Matching only some of the words");
    }
    await driver.type("\n");
    // A screen that stays shut gives nothing to wait for, so a fixed pause leaves a wrongly opened
    // one time to appear.
    await new Promise((done) => setTimeout(done, 500));
    // Depth counts the home screen: 2 is home plus search, and an opened card would make it 3.
    expect(await screen(driver)).toMatchObject({ depth: 2, title: "Search" });
    const after = await driver.evaluate(() => ({
      focused: document.activeElement?.matches('input[type="search"]') ?? false,
      hash: location.hash,
    }));
    expect(after).toEqual({ focused: true, hash: `#/search?q=${encodeURIComponent(question)}` });
  },
);

it("a link with a megabyte of query opens the search with it cut, at once", async () => {
  const driver = browser();
  const started = Date.now();
  // "force%20" is 8 characters, so the query is 960,000 characters long.
  await driver.goto(`${appAddress()}#/search?q=${"force%20".repeat(120_000)}`);
  await expectScreen(driver, "Search");
  const answer = await until(driver, "the search's results", shown, "");
  const cut = await driver.evaluate(
    () => window.__seen.top()?.querySelector(".search-cut")?.textContent,
  );
  // The page, fetched and started, answered within seconds, not the minutes a megabyte took.
  expect(Date.now() - started).toBeLessThan(10_000);
  // Twelve parts also means no trailing space, which would split off an empty thirteenth.
  expect(answer.value.split(" ")).toHaveLength(12);
  expect(answer.results).toBeGreaterThan(0);
  expect(cut).toMatch(/^Only the first \d+ words or \d+ characters are searched$/);
});
