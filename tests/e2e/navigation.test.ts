/*
 * Exercises the stack of screens: what stays mounted when covered, how screens slide, where focus
 * goes and what is rebuilt on reopening. Tests push with taps, keys or open and pop with back or
 * the Back button, then count the layers and look at the top one. settle waits out a transition,
 * so checks made during a slide come before it, usually with the animation slowed through
 * DevTools.
 */
import { screenScroll } from "../../src/utils/hooks";
import { back, expect, open, openApp, openScreens, settle, test, title, topScreen } from "./app";
import { cardNames } from "./shown";

test("covered screens stay mounted, inert and hidden, with their scroll position", async ({
  page,
}) => {
  await openApp(page, "Maths", "Geometry");
  const scroller = topScreen(page).locator(`.${screenScroll}`);
  // Asking for the full scrollHeight goes past the end, and the browser stops at the last possible
  // position. Reading scrollTop back gives the real value to compare with later.
  const scrolled = await scroller.evaluate((element) => {
    element.scrollTo(0, element.scrollHeight);
    return element.scrollTop;
  });
  // On a list too short to scroll, the final comparison would be 0 with 0 and prove nothing.
  expect(scrolled).toBeGreaterThan(0);
  await open(page, "Pyramid");
  const layers = openScreens(page);
  // From the bottom these are home, Math, Geometry and Pyramid, so indexes 0 to 2 are covered and
  // 3 is in front.
  await expect(layers).toHaveCount(4);
  for (const index of [0, 1, 2]) {
    await expect(layers.nth(index)).toHaveAttribute("inert", "");
    await expect(layers.nth(index)).toHaveAttribute("aria-hidden", "true");
  }
  await expect(layers.nth(3)).not.toHaveAttribute("inert");
  await back(page);
  await expect(title(page)).toHaveText("Geometry");
  expect(
    await topScreen(page)
      .locator(`.${screenScroll}`)
      .evaluate((element) => element.scrollTop),
  ).toBe(scrolled);
});

test("a second tap while the screen slides in opens nothing more", async ({ page }) => {
  await openApp(page);
  // Two taps in one go, before the first has even been drawn, and one more during the slide.
  await page.getByRole("button", { name: "Maths", exact: true }).evaluate((tile: HTMLElement) => {
    // Both clicks run in one synchronous call, so no frame can be drawn between them. Two separate
    // taps from the test would leave time for the first to take effect.
    tile.click();
    tile.click();
  });
  // A click at raw coordinates skips the checks a locator makes before acting, such as waiting for
  // the element to stop moving, so it can land in mid-slide.
  await page.mouse.click(206, 200);
  await settle(page);
  await expect(openScreens(page)).toHaveCount(2);
  await back(page);
  await expect(openScreens(page)).toHaveCount(1);
});

test("screens slide in from the right", async ({ page }) => {
  await openApp(page);
  // Slowed right down, the slide can be caught at its start.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Animation.enable");
  // At 0.01 the slide takes a hundred times as long, which leaves time to find it still running
  // after the title has been checked.
  await devtools.send("Animation.setPlaybackRate", { playbackRate: 0.01 });
  await page.getByRole("button", { name: "Maths", exact: true }).tap();
  await expect(title(page)).toHaveText("Math");
  // Pausing and rewinding to 0 makes the position exact, however far the slide had come. One full
  // width to the right is 412. Without an animation the result is null, which fails the
  // comparison.
  const start = await topScreen(page).evaluate((layer) => {
    const [slide] = layer.getAnimations();
    if (!slide) return null;
    slide.pause();
    slide.currentTime = 0;
    return layer.getBoundingClientRect().x;
  });
  expect(start).toBe(412);
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("screens change without sliding", async ({ page }) => {
    await openApp(page);
    await page.getByRole("button", { name: "Maths", exact: true }).tap();
    await expect(title(page)).toHaveText("Math");
    // Read without settling first, because a finished slide would no longer be listed and the
    // check would pass for the wrong reason.
    expect(await topScreen(page).evaluate((layer) => layer.getAnimations().length)).toBe(0);
    expect(await topScreen(page).boundingBox()).toMatchObject({ x: 0 });
  });
});

test("keyboard: every control is a focusable button with a visible focus ring", async ({
  page,
}) => {
  await openApp(page);
  // Reads the computed outline of whatever has focus at the time of the call, so it is called
  // again after each move. "none" means no ring is drawn.
  const ring = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      return focused ? getComputedStyle(focused).outlineStyle : "none";
    });
  // The search entry above the tiles comes first.
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Search", exact: true })).toBeFocused();
  expect(await ring()).not.toBe("none");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "Maths", exact: true })).toBeFocused();
  expect(await ring()).not.toBe("none");
  await page.keyboard.press("Enter");
  await expect(title(page)).toHaveText("Math");
  await settle(page);
  // The opened screen's title has focus, and the back icon comes just before it.
  await expect(title(page)).toBeFocused();
  // The title takes focus when the screen opens but is not a Tab stop itself: going back from it
  // reaches Back, and going forward from there reaches Share.
  await page.keyboard.press("Shift+Tab");
  await expect(topScreen(page).getByRole("button", { name: "Back" })).toBeFocused();
  expect(await ring()).not.toBe("none");
  await page.keyboard.press("Tab");
  await expect(topScreen(page).getByRole("button", { name: "Share", exact: true })).toBeFocused();
  expect(await ring()).not.toBe("none");
  await page.keyboard.press("Tab");
  await expect(topScreen(page).getByRole("button", { name: "Search", exact: true })).toBeFocused();
  expect(await ring()).not.toBe("none");
  await page.keyboard.press("Tab");
  await expect(
    topScreen(page).getByRole("button", { name: "Geometry", exact: true }),
  ).toBeFocused();
  expect(await ring()).not.toBe("none");
  // Back by keyboard returns focus to the tile that opened the screen.
  for (let i = 0; i < 3; i++) await page.keyboard.press("Shift+Tab");
  // Three steps back from Geometry pass Search and Share and end on Back, so Enter presses that
  // button.
  await page.keyboard.press("Enter");
  await expect(openScreens(page)).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Maths", exact: true })).toBeFocused();
});

test("a screen opened again comes back as new: built again, at its top, Tab only on it", async ({
  page,
  console,
}) => {
  await openApp(page, "Maths", "Geometry");
  const first = await console.linesDuring(() => open(page, "Square"));
  expect(first).toEqual(["1", "1"]);
  await back(page);
  // Equal console lines show that the second opening built the list again. A screen merely brought
  // back would write nothing.
  expect(await console.linesDuring(() => open(page, "Square"))).toEqual(first);
  await back(page);
  // A function, so the top screen is looked up at each call: first the scrolled Geometry screen,
  // later the one opened anew.
  const scroller = () => topScreen(page).locator(`.${screenScroll}`);
  const scrolled = await scroller().evaluate((element) => {
    element.scrollTo(0, element.scrollHeight);
    return element.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await back(page);
  await open(page, "Geometry");
  expect(await scroller().evaluate((element) => element.scrollTop)).toBe(0);
  expect(await cardNames(page)).toHaveLength(14);
  // Home, Math and the new Geometry. A leftover copy of the earlier one would make it four.
  await expect(openScreens(page)).toHaveCount(3);
  // Back on Math, the kept Geometry screen is out of reach of the keyboard, and nothing can
  // scroll it into view.
  await back(page);
  // The browser limits scrollLeft to what can be scrolled, so reading it back gives 0 when no
  // hidden screen can be brought in from the side.
  const stackScroll = await page.locator(".screen-stack").evaluate((stack) => {
    stack.scrollLeft = stack.scrollWidth;
    return stack.scrollLeft;
  });
  expect(stackScroll).toBe(0);
  const stops = await topScreen(page).getByRole("button").count();
  // Two presses more than there are buttons carry focus past the last one, where it could slip
  // into a covered or kept screen. Focus resting on the body is accepted, since it is then on no
  // control at all.
  for (let i = 0; i < stops + 2; i++) {
    await page.keyboard.press("Tab");
    const onTop = await page.evaluate(
      () =>
        document.activeElement === document.body ||
        window.__seen.top()?.contains(document.activeElement) === true,
    );
    expect(onTop, `Tab ${i + 1} stays on the screen shown`).toBe(true);
  }
});

test("after a push, focus leaves the covered screen at once and lands on the new title after the slide", async ({
  page,
}) => {
  await openApp(page);
  await settle(page);
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Animation.enable");
  await devtools.send("Animation.setPlaybackRate", { playbackRate: 0.05 });
  // Focus is put on the tile and the screen opened by key, so there is a focused element on the
  // home screen that has to lose focus when it is covered.
  await page.getByRole("button", { name: "Maths", exact: true }).focus();
  await page.keyboard.press("Enter");
  await expect(title(page)).toHaveText("Math");
  // Both facts are read in one call, so they describe the same moment. The first proves that the
  // slide was still running when focus was checked.
  const during = await page.evaluate(() => {
    const focused = document.activeElement;
    return {
      sliding: window.__seen.screen() === null,
      inCovered: window.__seen.covered(focused),
    };
  });
  expect(during).toEqual({ sliding: true, inCovered: false });
  // Back at normal speed the slide can end soon. At 0.05 it would take twenty times as long, and
  // settle would have to wait for all of it.
  await devtools.send("Animation.setPlaybackRate", { playbackRate: 1 });
  await settle(page);
  await expect(page.getByRole("heading", { level: 1, name: "Math" })).toBeFocused();
});
