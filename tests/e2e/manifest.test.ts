/*
 * Checks that the app can be installed: the manifest's fields and addresses, Chromium's own list
 * of obstacles, and the real size of the icons. The page is opened before each test because the
 * links are read from its head and resolved against its address. linkedManifest then fetches the
 * manifest and hands back its address too, which the tests need for resolving the relative
 * addresses inside it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./app";

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  /**
   * A manifest may leave this out, which means "any". The comparison of icons fills in that
   * default.
   */
  purpose?: string;
}

test.beforeEach(async ({ page }) => {
  await page.goto("./");
});

async function linkedManifest(page: Page) {
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  // The link may be relative, so it is resolved against the page, as the browser does it.
  const url = new URL(href ?? "", page.url()).href;
  const response = await page.request.get(url);
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toContain("application/manifest+json");
  return { url, manifest: await response.json() };
}

test("the page links a manifest that makes Quorvel an installable portrait app", async ({
  page,
}) => {
  const { url, manifest } = await linkedManifest(page);
  expect(manifest).toMatchObject({
    name: "Quorvel",
    short_name: "Quorvel",
    display: "standalone",
    orientation: "portrait",
    lang: "en-US",
    start_url: "./",
    scope: "./",
    // The theme's accent and the screens' background, 0xFFFEF9EB and 0xFFF5F5F5.
    theme_color: "#fef9eb",
    background_color: "#f5f5f5",
  });
  // Relative addresses: the app starts from whatever folder serves it.
  const folder = new URL("./", page.url()).href;
  expect(new URL(manifest.start_url, url).href).toBe(folder);
  expect(new URL(manifest.scope, url).href).toBe(folder);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    "content",
    manifest.theme_color,
  );

  const icons = manifest.icons as ManifestIcon[];
  expect(icons.map((icon) => [icon.sizes, icon.purpose ?? "any"])).toEqual([
    ["192x192", "any"],
    ["512x512", "any"],
    ["512x512", "maskable"],
  ]);

  // Chromium's own verdict on the manifest, the worker and the icons.
  const cdp = await page.context().newCDPSession(page);
  const parsed = await cdp.send("Page.getAppManifest");
  expect(parsed.errors).toEqual([]);
  // ready resolves once a worker is active for the page. Asking for the verdict earlier could
  // catch the worker still installing.
  await page.evaluate(() => navigator.serviceWorker.ready);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // A test browser's context is a private one, where Chromium never offers to install.
  const errors = installabilityErrors.map((error) => error.errorId);
  expect(errors.filter((id) => id !== "in-incognito")).toEqual([]);
});

test("every icon loads at the size it is announced with", async ({ page }) => {
  const { url, manifest } = await linkedManifest(page);
  const appleTouch = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
  const favicon = await page.locator('link[rel="icon"]').getAttribute("href");
  // Brings three sources into one shape. Manifest icons resolve against the manifest's address,
  // the two linked ones against the page's. A size such as "192x192" is cut at the "x" to give
  // 192.
  const icons = [
    ...(manifest.icons as ManifestIcon[]).map((icon) => ({
      src: new URL(icon.src, url).href,
      size: Number(icon.sizes.split("x")[0]),
      type: icon.type,
    })),
    // iOS takes a 180 by 180 PNG.
    { src: new URL(appleTouch ?? "", page.url()).href, size: 180, type: "image/png" },
    // The tab's icon, at two device pixels to the 16 px it is drawn at.
    { src: new URL(favicon ?? "", page.url()).href, size: 32, type: "image/png" },
  ];
  for (const icon of icons) {
    const response = await page.request.get(icon.src);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()["content-type"], icon.src).toBe(icon.type);
    // The page decodes the file itself, so the numbers come from the image data and not from what
    // is announced. decode() rejects for a broken image, which fails the test.
    const size = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    }, icon.src);
    // Comparing width and height with the same number also proves that the icon is square.
    expect(size, icon.src).toEqual([icon.size, icon.size]);
  }
});
