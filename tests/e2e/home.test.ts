/*
 * Measures the home screen as the browser lays it out: tile geometry, computed colours and fonts,
 * loaded pictures, and the state before scripts run. Tests that need the running app enter through
 * openApp, while the title test and the one with scripts off go straight to the page. The expected
 * pixel values come from a viewport 412 wide, except in the wide-screen group, which sets its own
 * size and expects the layout to stop growing at 480.
 */
import { expect, openApp, openScreens, test } from "./app";

test("the page is titled Quorvel, in US English, laid out for a phone", async ({ page }) => {
  await page.goto("./");
  await expect(page).toHaveTitle("Quorvel");
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    "content",
    /width=device-width/,
  );
  // Browsers may write the family with or without quotes, so both are accepted. The anchor demands
  // that Roboto comes first in the list, not merely among the fallbacks.
  await expect(page.locator("body")).toHaveCSS("font-family", /^"?Roboto"?/);
});

test("the tiles are squares of 0.8 the screen width, Maths named at the left, Physics at the right", async ({
  page,
}) => {
  await openApp(page);
  // 0.8 of 412 is 329.6, which need not land on a whole pixel. With 0 digits, toBeCloseTo accepts
  // a difference below 0.5.
  const side = 0.8 * 412;
  const tiles = page.locator(".subject-widget");
  await expect(tiles).toHaveText(["Maths", "Physics"]);
  const boxes = await Promise.all([0, 1].map((index) => tiles.nth(index).boundingBox()));
  for (const box of boxes) {
    expect(box?.width).toBeCloseTo(side, 0);
    expect(box?.height).toBeCloseTo(side, 0);
    expect(box && box.x + box.width / 2).toBeCloseTo(412 / 2, 0);
  }
  const [maths, physics] = boxes;
  // boundingBox gives null for an element that is not visible. Stopping here narrows both boxes,
  // so the arithmetic below needs no fallback for the tiles themselves.
  if (!maths || !physics) throw new Error("both tiles are laid out");
  expect(maths.y).toBeCloseTo(50, 0);
  expect(physics.y - (maths.y + maths.height)).toBeCloseTo(20, 0);

  const name = (index: number) => tiles.nth(index).locator(".subject-widget-title").boundingBox();
  const picture = (index: number) =>
    tiles.nth(index).locator(".subject-widget-image").boundingBox();
  const [mathsName, physicsName, mathsPicture, physicsPicture] = await Promise.all([
    name(0),
    name(1),
    picture(0),
    picture(1),
  ]);
  expect((mathsName?.x ?? 0) - maths.x).toBeCloseTo(20, 0);
  // Physics mirrors Maths: the gap is taken from the name's right edge to the tile's right edge.
  expect(
    physics.x + physics.width - ((physicsName?.x ?? 0) + (physicsName?.width ?? 0)),
  ).toBeCloseTo(20, 0);
  // Picture: 360 px, 20 above the tile, 100 beyond the far edge, the name's side free.
  expect(mathsPicture).toMatchObject({ width: 360, height: 360 });
  expect((mathsPicture?.y ?? 0) - maths.y).toBeCloseTo(-20, 0);
  // A centred tile spans 41.2 to 370.8, so the picture's right edge belongs at 470.8, and its left
  // edge, 360 back, at 110.8.
  expect((mathsPicture?.x ?? 0) + 360 - (maths.x + maths.width)).toBeCloseTo(100, 0);
  expect((physicsPicture?.x ?? 0) - physics.x).toBeCloseTo(-100, 0);
  await expect(tiles.locator(".subject-widget-image").first()).toHaveCSS("opacity", "0.1");
  // What falls outside the tile is cut off at its rounded corners.
  await expect(tiles.first()).toHaveCSS("overflow", "hidden");
  await expect(tiles.first()).toHaveCSS("border-radius", "30px");
  await expect(tiles.first()).toHaveCSS("background-color", "rgb(204, 68, 75)");
  await expect(tiles.nth(1)).toHaveCSS("background-color", "rgb(13, 59, 102)");
  await expect(tiles.first().locator(".subject-widget-title")).toHaveCSS("font-size", "47px");
  await expect(tiles.first().locator(".subject-widget-title")).toHaveCSS("font-weight", "800");
});

test.describe("on a wide screen", () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false });

  test("the portrait layout keeps to a centred column 480 wide", async ({ page }) => {
    await openApp(page);
    const column = await page.locator("#app").boundingBox();
    // The column starts at 272. The tile is then 0.8 of 480, or 384, where a size taken from the
    // viewport would give about 819.
    expect(column).toMatchObject({ x: (1024 - 480) / 2, width: 480 });
    const tile = await page.locator(".subject-widget").first().boundingBox();
    expect(tile?.width).toBeCloseTo(0.8 * 480, 0);
  });
});

test("the subject pictures load", async ({ page }) => {
  await openApp(page);
  const pictures = page.locator(".subject-widget-image");
  await expect(pictures).toHaveCount(2);
  // all() takes the elements present at that moment without waiting, so the count has to be
  // settled first or the loop could run over too few pictures.
  for (const picture of await pictures.all()) {
    // naturalWidth stays 0 while an image is loading and also when it fails, so polling allows for
    // a slow picture yet still fails on a broken one.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  }
});

test("the headers' face is loaded while the home screen waits, before any screen is opened", async ({
  page,
}) => {
  await openApp(page);
  // The home screen draws no text in it: only fetched ahead can it be there for the first header.
  await page.waitForFunction(
    () => [...document.fonts].some((face) => face.weight === "500" && face.status === "loaded"),
    null,
    { timeout: 5000 },
  );
  expect(await openScreens(page).count()).toBe(1);
});

test.describe("before any script has run", () => {
  test.use({ javaScriptEnabled: false });

  test("the page already shows the home screen: both tiles in their colours, with pictures", async ({
    page,
  }) => {
    await page.goto("./");
    const tiles = page.locator(".subject-widget");
    await expect(tiles).toHaveText(["Maths", "Physics"]);
    await expect(page.getByRole("button", { name: "Search", exact: true })).toBeVisible();
    await expect(tiles.first()).toHaveCSS("background-color", "rgb(204, 68, 75)");
    await expect(tiles.nth(1)).toHaveCSS("background-color", "rgb(13, 59, 102)");
    await expect(tiles.first().locator(".subject-widget-title")).toHaveCSS(
      "color",
      "rgb(255, 255, 255)",
    );
    const box = await tiles.first().boundingBox();
    expect(box?.width).toBeCloseTo(0.8 * 412, 0);
    await expect(page.locator(".subject-widget-image")).toHaveCount(2);
  });
});
