/*
 * Checks in a real browser what a reader can see, reach and read: fields above the on-screen
 * keyboard, glyph and text sizes, clipped text, tap areas, focus rings and safe-area margins. A
 * test opens the app at home, walks to a screen with open or openCard, then hands a measuring
 * function to evaluate. Those functions run inside the page, so they can use only their argument
 * and browser globals, and what they return must survive the trip back. The screens table serves
 * both the doubled-text tests and the 320 px tests, and the text size is set after the app opens
 * but before the walk to the measured screen.
 */
import type { CDPSession, Locator, Page } from "@playwright/test";
import { type Formula, FormulaType, Section } from "../../src/models";
import { addressOf, allPlaces } from "../../src/navigation/addresses";
import { homeScreen, screenScroll, texPending } from "../../src/utils/hooks";
import { expect, open, openApp, settle, test, title, topScreen } from "./app";
import { calculatePerimeter, openCardNamed, result } from "./shown";

/**
 * The first item of a pair is the text tapped on the home screen, so it also serves as the first
 * step of a path.
 */
const subjects = [
  ["Maths", Section.mathSections],
  ["Physics", Section.physicsSections],
] as const;

/** The calculator formula whose first rearrangement asks for the most inputs, and its road. */
function mostInputs(): { path: string[]; formula: Formula } {
  // While this is undefined the bar below falls back to 1, so a formula needs at least two inputs
  // to be taken.
  let best: { path: string[]; formula: Formula } | undefined;
  for (const [subject, sections] of subjects) {
    for (const section of sections) {
      for (const subsection of section.subsections) {
        for (const formula of subsection.formulas) {
          // A formula without rearrangements counts as 0 and is passed over.
          const count = formula.subFormulas[0]?.args.length ?? 0;
          // Ties keep the earlier formula: with a best of 3 inputs, another of 3 is skipped and
          // one of 4 replaces it. The choice therefore depends on catalogue order only among
          // equals.
          if (
            formula.type !== FormulaType.calculator ||
            count <= (best?.formula.subFormulas[0]?.args.length ?? 1)
          ) {
            continue;
          }
          best = { path: [subject, section.name, subsection.name.trim()], formula };
        }
      }
    }
  }
  // Some callers run while the tests are being collected, so this error stops the whole file from
  // loading instead of failing one test.
  if (!best) throw new Error("the catalogue has calculator formulas with several inputs");
  return best;
}

/** Opens the formula card of the formula named `name` on the formulas screen at `path`. */
async function openCard(page: Page, path: string[], name: string): Promise<void> {
  // The path is walked from the screen now showing, so the app must already be open at home when
  // the path starts with a subject.
  await open(page, ...path);
  await openCardNamed(page, name);
}

/**
 * A locator is looked up afresh at each use, so it follows the card when a pill changes its
 * fields. Starting from the top screen keeps out fields of other screens still in the page.
 */
function fields(page: Page): Locator {
  return topScreen(page).locator(".calculator").getByRole("textbox");
}

/**
 * Index 0 is the pill that is active when a card opens; the tests rely on that order.
 */
function pills(page: Page): Locator {
  return topScreen(page).getByRole("group", { name: "Solve for:" }).getByRole("button");
}

/**
 * Whether `element` can be seen whole: inside the visual viewport and, at its corners and its
 * centre, not covered by anything else (the header, the pinned result, the keyboard's edge).
 */
function seenWhole(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const view = window.visualViewport;
  // The visual viewport's lower edge in page-window coordinates; the window's height stands in
  // where that API is absent.
  const bottom = view ? view.offsetTop + view.height : window.innerHeight;
  // A box without height counts as unseen, since the points below would otherwise be taken from
  // whatever lies there.
  if (box.height === 0 || box.top < 0 || box.bottom > bottom) return false;
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  // The middles of the edges: corners may be rounded off.
  const points = [
    [x, box.top + 1],
    [x, box.bottom - 1],
    [box.left + 1, y],
    [box.right - 1, y],
    [x, y],
  ];
  // The points sit 1 px inside because one exactly on the right or bottom edge belongs to the
  // neighbour. Outside the viewport elementFromPoint gives null, which also catches an element
  // sticking out sideways. A hit on a descendant counts as the element itself.
  return points.every(([left, top]) => {
    const hit = document.elementFromPoint(left ?? 0, top ?? 0);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

test.describe("with the on-screen keyboard up", () => {
  // Worked out while the tests are collected, because the formula's name goes into their titles.
  const { path, formula } = mostInputs();
  // In the landscape tab the header, two fields and the result do not fit above the keyboard:
  // the result then stays under the last field rather than cover the next one.
  const cases = [
    ["a portrait phone", { width: 412, height: 915 }, 330, true],
    ["a short portrait phone", { width: 360, height: 640 }, 330, true],
    ["a landscape browser tab", { width: 915, height: 412 }, 160, false],
  ] as const;

  // The number after each viewport is the height the keyboard takes: 915 - 330 leaves 585 px, 640
  // - 330 leaves 310 and 412 - 160 leaves 252.
  for (const [name, viewport, keyboard, resultShown] of cases) {
    test.describe(name, () => {
      test.use({ viewport });

      test(`the first field of "${formula.name}", the next${resultShown ? ' and "Result:"' : ""} stay in sight between the header and the keyboard`, async ({
        page,
      }) => {
        await openApp(page);
        await openCard(page, path, formula.name);
        const header = topScreen(page).locator(".custom-header");
        // Kept to compare exactly at the end: neither the shrinking window nor the scrolling to
        // the field may move or resize the header.
        const headerBefore = await header.boundingBox();
        const first = fields(page).first();
        await first.tap();
        await first.pressSequentially("2");
        // The keyboard takes the bottom of the window away.
        await page.setViewportSize({ width: viewport.width, height: viewport.height - keyboard });
        // Polled because the page may scroll the field into place some time after the resize.
        await expect.poll(() => first.evaluate(seenWhole)).toBe(true);
        await expect.poll(() => fields(page).nth(1).evaluate(seenWhole)).toBe(true);
        const resultHeading = topScreen(page).getByText("Result:", { exact: true });
        // A true answer can be waited for. A false one is read once, after both fields have come
        // to rest, since polling for false could succeed on a passing state.
        if (resultShown) await expect.poll(() => resultHeading.evaluate(seenWhole)).toBe(true);
        else expect(await resultHeading.evaluate(seenWhole)).toBe(false);
        await expect(first).toBeFocused();
        expect(await header.boundingBox()).toEqual(headerBefore);
      });
    });
  }
});

test("Enter moves from field to field; on the last it closes the keyboard and shows the result", async ({
  page,
}) => {
  const { path, formula } = mostInputs();
  await openApp(page);
  await openCard(page, path, formula.name);
  // A mark on the window object is lost when the page loads anew, so finding it at the end proves
  // that Enter submitted nothing.
  await page.evaluate(() => {
    (window as { stayed?: boolean }).stayed = true;
  });
  // This fixes the number of fields now; each entry is a locator by position, so the count is
  // checked again after the loop.
  const all = await fields(page).all();
  await all[0]?.tap();
  // Each round begins by checking the focus that the previous round's Enter should have moved. The
  // last Enter has no next round and is checked by the poll after the loop.
  for (const [index, field] of all.entries()) {
    const last = index === all.length - 1;
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute("enterkeyhint", last ? "done" : "next");
    await field.pressSequentially("2");
    await page.keyboard.press("Enter");
  }
  await expect(fields(page)).toHaveCount(all.length);
  // An on-screen keyboard stays up while an input has the focus, so the closing is read from no
  // input being the active element.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName === "INPUT"))
    .toBe(false);
  // No submission: the page is the same, the fields keep what was typed.
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
  for (const field of all) await expect(field).toHaveValue("2");
  await expect(result(page)).not.toHaveText("");
  expect(await result(page).evaluate(seenWhole)).toBe(true);
});

/** The smallest font size of the glyphs KaTeX draws inside `scope`, and one text drawn at it. */
function smallestGlyph(scope: Locator): Promise<{ size: number; text: string }> {
  return scope.evaluate((root) => {
    // Starts above every real size so that the first glyph replaces it. A scope without typeset
    // text returns Infinity and an empty text.
    let smallest = { size: Number.POSITIVE_INFINITY, text: "" };
    // KaTeX writes each formula twice, as drawn HTML and as MathML for assistive technology; only
    // the drawn half has sizes that matter here.
    for (const katex of root.querySelectorAll(".katex-html")) {
      const walker = document.createTreeWalker(katex, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // KaTeX's zero-width spaces only steady the line for Safari.
        const text = (node.textContent ?? "").replace(/[\s\u200b]/g, "");
        const parent = node.parentElement;
        if (text === "" || !parent) continue;
        // The computed size is in pixels with nested ems resolved: 0.7em inside 20 px reads as 14.
        const size = Number.parseFloat(getComputedStyle(parent).fontSize);
        if (size < smallest.size) smallest = { size, text };
      }
    }
    return smallest;
  });
}

test.describe("the formulas on a card", () => {
  const cards = [
    // Nested fractions, and subscripts on the pills.
    [["Physics", "Atomic physics", "Theory of relativity"], "Time dilation"],
    // Fractions in exponents inside a fraction.
    [["Maths", "Geometry", "Sphere"], "Volume"],
    // Fractions in the legend.
    [["Physics", "Thermodynamics", "Changes of state and shape"], "Heat"],
  ] as const;

  for (const [path, name] of cards) {
    test(`"${name}": no glyph of the legend, the formulas or the pills is under 11 px`, async ({
      page,
    }) => {
      await openApp(page);
      await openCard(page, [...path], name);
      const card = topScreen(page).locator(".formula-detail-card");
      // Every pill is tried because each rearrangement brings its own formula and legend. Waiting
      // for aria-pressed keeps the measurement from reading the previous one.
      for (const pill of await pills(page).all()) {
        await pill.tap();
        await expect(pill).toHaveAttribute("aria-pressed", "true");
        const smallest = await smallestGlyph(card);
        // The message carries the text of the smallest glyph, so a failure shows which symbol to
        // look for.
        expect(smallest.size, `"${smallest.text}"`).toBeGreaterThanOrEqual(11);
      }
    });
  }
});

test("over every formulas list, no glyph of a list card or a graph card is under 11 px", async ({
  page,
}) => {
  // Triples the time limit, as the test walks through every formulas list in turn.
  test.slow();
  const lists = allPlaces().filter((place) => place.kind === "formulas");
  // Keeps the test from passing on an empty or badly filtered set of places.
  expect(lists.length).toBeGreaterThan(30);
  await openApp(page);
  const smallest: { size: number; text: string; list: string }[] = [];
  for (const place of lists) {
    await page.goto(`./${addressOf({ kind: "place", place })}`);
    // Without this wait the top screen could still be the previous list, and its cards would be
    // counted under the new name.
    await expect(title(page)).toHaveText(place.subsection.name.trim());
    const scroller = topScreen(page).locator(`.${screenScroll}`);
    // Entries are laid out as they near the viewport: go down the whole list.
    for (let seen = false; !seen; ) {
      // Waited for at each stop, since scrolling brings in entries whose formulas are yet to be
      // typeset.
      await expect(page.locator(`.${texPending}`)).toHaveCount(0);
      // A card may be measured at several stops; repeats change neither the set of lists nor the
      // minimum taken at the end.
      for (const card of await topScreen(page).locator(".presentation").all()) {
        smallest.push({ ...(await smallestGlyph(card)), list: place.subsection.name });
      }
      // The end is judged before scrolling, so the last stretch is measured too. With 2000 px of
      // content in an 800 px window the stops are 0, 800 and 1200, and at 1200 the sum reaches
      // 2000. The 1 px allowance covers fractional scroll positions.
      seen = await scroller.evaluate((element) => {
        const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        element.scrollTop += element.clientHeight;
        return end;
      });
    }
  }
  // The twelve list cards and four graph cards, each seen at least once.
  expect(new Set(smallest.map(({ list }) => list)).size).toBe(16);
  // reduce has no starting value and would throw on an empty array; the count of lists checked
  // just above rules that out.
  const least = smallest.reduce((a, b) => (b.size < a.size ? b : a));
  expect(least.size, `"${least.text}" in ${least.list}`).toBeGreaterThanOrEqual(11);
});

test("after a cold open by address, the title that takes the focus shows no focus ring", async ({
  page,
}) => {
  await page.goto("./#/physics/mechanics/other-formulas/kinetic-energy");
  await expect(title(page)).toHaveText("Kinetic energy");
  await settle(page);
  // The browser's back: the screen beneath, opened by the address too, has no opener to refocus.
  await page.goBack();
  await expect(title(page)).toHaveText("Other Formulas");
  // The focus must have arrived before the outline is read, or a title that is merely unfocused
  // would pass.
  await expect.poll(() => title(page).evaluate((h1) => document.activeElement === h1)).toBe(true);
  await expect(title(page)).toHaveCSS("outline-style", "none");
});

/** Sets the browser's own default text size, as a reader's setting does. */
async function setTextSize(cdp: CDPSession, px: number): Promise<void> {
  await cdp.send("Page.enable");
  // Chromium's standard size is 16 px, so 32 doubles it. Only lengths that depend on the default
  // size, such as rem, follow the change.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px } });
}

/**
 * Text that cannot be read whole: cut by a box that clips without an ellipsis and without letting
 * it scroll, or running past the side of the screen; and texts drawn over one another.
 */
function cutOrOverlapping(screen: Element): string[] {
  // The first pass takes a box for each line of text and holds it against its ancestors and the
  // screen's sides; the second compares the boxes in pairs. Each finding becomes one readable
  // string, so an empty array means that nothing was found.
  const problems: string[] = [];
  // Overflow of auto or scroll does not count as clipping, because the reader can still bring the
  // rest into view.
  const clips = (element: Element, axis: "x" | "y"): boolean => {
    const overflow = getComputedStyle(element)[axis === "x" ? "overflowX" : "overflowY"];
    return overflow === "hidden" || overflow === "clip";
  };
  const boxes: { text: string; box: DOMRect; owner: Element }[] = [];
  const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const text = (node.textContent ?? "").trim();
    // MathML and visually hidden text are there for assistive technology and take no readable
    // room, so their boxes would give false findings.
    if (!parent || text === "" || parent.closest(".katex-mathml, .visually-hidden")) continue;
    // A search card that is no result: in no room and unheard, made ahead or kept, never read.
    if (parent.closest(".search-results > li[aria-hidden]")) continue;
    // A typeset formula counts as one box.
    const owner = parent.closest(".katex") ?? parent;
    // A range gives one rectangle for each line of wrapped text and leaves out the padding that
    // the element's own box includes.
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const box of range.getClientRects()) {
      if (box.width === 0) continue;
      // A formula holds many text nodes with the same owner, one after another. The first of them
      // stands for the whole formula and the others are skipped.
      if (owner !== parent && boxes.at(-1)?.owner === owner) continue;
      // A copy, because the ellipsis case below narrows it.
      const drawn = DOMRect.fromRect(owner === parent ? box : owner.getBoundingClientRect());
      // The walk stops short of the screen itself, whose sides are checked separately against the
      // window.
      for (let up: Element | null = parent; up && up !== screen; up = up.parentElement) {
        const edge = up.getBoundingClientRect();
        // Here and below, 1 px is forgiven, so that fractional layout positions do not count as
        // faults.
        const outX = drawn.left < edge.left - 1 || drawn.right > edge.right + 1;
        const outY = drawn.top < edge.top - 1 || drawn.bottom > edge.bottom + 1;
        if (outX && clips(up, "x") && getComputedStyle(up).textOverflow === "ellipsis") {
          // Cut on purpose, with an ellipsis: what shows is what lies inside.
          drawn.x = Math.max(drawn.left, edge.left);
          // Text from 20 to 300 in a box from 10 to 200 is narrowed to 20 to 200, a width of 180.
          // Outer ancestors and the overlap check then see only the visible part.
          drawn.width = Math.min(drawn.right, edge.right) - drawn.x;
        } else if ((outX && clips(up, "x")) || (outY && clips(up, "y"))) {
          problems.push(`"${text}" cut by .${up.className}`);
        }
      }
      boxes.push({ text, box: drawn, owner });
      // Wide formulas and the row of pills scroll sideways, so they may reach beyond the window.
      const sideways = parent.closest(".tex-scroll, .formula-detail-card-buttons");
      if (!sideways && (drawn.left < -1 || drawn.right > window.innerWidth + 1)) {
        problems.push(`"${text}" runs off the screen`);
      }
    }
  }
  for (const [index, a] of boxes.entries()) {
    // Starting after the current index compares each pair once and never a box with itself.
    for (const b of boxes.slice(index + 1)) {
      // An element contains itself, so this passes over the lines of one paragraph as well as text
      // nested inside other text.
      if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
      // The overlap is negative when the boxes are apart: 10 to 50 against 40 to 90 gives 10,
      // against 60 to 90 gives -10. Both axes must exceed 1 px, or mere neighbours in a row would
      // count.
      const overlapX = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const overlapY = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (overlapX > 1 && overlapY > 1) problems.push(`"${a.text}" and "${b.text}" overlap`);
    }
  }
  return problems;
}

/**
 * Each function starts from the open home screen and must leave the screen to be measured on top.
 */
const screens: [string, (page: Page) => Promise<void>][] = [
  ["the home screen", async () => {}],
  ["a sections list", (page) => open(page, "Physics")],
  ["a subsections list", (page) => open(page, "Physics", "Electromagnetism")],
  [
    "formula panels with long names",
    (page) => open(page, "Physics", "Electromagnetism", "Magnetism"),
  ],
  ["a list card", (page) => open(page, "Maths", "Algebra", "Integrals")],
  ["a graph card", (page) => open(page, "Maths", "Analytical geometry", "Ellipse")],
  [
    "search results",
    async (page) => {
      await topScreen(page).getByRole("button", { name: "Search", exact: true }).tap();
      await expect(title(page)).toHaveText("Search");
      await settle(page);
      await topScreen(page).getByRole("searchbox").fill("magnetic");
      // Items marked aria-hidden can sit in the list without being results, so only an unmarked
      // one shows that the search has answered.
      await expect(
        topScreen(page).locator(".search-results > li:not([aria-hidden]) .search-result").first(),
      ).toBeVisible();
    },
  ],
  [
    "the formula card with the longest name",
    (page) =>
      openCard(
        page,
        ["Physics", "Electromagnetism", "Magnetism"],
        "Force on current-carrying wire",
      ),
  ],
];

test.describe("at double the browser's text size", () => {
  test("list titles, headings and formulas are twice as large", async ({ page }) => {
    await openApp(page, "Maths", "Geometry", "Square");
    const cdp = await page.context().newCDPSession(page);
    // A function, so that the same four elements can be measured before and after the change.
    const sizes = () =>
      Promise.all(
        [
          title(page),
          topScreen(page).locator(".formula-detail-name").first(),
          topScreen(page).locator(".formula-detail .tex").first(),
          topScreen(page).getByRole("button", { name: "Detail" }).first(),
        ].map((element) =>
          element.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize)),
        ),
      );
    const before = await sizes();
    await setTextSize(cdp, 32);
    // Exact doubling holds only if each size depends wholly on the browser's default; a fixed
    // pixel part would break the equality.
    await expect.poll(sizes).toEqual(before.map((size) => 2 * size));
    await page.goBack();
    await expect(title(page)).toHaveText("Geometry");
    const card = topScreen(page).locator(".custom-card-title").first();
    // This list was not measured before the change, so its title is held to a fixed figure, twice
    // 23 px.
    await expect(card).toHaveCSS("font-size", "46px");
  });

  for (const [name, reach] of screens) {
    test(`${name}: no text is cut off or drawn over other text`, async ({ page }) => {
      await openApp(page);
      await setTextSize(await page.context().newCDPSession(page), 32);
      await reach(page);
      await expect(page.locator(`.${texPending}`)).toHaveCount(0);
      // A fallback font has other widths, so measuring before the fonts are ready could report or
      // miss a cut.
      await page.evaluate(() => document.fonts.ready);
      expect(await topScreen(page).evaluate(cutOrOverlapping)).toEqual([]);
    });
  }
});

test.describe("on a screen 320 px wide", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const [name, reach] of screens) {
    for (const textSize of [16, 32]) {
      test(`${name}, text at ${textSize} px: nothing is wider than the screen, no text is cut off`, async ({
        page,
      }) => {
        await openApp(page);
        await setTextSize(await page.context().newCDPSession(page), textSize);
        await reach(page);
        await expect(page.locator(`.${texPending}`)).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        // The function runs in the page, where this file's imports do not exist, so the class name
        // is read from the page's own window object.
        const widths = await topScreen(page).evaluate((screen) =>
          [
            document.documentElement,
            ...screen.querySelectorAll(`.${window.__seen.hooks.screenScroll}`),
          ].map((element) => element.scrollWidth - element.clientWidth),
        );
        // The difference is the width of content hidden sideways, so 0 means that everything fits.
        for (const width of widths) expect(width).toBeLessThanOrEqual(0);
        expect(await topScreen(page).evaluate(cutOrOverlapping)).toEqual([]);
      });
    }
  }
});

test.describe("in forced colours", () => {
  test.use({ forcedColors: "active" });

  test("the active solve-for pill is plainly different from the others", async ({ page }) => {
    await openApp(page);
    await openCard(page, ["Maths", "Geometry", "Square"], "Perimeter");
    const look = (pill: Locator) =>
      pill.evaluate((element) => {
        const style = getComputedStyle(element);
        return { fill: style.backgroundColor, ink: style.color };
      });
    // Both looks are read before any tap and later serve as the expected values.
    const [active, inactive] = await Promise.all([
      look(pills(page).nth(0)),
      look(pills(page).nth(1)),
    ]);
    expect(active.fill).not.toBe(inactive.fill);
    // The label must also stand out from its own fill, not just the two fills from each other.
    expect(active.ink).not.toBe(active.fill);
    // Switching moves the difference with it.
    await pills(page).nth(1).tap();
    await expect(pills(page).nth(1)).toHaveAttribute("aria-pressed", "true");
    // The colours must change places exactly, so the look belongs to the pressed state and not to
    // the position.
    expect(await look(pills(page).nth(1))).toEqual(active);
    expect(await look(pills(page).nth(0))).toEqual(inactive);
  });

  test("every kind of control shows a focus ring", async ({ page }) => {
    await openApp(page);
    const ring = async (control: Locator) => {
      // Keyboard use makes the focus visible, as it would be for a keyboard user.
      await page.keyboard.press("Shift");
      await control.focus();
      // Forced colours remove box shadows, so only a real outline of at least 2 px counts as a
      // ring.
      return control.evaluate((element) => {
        const style = getComputedStyle(element);
        return style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2;
      });
    };
    expect(await ring(page.getByRole("button", { name: "Maths", exact: true }))).toBe(true);
    await open(page, "Maths", "Geometry");
    expect(await ring(topScreen(page).getByRole("button", { name: "Back" }))).toBe(true);
    expect(await ring(topScreen(page).getByRole("button", { name: "Square", exact: true }))).toBe(
      true,
    );
    // The walk goes on from the Geometry list opened above, so a single step is enough.
    await open(page, "Square");
    const detail = topScreen(page).getByRole("button", { name: "Detail" }).first();
    expect(await ring(detail)).toBe(true);
    await detail.tap();
    await settle(page);
    expect(await ring(pills(page).nth(1))).toBe(true);
    expect(await ring(fields(page).first())).toBe(true);
  });
});

test("the result is announced with its name: Result, 12.0", async ({ page }) => {
  await openApp(page);
  await calculatePerimeter(page);
  // The snapshot need match only part of the tree: a status named Result that holds the value. The
  // calculator's other controls may change without breaking it.
  await expect(topScreen(page).locator(".calculator")).toMatchAriaSnapshot(`
    - status "Result": "12.0"
  `);
});

test("the safe-area insets of a notched phone move the header, the margins and the ends", async ({
  page,
}) => {
  await openApp(page);
  const cdp = await page.context().newCDPSession(page);
  // Four different insets, so that a side taking another side's inset shows up in the sums below.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: 30, left: 12, right: 16, bottom: 40 },
  });
  // Top, right, bottom, left: 80 is 50 + 30, and the other three are the bare insets.
  await expect(page.locator(`.${homeScreen}`)).toHaveCSS("padding", "80px 16px 40px 12px");
  await open(page, "Maths");
  // 65 is 35 + 30, 26 is 10 + 16 and 22 is 10 + 12. The bottom stays at 10, as the header does not
  // touch that edge.
  await expect(topScreen(page).locator(".custom-header")).toHaveCSS(
    "padding",
    "65px 26px 10px 22px",
  );
  // 130 is 100 + 30, 41 is 25 + 16 and 37 is 25 + 12; the bottom is the inset alone.
  await expect(topScreen(page).locator(".entry-list")).toHaveCSS("padding", "130px 41px 40px 37px");
  await open(page, "Geometry", "Square");
  await topScreen(page).getByRole("button", { name: "Detail" }).first().tap();
  await settle(page);
  // 150 is 120 + 30, 41 is 25 + 16, 65 is 25 + 40 and 37 is 25 + 12.
  await expect(topScreen(page).locator(".formula-detail-card")).toHaveCSS(
    "margin",
    "150px 41px 65px 37px",
  );
});

/** The points of the 44 x 44 px square around `control`'s centre where a tap would miss it. */
function missedTaps(control: Element): string[] {
  const box = control.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Half of 44, drawn in by half a pixel so that the points fall inside the square. Around a
  // centre at 100 they lie at 78.5, 100 and 121.5 on each axis.
  const reach = 22 - 0.5;
  const missed: string[] = [];
  for (const dx of [-reach, 0, reach]) {
    for (const dy of [-reach, 0, reach]) {
      const hit = document.elementFromPoint(x + dx, y + dy);
      // A tap on a field's label focuses the field.
      const label = hit?.closest("label");
      // The home screen's entries are links that act as buttons.
      const target = label ? label.control : hit?.closest("button, input, [role=button]");
      // A point outside the window hits nothing and so counts as missed, which means the control
      // must be in view with room around it.
      if (target !== control) missed.push(`${dx}, ${dy}`);
    }
  }
  return missed;
}

test("the small controls take taps on 44 x 44 px around their centre", async ({ page }) => {
  await openApp(page);
  const entry = page.getByRole("button", { name: "Search", exact: true });
  expect(await entry.evaluate(missedTaps)).toEqual([]);
  await open(page, "Maths", "Geometry", "Square");
  const detail = topScreen(page).getByRole("button", { name: "Detail" }).first();
  expect(await detail.evaluate(missedTaps)).toEqual([]);
  await detail.tap();
  await settle(page);
  const controls = [
    topScreen(page).getByRole("button", { name: "Back" }),
    topScreen(page).getByRole("button", { name: "Search", exact: true }),
    pills(page).nth(0),
    pills(page).nth(1),
    fields(page).first(),
  ];
  for (const control of controls) expect(await control.evaluate(missedTaps)).toEqual([]);
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("a swipe that starts on a solve-for pill scrolls the card and keeps what was typed", async ({
    page,
  }) => {
    await openApp(page);
    await openCard(page, ["Physics", "Mechanics", "Other Formulas"], "Kinetic energy");
    const field = fields(page).first();
    await field.tap();
    await field.pressSequentially("100");
    const pill = pills(page).nth(1);
    const box = await pill.boundingBox();
    // The touches below go to raw coordinates and nothing scrolls the pill into view for them, so
    // it needs a real box first.
    if (!box) throw new Error("the pill is on the screen");
    const scroller = topScreen(page).locator(`.${screenScroll}`);
    const before = await scroller.evaluate((element) => element.scrollTop);
    const cdp = await page.context().newCDPSession(page);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Ten moves of 15 px carry the finger 150 px up, which scrolls the content down and makes
    // scrollTop grow.
    for (let step = 1; step <= 10; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y - 15 * step }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect
      .poll(() => scroller.evaluate((element) => element.scrollTop))
      .toBeGreaterThan(before);
    // The first pill still being pressed shows that lifting the finger was not taken for a tap on
    // the second.
    await expect(pills(page).nth(0)).toHaveAttribute("aria-pressed", "true");
    await expect(pill).toHaveAttribute("aria-pressed", "false");
    await expect(field).toHaveValue("100");
    // A tap on the same pill still switches.
    await pill.tap();
    await expect(pill).toHaveAttribute("aria-pressed", "true");
    // Switching empties the fields, so the 100 that survived the swipe is further proof that no
    // switch happened.
    await expect(fields(page).first()).toHaveValue("");
  });
});

/** Which of the points of `element` that a finger could aim at the pinned result block covers. */
function underResult(element: Element): number {
  const box = element.getBoundingClientRect();
  let covered = 0;
  // Nine points well inside the box: for a field of 100 x 40 px they lie at 10, 50 and 90 across
  // and 8, 20 and 32 down. Points outside the window hit nothing and count as uncovered.
  for (const fx of [0.1, 0.5, 0.9]) {
    for (const fy of [0.2, 0.5, 0.8]) {
      const hit = document.elementFromPoint(box.left + fx * box.width, box.top + fy * box.height);
      if (hit?.closest(".calculator-result-block")) covered++;
    }
  }
  return covered;
}

test.describe("at 320 x 568 (and turned) with double the text size", () => {
  // The names are looked up on the screens, so they must match the app's text letter for letter.
  const cards = [
    [["Maths", "Geometry", "Cyllinder"], "Volume"],
    [["Physics", "Electromagnetism", "Electricity"], "Resistance"],
    [mostInputs().path, mostInputs().formula.name],
  ] as const;
  // The last number is the keyboard's height: 568 - 250 leaves 318 px and 320 - 120 leaves 200.
  const layouts = [
    ["portrait, keyboard down", { width: 320, height: 568 }, 0],
    ["portrait, keyboard up", { width: 320, height: 568 }, 250],
    ["landscape, keyboard down", { width: 568, height: 320 }, 0],
    ["landscape, keyboard up", { width: 568, height: 320 }, 120],
  ] as const;

  for (const [layout, viewport, keyboard] of layouts) {
    for (const [path, name] of cards) {
      test(`${layout}: every field of "${name}" takes a tap, and it and the next are never under the result`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await openApp(page);
        await setTextSize(await page.context().newCDPSession(page), 32);
        await openCard(page, [...path], name);
        // The window shrinks only once the card is open, as a keyboard rises over a screen already
        // laid out. With a height of 0 nothing changes.
        await page.setViewportSize({ width: viewport.width, height: viewport.height - keyboard });
        const all = await fields(page).all();
        for (const [index, field] of all.entries()) {
          // A tap that lands on anything else fails here.
          await field.tap({ timeout: 5000 });
          await expect(field).toBeFocused();
          // As a phone's on-screen keyboard puts text in.
          await page.keyboard.insertText("2");
          await expect(field).toHaveValue("2");
          // Waiting here lets the scrolling finish, so that the single readings of what the result
          // covers are taken at rest.
          await expect.poll(() => field.evaluate(seenWhole)).toBe(true);
          expect(await field.evaluate(underResult)).toBe(0);
          const next = all[index + 1];
          // The next field need not be in sight, only clear of the result, so it is not put to
          // seenWhole.
          if (next) expect(await next.evaluate(underResult)).toBe(0);
        }
        await expect(result(page)).not.toHaveText("");
      });
    }
  }

  test("a field scrolled up passes under the header's title", async ({ page }) => {
    await page.setViewportSize({ width: 568, height: 320 });
    await openApp(page);
    await setTextSize(await page.context().newCDPSession(page), 32);
    await openCard(page, mostInputs().path, mostInputs().formula.name);
    const header = topScreen(page).locator(".custom-header");
    const box = await header.boundingBox();
    if (!box) throw new Error("the header is on the screen");
    // Scroll the first field that can reach it to the header's middle.
    const index = await topScreen(page)
      .locator(`.${screenScroll}`)
      .evaluate(
        (scroller, middle) => {
          const inputs = [...scroller.querySelectorAll(".calculator input")];
          // How many pixels the card can still scroll down from where it is.
          const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
          const found = inputs.findIndex((input) => {
            const box = input.getBoundingClientRect();
            // A field at 300 with the header's middle at 40 needs 260 px of scrolling, so it is
            // passed over when only 200 are left.
            return box.top + box.height / 2 - middle <= room;
          });
          const input = inputs[found];
          // If no field can reach the header, found is -1 and there is no input: nothing scrolls,
          // and the check on the index fails the test.
          if (input) {
            const box = input.getBoundingClientRect();
            // Scrolling by the distance between the two centres brings the field's centre to the
            // header's middle.
            scroller.scrollTop += box.top + box.height / 2 - middle;
          }
          return found;
        },
        box.y + box.height / 2,
      );
    expect(index).toBeGreaterThanOrEqual(0);
    // The index was counted over the calculator's inputs, so it fits this locator only while each
    // of those inputs is also a textbox.
    const field = fields(page).nth(index);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const under = await field.boundingBox();
    // The field does lie under the title's middle...
    expect(under && under.y < y && under.y + under.height > y && under.x < x).toBe(true);
    // ...and the header is drawn over it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest(".custom-header") !== null,
      [x, y],
    );
    expect(hit).toBe(true);
  });
});
