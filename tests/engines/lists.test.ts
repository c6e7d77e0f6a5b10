import { expect, it } from "vitest";
import { appAddress, quiet, until } from "./app";
import { browserSession } from "./session";

// The lists laid out alike in every engine: whole-pixel title lines, and stand-ins for the
// entries not yet laid out that are as tall as the entries.
const browser = browserSession();

it("Geometry opened by its address: every card 59 px, and as far to scroll at once as laid out", async () => {
  const driver = browser();
  await driver.goto(`${appAddress()}#/maths/geometry`);
  const atFirst = await until(driver, "the Geometry list in its fonts", () => {
    const layers = document.querySelectorAll(".screen-layer");
    const scroller = layers[layers.length - 1]?.querySelector(".screen-scroll");
    const shown = layers.length > 1 && scroller?.querySelector(".entry-list > li");
    return shown && scroller && document.fonts.status === "loaded" ? scroller.scrollHeight : null;
  });
  await quiet(driver);
  const laidOut = await driver.evaluate(async () => {
    const layers = document.querySelectorAll(".screen-layer");
    const scroller = layers[layers.length - 1]?.querySelector(".screen-scroll");
    for (const part of scroller?.querySelectorAll(".on-approach") ?? []) {
      part.classList.add("laid-out");
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const heights = [...(scroller?.querySelectorAll(".entry-list > li") ?? [])].map(
      (entry) => entry.getBoundingClientRect().height,
    );
    return { extent: scroller?.scrollHeight ?? 0, heights };
  });
  // 15 above and below a title line of 1.25 × 23 px, rounded to a whole pixel.
  expect(new Set(laidOut.heights)).toEqual(new Set([59]));
  expect(atFirst).toBe(laidOut.extent);
});
