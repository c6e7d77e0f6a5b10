import { expect, it } from "vitest";
import { expectScreen, openApp, until } from "./app";
import { browserSession } from "./session";

// Crafted addresses, followed from outside the app while it runs: each opens what it names, or
// the home screen, at once in every engine. A pattern that backtracks on them (a trailing-slash
// regular expression in JavaScriptCore) held the page for seconds.
const browser = browserSession();

const long = 100_000;

/** Well over what a linear reading of any of these takes, well under a quadratic one's seconds. */
const budget = 1_500;

it.each([
  ["slashes, then another character", `#/maths${"/".repeat(long)}x`, "", null],
  ["slashes to the end", `#/maths/geometry${"/".repeat(long)}`, "#/maths/geometry", "Geometry"],
  ["escaped slashes, then another character", `#/maths${"%2F".repeat(long)}x`, "", null],
  ["a long name", `#/${"a".repeat(long)}`, "", null],
  ["marks", `#/maths/geometry/square${"?".repeat(long)}`, "#/maths/geometry/square", "Square"],
  [
    "formula names",
    `#/maths/geometry/square?${"formula=x&".repeat(long / 10)}`,
    "#/maths/geometry/square",
    "Square",
  ],
])("an address of %s opens its screen at once", async (_, fragment, address, title) => {
  const driver = browser();
  await openApp(driver);
  await driver.evaluate((crafted: string) => {
    (window as unknown as { followed: number }).followed = performance.now();
    location.hash = crafted;
  }, fragment);
  const took = await until(
    driver,
    `the address ${address || "of the home screen"}`,
    (wanted: string) =>
      location.hash === wanted
        ? performance.now() - (window as unknown as { followed: number }).followed
        : null,
    address,
  );
  await expectScreen(driver, title);
  expect(took, `${driver.engine}: ${Math.round(took)} ms`).toBeLessThan(budget);
});
