import type { Page } from "@playwright/test";
import { type ConsoleRecord, expect, openApp, test, title, topScreen } from "./app";
import { calculatePerimeter, cardNames, result } from "./shown";

test.use({ reducedMotion: "reduce" });

const million = 1_000_000;

// A paste is one edit carrying the whole text. The time runs from that edit's input event
// to the frame that shows its result: what the app does with it. Chromium's own insertion
// of the text into the field comes before the event and is left out.
const pastes = [
  ["digits, then a letter", `${"1".repeat(million - 1)}x`, ""],
  ["zeros, then a digit", `${"0".repeat(million - 1)}3`, "12.0"],
  ["digits with an unfinished exponent", `${"7".repeat(million - 1)}e`, ""],
] as const;

for (const [shape, text, shown] of pastes) {
  test(`a pasted million characters (${shape}) is answered within 250 ms`, async ({ page }) => {
    await page.goto("./");
    await calculatePerimeter(page);
    const field = topScreen(page).getByLabel("a:", { exact: true });
    await field.focus();
    await field.selectText();
    const elapsed = await field.evaluate(
      (_input, pasted: string) =>
        new Promise<number>((resolve) => {
          let start = 0;
          window.addEventListener("input", () => (start = performance.now()), {
            capture: true,
            once: true,
          });
          document.execCommand("insertText", false, pasted);
          requestAnimationFrame(() => resolve(performance.now() - start));
        }),
      text,
    );
    await expect(field).toHaveJSProperty("value", text);
    await expect(result(page)).toHaveText(shown);
    expect(elapsed).toBeLessThan(250);
  });
}

test.describe("screen code that cannot be fetched", () => {
  // No worker in between: what the page asks for goes to the network, where the test refuses it.
  test.use({ serviceWorkers: "block" });

  /**
   * Refuses every script the page does not name itself: the code of the screens below home.
   * Gives the count of requests refused so far, and the way to let them through again.
   */
  async function refuseScreenCode(page: Page) {
    const html = await (await page.request.get("./")).text();
    const named = new Set(
      [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
    );
    expect(named.size).toBeGreaterThan(0);
    const pattern = "**/assets/*.js";
    let refused = 0;
    await page.route(pattern, (route) => {
      const path = new URL(route.request().url()).pathname.slice(1);
      if (named.has(path)) return route.continue();
      refused++;
      return route.abort("internetdisconnected");
    });
    return { refused: () => refused, allow: () => page.unroute(pattern) };
  }

  /**
   * The browser's own report of each refused request, and of the blocked worker, are the test's
   * doing; nothing else may appear.
   */
  function forgetRefusals(console: ConsoleRecord): void {
    const refused = console.unexpected.filter((line) =>
      /^error: Failed to load resource/.test(line),
    );
    expect(refused.length).toBeGreaterThan(0);
    refused.push("warning: Service Worker registration blocked by Playwright");
    console.unexpected.splice(
      0,
      console.unexpected.length,
      ...console.unexpected.filter((line) => !refused.includes(line)),
    );
  }

  /** Taps Maths while its screen's code is refused: its header and the message show. */
  async function tapMathsUnreachable(page: Page): Promise<void> {
    await topScreen(page).getByText("Maths", { exact: true }).tap();
    await expect(title(page)).toHaveText("Math");
    await expect(topScreen(page).getByRole("alert")).toContainText("could not be loaded");
    await expect(topScreen(page).getByRole("button", { name: "Back" })).toBeVisible();
  }

  const mathSections = ["Geometry", "Algebra", "Series", "Analytical geometry"];

  test("a screen whose code is refused says so, and comes on Try again", async ({
    page,
    console,
  }) => {
    const { refused, allow } = await refuseScreenCode(page);
    await openApp(page);
    await tapMathsUnreachable(page);
    // Trying again while it is still refused asks again and keeps the message.
    const before = refused();
    await topScreen(page).getByRole("button", { name: "Try again" }).tap();
    await expect.poll(refused).toBeGreaterThan(before);
    await expect(topScreen(page).getByRole("alert")).toContainText("could not be loaded");

    await allow();
    await topScreen(page).getByRole("button", { name: "Try again" }).tap();
    await expect.poll(() => cardNames(page)).toEqual(mathSections);
    await expect(topScreen(page).getByRole("alert")).toHaveCount(0);
    forgetRefusals(console);
  });

  test("a screen whose code is refused offline comes once the network is back", async ({
    page,
    context,
    console,
  }) => {
    const { allow } = await refuseScreenCode(page);
    await openApp(page);
    await context.setOffline(true);
    await tapMathsUnreachable(page);
    await allow();
    await context.setOffline(false);
    await expect.poll(() => cardNames(page)).toEqual(mathSections);
    forgetRefusals(console);
  });

  test("back from a screen that could not be fetched returns home", async ({ page, console }) => {
    await refuseScreenCode(page);
    await openApp(page);
    await tapMathsUnreachable(page);
    await topScreen(page).getByRole("button", { name: "Back" }).tap();
    await expect(topScreen(page).getByText("Physics", { exact: true })).toBeVisible();
    forgetRefusals(console);
  });
});
