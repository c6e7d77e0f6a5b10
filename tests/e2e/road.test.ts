import { back, expect, open, openApp, settle, test, title, topScreen } from "./app";
import { activeTex, cardNames, result, typesetTexts } from "./shown";

test("one calculation, from the Maths tile to the result and back", async ({ page }) => {
  await openApp(page);

  // 1. The Maths tile opens "Math" with its four sections.
  await open(page, "Maths");
  expect(await cardNames(page)).toEqual(["Geometry", "Algebra", "Series", "Analytical geometry"]);

  // 2. Geometry, then Square: two basic panels with their basic forms and a "Detail" button each.
  await open(page, "Geometry", "Square");
  const panels = topScreen(page).locator(".formula-detail");
  await expect(panels).toHaveCount(2);
  await expect(panels.getByRole("heading")).toHaveText(["Perimeter", "Area"]);
  expect(await typesetTexts(panels.nth(0))).toEqual(["P = 4a"]);
  expect(await typesetTexts(panels.nth(1))).toEqual(["A = a^{2}"]);
  await expect(panels.getByRole("button", { name: "Detail" })).toHaveCount(2);

  // 3. "Detail" on Perimeter: legend, basic formula, "P" and "a" with "P" active, one field "a:".
  await panels.nth(0).getByRole("button", { name: "Detail" }).tap();
  await expect(title(page)).toHaveText("Perimeter");
  await settle(page);
  const card = topScreen(page).locator(".formula-detail-card");
  await expect(card.getByRole("heading", { name: "Basic formula" })).toBeVisible();
  expect(await typesetTexts(card.locator(".formula-detail-card-basic"))).toEqual(["P = 4a"]);
  const pills = card.getByRole("group", { name: "Solve for:" }).getByRole("button");
  await expect(pills).toHaveCount(2);
  await expect(pills.nth(0)).toHaveAccessibleName("P");
  await expect(pills.nth(1)).toHaveAccessibleName("a");
  await expect(pills.nth(0)).toHaveAttribute("aria-pressed", "true");
  await expect(pills.nth(1)).toHaveAttribute("aria-pressed", "false");
  expect(await typesetTexts(activeTex(page))).toEqual(["P = 4a"]);
  await expect(card.getByRole("textbox")).toHaveCount(1);
  const field = card.getByLabel("a:", { exact: true });

  // 4. Typing 3 shows 12.0; the point keeps it; 3.5 shows 14.0.
  await field.pressSequentially("3");
  await expect(result(page)).toHaveText("12.0");
  await field.pressSequentially(".");
  await expect(result(page)).toHaveText("12.0");
  await field.pressSequentially("5");
  await expect(result(page)).toHaveText("14.0");

  // 5. Pressing "a" switches to a = P/4, empties the calculator and asks for P.
  await pills.nth(1).tap();
  await expect(pills.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(pills.nth(0)).toHaveAttribute("aria-pressed", "false");
  expect(await typesetTexts(activeTex(page))).toEqual(["a = \\frac{P}{4}"]);
  await expect(card.getByRole("textbox")).toHaveCount(1);
  await expect(card.getByLabel("P:", { exact: true })).toHaveValue("");
  await expect(result(page)).toHaveText("");

  // 6. The back icon returns to the formulas list.
  await back(page);
  await expect(title(page)).toHaveText("Square");
  await expect(topScreen(page).locator(".formula-detail")).toHaveCount(2);
});
