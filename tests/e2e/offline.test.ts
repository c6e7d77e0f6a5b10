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

async function back(page: Page, times: number) {
  for (let i = 0; i < times; i++) await open(page, "Back");
}

test("after one visit the app starts, shows its pictures and calculates with the network off", async ({
  page,
  context,
}) => {
  await page.goto("./");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker never claims a page that started without it: the next start is its first.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe("activated");

  await context.setOffline(true);
  const notFromWorker: string[] = [];
  page.on("response", (response) => {
    if (!response.fromServiceWorker()) notFromWorker.push(response.url());
  });
  page.on("requestfailed", (request) => notFromWorker.push(`failed: ${request.url()}`));
  await page.reload();

  await open(page, "Maths", "Analytical geometry", "Ellipse");
  const picture = page.locator('img[src$="assets/images/graphs/ellipse.jpg"]');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0);

  await back(page, 2);
  await open(page, "Geometry", "Square");
  await page.getByRole("button", { name: "Detail" }).first().click();
  await settle(page);
  await page.getByLabel("a:").pressSequentially("3");
  await expect(page.getByText("12.0", { exact: true })).toBeVisible();

  // TeX is typeset and every font the screens asked for came out of the cache.
  await expect(page.locator(".katex").first()).toBeVisible();
  expect(await page.locator(".katex-error").count()).toBe(0);
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((font) => font.status !== "unloaded")
      .map((font) => `${font.family} ${font.weight} ${font.status}`);
  });
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((font) => !font.endsWith("loaded"))).toEqual([]);
  expect(notFromWorker).toEqual([]);
});
