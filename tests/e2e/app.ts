import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { openScreensSelector, topScreenSelector } from "../../src/utils/hooks";
import { seenScript } from "../kit/script.mjs";

/**
 * Chromium's note that styles were worked out inside content hidden by `content-visibility` (a
 * list's part waiting while a screen slides in, a search card kept hidden): Playwright's role and
 * text queries and its trace snapshots read the style of every element they pass, so tests write
 * it; the app itself never does (`searchHidden.test.ts`). Chromium writes it a few times a page,
 * then once with "Further messages will be suppressed".
 */
const hiddenPartNote = "Rendering was performed in a subtree hidden by content-visibility";

/** What reached the browser console during one test. */
export class ConsoleRecord {
  /** The diagnostic lines, in order. */
  readonly debug: string[] = [];
  /** Chromium's note on styles worked out in hidden content, kept apart (`hiddenPartNote`). */
  readonly readInHidden: string[] = [];
  /** Everything else: any other message, and uncaught errors. */
  readonly unexpected: string[] = [];

  constructor(private readonly page: Page) {
    page.on("console", (message) => {
      if (message.type() === "debug") this.debug.push(message.text());
      else if (message.text().startsWith(hiddenPartNote)) this.readInHidden.push(message.text());
      else this.unexpected.push(`${message.type()}: ${message.text()}`);
    });
    page.on("pageerror", (error) => this.unexpected.push(`uncaught: ${error.message}`));
  }

  /** The diagnostic lines written while `action` ran (and the screen it opened was built). */
  async linesDuring(action: () => Promise<void>): Promise<string[]> {
    const start = this.debug.length;
    await action();
    // The lines of a screen's build are written once that screen has been drawn.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
    return this.debug.slice(start);
  }
}

/**
 * Every page has the kit (tests/kit) put in before the app's scripts run, and every test also
 * checks that nothing but diagnostic lines reached the console.
 */
export const test = base.extend<{ console: ConsoleRecord }>({
  context: async ({ context }, use) => {
    await context.addInitScript(await seenScript());
    await use(context);
  },
  console: [
    async ({ page }, use) => {
      const record = new ConsoleRecord(page);
      await use(record);
      expect(record.unexpected, "console messages other than diagnostic lines").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The screen on top of the stack: the only one not hidden from assistive technology. */
export function topScreen(page: Page): Locator {
  return page.locator(topScreenSelector);
}

/** The screens on the stack: all but one closed and kept to be shown again. */
export function openScreens(page: Page): Locator {
  return page.locator(openScreensSelector);
}

/** The screen's title in its header. */
export function title(page: Page): Locator {
  return topScreen(page).getByRole("heading", { level: 1 });
}

/** Waits until no slide or ripple is running, so the stack has settled. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__seen.screen() !== null);
}

/** Opens the home screen, then taps through `road` as `open` does. */
export async function openApp(page: Page, ...road: string[]): Promise<void> {
  await page.goto("./");
  await expect(page.getByRole("button", { name: "Maths", exact: true })).toBeVisible();
  await open(page, ...road);
}

/** Taps the tile or card named `name` on the top screen and waits for its screen. */
export async function open(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    await topScreen(page).getByRole("button", { name, exact: true }).tap();
    await expect(title(page)).toHaveText(name === "Maths" ? "Math" : name);
    await settle(page);
  }
}

/** Taps the header's back icon and waits for the screen below. */
export async function back(page: Page): Promise<void> {
  const depth = await openScreens(page).count();
  await topScreen(page).getByRole("button", { name: "Back" }).tap();
  await expect(openScreens(page)).toHaveCount(depth - 1);
}
