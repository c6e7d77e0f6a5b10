import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";

async function settle(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running"),
  );
}

async function open(page: Page, ...names: string[]) {
  for (const name of names) {
    await page.getByRole("button", { name, exact: true }).click();
    await settle(page);
  }
}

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
      await page.getByRole("button", { name: "Detail" }).first().click();
      await settle(page);
      await page.getByLabel("a:").pressSequentially("3");
      await expect(page.getByText("12.0", { exact: true })).toBeVisible();
    },
  ],
];

for (const [name, reach] of screens) {
  test(`axe finds nothing to fix on ${name}`, async ({ page }) => {
    await page.goto("./");
    await expect(page.getByRole("button", { name: "Maths", exact: true })).toBeVisible();
    await reach(page);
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
