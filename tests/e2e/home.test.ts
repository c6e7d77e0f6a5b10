import { expect, test } from "@playwright/test";

test("the page is titled Quorvel", async ({ page }) => {
  await page.goto("./");
  await expect(page).toHaveTitle("Quorvel");
});
