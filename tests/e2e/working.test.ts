/*
 * Drives one calculator card from opening to a cleared field and checks the working shown beside
 * its result. The helpers run in a fixed order: open the card, choose the symbol to solve for,
 * then fill in the fields that choice leaves.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, test, topScreen } from "./app";
import { openCardNamed } from "./shown";

/** Opens the card named `name` on the formulas screen at `road`. */
async function openCard(page: Page, road: string[], name: string): Promise<void> {
  await openApp(page, ...road);
  await openCardNamed(page, name);
}

async function solveFor(page: Page, symbol: string): Promise<void> {
  // The exact name keeps a short symbol such as "v" from matching other pills that merely contain
  // it.
  const pill = topScreen(page).getByRole("group", { name: "Solve for:" }).getByRole("button", {
    name: symbol,
    exact: true,
  });
  await pill.tap();
  await expect(pill).toHaveAttribute("aria-pressed", "true");
}

async function typeInto(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) {
    // `fill` replaces what the field held, so an empty string clears it.
    await topScreen(page).getByLabel(`${label}:`, { exact: true }).fill(text);
  }
}

test("the working shows the rearrangement with the typed values, and follows each edit", async ({
  page,
}) => {
  await openCard(page, ["Physics", "Mechanics", "Other Formulas"], "Kinetic energy");
  await solveFor(page, "v");
  const working = topScreen(page).locator(".working");
  await expect(working).toBeHidden();
  await typeInto(page, { KE: "100", m: "2" });
  await expect(topScreen(page).getByRole("status")).toHaveText("10.0");
  await expect(working).toBeVisible();
  // 2 · 100 / 2 is 100, whose root is 10.
  await expect(working.locator(".visually-hidden")).toHaveText("v = √(2 · 100 / 2) = 10.0");
  // Drawn from the typeset template: a root over a fraction, the values in its slots.
  await expect(working.locator(".katex .sqrt .mfrac")).toHaveCount(1);
  // Sorting by the number in `data-s` makes the comparison independent of where the template
  // places each slot.
  const slots = () =>
    working.evaluate((root) =>
      [...root.querySelectorAll("[data-s]")]
        .sort((a, b) => Number(a.getAttribute("data-s")) - Number(b.getAttribute("data-s")))
        .map((slot) => slot.textContent),
    );
  await expect.poll(slots).toEqual(["100", "2", "10.0"]);
  await page.screenshot({ path: "/tmp/card-working.png" });
  await typeInto(page, { m: "8" });
  // KE keeps its 100, so 2 · 100 / 8 is 25 and the root 5.
  await expect.poll(slots).toEqual(["100", "8", "5.0"]);
  await typeInto(page, { m: "" });
  await expect(working).toBeHidden();
});
