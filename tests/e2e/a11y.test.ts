import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, open, openApp, result, settle, test, title, topScreen } from "./app";

const screens: [string, (page: Page) => Promise<void>][] = [
  ["the home screen", async () => {}],
  ["a sections list", (page) => open(page, "Maths")],
  ["a formulas list with panels", (page) => open(page, "Maths", "Geometry", "Square")],
  ["a list card", (page) => open(page, "Maths", "Algebra", "Integrals")],
  ["a graph card", (page) => open(page, "Maths", "Analytical geometry", "Ellipse")],
  [
    "a formula card with its calculator filled in",
    async (page) => {
      await open(page, "Maths", "Geometry", "Square");
      await topScreen(page).getByRole("button", { name: "Detail" }).first().tap();
      await expect(title(page)).toHaveText("Perimeter");
      await settle(page);
      await topScreen(page).getByLabel("a:", { exact: true }).pressSequentially("3");
      await expect(result(page)).toHaveText("12.0");
    },
  ],
];

for (const [name, reach] of screens) {
  test(`axe finds nothing to fix on ${name}`, async ({ page }) => {
    await openApp(page);
    await reach(page);
    await expect(page.locator(".tex-pending")).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    const { violations } = await new AxeBuilder({ page }).analyze();
    const found = violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.map((node) => node.target.join(" ")),
      fix: violation.nodes[0]?.failureSummary,
    }));
    expect(found).toEqual([]);
  });
}
