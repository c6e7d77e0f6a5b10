import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "@playwright/test";
import { back, type ConsoleRecord, expect, open, openApp, test } from "./app";
import {
  buildOfPage,
  controlled,
  copyOf,
  dropFromCopy,
  newVersionActive,
  notice,
  onePictureChanged,
  stored,
  twoBuilds,
} from "./offlineHost";
import { calculatePerimeter, pictureLoads } from "./shown";

/** Chances the app takes to try its copy again: pushes, backs, the page shown again. */
async function navigateTenTimes(page: Page) {
  for (let round = 0; round < 5; round++) {
    await open(page, "Maths");
    await back(page);
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  }
}

/** Takes out of the console the lines `line` the test caused, and says how many there were. */
function forget(console: ConsoleRecord, line: string): number {
  const kept = console.unexpected.filter((seen) => seen !== line);
  const forgotten = console.unexpected.length - kept.length;
  console.unexpected.splice(0, console.unexpected.length, ...kept);
  return forgotten;
}

/** The requests for `path` below the app's folder, by who made them. */
async function countRequests(context: BrowserContext, path: string) {
  const seen = { worker: 0, page: 0 };
  await context.route(`**/${path}`, (route) => {
    seen[route.request().serviceWorker() ? "worker" : "page"]++;
    return route.fallback();
  });
  return seen;
}

test("a picture the host re-encodes is fetched in two tries a session, and the app says once it cannot be kept offline", async ({
  page,
  context,
}) => {
  const picture = "assets/images/graphs/hyperbola.jpg";
  // A byte more: the picture still shows, but its digest no longer matches.
  await context.route(`**/${picture}`, async (route) => {
    const response = await route.fetch();
    return route.fulfill({ response, body: Buffer.concat([await response.body(), Buffer.of(0)]) });
  });
  const requests = await countRequests(context, picture);

  await openApp(page);
  await navigateTenTimes(page);
  await expect(notice(page)).toHaveText(/could not be saved for offline use/);
  // The start's try and one more, each asking the server twice.
  expect(requests.worker).toBe(4);
  await navigateTenTimes(page);
  expect(requests.worker).toBe(4);
  await expect(notice(page)).toHaveCount(1);
  const { violations } = await new AxeBuilder({ page }).include("#app ~ [role=status]").analyze();
  expect(violations.map((violation) => violation.id)).toEqual([]);
  await notice(page).getByRole("button", { name: "OK" }).tap();
  await expect(notice(page)).toHaveCount(0);
});

test("a worker script that answers 500 is asked for twice a session, and the app says once it cannot be kept offline", async ({
  page,
  context,
  console,
}) => {
  await context.route("**/sw.js", (route) => route.fulfill({ status: 500, body: "" }));
  const requests = await countRequests(context, "sw.js");

  await openApp(page);
  await navigateTenTimes(page);
  await expect(notice(page)).toHaveText(/could not be saved for offline use/);
  await navigateTenTimes(page);
  expect(requests.page + requests.worker).toBe(2);
  await expect(notice(page)).toHaveCount(1);
  // The browser reports each failed registration itself: once for each of the two.
  expect(
    forget(console, "error: A bad HTTP response code (500) was received when fetching the script."),
  ).toBe(2);
});

test.describe("two versions that differ in one picture", () => {
  const picture = "assets/images/graphs/ellipse.jpg";
  const host = twoBuilds(onePictureChanged(picture, "assets/images/graphs/parabola.jpg"));

  /** A first visit to version a, under its worker once its copy is complete. */
  async function firstVisit(page: Page) {
    await host.deploy("a");
    await page.goto(host.address);
    await controlled(page);
    return copyOf(page);
  }

  /** Asks the browser to look for a new version: "installed" or "refused". */
  const updateFound = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const worker = registration.installing;
      while (worker?.state === "installing") {
        await new Promise((resolve) => worker.addEventListener("statechange", resolve));
      }
      return registration.waiting ? "installed" : "refused";
    });

  async function limitStorage(context: BrowserContext, page: Page, quotaSize: number) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Storage.overrideQuotaForOrigin", {
      origin: new URL(host.address).origin,
      quotaSize,
    });
  }

  const usage = (page: Page) =>
    page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

  test("with room for one copy and a half, the update arrives and nothing of the old one stays", async ({
    page,
    context,
  }) => {
    const a = await firstVisit(page);
    await limitStorage(context, page, Math.round(1.5 * (await usage(page))));
    await host.deploy("b");
    expect(await updateFound(page)).toBe("installed");
    await page.close();

    await newVersionActive(context);
    const next = await context.newPage();
    await next.goto(host.address);
    const b = await copyOf(next);
    expect(b.version).not.toBe(a.version);
    expect(await buildOfPage(next)).toBe(b.version);
    // One entry per file of the new version: the unchanged ones were kept, the rest dropped.
    await expect.poll(() => stored(next)).toEqual(b.files);
    await context.setOffline(true);
    await next.reload();
    await open(next, "Maths", "Analytical geometry", "Ellipse");
    await pictureLoads(next, "graphs/ellipse.jpg");
  });

  test("with no room for the update, the old version keeps working and the app says once that the update needs space", async ({
    page,
    context,
  }) => {
    const a = await firstVisit(page);
    await limitStorage(context, page, (await usage(page)) + 2_000);
    await host.deploy("b");
    expect(await updateFound(page)).toBe("refused");
    await expect(notice(page)).toHaveText(/update .*needs more storage space/i);
    await navigateTenTimes(page);
    await expect(notice(page)).toHaveCount(1);

    await context.setOffline(true);
    await page.reload();
    expect(await buildOfPage(page)).toBe(a.version);
    await calculatePerimeter(page);
  });

  test("a file dropped from the copy is never answered with the new version's", async ({
    page,
    context,
    console,
  }) => {
    const a = await firstVisit(page);
    await host.deploy("b");

    expect(await dropFromCopy(page, picture)).toBe(1);
    const answer = await page.evaluate(
      (url) =>
        fetch(url).then(
          async (response) => (response.ok ? (await response.arrayBuffer()).byteLength : "failed"),
          () => "failed",
        ),
      picture,
    );
    expect(answer).toBe("failed");
    expect(forget(console, "error: Failed to load resource: net::ERR_FAILED")).toBe(1);

    // Without its page in the copy, a start still opens the old version's page, online or not.
    expect(await dropFromCopy(page, "index.html")).toBeGreaterThan(0);
    await page.reload();
    expect(await buildOfPage(page)).toBe(a.version);
    await context.setOffline(true);
    await page.reload();
    expect(await buildOfPage(page)).toBe(a.version);
    await calculatePerimeter(page);
  });
});
