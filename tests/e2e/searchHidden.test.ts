import { expect, test } from "./app";

// The trace's snapshots read every element's layout, which writes Chromium's note for each card
// hidden by `content-visibility`: off here, where the note is what is looked for.
test.use({ trace: "off" });

test("the cards kept hidden are laid out ahead, and typing reads nothing inside them", async ({
  page,
  console,
}) => {
  // Only the page's own work, and no locator that reads styles: Chromium stops writing the note
  // after a few, so one written for a locator would hide the app's.
  await page.goto("./");
  await page.locator(".search-button-entry").tap();
  await page.waitForFunction(() => document.activeElement?.classList.contains("search-field"));
  const cards = await page.evaluate(async () => {
    const made = () => document.querySelectorAll(".search-results > li.search-hidden").length;
    for (let last = -1; made() !== last; ) {
      last = made();
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    return made();
  });
  expect(cards).toBe(86);
  for (const query of ["cone", "ohm", "kinetic"]) {
    await page.keyboard.press("Control+A");
    await page.keyboard.type(query);
    await page.waitForFunction(
      (q) =>
        document.querySelector(".search-field") instanceof HTMLInputElement &&
        (document.querySelector(".search-field") as HTMLInputElement).value === q &&
        document.querySelector(".search-results > li:not([aria-hidden])") !== null,
      query,
    );
  }
  expect(console.readInHidden).toEqual([]);
});
