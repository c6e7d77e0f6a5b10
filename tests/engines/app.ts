import { inject } from "vitest";
import type { Driver } from "./driver";

// What a person sees, asked of the page the same way in every engine. Each function given to
// `evaluate` runs in the page, so it uses nothing from this module.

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

interface ScreenState {
  /** The top screen's title, or null on the home screen. */
  title: string | null;
  /** Screens on the stack, the home screen included. */
  depth: number;
}

/** The stack once nothing slides or ripples, with its title. */
function settledScreen(): ScreenState | null {
  if (document.getAnimations().some((animation) => animation.playState === "running")) return null;
  const top = document.querySelector(".screen-layer:not([aria-hidden])");
  if (!top) return null;
  const heading = top.querySelector("h1");
  // The home screen's heading is the app's name; the others show the screen they are.
  const isHome = top.querySelector(".subject-widget") !== null;
  return {
    title: isHome ? null : (heading?.textContent ?? ""),
    depth: document.querySelectorAll(".screen-layer:not(.parked)").length,
  };
}

export function screen(driver: Driver): Promise<ScreenState> {
  return until(driver, "the screens to settle", settledScreen);
}

/** Waits until the top screen is titled `title` (null: home) and has settled. */
export function expectScreen(driver: Driver, title: string | null): Promise<ScreenState> {
  return until(
    driver,
    `the screen "${title ?? "home"}"`,
    (wanted: string | null) => {
      if (document.getAnimations().some((animation) => animation.playState === "running")) {
        return null;
      }
      const top = document.querySelector(".screen-layer:not([aria-hidden])");
      const isHome = top?.querySelector(".subject-widget") != null;
      // Names are compared as a person reads them: "Electricity " is shown as "Electricity".
      const shown = isHome ? null : top?.querySelector("h1")?.textContent?.trim();
      if (shown !== (wanted?.trim() ?? null)) return null;
      return {
        title: wanted,
        depth: document.querySelectorAll(".screen-layer:not(.parked)").length,
      };
    },
    title,
  );
}

export async function openApp(driver: Driver, address = appAddress()): Promise<void> {
  await driver.goto(address);
  await expectScreen(driver, null);
}

/**
 * Taps the `nth` element matching `selector` on the top screen, of those whose accessible name
 * (label, else text) is `name` when one is given; first scrolled into view, as a finger would.
 */
export async function tapElement(
  driver: Driver,
  selector: string,
  nth = 0,
  name: string | null = null,
): Promise<void> {
  const point = await until(
    driver,
    `${selector} ${name ?? ""} #${nth}`,
    (scope: string, index: number, wanted: string | null) => {
      const top = document.querySelector(".screen-layer:not([aria-hidden])");
      const matching = [...(top?.querySelectorAll(scope) ?? [])].filter(
        (element) =>
          wanted === null ||
          (element.getAttribute("aria-label") ?? element.textContent ?? "").trim() ===
            wanted.trim(),
      );
      const element = matching[index];
      if (!element) return null;
      element.scrollIntoView({ block: "center", inline: "nearest" });
      const box = element.getBoundingClientRect();
      if (box.width === 0) return null;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    selector,
    nth,
    name,
  );
  await driver.tap(point.x, point.y);
}

/** Taps the `nth` button (by element or by role) named `name` on the top screen. */
export function tapButton(driver: Driver, name: string, nth = 0): Promise<void> {
  return tapElement(driver, "button, [role='button']", nth, name);
}

/** Taps the card's `nth` solve-for pill and waits until it is the pressed one. */
export async function tapPill(driver: Driver, nth: number): Promise<void> {
  const selector = ".screen-layer:not([aria-hidden]) .formula-detail-card-buttons button";
  await tapElement(driver, ".formula-detail-card-buttons button", nth);
  await until(
    driver,
    `pill ${nth} pressed`,
    (pillSelector: string, index: number) =>
      document.querySelectorAll(pillSelector)[index]?.getAttribute("aria-pressed") === "true"
        ? true
        : null,
    selector,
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
    (wanted: number) =>
      document.querySelectorAll(".screen-layer:not(.parked)").length === wanted ? true : null,
    depth - 1,
  );
}

/** The TeX sources typeset inside `selector` on the top screen, in page order. */
export function typesetTexts(driver: Driver, selector: string): Promise<string[]> {
  return driver.evaluate((scope: string) => {
    const top = document.querySelector(".screen-layer:not([aria-hidden])");
    return [...(top?.querySelectorAll(scope) ?? [])].flatMap((element) =>
      [...element.querySelectorAll('.katex annotation[encoding="application/x-tex"]')].map(
        (annotation) => annotation.textContent ?? "",
      ),
    );
  }, selector);
}

/** Waits until every TeX text on the page is typeset, none as a fallback or an error. */
export function expectAllTypeset(driver: Driver): Promise<true> {
  return until(driver, "every TeX text typeset", () =>
    document.querySelector(".tex-pending, .tex-fallback, .katex-error") === null &&
    [...document.querySelectorAll(".screen-layer:not([aria-hidden]) .tex")].every(
      (tex) => tex.querySelector(".katex") !== null,
    )
      ? true
      : null,
  );
}

export interface Picture {
  src: string;
  natural: [number, number];
  shown: [number, number];
}

/** Every picture on the top screen once each has loaded, with its file's size and its shown size. */
export function pictures(driver: Driver): Promise<Picture[]> {
  return until(driver, "every picture loaded", () => {
    const top = document.querySelector(".screen-layer:not([aria-hidden])");
    const images = [...(top?.querySelectorAll("img") ?? [])];
    if (images.some((image) => !image.complete || image.naturalWidth === 0)) return null;
    return images.map((image) => {
      const box = image.getBoundingClientRect();
      return {
        src: image.getAttribute("src") ?? "",
        natural: [image.naturalWidth, image.naturalHeight] as [number, number],
        shown: [box.width, box.height] as [number, number],
      };
    });
  });
}

/** The card's result line. */
function shownResult(): string {
  const top = ".screen-layer:not([aria-hidden])";
  return document.querySelector(`${top} output, ${top} [role='status']`)?.textContent ?? "";
}

export function resultText(driver: Driver): Promise<string> {
  return driver.evaluate(shownResult);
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

/** The solve-for pills of the card: their names and which one is pressed. */
export function pills(driver: Driver): Promise<{ name: string; pressed: boolean }[]> {
  return driver.evaluate(() =>
    [
      ...document.querySelectorAll(
        ".screen-layer:not([aria-hidden]) .formula-detail-card-buttons button",
      ),
    ].map((pill) => ({
      name: pill.getAttribute("aria-label") ?? "",
      pressed: pill.getAttribute("aria-pressed") === "true",
    })),
  );
}

/** The labels of the calculator's fields, with what each field holds. */
export function fields(driver: Driver): Promise<{ label: string; value: string }[]> {
  return driver.evaluate(() =>
    [...document.querySelectorAll(".screen-layer:not([aria-hidden]) .calculator label")].map(
      (label) => ({
        label: label.textContent ?? "",
        value:
          (document.getElementById(label.getAttribute("for") ?? "") as HTMLInputElement | null)
            ?.value ?? "",
      }),
    ),
  );
}

/** Taps the field labelled `label` and types `text` into it, key by key. */
export async function typeInto(driver: Driver, label: string, text: string): Promise<void> {
  const point = await until(
    driver,
    `a field "${label}"`,
    (wanted: string) => {
      const top = document.querySelector(".screen-layer:not([aria-hidden])");
      const found = [...(top?.querySelectorAll("label") ?? [])].find(
        (element) => element.textContent === wanted,
      );
      const field = found && document.getElementById(found.getAttribute("for") ?? "");
      if (!field) return null;
      field.scrollIntoView({ block: "center" });
      const box = field.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, id: field.id };
    },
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
