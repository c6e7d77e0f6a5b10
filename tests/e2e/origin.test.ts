/*
 * Walks through the app's screens and checks that requests stay on its own origin, that its
 * content security policy is met, and that typed text stays text. The first two tests share one
 * long walk, which starts and ends at the home screen. Their recorders are installed before the
 * app first loads, so that start-up is covered too.
 */
import type { Page } from "@playwright/test";
import { back, expect, open, openApp, test, topScreen } from "./app";
import { openCard, pictureLoads, result } from "./shown";

async function backTimes(page: Page, times: number) {
  for (let i = 0; i < times; i++) await back(page);
}

/** Both subjects, lists, panels, list and graph cards, every picture and a calculation. */
async function fullWalk(page: Page) {
  await pictureLoads(page, "maths.png");
  await pictureLoads(page, "physics.png");
  await open(page, "Maths", "Geometry", "Square");
  await openCard(page, "Perimeter");
  const field = topScreen(page).getByLabel("a:", { exact: true });
  await field.pressSequentially("3");
  await expect(result(page)).toHaveText("12.0");
  // Enter must not submit the calculator anywhere.
  await field.press("Enter");
  await expect(result(page)).toHaveText("12.0");
  // The numbers of steps back must match the depth reached. Here the walk is at Maths, Geometry,
  // Square and the card, so two steps lead to Geometry, where Cone is listed. After Cone, two
  // steps lead to Maths, ready for Algebra.
  await backTimes(page, 2);
  await open(page, "Cone");
  await backTimes(page, 2);
  await open(page, "Algebra", "Integrals");
  await backTimes(page, 2);
  await open(page, "Analytical geometry");
  for (const curve of ["Circle", "Ellipse", "Hyperbola", "Parabola"]) {
    await open(page, curve);
    await pictureLoads(page, `graphs/${curve.toLowerCase()}.jpg`);
    await back(page);
  }
  await backTimes(page, 2);
  await open(page, "Physics", "Mechanics", "Pendulum");
  await openCard(page, "Period of Pendulum");
  await backTimes(page, 3);
  await open(page, "Electromagnetism", "Series circuits");
  await backTimes(page, 2);
  await open(page, "Thermodynamics", "Gas laws");
  await backTimes(page, 3);
  // Finding the subject button again shows that the steps forward and back balanced out.
  await expect(page.getByRole("button", { name: "Maths", exact: true })).toBeVisible();
}

test("every request of a full walk goes to the app's own origin", async ({ page, context }) => {
  const requests: string[] = [];
  // Listening on the context, not the page, also catches the requests the worker makes.
  context.on("request", (request) => requests.push(request.url()));
  await openApp(page);
  const origin = new URL(page.url()).origin;
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The reload puts the walk under the active worker.
  await page.reload();
  await fullWalk(page);

  // What the page fetched, fonts its styles asked for included, and what the worker stored.
  const fetched = await page.evaluate(async () => {
    // These entries cover only the current document, so they begin at the reload; the listener
    // above has the earlier requests.
    const urls = performance.getEntriesByType("resource").map((entry) => entry.name);
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => request.url));
    }
    return urls;
  });
  const all = [...requests, ...fetched];
  // Without a minimum, empty lists would pass the origin check below.
  expect(all.length).toBeGreaterThan(20);
  expect(all.filter((url) => new URL(url).origin !== origin)).toEqual([]);
});

test("the strict content security policy holds through a full walk without one violation", async ({
  page,
}) => {
  // Runs in a new document before the page's own scripts, so violations during loading are
  // recorded as well. The list lives on `window`, and another document would start with an empty
  // one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { cspViolations: seen });
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });

  const response = await page.goto("./");
  const header = response?.headers()["content-security-policy"];
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  // Framing can only be forbidden by the host's header; the page's own policy is the rest.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  // The one inline stylesheet is allowed by its digest, and nothing else inline is.
  const styleDigests = await page.locator("style").evaluateAll((styles) =>
    Promise.all(
      styles.map(async (style) => {
        // A policy digest is the base64 form of the SHA-256 of the element's exact text, so even a
        // changed space in the stylesheet gives another value.
        const bytes = new TextEncoder().encode(style.textContent ?? "");
        const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
        return `'sha256-${btoa(String.fromCharCode(...digest))}'`;
      }),
    ),
  );
  expect(styleDigests).toHaveLength(1);
  const directives = (meta ?? "").split(";").map((part) => part.trim().split(/\s+/));
  // Each part becomes a name with its values: "img-src 'self'" turns into the key img-src with one
  // value. The whole object is compared, so an added directive fails just as a missing one does.
  expect(Object.fromEntries(directives.map(([name, ...values]) => [name, values]))).toEqual({
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    "style-src": ["'self'", ...styleDigests],
    // KaTeX places its boxes with style attributes; nothing else inline is allowed.
    "style-src-attr": ["'unsafe-inline'"],
    "img-src": ["'self'"],
    "font-src": ["'self'"],
    "connect-src": ["'self'"],
    "worker-src": ["'self'"],
    // The manifest falls under default-src: WebKit rejects a manifest-src directive.
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'none'"],
  });

  const start = page.url();
  await fullWalk(page);
  expect(page.url()).toBe(start);
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
});

test("what the user types never becomes markup", async ({ page }) => {
  let dialogs = 0;
  // An open dialog would block the page, so it is counted and dismissed at once.
  page.on("dialog", async (dialog) => {
    dialogs++;
    await dialog.dismiss();
  });
  await openApp(page, "Maths", "Geometry", "Square");
  await openCard(page, "Perimeter");
  // Holds two probes: an image whose failed load would open a dialog, and an element that could be
  // found by its id. Both would exist only if the text were parsed as markup.
  const typed = `<img src="x" onerror="alert(1)"><b id="typed">3</b>`;
  const field = topScreen(page).getByLabel("a:", { exact: true });
  await field.fill(typed);
  await expect(field).toHaveValue(typed);
  await expect(page.locator('img[src="x"], #typed')).toHaveCount(0);
  // The text contains a 3 but is not a number as a whole, so no result may appear.
  await expect(result(page)).toHaveText("");
  expect(dialogs).toBe(0);
});
