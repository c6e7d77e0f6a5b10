import { expect, openApp, settle, test } from "./app";

test.use({ reducedMotion: "reduce" });

/** Two roads through different sections, subsections and cards, each back up to "Math". */
const roads = [
  ["Geometry", "Square", "Detail", "Back", "Back", "Back"],
  ["Series", "Arithmetic Series", "Detail", "Back", "Back", "Back"],
];

test("pushing and popping between different subsections and cards leaves nothing behind", async ({
  page,
}) => {
  await openApp(page, "Maths");
  const devtools = await page.context().newCDPSession(page);
  // Tapped in the page, each tap once the screen before it is shown: a hundred cycles in seconds.
  const cycles = (count: number) =>
    page.evaluate(
      async ({ count, roads }) => {
        const top = () => window.__seen.top();
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        for (let i = 0; i < count; i++) {
          for (const name of roads[i % roads.length] ?? []) {
            const shown = top();
            const button = [...(shown?.querySelectorAll("button") ?? [])].find(
              (candidate) => candidate.textContent === name || candidate.ariaLabel === name,
            );
            if (!button) throw new Error(`no "${name}" on the screen shown`);
            button.click();
            while (top() === shown) await frame();
          }
        }
      },
      { count, roads },
    );
  const counted = async () => {
    await settle(page);
    for (let i = 0; i < 3; i++) await devtools.send("HeapProfiler.collectGarbage");
    const { nodes, jsEventListeners } = await devtools.send("Memory.getDOMCounters");
    return { nodes, jsEventListeners };
  };
  // Every screen of both roads built once, every chunk and typeset part fetched.
  await cycles(4);
  const before = await counted();
  await cycles(100);
  const after = await counted();
  expect(after.nodes, `DOM nodes, ${before.nodes} before`).toBeLessThanOrEqual(before.nodes);
  expect(after.jsEventListeners, "event listeners").toBeLessThanOrEqual(before.jsEventListeners);
});
