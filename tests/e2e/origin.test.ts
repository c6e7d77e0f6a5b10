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

async function loaded(page: Page, picture: string) {
  const image = page.locator(`img[src$="assets/images/${picture}"]`);
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
}

/** Both subjects, lists, panels, list and graph cards, pictures and a calculation. */
async function fullWalk(page: Page) {
  await loaded(page, "maths.png");
  await loaded(page, "physics.png");
  await open(page, "Maths", "Geometry", "Square");
  await page.getByRole("button", { name: "Detail" }).first().click();
  await settle(page);
  const field = page.getByLabel("a:");
  await field.pressSequentially("3");
  await expect(page.getByText("12.0", { exact: true })).toBeVisible();
  // Enter must not submit the calculator anywhere.
  await field.press("Enter");
  await back(page, 2);
  await open(page, "Cone");
  await back(page, 2);
  await open(page, "Algebra", "Integrals");
  await back(page, 2);
  await open(page, "Analytical geometry");
  for (const curve of ["Circle", "Ellipse", "Hyperbola", "Parabola"]) {
    await open(page, curve);
    await loaded(page, `graphs/${curve.toLowerCase()}.jpg`);
    await back(page, 1);
  }
  await back(page, 2);
  await open(page, "Physics", "Mechanics", "Pendulum");
  await page.getByRole("button", { name: "Detail" }).first().click();
  await settle(page);
  await back(page, 3);
  await open(page, "Electromagnetism", "Series circuits");
  await back(page, 2);
  await open(page, "Thermodynamics", "Gas laws");
  await back(page, 3);
  await expect(page.getByRole("button", { name: "Maths", exact: true })).toBeVisible();
}

test("every request of a full walk goes to the app's own origin", async ({ page, context }) => {
  const requests: string[] = [];
  context.on("request", (request) => requests.push(request.url()));
  const response = await page.goto("./");
  const origin = new URL(response?.url() ?? "").origin;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await fullWalk(page);

  // What the page fetched, including fonts its styles asked for, and what the worker stored.
  const fetched = await page.evaluate(async () => {
    const urls = performance.getEntriesByType("resource").map((entry) => entry.name);
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
  const all = [...requests, ...fetched];
  expect(all.length).toBeGreaterThan(20);
  expect(all.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});

test("the strict content security policy holds through a full walk without one violation", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  const problems: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));

  const response = await page.goto("./");
  const header = response?.headers()["content-security-policy"];
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(meta).toBe(header);
  const directives = new Map(
    (meta ?? "").split(";").map((part) => {
      const [name = "", ...values] = part.trim().split(/\s+/);
      return [name, values.join(" ")];
    }),
  );
  expect(Object.fromEntries(directives)).toMatchObject({
    "default-src": "'self'",
    "script-src": "'self'",
    "style-src": "'self'",
    "img-src": "'self'",
    "font-src": "'self'",
    "connect-src": "'self'",
    "worker-src": "'self'",
    "manifest-src": "'self'",
    "object-src": "'none'",
    "base-uri": "'self'",
    "form-action": "'none'",
  });

  const start = page.url();
  await fullWalk(page);
  expect(page.url()).toBe(start);
  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
  expect(problems).toEqual([]);
});

test("what the user types never becomes markup", async ({ page }) => {
  let dialogs = 0;
  page.on("dialog", async (dialog) => {
    dialogs++;
    await dialog.dismiss();
  });
  await page.goto("./");
  await open(page, "Maths", "Geometry", "Square");
  await page.getByRole("button", { name: "Detail" }).first().click();
  await settle(page);
  const typed = `<img src="x" onerror="alert(1)"><b id="typed">3</b>`;
  await page.getByLabel("a:").fill(typed);
  await expect(page.getByLabel("a:")).toHaveValue(typed);
  expect(await page.locator('img[src="x"], #typed').count()).toBe(0);
  await expect(page.getByText("12.0", { exact: true })).toHaveCount(0);
  expect(dialogs).toBe(0);
});
