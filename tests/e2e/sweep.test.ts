/*
 * Registers one Playwright test per subsection in `subjects`, when the file loads. Each test opens
 * the subsection, compares the console lines and typeset texts with the catalogue data, then opens
 * the calculator cards one at a time and returns to the list after each. The helpers share no
 * state, and they rely on the right screen being on top when called.
 */
import type { Locator, Page } from "@playwright/test";
import { type Formula, FormulaType } from "../../src/models";
import { entryTexts, subjects } from "../engines/expected";
import { back, expect, open, openApp, test, title, topScreen } from "./app";
import { typesetTexts } from "./shown";
import { expectRightFaces } from "./texFaces";

// The sweep walks the catalogue itself, so every subsection and every card is visited.
test.use({ reducedMotion: "reduce" });

/**
 * The first two checks cover the whole page, the last two only `scope`. Zero counts also hold for
 * an empty `scope`, so callers first assert that the content is there.
 */
async function expectAllTypeset(page: Page, scope: Locator): Promise<void> {
  await expect(page.locator(".tex-pending")).toHaveCount(0);
  await expect(page.locator(".tex-fallback, .katex-error")).toHaveCount(0);
  await expect(scope.locator(".tex:not(:has(.katex))")).toHaveCount(0);
  await expectRightFaces(scope);
}

async function expectPicturesLoaded(scope: Locator): Promise<void> {
  for (const picture of await scope.locator("img").all()) {
    // `complete` is also true for an image that failed to load, whose `naturalWidth` is 0, so both
    // are needed.
    await expect
      .poll(() =>
        picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBeGreaterThan(0);
  }
}

async function checkCard(page: Page, formula: Formula): Promise<void> {
  const card = topScreen(page).locator(".formula-detail-card");
  const pills = card.getByRole("group", { name: "Solve for:" }).getByRole("button");
  const symbols = formula.subFormulas.map((subformula) => subformula.calculatedFor);
  const first = formula.subFormulas[0]?.latex ?? "";
  await expect(pills).toHaveCount(symbols.length);
  // The texts are read once, without retrying, hence the wait for the pills above. With
  // subformulas for a and b, the order is the description variables, a's formula, a, b, then a's
  // formula again.
  expect(await typesetTexts(card)).toEqual([
    ...formula.description.descriptionVariables,
    first,
    ...symbols,
    first,
  ]);
  await expectAllTypeset(page, card);
  const labels = card.locator(".calculator label");
  for (const [index, subformula] of formula.subFormulas.entries()) {
    await pills.nth(index).tap();
    await expect(pills.nth(index)).toHaveAttribute("aria-pressed", "true");
    expect(await typesetTexts(card.locator(".formula-detail-card-active"))).toEqual([
      subformula.latex,
    ]);
    // An array makes this match the number and order of labels too, so a field left from the
    // previous pill fails.
    await expect(labels).toHaveText(subformula.args.map((arg) => `${arg}:`));
  }
  await expectAllTypeset(page, card);
}

for (const [subject, sections] of subjects) {
  for (const section of sections) {
    for (const subsection of section.subsections) {
      test(`${subject} / ${section.name} / ${subsection.name}: every entry and card`, async ({
        page,
        console,
      }) => {
        await openApp(page, subject, section.name);
        const lines = await console.linesDuring(() => open(page, subsection.name.trim()));
        expect(await title(page).textContent()).toBe(subsection.name);
        const { formulas } = subsection;
        // The two kinds of line are compared separately: order counts within each kind, not
        // between them.
        expect(lines.filter((line) => !line.startsWith("Subformulas count: "))).toEqual(
          formulas.map((formula) => String(formula.type)),
        );
        expect(lines.filter((line) => line.startsWith("Subformulas count: "))).toEqual(
          formulas
            .filter(
              (formula) => formula.type === FormulaType.list || formula.type === FormulaType.graph,
            )
            .map((formula) => `Subformulas count: ${formula.subFormulas.length}`),
        );
        const list = topScreen(page).locator(".entry-list");
        await expect(list.locator(":scope > li")).toHaveCount(formulas.length);
        expect(await typesetTexts(list)).toEqual(formulas.flatMap(entryTexts));
        await expectAllTypeset(page, list);
        await expectPicturesLoaded(list);

        const cards = formulas.filter((formula) => formula.type === FormulaType.calculator);
        const details = list.getByRole("button", { name: "Detail" });
        await expect(details).toHaveCount(cards.length);
        // `cards` keeps catalogue order, so the nth Detail button belongs to the nth card. `list`
        // is looked up afresh on each use, so `back` must finish before the next tap.
        for (const [index, formula] of cards.entries()) {
          await details.nth(index).tap();
          expect(await title(page).textContent()).toBe(formula.name);
          await checkCard(page, formula);
          await back(page);
        }
      });
    }
  }
}
