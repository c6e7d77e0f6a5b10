import { calculatePerimeter, expect, result, test, topScreen } from "./app";

test.use({ reducedMotion: "reduce" });

const million = 1_000_000;

// A paste is one edit carrying the whole text. The time runs from that edit's input event
// to the frame that shows its result: what the app does with it. Chromium's own insertion
// of the text into the field comes before the event and is left out.
const pastes = [
  ["digits, then a letter", `${"1".repeat(million - 1)}x`, ""],
  ["zeros, then a digit", `${"0".repeat(million - 1)}3`, "12.0"],
  ["digits with an unfinished exponent", `${"7".repeat(million - 1)}e`, ""],
] as const;

for (const [shape, text, shown] of pastes) {
  test(`a pasted million characters (${shape}) is answered within 250 ms`, async ({ page }) => {
    await page.goto("./");
    await calculatePerimeter(page);
    const field = topScreen(page).getByLabel("a:", { exact: true });
    await field.focus();
    await field.selectText();
    const elapsed = await field.evaluate(
      (_input, pasted: string) =>
        new Promise<number>((resolve) => {
          let start = 0;
          window.addEventListener("input", () => (start = performance.now()), {
            capture: true,
            once: true,
          });
          document.execCommand("insertText", false, pasted);
          requestAnimationFrame(() => resolve(performance.now() - start));
        }),
      text,
    );
    await expect(field).toHaveJSProperty("value", text);
    await expect(result(page)).toHaveText(shown);
    expect(elapsed).toBeLessThan(250);
  });
}
