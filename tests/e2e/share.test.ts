/*
 * Checks what the app hands to the world outside its screens: text on the clipboard, a link for
 * the share sheet, and the document's title. The browser's share function is removed or replaced
 * by a recorder before the app loads, so both ways of sharing can be tested without a real sheet.
 * The titles matter to sharing too, since the sheet is given the same title as the document.
 */
import type { Page } from "@playwright/test";
import { expect, open, openApp, settle, test, title, topScreen } from "./app";
import { calculatePerimeter, result } from "./shown";

/**
 * Handed to page.evaluate and run inside the page, where reading the clipboard needs the
 * permission granted to the group below.
 */
const clipboard = () => navigator.clipboard.readText();

test.describe("with the clipboard's permissions granted", () => {
  test.use({ permissions: ["clipboard-read", "clipboard-write"] });

  test('"Copy" copies exactly the result text and says so', async ({ page }) => {
    await openApp(page);
    await calculatePerimeter(page);
    const copy = topScreen(page).getByRole("button", { name: "Copy", exact: true });
    await copy.tap();
    expect(await page.evaluate(clipboard)).toBe("12.0");
    // An output element can be a live region too; leaving it out matches the message, not a
    // result.
    await expect(topScreen(page).locator(".calculator [aria-live]:not(output)")).toHaveText(
      "Result copied",
    );
    // The next result is copied as it reads then.
    await topScreen(page).getByLabel("a:", { exact: true }).fill("0.1");
    // 4 × 0.1 = 0.4. Waiting for it keeps the second tap from copying the earlier 12.0.
    await expect(result(page)).toHaveText("0.4");
    await copy.tap();
    expect(await page.evaluate(clipboard)).toBe("0.4");
  });

  test("with no share sheet, Share copies the screen's link and says so", async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds no share function from
    // its first line on.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, "share", { value: undefined, configurable: true });
    });
    await openApp(page, "Physics", "Mechanics", "Other Formulas");
    await share(page);
    expect(await page.evaluate(clipboard)).toBe(page.url());
    // The comparison above would hold for any address; this makes sure it is the one of the open
    // screen.
    expect(page.url()).toMatch(/#\/physics\/mechanics\/other-formulas$/);
    await expect(topScreen(page).locator(".custom-header [aria-live]")).toHaveText("Link copied");
  });
});

async function share(page: Page): Promise<void> {
  await topScreen(page).getByRole("button", { name: "Share", exact: true }).tap();
}

test("where the browser has a share sheet, Share opens it with the screen's title and link", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    // Kept on the window because the test reads the list later, in a separate call into the page.
    (window as { shared?: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, "share", {
      value: async (data: ShareData) => {
        shared.push(data);
      },
      configurable: true,
    });
  });
  await openApp(page, "Physics", "Mechanics", "Other Formulas");
  await topScreen(page)
    .locator(".formula-detail")
    .filter({ has: page.getByRole("heading", { name: "Kinetic energy", exact: true }) })
    .getByRole("button", { name: "Detail" })
    .tap();
  await expect(title(page)).toHaveText("Kinetic energy");
  await settle(page);
  await expect(page).toHaveTitle("Kinetic energy · Quorvel");
  await share(page);
  // The list must hold exactly one entry, so a second call of the share function or another field
  // in its data fails.
  await expect
    .poll(() => page.evaluate(() => (window as { shared?: ShareData[] }).shared))
    .toEqual([
      {
        title: "Kinetic energy · Quorvel",
        url: page.url(),
      },
    ]);
  expect(page.url()).toMatch(/#\/physics\/mechanics\/other-formulas\/kinetic-energy$/);
});

test("each screen's document title names it, also opened by its address", async ({ page }) => {
  await openApp(page);
  // The home screen shows the app's name alone; the other screens put their own name before it.
  await expect(page).toHaveTitle("Quorvel");
  await open(page, "Physics");
  await expect(page).toHaveTitle("Physics · Quorvel");
  await open(page, "Electromagnetism", "Magnetism");
  await expect(page).toHaveTitle("Magnetism · Quorvel");
  await topScreen(page).getByRole("button", { name: "Back" }).tap();
  await expect(page).toHaveTitle("Electromagnetism · Quorvel");
  // Only the fragment changes here, so the browser doesn't load the page again: the app has to
  // follow the new address by itself.
  await page.goto("./#/physics/mechanics/other-formulas/kinetic-energy");
  await expect(title(page)).toHaveText("Kinetic energy");
  await expect(page).toHaveTitle("Kinetic energy · Quorvel");
  // A trailing space in the catalogue's name is not part of the title.
  await page.goto("./#/physics/electromagnetism/electricity");
  await expect(page).toHaveTitle("Electricity · Quorvel");
  // The query stays in the address and out of the title.
  await page.goto("./#/search?q=ohm");
  await expect(page).toHaveTitle("Search · Quorvel");
});
