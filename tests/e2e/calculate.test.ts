import { formatResult } from "../../src/calculator/numberText";
import { FormulaType } from "../../src/models";
import { subjects } from "../engines/expected";
import { back, expect, openApp, test, title, topScreen } from "./app";
import { result } from "./shown";

// Every rearrangement of every card, fed through its fields: distinct values per field show
// a field wired to the wrong input, and the result must be the function's value as text.
test.use({ reducedMotion: "reduce" });

const values = [3, 5, 2, 7, 11];

for (const [subject, sections] of subjects) {
  for (const section of sections) {
    for (const subsection of section.subsections) {
      const cards = subsection.formulas.filter(
        (formula) => formula.type === FormulaType.calculator,
      );
      if (cards.length === 0) continue;
      test(`${subject} / ${section.name} / ${subsection.name}: every card calculates`, async ({
        page,
      }) => {
        await openApp(page, subject, section.name, subsection.name.trim());
        const details = topScreen(page).getByRole("button", { name: "Detail" });
        for (const [index, formula] of cards.entries()) {
          await details.nth(index).tap();
          await expect(title(page)).toHaveText(formula.name);
          const card = topScreen(page).locator(".formula-detail-card");
          const pills = card.getByRole("group", { name: "Solve for:" }).getByRole("button");
          for (const [position, subformula] of formula.subFormulas.entries()) {
            await pills.nth(position).tap();
            await expect(result(page)).toHaveText("");
            const inputs = new Map<string, number>();
            for (const [slot, arg] of subformula.args.entries()) {
              const value = values[slot] ?? slot + 1;
              inputs.set(arg, value);
              await card.getByLabel(`${arg}:`, { exact: true }).fill(String(value));
            }
            // Node's text exactly: the app computes every function itself.
            await expect(result(page), subformula.latex).toHaveText(
              formatResult(subformula.calculationFunction(inputs)),
            );
          }
          await back(page);
        }
      });
    }
  }
}
