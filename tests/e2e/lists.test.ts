/*
 * Follows the lists from sections down to formula panels and compares their contents, spacing,
 * styles and console output with fixed values. openApp takes the names to open in turn, after
 * which topScreen limits the locators to the screen in front, since covered screens stay in the
 * document and hold similar elements. Where console lines matter, the opening tap runs inside
 * linesDuring, so output from earlier screens is left out.
 */
import { screenScroll } from "../../src/utils/hooks";
import { back, expect, open, openApp, openScreens, settle, test, title, topScreen } from "./app";
import { cardNames, typesetTexts } from "./shown";

test("Geometry lists 14 cards, Square first and Pyramid last, scrolling under the header", async ({
  page,
}) => {
  await openApp(page, "Maths", "Geometry");
  // Names are read once the path is open, and the count is checked along with both ends, so a lost
  // entry in the middle is noticed as well.
  const names = await cardNames(page);
  expect(names).toHaveLength(14);
  expect(names[0]).toBe("Square");
  expect(names.at(-1)).toBe("Pyramid");

  const cards = topScreen(page).locator(".custom-card");
  const [first, second] = await Promise.all([
    cards.nth(0).boundingBox(),
    cards.nth(1).boundingBox(),
  ]);
  // 100 above the list, 10 above each entry, 20 between neighbours, 25 at the sides.
  expect(first).toMatchObject({ x: 25, y: 110, width: 412 - 50 });
  // The gap runs from the bottom of the first card to the top of the second. Comparing the two
  // tops would include the card's height, which depends on its content.
  expect((second?.y ?? 0) - ((first?.y ?? 0) + (first?.height ?? 0))).toBeCloseTo(20, 0);
  await expect(cards.first()).toHaveCSS("border-radius", "12px");
  await expect(cards.first()).toHaveCSS("box-shadow", "rgba(186, 186, 186, 0.098) 4px 4px 4px 0px");
  await expect(cards.first().locator(".custom-card-title")).toHaveCSS("font-size", "23px");

  // Scrolled up, the first card passes under the header, which stays on top.
  await topScreen(page)
    .locator(`.${screenScroll}`)
    .evaluate((scroller) => scroller.scrollBy(0, 60));
  // The point is the middle of the 412 width, 60 down. After scrolling by 60 the first card's top
  // has moved from 110 to 50, so card and header both cover the point, and the hit test tells
  // which one is in front.
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(206, 60);
    return hit?.closest(".custom-header") !== null;
  });
  expect(onTop).toBe(true);
});

test("the header: bar padding, a Back button 40 wide with its 45 chevron, the title at 20 medium", async ({
  page,
}) => {
  await openApp(page, "Physics");
  const header = topScreen(page).locator(".custom-header");
  await expect(header).toHaveCSS("padding", "35px 10px 10px");
  await expect(header).toHaveCSS("background-color", "rgb(13, 59, 102)");
  const backIcon = header.getByRole("button", { name: "Back" });
  expect((await backIcon.boundingBox())?.width).toBe(40);
  expect(await backIcon.locator("svg").getAttribute("width")).toBe("45");
  await expect(title(page)).toHaveCSS("font-size", "20px");
  await expect(title(page)).toHaveCSS("font-weight", "500");
  await expect(title(page)).toHaveCSS("color", "rgb(255, 255, 255)");
  // The title is centred between the two 40-wide boxes.
  const box = await title(page).boundingBox();
  // Half the title's width is added to its left edge, which must give 206. Boxes of unequal width
  // beside the title would shift it even with its text centred.
  expect((box?.x ?? 0) + (box?.width ?? 0) / 2).toBeCloseTo(412 / 2, 0);
});

test("Integrals shows one list card with its 14 identities typeset and nothing to open", async ({
  page,
  console,
}) => {
  await openApp(page, "Maths", "Algebra");
  const lines = await console.linesDuring(() => open(page, "Integrals"));
  // The whole array is compared, so an extra line, a repeated one or a changed order fails too.
  // The 14 reported here is matched below by the typeset texts actually found in the card.
  expect(lines).toEqual(["2", "Subformulas count: 14"]);
  // The child selector counts direct entries of the list, so list items nested inside a card would
  // not raise the number.
  const cards = topScreen(page).locator(".entry-list > li");
  await expect(cards).toHaveCount(1);
  expect(await typesetTexts(cards)).toHaveLength(14);
  await expect(cards.getByRole("button")).toHaveCount(0);
  // No name, no legend: the card starts with its first identity.
  await expect(cards.getByRole("heading")).toHaveCount(0);
  await expect(cards.locator(".divider")).toHaveCount(0);
});

test("the Ellipse graph card: picture, legend for a and b, divider, the two equations", async ({
  page,
  console,
}) => {
  await openApp(page, "Maths", "Analytical geometry");
  const lines = await console.linesDuring(() => open(page, "Ellipse"));
  expect(lines).toEqual(["3", "Subformulas count: 2"]);
  const card = topScreen(page).locator(".presentation");
  await expect(card).toHaveCount(1);
  const picture = card.getByRole("img");
  await expect(picture).toHaveAttribute("src", "assets/images/graphs/ellipse.jpg");
  // The src attribute is right even when the file cannot be loaded. A natural width above 0 shows
  // that the image arrived.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);
  // Reduces the card's direct children to a list of kinds in document order. The tests run from
  // the tag to the classes, and whatever matches none of them counts as "tex", so an unexpected
  // element shows up as an extra equation in the comparison.
  const kinds = await card.evaluate((element) =>
    [...element.children].map((child) =>
      child.tagName === "IMG"
        ? "picture"
        : child.classList.contains("descriptions")
          ? "legend"
          : child.classList.contains("divider")
            ? "divider"
            : "tex",
    ),
  );
  expect(kinds).toEqual(["picture", "legend", "divider", "tex", "tex"]);
  expect(await typesetTexts(card.locator(".descriptions"))).toEqual(["a", "b"]);
  // The two spaces on each side of the hyphen are kept on screen.
  await expect(card.locator(".descriptions-meaning").first()).toHaveCSS("white-space", "pre-wrap");
  // The picture keeps its proportions inside the card.
  const [cardBox, pictureBox] = await Promise.all([card.boundingBox(), picture.boundingBox()]);
  expect(pictureBox?.width).toBeLessThanOrEqual(cardBox?.width ?? 0);
  // One digit of precision accepts ratios within 0.05 of 1.333, which leaves room for rounded
  // pixel sizes but not for a stretched picture.
  expect((pictureBox?.width ?? 0) / (pictureBox?.height ?? 1)).toBeCloseTo(4 / 3, 1);
});

test("Gas laws: 'Ideal gas law' without a Detail button, 'Equation of state' with one", async ({
  page,
}) => {
  await openApp(page, "Physics", "Thermodynamics", "Gas laws");
  const panels = topScreen(page).locator(".formula-detail");
  // Given an array, toHaveText checks the number of headings and their order as well as their
  // texts, so the panels can be addressed by index below.
  await expect(panels.getByRole("heading")).toHaveText(["Ideal gas law", "Equation of state"]);
  await expect(panels.nth(0).getByRole("button")).toHaveCount(0);
  await expect(panels.nth(1).getByRole("button", { name: "Detail" })).toBeVisible();
  // Tapping the panel without a button opens nothing.
  await panels.nth(0).tap();
  // A screen opened by mistake would need time to appear. Settling first keeps the checks below
  // from passing before it does.
  await settle(page);
  await expect(title(page)).toHaveText("Gas laws");
  // The four are the home screen, Physics, Thermodynamics and Gas laws.
  await expect(openScreens(page)).toHaveCount(4);
});

test("'Magnetic flux ' keeps its trailing space in its panel and as its screen's title", async ({
  page,
}) => {
  await openApp(page, "Physics", "Electromagnetism", "Magnetism");
  // Matching by accessible name ignores surrounding spaces, so the panel is found whether or not
  // the trailing space survives. The exact text is compared separately.
  const panel = topScreen(page)
    .locator(".formula-detail")
    .filter({ has: page.getByRole("heading", { name: "Magnetic flux" }) });
  // toHaveText trims and collapses white space, which would hide a lost trailing space. The raw
  // textContent is compared with toBe instead.
  expect(await panel.getByRole("heading").textContent()).toBe("Magnetic flux ");
  await panel.getByRole("button", { name: "Detail" }).tap();
  // This check waits for the new screen's title. The next one reads the text once, without
  // retrying, so it depends on this having passed.
  await expect(title(page)).toHaveText("Magnetic flux");
  expect(await title(page).textContent()).toBe("Magnetic flux ");
});

test("building the Square formulas screen writes '1' and '1', once", async ({ page, console }) => {
  await openApp(page, "Maths", "Geometry");
  const lines = await console.linesDuring(() => open(page, "Square"));
  // Both lines come from building the list, which makes them a marker: seeing them again means
  // that it was built again.
  expect(lines).toEqual(["1", "1"]);
  // Opening a card above it and coming back does not build the list again.
  const later = await console.linesDuring(async () => {
    await topScreen(page).getByRole("button", { name: "Detail" }).first().tap();
    await expect(title(page)).toHaveText("Perimeter");
    await settle(page);
    await back(page);
  });
  // These two lines come from the trip to Perimeter and back. A list rebuilt on return would add
  // "1" and "1" to them.
  expect(later).toEqual(["P", "a"]);
});

test("the panel: name 15 medium with 15 below, TeX at 14, a Detail button in the subject colour", async ({
  page,
}) => {
  await openApp(page, "Maths", "Geometry", "Square");
  const panel = topScreen(page).locator(".formula-detail").first();
  await expect(panel).toHaveCSS("padding", "15px");
  const name = panel.getByRole("heading");
  await expect(name).toHaveCSS("font-size", "15px");
  await expect(name).toHaveCSS("font-weight", "500");
  await expect(name).toHaveCSS("margin-bottom", "15px");
  await expect(name).toHaveCSS("color", "rgb(102, 102, 102)");
  await expect(panel.locator(".tex")).toHaveCSS("font-size", "14px");
  const detail = panel.getByRole("button", { name: "Detail" });
  await expect(detail).toHaveCSS("background-color", "rgb(204, 68, 75)");
  // The computed shorthand has a value when all four sides agree, so this one comparison covers
  // the whole border.
  await expect(detail).toHaveCSS("border", "1px solid rgb(204, 68, 75)");
  await expect(detail).toHaveCSS("border-radius", "5px");
  await expect(detail).toHaveCSS("padding", "8px");
  await expect(detail).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(detail).toHaveCSS("font-size", "15px");
});
