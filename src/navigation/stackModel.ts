/**
 * The screen stack as plain data: which screens it holds, in which phase, and how a push, a pop
 * or an address changes that. `S` is a screen element and `F` a focusable thing, both opaque
 * here; ScreenStack renders the result and does the history and focus work.
 */

import { isSearchAddress } from "./searchAddress";

/**
 * "entering" and "leaving": sliding in or out. "parked": closed, and kept out of sight so that
 * pushing the same element again shows its page at once.
 */
export type Phase = "entering" | "shown" | "leaving" | "parked";

interface Entry<S, F> {
  readonly id: number;
  /** The element rendered: a copy of `pushed`, so that pushing that again builds it again. */
  readonly screen: S;
  /** The element pushed; a parked screen is shown again only for this very element. */
  readonly pushed: S;
  /** The screen keeps no state of its own, so its page may be parked and shown again. */
  readonly reusable: boolean;
  readonly phase: Phase;
  /** What had focus when the screen opened, focused again when it closes. */
  readonly opener: F | null;
  /** The screen's address, "" for the home screen. */
  readonly address: string;
}

export interface Stack<S, F> {
  readonly entries: readonly Entry<S, F>[];
  readonly nextId: number;
  /** A push not drawn yet: until it is, another tap would open a second screen. */
  readonly opening: boolean;
}

/** A screen to open, as the stack needs it. */
export interface Opening<S, F> {
  readonly screen: S;
  readonly pushed: S;
  readonly reusable: boolean;
  readonly opener: F | null;
  readonly address: string;
}

/** How one entry is to be shown. */
interface Layer<S, F> {
  readonly entry: Entry<S, F>;
  /** Not the screen on top: hidden from touch and assistive technology. */
  readonly beneath: boolean;
  /** A screen that has settled lies over it: nothing of it can be seen. */
  readonly outOfSight: boolean;
}

export function started<S, F>(home: S): Stack<S, F> {
  const entry: Entry<S, F> = {
    id: 0,
    screen: home,
    pushed: home,
    reusable: false,
    phase: "shown",
    opener: null,
    address: "",
  };
  return { entries: [entry], nextId: 1, opening: false };
}

function isLive(entry: Entry<unknown, unknown>): boolean {
  return entry.phase === "entering" || entry.phase === "shown";
}

/** The screens open, the home screen first: those closing or parked are not. */
export function live<S, F>(stack: Stack<S, F>): Entry<S, F>[] {
  return stack.entries.filter(isLive);
}

/** The screen on top. */
export function top<S, F>(stack: Stack<S, F>): Entry<S, F> | undefined {
  return live(stack).at(-1);
}

/** How many screens lie above the home screen. */
export function depth(stack: Stack<unknown, unknown>): number {
  return live(stack).length - 1;
}

/** The addresses of the screens open above the home screen, bottom first: what history records. */
export function addressesOf(stack: Stack<unknown, unknown>): string[] {
  return live(stack)
    .slice(1)
    .map((entry) => entry.address);
}

/**
 * Whether two addresses are one screen: the same address, or both the search screen's, whatever
 * their queries. A screen without an address is like no other.
 */
export function sameScreen(a: string, b: string): boolean {
  return a !== "" && (a === b || (isSearchAddress(a) && isSearchAddress(b)));
}

/** Whether `addresses` are where `longer` starts: the same screens, bottom first. */
export function leadsTo(addresses: readonly string[], longer: readonly string[]): boolean {
  return (
    addresses.length <= longer.length &&
    addresses.every((address, i) => address === longer[i] || sameScreen(address, longer[i] ?? ""))
  );
}

/** The depth of the open screen that `address` is, if it is open above the home screen. */
export function depthShowing(stack: Stack<unknown, unknown>, address: string): number | undefined {
  const at = addressesOf(stack).findIndex((shown) => sameScreen(shown, address));
  return at < 0 ? undefined : at + 1;
}

/** A push is opening or a screen slides in: until it is done, another tap opens nothing. */
export function busy(stack: Stack<unknown, unknown>): boolean {
  return stack.opening || stack.entries.some((entry) => entry.phase === "entering");
}

function replaced<S, F>(
  stack: Stack<S, F>,
  entries: readonly Entry<S, F>[],
  opening = stack.opening,
): Stack<S, F> {
  return { ...stack, entries, opening };
}

/**
 * The stack once `closed` has gone: a reusable screen with nothing open above it is parked, in
 * place of the one parked before, and any other goes.
 */
function retired<S, F>(entries: readonly Entry<S, F>[], closed: Entry<S, F>): Entry<S, F>[] {
  const above = entries.slice(entries.indexOf(closed) + 1);
  if (
    !closed.reusable ||
    above.some((entry) => entry.phase !== "leaving" && entry.phase !== "parked")
  ) {
    return entries.filter((entry) => entry !== closed);
  }
  return entries.flatMap((entry) => {
    if (entry === closed) return [{ ...entry, phase: "parked" as const }];
    return entry.phase === "parked" ? [] : [entry];
  });
}

/**
 * A push. Nothing happens while another push is still opening or sliding in (a second tap).
 * `revived` is set when the parked screen is shown again: its page as it was, which the caller
 * builds anew over it with `rebuilt` once it is on screen.
 */
export function pushed<S, F>(
  stack: Stack<S, F>,
  opening: Opening<S, F>,
  animate: boolean,
): { stack: Stack<S, F>; revived?: Entry<S, F> } | undefined {
  const { entries } = stack;
  if (busy(stack)) return undefined;
  const opened: Entry<S, F> = {
    id: stack.nextId,
    ...opening,
    phase: animate ? "entering" : "shown",
  };
  const next = { ...stack, nextId: stack.nextId + 1, opening: true };
  const parked = entries.at(-1);
  if (parked?.phase === "parked" && parked.pushed === opening.pushed && opening.reusable) {
    const revived: Entry<S, F> = { ...opened, id: parked.id, screen: parked.screen };
    return {
      stack: replaced(
        next,
        entries.map((entry) => (entry === parked ? revived : entry)),
      ),
      revived,
    };
  }
  return { stack: replaced(next, [...entries, opened]) };
}

/** The push has been drawn: the next tap may open a screen. */
export function drawn<S, F>(stack: Stack<S, F>): Stack<S, F> {
  return stack.opening ? { ...stack, opening: false } : stack;
}

/** Entry `id`, if it is still open, renders `screen` from now on. */
export function rebuilt<S, F>(stack: Stack<S, F>, id: number, screen: S): Stack<S, F> {
  const entry = stack.entries.find((candidate) => candidate.id === id);
  if (!entry || !isLive(entry)) return stack;
  return replaced(
    stack,
    stack.entries.map((candidate) => (candidate === entry ? { ...entry, screen } : candidate)),
  );
}

/**
 * Closes every screen above `depth`. `refocus` is the opener of the lowest one closed: the
 * element to focus once the screen below shows again.
 */
export function poppedTo<S, F>(
  stack: Stack<S, F>,
  depthShown: number,
  animate: boolean,
): { stack: Stack<S, F>; refocus: F | null } | undefined {
  const open = live(stack);
  if (open.length - 1 <= depthShown) return undefined;
  const lowest = open[depthShown + 1];
  // Of several closing at once only the lowest may be parked: the others' openers go with it.
  const closing = new Map(
    open
      .slice(depthShown + 1)
      .map((entry) => [entry.id, { ...entry, reusable: entry.reusable && entry === lowest }]),
  );
  const marked = stack.entries.map((entry) => {
    const closed = closing.get(entry.id);
    if (!closed) return entry;
    return animate ? { ...closed, phase: "leaving" as const } : closed;
  });
  const entries = animate
    ? marked
    : [...closing.values()].reduceRight<Entry<S, F>[]>(
        (kept, closed) => retired(kept, kept.find((entry) => entry.id === closed.id) ?? closed),
        marked,
      );
  return { stack: replaced(stack, entries), refocus: lowest?.opener ?? null };
}

/** Entry `id` has finished sliding: in, it is shown; out, it is parked or gone. */
export function settled<S, F>(stack: Stack<S, F>, id: number): Stack<S, F> {
  const entry = stack.entries.find((candidate) => candidate.id === id);
  if (entry?.phase === "entering") {
    return replaced(
      stack,
      stack.entries.map((candidate) =>
        candidate === entry ? { ...entry, phase: "shown" as const } : candidate,
      ),
    );
  }
  if (entry?.phase === "leaving") return replaced(stack, retired(stack.entries, entry));
  return stack;
}

/**
 * The stack an address opens: the home screen with `road` above it, every screen shown at once,
 * as if tapped down to it. Nothing else is kept.
 */
export function restored<S, F>(
  stack: Stack<S, F>,
  road: readonly { readonly screen: S; readonly address: string }[],
): Stack<S, F> {
  const [home] = stack.entries;
  if (!home) return stack;
  const opened = road.map(
    ({ screen, address }, i): Entry<S, F> => ({
      id: stack.nextId + i,
      screen,
      pushed: screen,
      reusable: false,
      phase: "shown",
      opener: null,
      address,
    }),
  );
  return {
    entries: [{ ...home, phase: "shown" }, ...opened],
    nextId: stack.nextId + road.length,
    opening: false,
  };
}

/** Open entry `id` takes a new address: a search's query. The home screen keeps none. */
export function readdressed<S, F>(stack: Stack<S, F>, id: number, address: string): Stack<S, F> {
  const entry = live(stack).find((candidate) => candidate.id === id);
  if (!entry || entry.id === 0 || entry.address === address) return stack;
  return replaced(
    stack,
    stack.entries.map((candidate) => (candidate === entry ? { ...entry, address } : candidate)),
  );
}

/** How each entry is shown, bottom first. */
export function layers<S, F>(stack: Stack<S, F>): Layer<S, F>[] {
  const shown = top(stack);
  return stack.entries.map((entry, index) => ({
    entry,
    beneath: entry !== shown,
    // A parked screen is out of sight already; hiding it as well would restyle all of it.
    outOfSight:
      entry.phase !== "parked" &&
      stack.entries.slice(index + 1).some((above) => above.phase === "shown"),
  }));
}
