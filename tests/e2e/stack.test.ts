import type { Page } from "@playwright/test";
import { openScreensSelector } from "../../src/utils/hooks";
import { back, expect, open, openApp, openScreens, settle, test, title, topScreen } from "./app";
import { openCard } from "./shown";

test.use({ reducedMotion: "reduce" });

/** The address shown, as the fragment of the page's URL. */
function address(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/** How many screens lie above the home screen. */
async function depth(page: Page): Promise<number> {
  return (await openScreens(page).count()) - 1;
}

const field = (page: Page) => topScreen(page).getByRole("searchbox", { name: "Search formulas" });

/** Taps the search entry or the header's magnifier. */
async function openSearch(page: Page): Promise<void> {
  await topScreen(page).getByRole("button", { name: "Search", exact: true }).tap();
  await expect(title(page)).toHaveText("Search");
  await settle(page);
}

/** Taps the result named `name` whose road ends in `place`; it opens the screen `titled`. */
async function openResult(page: Page, name: string, place: string, titled = name): Promise<void> {
  await topScreen(page)
    .locator(".search-results > li:not([aria-hidden]) .search-result")
    .filter({ has: page.locator(".search-result-name").getByText(name, { exact: true }) })
    .filter({ has: page.locator(".search-result-road").getByText(new RegExp(`› ${place}$`)) })
    .first()
    .tap();
  await expect(title(page)).toHaveText(titled);
  await settle(page);
}

/**
 * The long walk of a student who searches again and again: search, a result, the magnifier, a
 * result... tapped in the page, each tap once the screen before it is shown.
 */
function searchRounds(page: Page, rounds: number, queries: readonly string[]): Promise<number[]> {
  return page.evaluate(
    async ({ rounds, queries }) => {
      const top = () => window.__seen.top();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const depths: number[] = [];
      const tap = async (find: () => HTMLElement | null | undefined, what: string) => {
        for (let wait = 0; !find(); wait++) {
          if (wait > 300) throw new Error(`no ${what} on the screen shown`);
          await frame();
        }
        const shown = top();
        find()?.click();
        for (let wait = 0; top() === shown; wait++) {
          if (wait > 300) throw new Error(`${what} opened nothing`);
          await frame();
        }
      };
      const magnifier = () =>
        top()?.querySelector<HTMLElement>(".search-button-icon, .search-button-entry");
      for (let i = 0; i < rounds; i++) {
        await tap(magnifier, "magnifier");
        const input = top()?.querySelector("input");
        if (!input) throw new Error("no search field");
        input.value = queries[i % queries.length] ?? "";
        input.dispatchEvent(new Event("input", { bubbles: true }));
        await tap(
          () => top()?.querySelector<HTMLElement>(".search-results > li:not([aria-hidden]) button"),
          "result",
        );
        depths.push(window.__seen.depth() - 1);
      }
      return depths;
    },
    { rounds, queries },
  );
}

test("the long search-and-result walk keeps depth and DOM bounded, and Back reaches each screen below", async ({
  page,
}) => {
  const queries = ["ohm", "kinetic energy", "lorentz", "cone volume"];
  await openApp(page, "Maths");
  const devtools = await page.context().newCDPSession(page);
  const nodes = async () => {
    await settle(page);
    // Work put off until the page is idle (cards taken out, texts typeset ahead) done: idle
    // callbacks that get their whole time, several in a row.
    await page.evaluate(async () => {
      for (let quiet = 0; quiet < 5; ) {
        const left = await new Promise<number>((resolve) =>
          requestIdleCallback((deadline) => resolve(deadline.timeRemaining())),
        );
        quiet = left > 40 ? quiet + 1 : 0;
      }
    });
    for (let i = 0; i < 3; i++) await devtools.send("HeapProfiler.collectGarbage");
    return (await devtools.send("Memory.getDOMCounters")).nodes;
  };
  // Every query a few times, so that what is made once and kept (typeset texts, result cards)
  // is there at the start.
  await searchRounds(page, 3 * queries.length, queries);
  const before = await nodes();
  // What one screen more would hold: the result screen on top, its nodes counted as the DOM
  // counters count them, text as well as elements.
  const oneScreen = await topScreen(page).evaluate((layer) => {
    const walker = document.createTreeWalker(layer);
    let count = 1;
    while (walker.nextNode()) count++;
    return count;
  });
  // Sixty rounds: far more history entries than Chromium keeps, were each screen pushed anew.
  const depths = await searchRounds(page, 60, queries);
  expect(Math.max(...depths), "screens above the home screen").toBeLessThanOrEqual(3);
  expect(await nodes(), `DOM nodes, ${before} before, ${oneScreen} in one screen`).toBeLessThan(
    before + oneScreen,
  );
  // Back, the icon and the browser's alike, reaches each screen below, down to home.
  await back(page);
  await expect(title(page)).toHaveText("Search");
  await page.goBack();
  await expect(title(page)).toHaveText("Math");
  await back(page);
  await expect(openScreens(page)).toHaveCount(1);
  expect(await address(page)).toBe("");
});

test("opening a screen already on the stack goes back to it, the query and card as they were", async ({
  page,
}) => {
  await openApp(page, "Maths", "Geometry", "Square");
  await openCard(page, "Perimeter");
  await topScreen(page).getByLabel("a:", { exact: true }).fill("3");
  await openSearch(page);
  await field(page).fill("perimeter square");
  await openResult(page, "Perimeter", "Square");
  await expect(openScreens(page)).toHaveCount(5);
  expect(await address(page)).toBe("#/maths/geometry/square/perimeter");
  await expect(topScreen(page).getByLabel("a:", { exact: true })).toHaveValue("3");
  await openSearch(page);
  await field(page).fill("kinetic energy");
  await openResult(page, "Kinetic energy", "Other Formulas");
  await openSearch(page);
  // The search screen shown again, as Back would show it.
  await expect(field(page)).toHaveValue("kinetic energy");
  expect(await address(page)).toBe("#/search?q=kinetic%20energy");
  await expect(openScreens(page)).toHaveCount(6);
});

/**
 * A step of a road: taps down, a card's "Detail", Back, or a query and the result tapped: its
 * name, the end of its road, and the title of the screen it opens if it is not its name.
 */
type Step =
  | { open: string[] }
  | { card: string }
  | "back"
  | { search: string; result: [name: string, place: string, titled?: string] };

/** What each screen on the stack showed when last on top, by depth: title and address. */
type Seen = { title: string; address?: string }[];

async function note(page: Page, seen: Seen): Promise<void> {
  const shown = await depth(page);
  seen.length = shown;
  seen[shown - 1] = {
    title: (await title(page).textContent()) ?? "",
    address: await address(page),
  };
}

async function walk(page: Page, road: readonly Step[]): Promise<Seen> {
  // A cold-opened address: the screens beneath it are known by their titles only, as yet.
  const titles = page.locator(`${openScreensSelector} h1.custom-header-title`);
  const seen: Seen = (await titles.allTextContents()).map((shown) => ({ title: shown }));
  if (seen.length > 0) await note(page, seen);
  for (const step of road) {
    if (step === "back") await back(page);
    else if ("open" in step) {
      for (const name of step.open.slice(0, -1)) {
        await open(page, name);
        await note(page, seen);
      }
      await open(page, ...step.open.slice(-1));
    } else if ("card" in step) await openCard(page, step.card);
    else {
      await openSearch(page);
      await field(page).fill(step.search);
      await note(page, seen);
      await openResult(page, ...step.result);
    }
    await note(page, seen);
  }
  return seen;
}

const roads: [road: string, from: string, steps: Step[]][] = [
  ["taps down to a card", "./", [{ open: ["Maths", "Geometry", "Square"] }, { card: "Perimeter" }]],
  [
    "a subject, the magnifier, a query and its result",
    "./",
    [
      { open: ["Maths"] },
      { search: "quadratic", result: ["Quadratic equation", "Quadratic equation"] },
    ],
  ],
  [
    "a result's formulas screen and a card of it",
    "./",
    [
      { search: "ideal gas law", result: ["Ideal gas law", "Gas laws", "Gas laws"] },
      { card: "Equation of state" },
    ],
  ],
  [
    "a cold-opened address, a step back and a search",
    "./#/physics/mechanics/other-formulas/kinetic-energy",
    ["back", { search: "ohm", result: ["Resistance", "Electricity "] }],
  ],
  [
    "a search gone back to through the magnifier",
    "./",
    [
      { open: ["Physics", "Mechanics"] },
      { search: "kinetic energy", result: ["Kinetic energy", "Other Formulas"] },
      { search: "hookes law", result: ["Force of a Spring", "Spring"] },
    ],
  ],
];

for (const [road, from, steps] of roads) {
  test(`a reload after ${road} rebuilds the same stack, and back walks it down`, async ({
    page,
  }) => {
    await page.goto(from);
    await expect(topScreen(page)).toHaveCount(1);
    await settle(page);
    const seen = await walk(page, steps);
    await page.reload();
    for (let shown = seen.length; shown > 0; shown--) {
      const expected = seen[shown - 1];
      await expect(title(page)).toHaveText(expected?.title ?? "");
      await expect(openScreens(page)).toHaveCount(shown + 1);
      if (expected?.address) expect(await address(page)).toBe(expected.address);
      await page.goBack();
    }
    await expect(openScreens(page)).toHaveCount(1);
    expect(await address(page)).toBe("");
  });
}

test.describe("while screens slide", () => {
  // The search screen stays mounted while it slides out: a write a frame late finds it there.
  test.use({ reducedMotion: "no-preference" });

  test("a key and Back in the same moment leave the search's address on the search", async ({
    page,
  }) => {
    await openApp(page, "Maths");
    await openSearch(page);
    await field(page).evaluate((input: HTMLInputElement) => {
      input.value = "ohm";
      input.dispatchEvent(new Event("input", { bubbles: true }));
      window.__seen.top()?.querySelector<HTMLElement>("[aria-label=Back]")?.click();
    });
    await expect(title(page)).toHaveText("Math");
    await settle(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await address(page)).toBe("#/maths");
    await page.reload();
    await expect(title(page)).toHaveText("Math");
    await expect(openScreens(page)).toHaveCount(2);
  });
});
