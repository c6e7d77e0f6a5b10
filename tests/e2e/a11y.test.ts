/*
 * Runs axe over a list of screens, from home to a filled-in calculator, then over the same list
 * with forced colours active. Each entry pairs a name with the taps that lead there from home, and
 * one function turns an entry into a test that expects no violations.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { texPending } from "../../src/utils/hooks";
import { expect, open, openApp, test } from "./app";
import { calculatePerimeter } from "./shown";

const screens: [string, (page: Page) => Promise<void>][] = [
  ["the home screen", async () => {}],
  ["a sections list", (page) => open(page, "Maths")],
  ["a formulas list with panels", (page) => open(page, "Maths", "Geometry", "Square")],
  ["a list card", (page) => open(page, "Maths", "Algebra", "Integrals")],
  ["a graph card", (page) => open(page, "Maths", "Analytical geometry", "Ellipse")],
  ["a formula card with its calculator filled in", calculatePerimeter],
];

function axeFindsNothing(name: string, reach: (page: Page) => Promise<void>): void {
  test(`axe finds nothing to fix on ${name}`, async ({ page }) => {
    await openApp(page);
    await reach(page);
    // Nothing may still carry the pending class and the fonts must be ready, or axe would judge a
    // half-finished screen.
    await expect(page.locator(`.${texPending}`)).toHaveCount(0);
    await page.evaluate(() => document.fonts.ready);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Cut down so that a failed comparison prints a readable list.
    const found = violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.map((node) => node.target.join(" ")),
      fix: violation.nodes[0]?.failureSummary,
    }));
    expect(found).toEqual([]);
  });
}

for (const [name, reach] of screens) axeFindsNothing(name, reach);

test.describe("in forced colours", () => {
  test.use({ forcedColors: "active" });
  for (const [name, reach] of screens) axeFindsNothing(name, reach);
});
