/*
 * Checks that the URL fragment and the stack of open screens agree in both directions. Screens are
 * reached by taps and their addresses read, then the addresses are opened and the stack of titles
 * compared with the road the taps took. The later tests cover reloading, cold starts, the
 * browser's back, fragments that lead nowhere, a panel named in the query, and a tap made before
 * the app's script has run.
 */
import type { Page } from "@playwright/test";
import { FormulaType, Section } from "../../src/models";
import { openScreensSelector, screenScroll } from "../../src/utils/hooks";
import { back, expect, open, openApp, openScreens, settle, test, title, topScreen } from "./app";

test.use({ reducedMotion: "reduce" });

/**
 * The home tile's label, the title its screen shows, and its sections. The first two differ for
 * maths: "Maths" is tapped, "Math" is shown.
 */
const subjects = [
  ["Maths", "Math", Section.mathSections],
  ["Physics", "Physics", Section.physicsSections],
] as const;

/** A slug as an address may hold it: no capitals, spaces, escapes or dashes at the ends. */
const segment = "[a-z0-9]+(?:-[a-z0-9]+)*";

/** The address shown, as the fragment of the page's URL. */
function address(page: Page): Promise<string> {
  return page.evaluate(() => location.hash);
}

/** The titles of the screens open, from the one above the home screen up to the top. */
function road(page: Page): Promise<string[]> {
  return page.locator(`${openScreensSelector} h1.custom-header-title`).allTextContents();
}

/** The address's last segment, after the one of the screen below it. */
function expectChildOf(child: string, parent: string): void {
  // The parent goes into a pattern, so a question mark in it is escaped. Exactly one more segment
  // may follow: "#/physics/mechanics" is a child of "#/physics", but "#/physics/mechanics/speed"
  // is not.
  expect(child).toMatch(new RegExp(`^${parent.replace(/[?]/g, "\\?")}/${segment}$`));
}

for (const [tile, subjectTitle, sections] of subjects) {
  for (const section of sections) {
    test(`every screen under ${tile} > ${section.name.trim()} has an address of its own that opens it`, async ({
      page,
    }) => {
      // The whole branch is opened twice, once by taps and once by address, so the test gets two
      // minutes.
      test.setTimeout(120_000);
      await openApp(page, tile);
      const subjectAddress = await address(page);
      expect(subjectAddress).toMatch(new RegExp(`^#/${segment}$`));
      await open(page, section.name);
      const sectionAddress = await address(page);
      expectChildOf(sectionAddress, subjectAddress);
      // Every address on this branch, with the titles of the road it opens.
      const found: [string, string[]][] = [[sectionAddress, [subjectTitle, section.name]]];
      for (const subsection of section.subsections) {
        await open(page, subsection.name);
        const listAddress = await address(page);
        expectChildOf(listAddress, sectionAddress);
        // The names stay untrimmed because `road` returns raw text and is compared exactly: a
        // trailing space, as in "Electricity ", has to be on both sides.
        const listRoad = [subjectTitle, section.name, subsection.name];
        found.push([listAddress, listRoad]);
        // The filter keeps display order, which lets the i-th formula here be matched with the
        // i-th Detail button below.
        const calculators = subsection.formulas.filter(
          (formula) => formula.type === FormulaType.calculator,
        );
        for (const [i, formula] of calculators.entries()) {
          await topScreen(page).getByRole("button", { name: "Detail" }).nth(i).click();
          await expect(title(page)).toHaveText(formula.name);
          const formulaAddress = await address(page);
          expectChildOf(formulaAddress, listAddress);
          found.push([formulaAddress, [...listRoad, formula.name]]);
          await back(page);
        }
        await back(page);
        // Going back must restore the section's address, and the next round needs the section's
        // screen on top to find its tile.
        expect(await address(page)).toBe(sectionAddress);
      }
      // A set drops repeats, so equal sizes mean that no two screens of the branch share an
      // address.
      expect(new Set(found.map(([shown]) => shown)).size).toBe(found.length);
      for (const [shown, titles] of found) {
        // Where only the fragment changes, goto stays in the loaded document, so the app has to
        // rebuild its stack from the new address without a fresh start.
        await page.goto(`./${shown}`);
        await expect(title(page)).toHaveText(titles.at(-1) ?? "");
        // The title on top is not enough: the screens beneath must be the ones the taps would have
        // left there.
        expect(await road(page), shown).toEqual(titles);
        expect(await address(page)).toBe(shown);
      }
    });
  }
}

// The tests above compare addresses within one section only; this one compares those of subjects
// and sections across both subjects.
test("the two subjects and their sections have addresses of their own", async ({ page }) => {
  const seen: string[] = [];
  for (const [tile, , sections] of subjects) {
    await openApp(page, tile);
    seen.push(await address(page));
    for (const section of sections) {
      await open(page, section.name);
      seen.push(await address(page));
      await back(page);
    }
  }
  expect(new Set(seen).size).toBe(seen.length);
});

test("a reload stays on the screen, the card fresh, and back still walks up to home", async ({
  page,
}) => {
  await openApp(page, "Maths", "Geometry", "Square");
  await topScreen(page).getByRole("button", { name: "Detail" }).first().click();
  await expect(title(page)).toHaveText("Perimeter");
  await topScreen(page).getByLabel("a:", { exact: true }).fill("3");
  await expect(topScreen(page).getByRole("status")).toContainText("12.0");
  const before = page.url();
  await page.reload();
  await expect(title(page)).toHaveText("Perimeter");
  expect(page.url()).toBe(before);
  // What was typed is not part of the address, so the reload brings back the card but not the 3.
  await expect(topScreen(page).getByLabel("a:", { exact: true })).toHaveValue("");
  expect(await road(page)).toEqual(["Math", "Geometry", "Square", "Perimeter"]);
  for (const shown of ["Square", "Geometry", "Math"]) {
    await page.goBack();
    await expect(title(page)).toHaveText(shown);
  }
  await page.goBack();
  // The home screen counts as one of the open screens, so one is the least the stack can show.
  await expect(openScreens(page)).toHaveCount(1);
  expect(await address(page)).toBe("");
});

test.describe("a cold-opened address", () => {
  const kineticEnergy = "#/physics/mechanics/other-formulas/kinetic-energy";
  // In the order that going back uncovers them, the reverse of what `road` returns.
  const below = ["Other Formulas", "Mechanics", "Physics"];

  test("builds the road beneath it, and the back icon walks it up to home", async ({ page }) => {
    await page.goto(`./${kineticEnergy}`);
    await expect(title(page)).toHaveText("Kinetic energy");
    expect(await road(page)).toEqual(["Physics", "Mechanics", "Other Formulas", "Kinetic energy"]);
    for (const shown of below) {
      await back(page);
      await expect(title(page)).toHaveText(shown);
      // With no tap that opened the closed screen, focus goes to the title shown again.
      await expect(title(page)).toBeFocused();
    }
    // The loop used up the three screens beneath the formula, so this fourth step reaches home.
    // Wherever focus lands there, it must not be on something the kit reports as covered.
    await back(page);
    expect(await page.evaluate(() => window.__seen.covered(document.activeElement))).toBe(false);
    await expect(
      topScreen(page).getByRole("button", { name: "Physics", exact: true }),
    ).toBeVisible();
    expect(await address(page)).toBe("");
  });

  test("the browser's back walks the same road and stays in the app", async ({ page }) => {
    await page.goto(`./${kineticEnergy}`);
    await expect(title(page)).toHaveText("Kinetic energy");
    const app = new URL(page.url());
    for (const shown of below) {
      await page.goBack();
      await expect(title(page)).toHaveText(shown);
    }
    // The page was opened straight at this address, so a history without entries for the screens
    // beneath would lead out of the app here. An unchanged origin and path show that it did not.
    await page.goBack();
    await expect(openScreens(page)).toHaveCount(1);
    const home = new URL(page.url());
    expect(home.origin + home.pathname).toBe(app.origin + app.pathname);
    expect(home.hash).toBe("");
  });

  // The last fragment ends in an escape with a single hex digit, which `decodeURIComponent`
  // rejects by throwing; it must end at home like the other two.
  for (const [what, fragment] of [
    ["an unknown address", "#/maths/nowhere"],
    ["an outdated formula", "#/physics/mechanics/speed/velocity"],
    ["a broken escape", "#/%E0%A4%A"],
  ]) {
    test(`${what} opens the home screen`, async ({ page }) => {
      await page.goto(`./${fragment}`);
      const tile = topScreen(page).getByRole("button", { name: "Maths", exact: true });
      await expect(tile).toBeVisible();
      // Polled, since the address may be cleared a little after the tile appears.
      await expect.poll(() => address(page)).toBe("");
      // Counted only once the stack has settled, so that a screen opened late would still be
      // noticed.
      await settle(page);
      await expect(openScreens(page)).toHaveCount(1);
    });
  }
});

test.describe("a formulas screen's address", () => {
  // Short enough that the last panels of "Magnetism" start out of view.
  test.use({ viewport: { width: 412, height: 480 } });

  test("names a panel, which it opens scrolled into view", async ({ page }) => {
    const panel = topScreen(page).getByRole("heading", { name: "Lorentz Force Law" });
    await page.goto("./#/physics/electromagnetism/magnetism?formula=lorentz-force-law");
    await expect(title(page)).toHaveText("Magnetism");
    await expect(panel).toBeInViewport();
    const header = await topScreen(page).locator(".custom-header").boundingBox();
    const shown = await panel.boundingBox();
    // Being in the viewport does not rule out lying under the header, so the panel's top must be
    // no higher than the header's bottom edge.
    expect(shown?.y ?? 0).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0));
    // A scroll position above zero shows that the panel was scrolled to and did not simply fit.
    expect(
      await topScreen(page)
        .locator(`.${screenScroll}`)
        .evaluate((scroller) => scroller.scrollTop),
    ).toBeGreaterThan(0);
    // Without the name, the same screen opens at its top, the panel out of view; named in an
    // address followed from there, it comes into view.
    await page.goto("./");
    await page.goto("./#/physics/electromagnetism/magnetism");
    await expect(title(page)).toHaveText("Magnetism");
    await expect(panel).not.toBeInViewport();
    await page.goto("./#/physics/electromagnetism/magnetism?formula=lorentz-force-law");
    await expect(panel).toBeInViewport();
  });
});

test("pushing and popping keeps the address true", async ({ page }) => {
  await openApp(page, "Physics");
  expect(await address(page)).toBe("#/physics");
  await open(page, "Electromagnetism", "Electricity ");
  // The trailing space of the name stays out of the address.
  expect(await address(page)).toBe("#/physics/electromagnetism/electricity");
  await back(page);
  expect(await address(page)).toBe("#/physics/electromagnetism");
  await back(page);
  await back(page);
  expect(await address(page)).toBe("");
});

for (const [entry, fragment, shown] of [
  ["Maths", /#\/maths$/, "Math"],
  ["Search", /#\/search$/, "Search"],
] as const) {
  test(`the ${entry} entry tapped before the app has started opens its screen once it starts`, async ({
    page,
  }) => {
    // The promise runs its executor at once, so `release` is the real resolver before the route
    // can wait on it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The page's own script waits until the tap has been made.
    await page.route("**/assets/index-*.js", async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would hang, because the held script delays it.
    await page.goto("./", { waitUntil: "commit" });
    const tile = page.getByRole("button", { name: entry, exact: true });
    await tile.tap();
    // The fragment changes while the script is still held, so the tap is recorded in the address
    // before the app runs, and the app can open the screen from there.
    await expect(page).toHaveURL(fragment);
    release();
    await expect(title(page)).toHaveText(shown);
    await expect(openScreens(page)).toHaveCount(2);
    await back(page);
    await expect(tile).toBeVisible();
  });
}
