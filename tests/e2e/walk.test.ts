import type { Page } from "@playwright/test";
import { seededRandom } from "../seededRandom";
import { expect, openApp, test, topScreen } from "./app";

test.use({ reducedMotion: "reduce" });

/** WALK_SEED replays a walk; without it each run walks a road of its own. */
const seed = Number(process.env.WALK_SEED ?? Math.floor(Math.random() * 2 ** 32));
const steps = 300;
/** Every so many steps the address shown is opened in a new tab. */
const reopenEvery = 25;
/** The deepest stack there is: a road of four, the search, and a list and a card opened from it. */
const deepest = 7;

const queries = ["ohm", "area", "energy", "speed", "volume", "law", "sin", "E=mc^2", "zzz", ""];

/** The slug of a name as the README states the rule, written here apart from the app's. */
function slug(name: string): string {
  return name
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** A subject's screen takes its address from its tile's name, not its title. */
const tileOf: Record<string, string> = { Math: "Maths", Physics: "Physics" };

interface Shown {
  /** Screens not hidden from assistive technology: one, the one on top. */
  live: number;
  depth: number;
  title: string | null;
  address: string;
  /** The search field's text, on the search screen. */
  query: string | null;
  entries: number;
  kind: "home" | "search" | "cards" | "formulas" | "card";
}

function shown(page: Page): Promise<Shown> {
  return page.evaluate(() => {
    const live = document.querySelectorAll(window.__seen.hooks.topScreenSelector);
    const top = live[0];
    const field = top?.querySelector<HTMLInputElement>("input[type=search]");
    const kind = top?.querySelector(".subject-widget")
      ? "home"
      : field
        ? "search"
        : top?.querySelector(".custom-card")
          ? "cards"
          : top?.querySelector(".formula-detail-card")
            ? "card"
            : "formulas";
    return {
      live: live.length,
      depth: window.__seen.depth() - 1,
      title: kind === "home" ? null : (top?.querySelector("h1")?.textContent ?? ""),
      address: location.hash,
      query: field ? field.value : null,
      entries: history.length,
      kind,
    };
  });
}

/** What must hold of every screen shown; the reasons it does not. */
function faults(at: Shown, entriesAtStart: number): string[] {
  const found: string[] = [];
  if (at.live !== 1) found.push(`${at.live} screens live`);
  if (at.depth > deepest) found.push(`${at.depth} screens above home`);
  if (at.entries > entriesAtStart + deepest) found.push(`${at.entries} history entries`);
  const [path = "", params = ""] = at.address.slice(1).split("?");
  if (at.kind === "home") {
    if (at.address !== "") found.push(`home at ${at.address}`);
  } else if (at.kind === "search") {
    const query = new URLSearchParams(params).get("q") ?? "";
    if (path !== "/search" || query !== at.query) {
      found.push(`search for "${at.query}" at ${at.address}`);
    }
  } else if (path.split("/").at(-1) !== slug(tileOf[at.title ?? ""] ?? at.title ?? "")) {
    found.push(`"${at.title}" at ${at.address}`);
  }
  return found;
}

/** A step of the walk; `run` tells whether the screen shown must change. */
type Action = { name: string; run(): Promise<boolean> };

function actions(page: Page, at: Shown, pick: () => number): Action[] {
  const top = topScreen(page);
  const tapOne = (name: string, selector: string): Action => ({
    name,
    run: async () => {
      const all = top.locator(selector);
      const count = await all.count();
      if (count === 0) return false;
      await all.nth(Math.floor(pick() * count)).click();
      return true;
    },
  });
  const done = (action: () => Promise<unknown>, changes: boolean) => async () => {
    await action();
    return changes;
  };
  const backIcon: Action = {
    name: "back icon",
    run: done(() => top.getByRole("button", { name: "Back" }).click(), true),
  };
  const browserBack: Action = { name: "browser back", run: done(() => page.goBack(), true) };
  const magnifier = tapOne("magnifier", ".search-button-icon");
  const rare: Action[] = [
    { name: "reload", run: done(() => page.reload(), false) },
    { name: "browser forward", run: done(() => page.goForward(), false) },
  ];
  switch (at.kind) {
    case "home":
      return [tapOne("tile", ".subject-widget"), tapOne("search entry", ".search-button-entry")];
    case "search": {
      const query = queries[Math.floor(pick() * queries.length)] ?? "";
      return [
        { name: `type "${query}"`, run: done(() => top.getByRole("searchbox").fill(query), false) },
        tapOne("result", ".search-results > li:not([aria-hidden]) .search-result"),
        backIcon,
        browserBack,
        ...rare,
      ];
    }
    case "cards":
      return [
        tapOne("card", ".custom-card"),
        tapOne("card", ".custom-card"),
        magnifier,
        backIcon,
        browserBack,
        ...rare,
      ];
    case "formulas":
      return [
        tapOne("Detail", ".formula-detail-button"),
        magnifier,
        backIcon,
        browserBack,
        ...rare,
      ];
    case "card":
      return [magnifier, backIcon, browserBack, ...rare];
  }
}

test(`a seeded random walk of ${steps} steps keeps every screen whole`, async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const pick = seededRandom(seed);
  await openApp(page);
  const entriesAtStart = (await shown(page)).entries;
  const done: string[] = [];
  const failure = (what: string) =>
    `${what}\nseed ${seed} (WALK_SEED=${seed} replays it), after: ${done.slice(-8).join(", ")}`;
  test.info().annotations.push({ type: "seed", description: String(seed) });
  let at = await shown(page);
  try {
    await walk();
  } catch (error) {
    // Whatever stopped the walk, the seed that replays it goes with it.
    if (error instanceof Error) error.message = failure(error.message);
    throw error;
  }

  async function walk() {
    for (let step = 1; step <= steps; step++) {
      const choices = actions(page, at, pick);
      const action = choices[Math.floor(pick() * choices.length)];
      if (!action) continue;
      const before = JSON.stringify(at);
      const changes = await action.run();
      done.push(action.name);
      // What the step opened, once history has told the app: a tap or Back changes the screen.
      await expect
        .poll(
          async () => {
            at = await shown(page);
            if (changes && JSON.stringify(at) === before) return ["nothing changed"];
            return faults(at, entriesAtStart);
          },
          { message: failure(`step ${step}`), intervals: [10, 20, 50, 100] },
        )
        .toEqual([]);
      if (step % reopenEvery === 0 && at.kind !== "home") {
        const tab = await context.newPage();
        const errors: string[] = [];
        tab.on("pageerror", (error) => errors.push(error.message));
        tab.on("console", (message) => {
          if (message.type() === "error") errors.push(message.text());
        });
        await tab.goto(`./${at.address}`);
        const shownThere = at;
        await expect
          .poll(
            async () => {
              const there = await shown(tab);
              return [there.title, there.query, there.live];
            },
            { message: failure(`${at.address} in a new tab`) },
          )
          .toEqual([shownThere.title, shownThere.query, 1]);
        expect(errors, failure("console of the new tab")).toEqual([]);
        await tab.close();
      }
    }
  }
});
