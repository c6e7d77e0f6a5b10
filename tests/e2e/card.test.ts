/*
 * Drives the calculator card in a browser: its look, its input fields, and the solve-for buttons
 * that switch between rearrangements. Most tests open the square's perimeter card, whose two
 * rearrangements are P = 4a and a = P/4, so 3 gives 12.0 one way and 8 gives 2.0 the other.
 * Whatever causes a switch, the fields and the result must come out empty. The last tests search
 * the catalogue for a card with uneven input counts and check the button row on a narrow screen.
 */
import type { Page } from "@playwright/test";
import { type Formula, FormulaType, Section } from "../../src/models";
import { back, expect, openApp, settle, test, title, topScreen } from "./app";
import { activeTex, openCard, result, typesetTexts } from "./shown";

async function openPerimeter(page: Page, square = "Square") {
  await openApp(page, "Maths", "Geometry", square);
  await openCard(page, "Perimeter");
}

/** Every calculator formula with the taps that reach its formulas screen and its Detail index. */
function calculatorFormulas(): { path: string[]; formula: Formula; index: number }[] {
  const subjects = [
    ["Maths", Section.mathSections],
    ["Physics", Section.physicsSections],
  ] as const;
  // The index is taken after the filter, so it counts calculators only and fits the n-th Detail
  // button: in a subsection with one other formula followed by two calculators, the last gets 1,
  // not 2. Names are trimmed because some end in a space.
  return subjects.flatMap(([subject, sections]) =>
    sections.flatMap((section) =>
      section.subsections.flatMap((subsection) =>
        subsection.formulas
          .filter((formula) => formula.type === FormulaType.calculator)
          .map((formula, index) => ({
            path: [subject, section.name, subsection.name.trim()],
            formula,
            index,
          })),
      ),
    ),
  );
}

/**
 * A locator looks its buttons up anew at each use, so it stays valid after a switch has built them
 * again.
 */
function pills(page: Page) {
  return topScreen(page).getByRole("group", { name: "Solve for:" }).getByRole("button");
}

test("the card: 120 below the top, 25 at the sides, the shared card look", async ({ page }) => {
  await openPerimeter(page);
  const card = topScreen(page).locator(".formula-detail-card");
  // A viewport 412 wide less 25 on each side leaves 362. The height is not compared.
  expect(await card.boundingBox()).toMatchObject({ x: 25, y: 120, width: 412 - 50 });
  await expect(card).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect(card).toHaveCSS("border-radius", "12px");
  await expect(card.locator(".divider").first()).toHaveCSS("height", "1px");
  // Black at alpha 17 of 255.
  await expect(card.locator(".divider").first()).toHaveCSS(
    "background-color",
    /^rgba\(0, 0, 0, 0\.067\d*\)$/,
  );
  // The active pill in the subject colour, the others grey on white.
  await expect(pills(page).nth(0)).toHaveCSS("background-color", "rgb(204, 68, 75)");
  await expect(pills(page).nth(1)).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect(pills(page).nth(1)).toHaveCSS("border-color", "rgb(136, 136, 136)");
});

test("the field asks for plain text, with its label and nothing else", async ({ page }) => {
  await openPerimeter(page);
  const field = topScreen(page).getByLabel("a:", { exact: true });
  await expect(field).toHaveAttribute("type", "text");
  // These must be absent altogether, not merely empty. The `value` attribute is separate from the
  // field's current text, which is checked further down.
  for (const attribute of ["inputmode", "placeholder", "value"]) {
    await expect(field).not.toHaveAttribute(attribute);
  }
  await expect(field).toHaveAttribute("autocomplete", "off");
  await expect(field).toHaveAttribute("autocapitalize", "off");
  await expect(field).toHaveAttribute("autocorrect", "off");
  await expect(field).toHaveAttribute("spellcheck", "false");
  await expect(field).toHaveValue("");
  // A polite live region lets a screen reader announce a new result without cutting off what it is
  // saying.
  await expect(result(page)).toHaveAttribute("aria-live", "polite");
  await expect(topScreen(page).getByText("Result:", { exact: true })).toBeVisible();
});

test("a solve-for button shows the press when the finger goes down and switches as it lifts", async ({
  page,
}) => {
  await openPerimeter(page);
  await topScreen(page).getByLabel("a:", { exact: true }).fill("3");
  await expect(result(page)).toHaveText("12.0");
  // The mouse is used in place of a tap because a tap presses and lifts in one go, leaving no
  // moment in between to look at the button. It needs page coordinates, here the middle of the
  // second button.
  const box = await pills(page).nth(1).boundingBox();
  if (!box) throw new Error("the pill is laid out");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(pills(page).nth(1)).toHaveClass(/pressing/);
  // While the button is held, only its look has changed: the old rearrangement is still active and
  // its result still stands.
  await expect(pills(page).nth(1)).toHaveAttribute("aria-pressed", "false");
  await expect(result(page)).toHaveText("12.0");
  await page.mouse.up();
  await expect(pills(page).nth(1)).toHaveAttribute("aria-pressed", "true");
  expect(await typesetTexts(activeTex(page))).toEqual(["a = \\frac{P}{4}"]);
  await expect(result(page)).toHaveText("");
});

test("pressing the active button again empties the calculator", async ({ page }) => {
  await openPerimeter(page);
  const field = topScreen(page).getByLabel("a:", { exact: true });
  await field.fill("3");
  await expect(result(page)).toHaveText("12.0");
  // The first button is already active, so this press selects nothing new; it must still act as a
  // reset and not be ignored.
  await pills(page).nth(0).tap();
  await expect(pills(page).nth(0)).toHaveAttribute("aria-pressed", "true");
  await expect(topScreen(page).getByLabel("a:", { exact: true })).toHaveValue("");
  await expect(result(page)).toHaveText("");
});

test("Enter and Space on a solve-for button switch once each", async ({ page, console }) => {
  await openPerimeter(page);
  // The card starts on button 0, so Enter on 1 and then Space on 0 are both real switches, and the
  // test ends on the first rearrangement again.
  for (const [key, pill] of [
    ["Enter", 1],
    [" ", 0],
  ] as const) {
    await pills(page).nth(pill).focus();
    // Every switch builds the buttons again: one build writes "P" and "a".
    const lines = await console.linesDuring(async () => {
      await page.keyboard.press(key);
      await expect(pills(page).nth(pill)).toHaveAttribute("aria-pressed", "true");
      await settle(page);
    });
    // Exactly one pair of lines means one build. A key press handled twice, once as a key and once
    // as the click a browser derives from it, would write the pair again.
    expect(lines, `after ${JSON.stringify(key)}`).toEqual(["P", "a"]);
  }
  expect(await typesetTexts(activeTex(page))).toEqual(["P = 4a"]);
});

test("leaving the card and opening it again starts over at the first rearrangement", async ({
  page,
}) => {
  await openPerimeter(page);
  // Moves away from the first rearrangement and fills it in, so that state surviving the trip back
  // would show up below.
  await pills(page).nth(1).tap();
  await topScreen(page).getByLabel("P:", { exact: true }).fill("8");
  await expect(result(page)).toHaveText("2.0");
  await back(page);
  await topScreen(page).getByRole("button", { name: "Detail" }).first().tap();
  await expect(title(page)).toHaveText("Perimeter");
  await expect(pills(page).nth(0)).toHaveAttribute("aria-pressed", "true");
  expect(await typesetTexts(activeTex(page))).toEqual(["P = 4a"]);
  await expect(topScreen(page).getByLabel("a:", { exact: true })).toHaveValue("");
  await expect(result(page)).toHaveText("");
});

test("switching to a rearrangement with fewer inputs leaves only its fields, empty, and no result", async ({
  page,
}) => {
  // Looked up in the catalogue instead of named, so the test holds for whichever card has
  // rearrangements with unequal numbers of inputs.
  const found = calculatorFormulas().find(({ formula }) => {
    const counts = formula.subFormulas.map((subformula) => subformula.args.length);
    return Math.max(...counts) > Math.min(...counts);
  });
  if (!found) throw new Error("the catalogue has rearrangements with different input counts");
  const { path, formula, index } = found;
  const counts = formula.subFormulas.map((subformula) => subformula.args.length);
  // Positions in the list of rearrangements are also positions of the buttons; where several tie,
  // the first is taken.
  const more = counts.indexOf(Math.max(...counts));
  const fewer = counts.indexOf(Math.min(...counts));
  await openApp(page, ...path);
  await topScreen(page).getByRole("button", { name: "Detail" }).nth(index).tap();
  await settle(page);
  await pills(page).nth(more).tap();
  const fields = topScreen(page).getByRole("textbox");
  // `all()` does not wait for elements to appear, so the count has to be right before the fields
  // are walked through.
  await expect(fields).toHaveCount(counts[more] ?? 0);
  for (const field of await fields.all()) await field.fill("2");
  // Proves that there was a result to lose; without it the empty result at the end would show
  // nothing.
  await expect(result(page)).not.toHaveText("");
  await pills(page).nth(fewer).tap();
  await expect(fields).toHaveCount(counts[fewer] ?? 0);
  for (const field of await fields.all()) await expect(field).toHaveValue("");
  await expect(result(page)).toHaveText("");
});

test.describe("on a narrow screen", () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test("the solve-for buttons stay on one row and scroll sideways", async ({ page }) => {
    await openApp(page, "Maths", "Geometry", "Trapezoid");
    await topScreen(page).getByRole("button", { name: "Detail" }).first().tap();
    await settle(page);
    const row = topScreen(page).getByRole("group", { name: "Solve for:" });
    // This reads whatever is there without retrying, hence the wait for the stack to settle before
    // it.
    const tops = await pills(page).evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect().top),
    );
    expect(tops).toHaveLength(5);
    // A wrapped button would have a different top, so one distinct value means one row.
    expect(new Set(tops).size).toBe(1);
    // The content is wider than the visible box only if there is something to scroll to.
    const overflow = await row.evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBeGreaterThan(0);
  });
});
