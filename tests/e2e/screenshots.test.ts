/*
 * Walks the app along two roads and saves seven of its screens as PNG files, without judging how
 * they look. Each picture waits until the screen has settled, its fonts are loaded and its images
 * have arrived, so a broken image fails the run. Both tests write to one folder, so a name used
 * twice would overwrite a picture.
 */
import type { Page } from "@playwright/test";
import { expect, open, openApp, settle, test, title, topScreen } from "./app";

// Pictures of finished screens to look at; kept with the test output, not committed.
const folder = "test-results/screenshots";

async function shoot(page: Page, name: string) {
  await settle(page);
  await page.evaluate(() => document.fonts.ready);
  for (const picture of await topScreen(page).locator("img").all()) {
    // An image's natural width is 0 until it has loaded, and stays 0 if loading fails.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  }
  await page.screenshot({ path: `${folder}/${name}.png` });
}

test("screenshots of the home screen, formulas lists and a card", async ({ page }) => {
  await openApp(page);
  await shoot(page, "home");
  await open(page, "Maths", "Geometry", "Square");
  await shoot(page, "formulas-square");
  await topScreen(page).getByRole("button", { name: "Detail" }).first().tap();
  await expect(title(page)).toHaveText("Perimeter");
  await topScreen(page).getByLabel("a:", { exact: true }).fill("3.5");
  await shoot(page, "card-perimeter");
});

test("screenshots of a list card, a graph card and a physics card", async ({ page }) => {
  await openApp(page, "Maths", "Algebra", "Integrals");
  await shoot(page, "formulas-integrals");
  // Two steps back, past Algebra to the Maths sections, where Analytical geometry is listed.
  await page.goBack();
  await page.goBack();
  await open(page, "Analytical geometry", "Ellipse");
  await shoot(page, "formulas-ellipse");
  await page.goto("./");
  await open(page, "Physics", "Atomic physics", "Theory of relativity");
  await shoot(page, "formulas-relativity");
  await topScreen(page).getByRole("button", { name: "Detail" }).first().tap();
  await settle(page);
  await shoot(page, "card-relativity");
});
