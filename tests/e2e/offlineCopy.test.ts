/*
 * Checks how the app's offline copy is filled, repaired and used in a real browser. The tests
 * compare three views of it: the files the worker's script lists, the entries the caches hold, and
 * the requests seen on the browser context. Going offline then shows that the copy alone can
 * answer. Listeners, routes and the quota are set before the app opens, because the first start
 * already begins the copy.
 */
import type { BrowserContext, Page, Request } from "@playwright/test";
import { back, expect, open, openApp, test } from "./app";
import { controlled, copyOf, notice, pathOf, stored } from "./offlineHost";
import { calculatePerimeter, ellipseThenPerimeter, pictureLoads, usedFaces } from "./shown";

/**
 * False both before the first registration and after a failed first install has dropped it.
 * Polling for false therefore proves a failed try only once worker requests or refusals have been
 * seen.
 */
const registered = (page: Page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);

/** The requests the worker itself makes, as paths in the app's folder. */
function workerRequests(context: BrowserContext, page: Page): string[] {
  const seen: string[] = [];
  // The array is returned while still empty and keeps growing, so callers remember its length and
  // slice from there to get the later requests. Paths are worked out from the page's address at
  // that moment, so the page must already be in the app's folder.
  context.on("request", (request) => {
    if (request.serviceWorker()) seen.push(pathOf(page, request.url()));
  });
  return seen;
}

test("a first visit fetches no file twice: the copy takes what the page loaded", async ({
  page,
  context,
}) => {
  // Sizes arrive asynchronously and the event handler is not awaited, so the promises are gathered
  // here and resolved together later.
  const sizes: Promise<[string, number]>[] = [];
  context.on("requestfinished", (request: Request) => {
    sizes.push(request.sizes().then((size) => [request.url(), size.responseBodySize]));
  });
  await openApp(page);
  await controlled(page);
  await page.waitForLoadState("networkidle");
  const { files } = await copyOf(page);

  const downloads = new Map<string, number>();
  for (const [url, bytes] of await Promise.all(sizes)) {
    // The folder's own address gives an empty path; naming it index.html counts it together with a
    // request for that file.
    const path = pathOf(page, url) || "index.html";
    // Only responses with body bytes count as downloads. A file requested twice with sizes 5000
    // and 0 counts once; with 5000 and 5000 it counts twice and fails the check below.
    if (bytes > 0) downloads.set(path, (downloads.get(path) ?? 0) + 1);
  }
  expect([...downloads].filter(([, times]) => times > 1)).toEqual([]);
  // And the copy is whole: every file of it came over the wire once.
  expect(files.filter((file) => !downloads.has(file))).toEqual([]);
});

test("the first session works offline as soon as the worker is ready", async ({
  page,
  context,
}) => {
  await openApp(page);
  await controlled(page);
  // There is no reload first: the page that came from the network must itself get its later files
  // from the copy.
  await context.setOffline(true);

  await ellipseThenPerimeter(page);
  const faces = await usedFaces(page);
  // The card's labels are in Roboto 500, which no screen before it needed.
  expect(faces).toEqual(expect.arrayContaining([expect.stringMatching(/Roboto.* 500 loaded$/)]));
  expect(faces.filter((face) => !face.endsWith("loaded"))).toEqual([]);
});

test("a file that fails while the copy is made is fetched again, alone, on the next navigation", async ({
  page,
  context,
}) => {
  const failing = "assets/images/graphs/hyperbola.jpg";
  let refusals = 0;
  await context.route(`**/${failing}`, (route) => {
    // `refusals` is both counter and switch: from 0 upwards it counts the refused requests, and -1
    // lets the file through.
    if (refusals === -1) return route.continue();
    refusals++;
    return route.fulfill({ status: 500, body: "" });
  });
  const byWorker = workerRequests(context, page);

  await openApp(page);
  // The file fails its first try and the repeat, so that version of the copy is not installed.
  await expect.poll(() => refusals).toBe(2);
  await expect.poll(() => registered(page)).toBe(false);
  // A snapshot, since `byWorker` goes on growing. Its length marks where the second try begins.
  const firstTry = [...byWorker];
  expect(firstTry.length).toBeGreaterThan(10);

  // The switch must be set before the navigation, which is what sets off the new try.
  refusals = -1;
  await open(page, "Maths");
  await controlled(page);
  const again = byWorker.slice(firstTry.length);
  expect(again).toContain(failing);
  // Besides the worker's own script, nothing of the first try is fetched again.
  const repeated = again.filter((path) => path !== failing && firstTry.includes(path));
  expect(repeated.filter((path) => path !== "sw.js")).toEqual([]);

  await context.setOffline(true);
  await open(page, "Analytical geometry", "Hyperbola");
  await pictureLoads(page, "graphs/hyperbola.jpg");
});

test("a copy the browser cleared is refilled file by file, and whole on the next start", async ({
  page,
  context,
}) => {
  await openApp(page);
  await controlled(page);
  const { files } = await copyOf(page);
  expect(await stored(page)).toEqual(files);

  const cdp = await context.newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // Only the cache storage is cleared. The worker's registration stays, so the page remains
  // controlled while its copy is empty.
  await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "cache_storage" });
  expect(await stored(page)).toEqual([]);

  await open(page, "Maths", "Analytical geometry", "Ellipse");
  await pictureLoads(page, "graphs/ellipse.jpg");
  // One visited picture is asserted, not the whole list: the full copy is expected only after the
  // next start.
  expect(await stored(page)).toContain("assets/images/graphs/ellipse.jpg");

  // A start at the home screen: a reload would stay on the screen shown.
  await page.goto("./");
  await expect.poll(() => stored(page)).toEqual(files);
  await context.setOffline(true);
  await page.reload();
  await open(page, "Maths", "Analytical geometry", "Parabola");
  await pictureLoads(page, "graphs/parabola.jpg");
});

test("a page the host added a comment to still installs, and runs offline", async ({
  page,
  context,
}) => {
  const comment = "<!-- served by a host that adds this -->";
  await context.route("**/*", async (route) => {
    const { pathname } = new URL(route.request().url());
    // Matches the page under both its addresses, such as "/app/" and "/app/index.html"; a path
    // like "/app/sw.js" falls through unchanged.
    if (!/\/(index\.html)?$/.test(pathname)) return route.fallback();
    const response = await route.fetch();
    const body = (await response.text()).replace("<head>", `<head>${comment}`);
    return route.fulfill({ response, body });
  });

  await openApp(page);
  await controlled(page);
  await context.setOffline(true);
  await page.reload();
  // Offline, the added comment can only come from the copy, so the page was stored as the host
  // served it.
  expect(await page.content()).toContain(comment);
  await calculatePerimeter(page);
});

test("when storage is too small, the copy stops trying for the session and keeps what it has", async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  // The page is still blank here, so the origin comes from the configured address. The quota has
  // to be in place before the first start.
  const origin = new URL(test.info().project.use.baseURL ?? "").origin;
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 300_000 });
  const byWorker = workerRequests(context, page);

  await openApp(page);
  await expect.poll(() => byWorker.length).toBeGreaterThan(0);
  await expect.poll(() => registered(page)).toBe(false);
  const tried = byWorker.length;

  // The page being shown again and the moves between screens are occasions for another try; the
  // request count must stay the same through them.
  await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await open(page, "Maths", "Geometry");
  await back(page);
  expect(await registered(page)).toBe(false);
  expect(byWorker.slice(tried)).toEqual([]);
  // And says so, once.
  await expect(notice(page)).toHaveText(/could not be saved for offline use: .*storage space/);

  // The next start tries again, from what the first one kept.
  const kept = await stored(page);
  expect(kept.length).toBeGreaterThan(0);
  const before = byWorker.length;
  await page.reload();
  await expect.poll(() => byWorker.length).toBeGreaterThan(before);
  await expect.poll(() => registered(page)).toBe(false);
  // Files kept from the first start must not be requested again by the worker, so a new try
  // continues from them.
  expect(byWorker.slice(before).filter((path) => kept.includes(path))).toEqual([]);
  // Leaving out `quotaSize` removes the override.
  await cdp.send("Storage.overrideQuotaForOrigin", { origin });
});
