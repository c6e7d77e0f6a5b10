import { expect, open, openApp, settle, test, title, topScreen } from "./app";

test.use({ reducedMotion: "reduce" });

/** Two roads through different sections, subsections and cards, each back up to "Math". */
const roads = [
  ["Geometry", "Square", "Perimeter"],
  ["Series", "Arithmetic Series", "Sum of first n terms"],
];

test("pushing and popping between different subsections and cards leaves nothing behind", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openApp(page);
  await open(page, "Maths");
  const devtools = await page.context().newCDPSession(page);
  const tap = async (name: string, shows: string) => {
    await topScreen(page).getByRole("button", { name, exact: true }).first().click();
    await expect(title(page)).toHaveText(shows);
  };
  const cycles = async (count: number) => {
    for (let i = 0; i < count; i++) {
      const [section = "", subsection = "", formula = ""] = roads[i % roads.length] ?? [];
      await tap(section, section);
      await tap(subsection, subsection);
      await tap("Detail", formula);
      for (const shows of [subsection, section, "Math"]) await tap("Back", shows);
    }
  };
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
