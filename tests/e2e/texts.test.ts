/*
 * Runs three search queries through the interface and checks how the formulas in the results are
 * drawn. Each test waits for the search screen to settle, fills the field, and inspects the
 * results once one is visible.
 */
import { texPending } from "../../src/utils/hooks";
import { expect, openApp, settle, test, title, topScreen } from "./app";
import { expectRightFaces } from "./shown";

// Search results show catalogue TeX too: typeset from the build's markup, in their own faces.
for (const query of ["area", "energy", "law"]) {
  test(`the results for "${query}" are all typeset, none as plain text, each in its own faces`, async ({
    page,
  }) => {
    await openApp(page);
    await topScreen(page).getByRole("button", { name: "Search", exact: true }).tap();
    await expect(title(page)).toHaveText("Search");
    await settle(page);
    await topScreen(page).getByRole("searchbox", { name: "Search formulas" }).fill(query);
    const results = topScreen(page).locator(
      ".search-results > li:not([aria-hidden]) .search-result",
    );
    // `count()` reads at once without retrying, so a visible result has to be awaited first.
    await expect(results.first()).toBeVisible();
    expect(await results.count()).toBeGreaterThan(1);
    await expect(page.locator(`.${texPending}`)).toHaveCount(0);
    await expect(page.locator(".tex-fallback, .katex-error")).toHaveCount(0);
    await expect(results.locator(".tex:not(:has(.katex))")).toHaveCount(0);
    // The zero counts above would also pass for results holding no TeX, so this asks for as many
    // typeset formulas as results.
    await expect(results.locator(".tex .katex")).toHaveCount(await results.count());
    await expectRightFaces(topScreen(page));
  });
}
