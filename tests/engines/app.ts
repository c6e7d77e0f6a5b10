import { inject } from "vitest";
import type { Picture, Point, ScreenState } from "../kit/seen";
import type { Driver } from "./driver";

export type { Picture } from "../kit/seen";

// What a person sees, asked of the kit in the page (tests/kit) the same way in every engine. Each
// function given to `evaluate` runs in the page, so it uses nothing from this module.

/** The address the build is served at. */
export const appAddress = (): string => inject("appAddress");

/** Polls `check` in the page until it returns something other than null, and returns that. */
export async function until<A extends unknown[], R>(
  driver: Driver,
  what: string,
  check: (...args: A) => R | null,
  ...args: A
): Promise<R> {
  const deadline = Date.now() + 15_000;
  let last: unknown;
  for (;;) {
    last = await driver.evaluate(check, ...args);
    if (last !== null) return last as R;
    if (Date.now() > deadline) throw new Error(`waited 15 s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}

/**
 * Waits until the page has fetched nothing new for a while: leaving it sooner would cut short
 * what it fetches when idle, and the engine would report that as an error.
 */
export async function quiet(driver: Driver): Promise<void> {
  const count = () =>
    driver.evaluate(() =>
      document.fonts.status === "loaded" ? performance.getEntriesByType("resource").length : -1,
    );
  let last = await count();
  let since = Date.now();
  const deadline = since + 15_000;
  while (Date.now() - since < 1_000) {
    if (Date.now() > deadline) throw new Error("waited 15 s for the page to stop fetching");
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await count();
    if (now !== last || now < 0) [last, since] = [now, Date.now()];
  }
}

/** The stack once nothing slides or ripples, with its title. */
export function screen(driver: Driver): Promise<ScreenState> {
  return until(driver, "the screens to settle", () => window.__seen.screen());
}

/** Waits until the top screen is titled `title` (null: home) and has settled. */
export function expectScreen(driver: Driver, title: string | null): Promise<ScreenState> {
  return until(
    driver,
    `the screen "${title ?? "home"}"`,
    (wanted: string | null) => {
      const shown = window.__seen.screen();
      // Names are compared as a person reads them: "Electricity " is shown as "Electricity".
      return shown && (shown.title?.trim() ?? null) === (wanted?.trim() ?? null) ? shown : null;
    },
    title,
  );
}

export async function openApp(driver: Driver, address = appAddress()): Promise<void> {
  await driver.goto(address);
  await expectScreen(driver, null);
}

async function tapWhenReady(driver: Driver, what: string, point: () => Promise<Point | null>) {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const found = await point();
    if (found) return driver.tap(found.x, found.y);
    if (Date.now() > deadline) throw new Error(`waited 15 s to tap ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}

/** Taps the `nth` element matching `selector` on the top screen. */
export function tapElement(driver: Driver, selector: string, nth = 0): Promise<void> {
  return tapWhenReady(driver, `${selector} #${nth}`, () =>
    driver.evaluate(
      (scope: string, index: number) => window.__seen.tapPointOf(scope, index),
      selector,
      nth,
    ),
  );
}

/** Taps the `nth` button named `name` on the top screen. */
export function tapButton(driver: Driver, name: string, nth = 0): Promise<void> {
  return tapWhenReady(driver, `the button "${name}" #${nth}`, () =>
    driver.evaluate(
      (wanted: string, index: number) => window.__seen.tapPoint("button", wanted, index),
      name,
      nth,
    ),
  );
}

/** The card's solve-for pills: their names and which one is pressed. */
export function pills(driver: Driver): Promise<{ name: string; pressed: boolean }[]> {
  return driver.evaluate(() => window.__seen.pills());
}

/** Taps the card's `nth` solve-for pill and waits until it is the pressed one. */
export async function tapPill(driver: Driver, nth: number): Promise<void> {
  await tapWhenReady(driver, `pill ${nth}`, () =>
    driver.evaluate((index: number) => window.__seen.pillPoint(index), nth),
  );
  await until(
    driver,
    `pill ${nth} pressed`,
    (index: number) => (window.__seen.pills()[index]?.pressed ? true : null),
    nth,
  );
}

/** Opens the tiles or cards named, one screen after the other. */
export async function open(driver: Driver, ...names: string[]): Promise<void> {
  for (const name of names) {
    await tapButton(driver, name);
    await expectScreen(driver, name === "Maths" ? "Math" : name);
  }
}

/** Taps the header's back icon and waits for the screen below. */
export async function back(driver: Driver): Promise<void> {
  const { depth } = await screen(driver);
  await tapButton(driver, "Back");
  await until(
    driver,
    "one screen fewer",
    (wanted: number) => (window.__seen.screen()?.depth === wanted ? true : null),
    depth - 1,
  );
}

/** The names of the cards of a sections or subsections list. */
export function cardNames(driver: Driver): Promise<string[]> {
  return driver.evaluate(() =>
    [...(window.__seen.top()?.querySelectorAll(".custom-card-title") ?? [])].map(
      (name) => name.textContent ?? "",
    ),
  );
}

/** The headings of the top screen below its title, in page order. */
export function headings(driver: Driver): Promise<string[]> {
  return driver.evaluate(() =>
    [...(window.__seen.top()?.querySelectorAll("h2, h3, h4, [role='heading']") ?? [])].map(
      (heading) => heading.textContent ?? "",
    ),
  );
}

/** How many entries the formulas list on top has. */
export function entryCount(driver: Driver): Promise<number> {
  return driver.evaluate(
    () => window.__seen.top()?.querySelectorAll(".entry-list > li").length ?? 0,
  );
}

/** How many "Detail" buttons the top screen has. */
export function detailCount(driver: Driver): Promise<number> {
  return driver.evaluate(() => window.__seen.named("button", "Detail").length);
}

/** What is wrong with the faces of the typeset characters on the top screen (tests/kit). */
export function wrongFaces(driver: Driver): Promise<string[]> {
  return driver.evaluate(() => window.__seen.wrongFaces());
}

/** The TeX sources typeset inside `selector` on the top screen, in page order. */
export function typesetTexts(driver: Driver, selector: string): Promise<string[]> {
  return driver.evaluate((scope: string) => window.__seen.typesetTexts(scope), selector);
}

/** Waits until every TeX text on the page is typeset, none as a fallback or an error. */
export function expectAllTypeset(driver: Driver): Promise<true> {
  return until(driver, "every TeX text typeset", () => (window.__seen.allTypeset() ? true : null));
}

/** Every picture on the top screen once each has loaded, with its file's size and its shown size. */
export function pictures(driver: Driver): Promise<Picture[]> {
  return until(driver, "every picture loaded", () => window.__seen.pictures());
}

export function resultText(driver: Driver): Promise<string> {
  return driver.evaluate(() => window.__seen.result());
}

/** Waits until the card's result reads `text`, or, with no text given, shows any; returns it. */
export async function expectResult(driver: Driver, text?: string): Promise<string> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const shown = await resultText(driver);
    if (text === undefined ? shown !== "" : shown === text) return shown;
    if (Date.now() > deadline) throw new Error(`the result is "${shown}", not "${text ?? "any"}"`);
    await new Promise((resolve) => setTimeout(resolve, 40));
  }
}

/** The labels of the calculator's fields, with what each field holds. */
export function fields(driver: Driver): Promise<{ label: string; value: string }[]> {
  return driver.evaluate(() => window.__seen.fields());
}

/** Taps the field labelled `label` and types `text` into it, key by key. */
export async function typeInto(driver: Driver, label: string, text: string): Promise<void> {
  const point = await until(
    driver,
    `a field "${label}"`,
    (wanted: string) => window.__seen.fieldPoint(wanted),
    label,
  );
  await driver.tap(point.x, point.y);
  await until(
    driver,
    `the focus in "${label}"`,
    (id: string) => (document.activeElement?.id === id ? true : null),
    point.id,
  );
  await driver.type(text);
}
