// What the screens show, read as a person reads them, and the walks the tests share; the app,
// its console and the road through its screens are in ./app.
import type { Locator, Page } from "@playwright/test";
import { selectors } from "../kit/seen";
import { back, expect, open, settle, title, topScreen } from "./app";

/** The TeX sources of the typeset texts inside `scope`, in page order. */
export function typesetTexts(scope: Locator): Promise<string[]> {
  return scope.evaluateAll((roots) => roots.flatMap((root) => window.__seen.texIn(root)));
}

/** Checks that every character typeset inside `scope` is drawn in its own KaTeX face. */
export async function expectRightFaces(scope: Locator): Promise<void> {
  expect(await scope.evaluate((root) => window.__seen.wrongFaces(root))).toEqual([]);
}

/** The card names of a sections or subsections list. */
export function cardNames(page: Page): Promise<string[]> {
  return topScreen(page).locator(".custom-card-title").allTextContents();
}

/** The formula card's active rearrangement. */
export function activeTex(page: Page): Locator {
  return topScreen(page).locator(".formula-detail-card-active");
}

/** The card's result line. */
export function result(page: Page): Locator {
  return topScreen(page).locator(selectors.result).first();
}

/** Taps the first "Detail" on a formulas screen and waits for the card titled `name`. */
export async function openCard(page: Page, name: string): Promise<void> {
  await topScreen(page).getByRole("button", { name: "Detail" }).first().tap();
  await expect(title(page)).toHaveText(name);
  await settle(page);
}

/** Taps "Detail" on the panel named `name` of the formulas screen on top and waits for its card. */
export async function openCardNamed(page: Page, name: string): Promise<void> {
  await topScreen(page)
    .locator(".formula-detail")
    .filter({ has: page.getByRole("heading", { name, exact: true }) })
    .getByRole("button", { name: "Detail" })
    .tap();
  await expect(title(page)).toHaveText(name.trim());
  await settle(page);
}

/** Waits until the top screen's picture assets/images/`picture` is shown, decoded. */
export async function pictureLoads(page: Page, picture: string): Promise<void> {
  const image = topScreen(page).locator(`img[src$="assets/images/${picture}"]`);
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Maths > Geometry > Square > Perimeter > Detail, with 3 typed into its one field. */
export async function calculatePerimeter(page: Page): Promise<void> {
  await open(page, "Maths", "Geometry", "Square");
  await openCard(page, "Perimeter");
  await topScreen(page).getByLabel("a:", { exact: true }).pressSequentially("3");
  await expect(result(page)).toHaveText("12.0");
}

/** The walk a session without network must manage: a picture, back home, a typeset calculation. */
export async function ellipseThenPerimeter(page: Page): Promise<void> {
  await open(page, "Maths", "Analytical geometry", "Ellipse");
  await pictureLoads(page, "graphs/ellipse.jpg");
  for (let i = 0; i < 3; i++) await back(page);
  await calculatePerimeter(page);
  await expect(topScreen(page).locator(".katex").first()).toBeVisible();
}

/** The font faces the page has asked for, as "family weight status", once none is loading. */
export async function usedFaces(page: Page): Promise<string[]> {
  const faces = await page.waitForFunction(() => window.__seen.usedFaces());
  return (await faces.jsonValue()) ?? [];
}
