/*
 * Drives the search as a visitor does: typing a query, reading the results, opening one and coming
 * back. Most tests begin with a helper that opens the app, goes to the search screen and fills the
 * field, then read the cards through one locator that leaves out the hidden ones. The rest check
 * what surrounds the search: the entry and the magnifier, the query kept in the address, the
 * status line, accessibility and work without network. Filling the field doesn't wait for results,
 * so each test waits for what it needs before it reads or taps.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { screenScroll, texPending } from "../../src/utils/hooks";
import { back, expect, open, openApp, settle, test, title, topScreen } from "./app";
import { stored } from "./offlineHost";

/** Taps the search entry on the home screen, or the magnifier in the header of the top screen. */
async function openSearch(page: Page): Promise<void> {
  await topScreen(page).getByRole("button", { name: "Search", exact: true }).tap();
  await expect(title(page)).toHaveText("Search");
  await settle(page);
}

/**
 * Looked up anew at each use, so after a walk away and back it finds the field of the screen then
 * on top.
 */
const field = (page: Page) => topScreen(page).getByRole("searchbox", { name: "Search formulas" });
/** The results shown: cards kept hidden are neither drawn nor heard. */
const results = (page: Page) =>
  topScreen(page).locator(".search-results > li:not([aria-hidden]) .search-result");

/**
 * Returns as soon as the text is in the field; the results may not be drawn yet.
 */
async function search(page: Page, query: string): Promise<void> {
  await openApp(page);
  await openSearch(page);
  await field(page).fill(query);
}

/** The first three results as "name | road". */
async function topThree(page: Page): Promise<string[]> {
  // The read below doesn't wait by itself: on a list still empty it would give an empty array.
  await expect(results(page).first()).toBeVisible();
  const shown = await results(page).evaluateAll((buttons) =>
    buttons
      .slice(0, 3)
      .map(
        (button) =>
          `${button.querySelector(".search-result-name")?.textContent} | ${button.querySelector(".search-result-road")?.textContent}`,
      ),
  );
  return shown;
}

/**
 * Names and roads are compared whole, as the screen has them, so the space after "Electricity"
 * counts. Besides plain queries, the rows cover swapped or dropped letters, a missing apostrophe,
 * capitals with an accent, and formulas typed as text, with the square as ^2 or ².
 */
const table: [query: string, name: string, road: string][] = [
  ["kinetic energy", "Kinetic energy", "Physics › Mechanics › Other Formulas"],
  ["Ohm's law", "Resistance", "Physics › Electromagnetism › Electricity "],
  ["trapezoid area", "Area", "Maths › Geometry › Trapezoid"],
  ["quadratic formula", "Quadratic equation", "Maths › Algebra › Quadratic equation"],
  ["cone volume", "Volume", "Maths › Geometry › Cone"],
  ["ideal gas law", "Equation of state", "Physics › Thermodynamics › Gas laws"],
  ["time dilation", "Time dilation", "Physics › Atomic physics › Theory of relativity"],
  ["kinetc enrgy", "Kinetic energy", "Physics › Mechanics › Other Formulas"],
  ["trapezoid aera", "Area", "Maths › Geometry › Trapezoid"],
  ["cylinder", "Volume", "Maths › Geometry › Cyllinder"],
  ["CÔNE VOLUME", "Volume", "Maths › Geometry › Cone"],
  ["pV=nRT", "Equation of state", "Physics › Thermodynamics › Gas laws"],
  ["E=mc^2", "Mass-energy equivalence", "Physics › Atomic physics › Theory of relativity"],
  ["E = mc²", "Mass-energy equivalence", "Physics › Atomic physics › Theory of relativity"],
  ["hookes law", "Force of a Spring", "Physics › Mechanics › Spring"],
];

for (const [query, name, road] of table) {
  test(`"${query}" brings ${name} (${road}) in the top three`, async ({ page }) => {
    await search(page, query);
    // Any of the three places will do, so a change in ranking fails only when it pushes the card
    // to fourth or lower.
    expect(await topThree(page)).toContain(`${name} | ${road}`);
  });
}

test("each result shows its basic formula typeset, drawn as its formula screen draws it", async ({
  page,
}) => {
  await search(page, "E=mc^2");
  const first = results(page).first();
  await expect(first.locator(".katex-html")).toBeVisible();
  // A button's contents are never read out: only what is drawn is put in.
  await expect(first.locator(".katex-mathml")).toHaveCount(0);
  // Read before the tap, which leaves the search screen.
  const drawn = await first.locator(".katex-html").innerHTML();
  await first.tap();
  await expect(title(page)).toHaveText("Mass-energy equivalence");
  // KaTeX keeps the TeX source in an annotation of its MathML, so the formula is found by its
  // whole source. The result card has no MathML and can't be found this way.
  const onScreen = topScreen(page)
    .locator(".katex")
    .filter({ has: page.locator("annotation", { hasText: /^E = mc\^\{2\}$/ }) })
    .first();
  expect(await onScreen.locator(".katex-html").innerHTML()).toBe(drawn);
});

test("the home screen's entry opens an empty search; the tiles stay where they were", async ({
  page,
}) => {
  await openApp(page);
  const maths = await page.locator(".subject-widget").first().boundingBox();
  const entry = await page.getByRole("button", { name: "Search", exact: true }).boundingBox();
  // With 0 digits, toBeCloseTo allows a difference of less than half a pixel. A box that isn't
  // there gives undefined and fails such a check, so the zeros filled in below can't hide a
  // missing tile or entry.
  expect(maths?.y).toBeCloseTo(50, 0);
  // Above the tiles, as wide as they are.
  expect((entry?.y ?? 0) + (entry?.height ?? 0)).toBeLessThanOrEqual(50);
  expect(entry?.x).toBeCloseTo(maths?.x ?? 0, 0);
  expect(entry?.width).toBeCloseTo(maths?.width ?? 0, 0);
  await openSearch(page);
  await expect(field(page)).toHaveValue("");
  await expect(field(page)).toBeFocused();
  await expect(results(page)).toHaveCount(0);
  await expect(topScreen(page).getByRole("status")).toHaveText("");
  // An empty query leaves no "q" in the address.
  expect(new URL(page.url()).hash).toBe("#/search");
});

test("every header holds the magnifier at its right end, the title centred between the boxes", async ({
  page,
}) => {
  await openApp(page, "Physics", "Mechanics");
  const header = topScreen(page).locator(".custom-header");
  const magnifier = header.getByRole("button", { name: "Search", exact: true });
  await expect(magnifier).toHaveCSS("color", "rgb(255, 255, 255)");
  const [bar, icon, start, end, heading] = await Promise.all([
    header.boundingBox(),
    magnifier.boundingBox(),
    header.locator(".custom-header-start").boundingBox(),
    header.locator(".custom-header-end").boundingBox(),
    title(page).boundingBox(),
  ]);
  expect(icon?.width).toBeCloseTo(40, 0);
  // The gap between the right edge of the header and that of the magnifier: 10 pixels.
  expect((bar?.x ?? 0) + (bar?.width ?? 0) - ((icon?.x ?? 0) + (icon?.width ?? 0))).toBeCloseTo(
    10,
    0,
  );
  // The share icon sits before the magnifier, in the same box.
  expect(end?.width).toBeCloseTo(80, 0);
  // The middle of the free space, from the right edge of the start box to the left edge of the end
  // box. With a start box from 10 to 50 and an end box beginning at 270, the title's centre
  // belongs at (10 + 40 + 270) / 2 = 160, whatever the middle of the header is.
  const between = ((start?.x ?? 0) + (start?.width ?? 0) + (end?.x ?? 0)) / 2;
  expect((heading?.x ?? 0) + (heading?.width ?? 0) / 2).toBeCloseTo(between, 0);
  await open(page, "Other Formulas");
  await openSearch(page);
  await field(page).fill("work");
  await expect(results(page).first()).toContainText("Work");
});

test("Enter opens the first result; Back returns to the results with the query as it was", async ({
  page,
}) => {
  await search(page, "kinetic energy");
  // Enter opens the first result, so it has to be there before the key is pressed.
  await expect(results(page).first()).toContainText("Kinetic energy");
  await field(page).press("Enter");
  await expect(title(page)).toHaveText("Kinetic energy");
  await expect(topScreen(page).locator(".formula-detail-card-active")).toBeVisible();
  await back(page);
  await expect(title(page)).toHaveText("Search");
  await expect(field(page)).toHaveValue("kinetic energy");
  await expect(results(page).first()).toContainText("Kinetic energy");
  expect(new URL(page.url()).hash).toBe("#/search?q=kinetic%20energy");
});

test("a list or graph formula opens its subsection's formulas with its panel in view", async ({
  page,
}) => {
  await search(page, "Lorentz");
  await results(page).first().tap();
  await expect(title(page)).toHaveText("Magnetism");
  // The panel's place in the viewport counts only once the screen has stopped moving.
  await settle(page);
  await expect(
    topScreen(page).getByRole("heading", { name: "Lorentz Force Law" }),
  ).toBeInViewport();
  await back(page);
  await field(page).fill("integrals");
  await results(page).first().tap();
  await expect(title(page)).toHaveText("Integrals");
  await expect(topScreen(page).locator(".katex").first()).toBeVisible();
});

test("a query with no match says so, and the screen reader hears how many results", async ({
  page,
}) => {
  await search(page, "xyzzy");
  await expect(topScreen(page).getByRole("status")).toHaveText("No formula matches “xyzzy”");
  await expect(results(page)).toHaveCount(0);
  await field(page).fill("cone");
  // The exact number depends on the formulas in the catalogue: another match for "cone" changes it
  // here and in the status below.
  await expect(results(page)).toHaveCount(2);
  await expect(topScreen(page).getByRole("status")).toHaveText("2 formulas found");
  await field(page).fill("");
  await expect(results(page)).toHaveCount(0);
  // An emptied field is not a failed search: the status falls silent instead of saying that
  // nothing matches.
  await expect(topScreen(page).getByRole("status")).toHaveText("");
});

test("a formula typed another way round finds its card, which Enter opens", async ({ page }) => {
  await search(page, "s = vt");
  // Waits for the count so that Enter finds a result; the pattern takes "1 formula found" as well
  // as the plural.
  await expect(topScreen(page).getByRole("status")).toHaveText(/^\d+ formulas? found$/);
  await field(page).press("Enter");
  await expect(title(page)).toHaveText("Average speed");
});

test("each result's accessible name says its formula in words", async ({ page }) => {
  await search(page, "mass energy");
  await expect(
    topScreen(page).getByRole("button", {
      name: "Mass-energy equivalence, E equals m c squared, Physics › Atomic physics › Theory of relativity",
    }),
  ).toBeVisible();
});

test("the field has no clear button of the engine's, and the app's own clears it", async ({
  page,
}) => {
  await search(page, "cone");
  const clear = topScreen(page).getByRole("button", { name: "Clear search" });
  await expect(clear).toBeVisible();
  // Found by class, because a lookup by role skips a button once it is hidden.
  const control = topScreen(page).locator(".search-clear");
  // Past the short query, where an engine draws its own clear button, the field is its
  // background alone.
  await control.evaluate((button) => {
    // Hidden this way the button keeps its room, so the field doesn't change its layout for the
    // picture.
    button.style.visibility = "hidden";
  });
  const box = await field(page).boundingBox();
  if (!box) throw new Error("no search field");
  // The right half of the field without its edges. For a field at x 20, 300 wide and 44 high, the
  // clip runs from x 170 to 312, 8 pixels short of the right edge, and is 32 high.
  const picture = await page.screenshot({
    clip: {
      x: box.x + box.width / 2,
      y: box.y + 6,
      width: box.width / 2 - 8,
      height: box.height - 12,
    },
  });
  const { data } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  // Reads the bytes as four to a pixel and takes the spread of each of the first three. A plain
  // background gives almost 0; an icon in another colour gives a wide spread. The limit of 8
  // leaves room for slight differences in shade.
  const spread = [0, 1, 2].map((channel) => {
    const values = data.filter((_, i) => i % 4 === channel);
    return Math.max(...values) - Math.min(...values);
  });
  expect(Math.max(...spread)).toBeLessThan(8);
  // Shown again, since Playwright waits for a button to be visible before it taps.
  await control.evaluate((button) => {
    button.style.visibility = "";
  });
  await clear.tap();
  await expect(field(page)).toHaveValue("");
  await expect(field(page)).toBeFocused();
  await expect(results(page)).toHaveCount(0);
  await expect(clear).toHaveCount(0);
});

test("search works offline once the app has been visited", async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A worker that is ready doesn't necessarily control a page loaded before it; after a reload the
  // page's requests can go through it.
  await page.reload();
  await page.waitForLoadState("networkidle");
  // The search screen's script has to be stored already, although this test hasn't opened the
  // search yet.
  expect((await stored(page)).some((path) => /^assets\/SearchScreen-[^/]+\.js$/.test(path))).toBe(
    true,
  );
  await context.setOffline(true);
  // Reloaded without network, so the app itself has to start from what was stored, not only the
  // search.
  await page.reload();
  await openSearch(page);
  await field(page).fill("time dilation");
  await results(page).first().tap();
  await expect(title(page)).toHaveText("Time dilation");
  await expect(topScreen(page).locator(".katex").first()).toBeVisible();
});

test("axe finds nothing to fix on the search screen with its results", async ({ page }) => {
  await search(page, "energy");
  await expect(results(page).first()).toBeVisible();
  // Texts still waiting to be typeset would be checked in a passing state.
  await expect(page.locator(`.${texPending}`)).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Each entry names the rule and the first element that breaks it, so a failure can be read from
  // the message alone.
  expect(violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.target}`)).toEqual(
    [],
  );
});

test("a long list of results fills in as it is scrolled, up to the count it announces", async ({
  page,
}) => {
  await search(page, "area");
  const status = topScreen(page).getByRole("status");
  await expect(status).toHaveText(/^\d+ formulas found$/);
  // The number before the first space: "23 formulas found" gives 23.
  const announced = Number((await status.textContent())?.split(" ")[0]);
  expect(announced).toBeGreaterThan(8);
  const scroller = topScreen(page).locator(`.${screenScroll}`);
  // Each scroll to the end may add cards and make the list longer, so scrolling and counting are
  // repeated together until the count is reached.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect(await results(page).count()).toBe(announced);
  }).toPass();
  const shown = await results(page).evaluateAll((buttons) =>
    buttons.map((button) => button.textContent),
  );
  // As many different texts as results: a card added twice while scrolling would make the set
  // smaller.
  expect(new Set(shown).size).toBe(announced);
});

test("the search screen's address opens it with its query, and a reload keeps both", async ({
  page,
}) => {
  // The equals sign of the query is encoded, giving "pV%3DnRT", so it can't be taken for part of
  // the address.
  await page.goto(`./#/search?q=${encodeURIComponent("pV=nRT")}`);
  await expect(title(page)).toHaveText("Search");
  await expect(field(page)).toHaveValue("pV=nRT");
  expect(await topThree(page)).toContain("Equation of state | Physics › Thermodynamics › Gas laws");
  await field(page).fill("ohm");
  await expect(results(page).first()).toContainText("Resistance");
  // The address may follow the typing a little later; a reload before that would bring back the
  // earlier query.
  await expect.poll(() => new URL(page.url()).hash).toBe("#/search?q=ohm");
  await page.reload();
  await expect(field(page)).toHaveValue("ohm");
  await expect(results(page).first()).toContainText("Resistance");
  // Back walks up to the home screen, not out of the app.
  await back(page);
  await expect(page.getByRole("button", { name: "Maths", exact: true })).toBeVisible();
  expect(new URL(page.url()).hash).toBe("");
});
