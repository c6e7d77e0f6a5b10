import { cp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { build, type PreviewServer, preview } from "vite";
import { expect, openApp, test, topScreen } from "./app";
import { calculatePerimeter, ellipseThenPerimeter, usedFaces } from "./shown";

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

test("after one visit the app starts, shows its pictures and calculates with the network off", async ({
  page,
  context,
}) => {
  await openApp(page);
  await startUnderWorker(page);

  await context.setOffline(true);
  const notFromWorker: string[] = [];
  page.on("response", (response) => {
    if (!response.fromServiceWorker()) notFromWorker.push(response.url());
  });
  page.on("requestfailed", (request) => notFromWorker.push(`failed: ${request.url()}`));
  await page.reload();

  await ellipseThenPerimeter(page);
  // TeX is typeset and every font the screens asked for came out of the cache.
  await expect(page.locator(".katex-error, .tex-fallback")).toHaveCount(0);
  const fonts = await usedFaces(page);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((font) => !font.endsWith("loaded"))).toEqual([]);
  expect(notFromWorker).toEqual([]);
});

test.describe("a new version", () => {
  const work = join(tmpdir(), `quorvel-versions-${process.pid}`);
  const served = join(work, "served");
  let server: PreviewServer;
  let address: string;

  const entryOf = async (dir: string) =>
    /src="\.\/(assets\/index-[^"]+\.js)"/.exec(
      await readFile(join(dir, "index.html"), "utf8"),
    )?.[1];
  const deploy = async (dir: string) => {
    await rm(served, { recursive: true, force: true });
    await cp(dir, served, { recursive: true });
  };
  const scriptOf = (page: Page) =>
    page
      .locator('script[type="module"]')
      .getAttribute("src")
      .then((src) => src?.slice(2));
  const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

  test.beforeAll(async () => {
    // Two builds that differ in every script: minified and not.
    await build({ logLevel: "silent", build: { outDir: join(work, "a"), emptyOutDir: true } });
    await build({
      logLevel: "silent",
      build: { outDir: join(work, "b"), emptyOutDir: true, minify: false },
    });
    await deploy(join(work, "a"));
    server = await preview({
      logLevel: "silent",
      build: { outDir: served },
      preview: { port: 0, strictPort: false },
    });
    address = server.resolvedUrls?.local[0] ?? "";
  });

  test.afterAll(async () => {
    await server?.close();
    await rm(work, { recursive: true, force: true });
  });

  test("is taken on the next start, never mid-session, and never mixed with the old one", async ({
    context,
  }) => {
    const [a, b] = [await entryOf(join(work, "a")), await entryOf(join(work, "b"))];
    expect(a).not.toBe(b);

    const first = await context.newPage();
    await first.goto(address);
    await startUnderWorker(first);
    const [oldCache] = await cacheNames(first);
    expect(await scriptOf(first)).toBe(a);

    // The new build replaces the old one on the server while the app is open.
    await deploy(join(work, "b"));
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

    // Still the old version, whole: its screens, TeX and calculator keep working from its cache,
    // even after a reload, although the server no longer has its files.
    await first.reload();
    expect(await scriptOf(first)).toBe(a);
    await calculatePerimeter(first);
    await expect(topScreen(first).locator(".katex").first()).toBeVisible();
    expect(await cacheNames(first)).toEqual(expect.arrayContaining([oldCache]));

    // The next start is the new version's, and the old version's cache is gone.
    await first.close();
    // The new version takes over once the last page of the old one is gone; the next start
    // comes after that, as a person's would.
    await expect
      .poll(() =>
        Promise.all(
          context.serviceWorkers().map((worker) =>
            worker
              .evaluate(() => {
                // The worker's own scope; these tests are typed for pages.
                const { registration, serviceWorker } = self as unknown as {
                  registration: ServiceWorkerRegistration;
                  serviceWorker: ServiceWorker;
                };
                return registration.waiting === null && registration.active === serviceWorker;
              })
              .catch(() => false),
          ),
        ),
      )
      .toContain(true);
    const next = await context.newPage();
    await next.goto(address);
    expect(await scriptOf(next)).toBe(b);
    await expect.poll(() => cacheNames(next)).toHaveLength(1);
    expect(await cacheNames(next)).not.toContain(oldCache);
    await calculatePerimeter(next);
  });
});
