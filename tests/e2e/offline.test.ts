import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test, topScreen } from "./app";
import { copyOf, newVersionActive, stored, twoBuilds } from "./offlineHost";
import { calculatePerimeter } from "./shown";

/** Waits until the first visit's worker is active, then starts the app again under it. */
async function startUnderWorker(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The next start is answered from the copy alone.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");
  // Once idle, the page fetches what later screens need; a reload meanwhile would cancel it.
  await page.waitForLoadState("networkidle");
}

test.describe("a new version", () => {
  // Two builds that differ in every script: minified and not.
  const host = twoBuilds(async () => ({ build: { minify: false } }));

  const entryOf = async (dir: string) =>
    /src="\.\/(assets\/index-[^"]+\.js)"/.exec(
      await readFile(join(dir, "index.html"), "utf8"),
    )?.[1];
  const scriptOf = (page: Page) =>
    page
      .locator('script[type="module"]')
      .getAttribute("src")
      .then((src) => src?.slice(2));

  test("is taken on the next start, never mid-session, and never mixed with the old one", async ({
    context,
  }) => {
    const [a, b] = [await entryOf(host.dir("a")), await entryOf(host.dir("b"))];
    expect(a).not.toBe(b);

    const first = await context.newPage();
    await first.goto(host.address);
    await startUnderWorker(first);
    const oldFiles = await copyOf(first);
    expect(await stored(first)).toEqual(oldFiles.files);
    expect(await scriptOf(first)).toBe(a);

    // The new build replaces the old one on the server while the app is open.
    await host.deploy("b");
    const installed = await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const waiting = registration.installing ?? registration.waiting;
      if (waiting?.state !== "installed") {
        await new Promise((resolve) => waiting?.addEventListener("statechange", resolve));
      }
      return registration.waiting !== null;
    });
    expect(installed).toBe(true);

    // Still the old version, whole: its screens, TeX and calculator keep working from its copy,
    // even after a reload, although the server no longer has its files.
    await first.reload();
    expect(await scriptOf(first)).toBe(a);
    await calculatePerimeter(first);
    await expect(topScreen(first).locator(".katex").first()).toBeVisible();
    expect(await stored(first)).toEqual(expect.arrayContaining(oldFiles.files));

    // The next start is the new version's, and nothing only the old version needed is kept.
    await first.close();
    // The new version takes over once the last page of the old one is gone; the next start
    // comes after that, as a person's would.
    await newVersionActive(context);
    const next = await context.newPage();
    await next.goto(host.address);
    expect(await scriptOf(next)).toBe(b);
    const newFiles = await copyOf(next);
    await expect.poll(() => stored(next)).toEqual(newFiles.files);
    expect(newFiles.files).not.toEqual(oldFiles.files);
    await calculatePerimeter(next);
  });
});
