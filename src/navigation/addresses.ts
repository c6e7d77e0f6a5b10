import { type Formula, FormulaType, type Section, type Subsection, sectionsOf } from "../models";
import { type Subject, subjects } from "../models/subjects";
import type { ArgbColor } from "../utils/AppColors";
import { searchAddress, searchPath } from "./searchAddress";
import { sectionsAddress } from "./subjects";

/**
 * Every screen below the home screen has an address made of the names on the road to it, one
 * slug per level: `#/maths`, `#/maths/geometry`, `#/maths/geometry/square` and, for a formula
 * with a calculator card, `#/maths/geometry/square/perimeter`. A formulas screen may name one
 * of its formulas to show in view (`#/maths/algebra/integrals?formula=formula`), and the search
 * screen carries its query (`#/search?q=ohm`). The home screen has no fragment at all.
 */

interface Located {
  /** The fragment without its `#`: `/maths/geometry`. */
  readonly path: string;
  readonly color: ArgbColor;
  /** The screen beneath it on the road from the home screen; none for a sections screen. */
  readonly parent: Place | undefined;
}

/** One screen of the catalogue tree below the home screen. */
export type Place =
  | (Located & {
      readonly kind: "sections";
      readonly subject: Subject;
      readonly sections: readonly Section[];
    })
  | (Located & { readonly kind: "subsections"; readonly section: Section })
  | (Located & {
      readonly kind: "formulas";
      readonly subsection: Subsection;
      /** Each formula of the list with its slug, in list order. */
      readonly formulas: readonly (readonly [Formula, string])[];
    })
  | (Located & { readonly kind: "formula"; readonly formula: Formula });

/** The title of a place's screen, as its header shows it. */
export function titleOf(place: Place): string {
  switch (place.kind) {
    case "sections":
      return place.subject.title;
    case "subsections":
      return place.section.name;
    case "formulas":
      return place.subsection.name;
    case "formula":
      return place.formula.name;
  }
}

/** What an address opens. */
export type Opened =
  | { readonly kind: "home" }
  | { readonly kind: "place"; readonly place: Place; readonly inView?: Formula }
  | { readonly kind: "search"; readonly query: string };

/** What an address opens in the catalogue. */
export type PlaceOpened = Extract<Opened, { kind: "place" }>;

export const home: Opened = Object.freeze({ kind: "home" });

/** The slug of a name: lower case, accents folded, every run of other characters one dash. */
export function slugOf(name: string): string {
  return name
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/**
 * One slug per name, in order, none twice: a name that slugs to nothing takes `fallback`, and
 * a slug taken already gets the first free `-2`, `-3`...
 */
export function uniqueSlugs(names: readonly string[], fallback: string): string[] {
  const taken = new Set<string>();
  return names.map((name) => {
    const base = slugOf(name) || fallback;
    let slug = base;
    for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
    taken.add(slug);
    return slug;
  });
}

/** Each of `items` with its slug among them, in order. */
function withSlugs<T extends { readonly name: string }>(
  items: readonly T[],
  fallback: string,
): (readonly [T, string])[] {
  const slugs = uniqueSlugs(
    items.map((item) => item.name),
    fallback,
  );
  return items.map((item, i) => [item, slugs[i] ?? ""] as const);
}

interface Index {
  /** Every place by its path. */
  readonly byPath: ReadonlyMap<string, Place>;
  /** The place each catalogue entry opens: a section's, a subsection's, a calculator formula's. */
  readonly byEntry: ReadonlyMap<CatalogueEntry, Place>;
  /** The formulas screen each formula stands on. */
  readonly listOf: ReadonlyMap<Formula, Place & { kind: "formulas" }>;
}

/** An entry of a catalogue list, which a tap on it may open. */
export type CatalogueEntry = Section | Subsection | Formula;

let built: Index | undefined;

/** The whole tree, walked once on first need: the catalogue is fixed for the run. */
function index(): Index {
  if (built) return built;
  const byPath = new Map<string, Place>();
  const byEntry = new Map<CatalogueEntry, Place>();
  const listOf = new Map<Formula, Place & { kind: "formulas" }>();
  const add = <P extends Place>(place: P, entry?: CatalogueEntry): P => {
    byPath.set(place.path, place);
    if (entry) byEntry.set(entry, place);
    return place;
  };
  for (const subject of subjects) {
    const { color } = subject;
    const sections = sectionsOf(subject);
    const top = add({
      kind: "sections",
      path: sectionsAddress(subject).slice(1),
      color,
      parent: undefined,
      subject,
      sections,
    });
    const below = (parent: Place, slug: string): Located => ({
      path: `${parent.path}/${slug}`,
      color,
      parent,
    });
    for (const [section, sectionSlug] of withSlugs(sections, "section")) {
      const sectionPlace = add(
        { kind: "subsections", ...below(top, sectionSlug), section },
        section,
      );
      for (const [subsection, subsectionSlug] of withSlugs(section.subsections, "subsection")) {
        const formulas = withSlugs(subsection.formulas, "formula");
        const list = add(
          { kind: "formulas", ...below(sectionPlace, subsectionSlug), subsection, formulas },
          subsection,
        );
        for (const [formula, slug] of formulas) {
          listOf.set(formula, list);
          // Only a calculator formula has a screen of its own.
          if (formula.type !== FormulaType.calculator) continue;
          add({ kind: "formula", ...below(list, slug), formula }, formula);
        }
      }
    }
  }
  built = { byPath, byEntry, listOf };
  return built;
}

/** Every place of the tree, each list screen before the screens below it. */
export function allPlaces(): Place[] {
  return [...index().byPath.values()];
}

/** Where a tap on a catalogue entry leads, and the address it is at. */
export interface Destination {
  readonly opened: PlaceOpened;
  readonly address: string;
}

/**
 * What a catalogue entry opens, the one rule for the lists, the search and the addresses: a
 * section its subsections, a subsection its formulas, a calculator formula its own screen, and
 * any other formula its subsection's formulas with its panel in view. None for an entry the
 * catalogue does not hold.
 */
export function destinationOf(entry: CatalogueEntry): Destination | undefined {
  const { byEntry, listOf } = index();
  const own = byEntry.get(entry);
  const list = own ? undefined : listOf.get(entry as Formula);
  const opened: PlaceOpened | undefined = own
    ? { kind: "place", place: own }
    : list && { kind: "place", place: list, inView: entry as Formula };
  return opened && { opened, address: addressOf(opened) };
}

/** The address (a fragment with its `#`) of what `opened` shows; "" for the home screen. */
export function addressOf(opened: Opened): string {
  switch (opened.kind) {
    case "home":
      return "";
    case "search":
      return searchAddress(opened.query);
    case "place": {
      const { place, inView } = opened;
      const slug =
        place.kind === "formulas" && inView
          ? place.formulas.find(([formula]) => formula === inView)?.[1]
          : undefined;
      return slug ? `#${place.path}?formula=${slug}` : `#${place.path}`;
    }
  }
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

const slash = "/".charCodeAt(0);

/**
 * `path` without the slashes it ends in. A loop, not a regular expression: `/\/+$/` takes
 * quadratic time in some engines on a run of slashes followed by anything else.
 */
function withoutTrailingSlashes(path: string): string {
  let end = path.length;
  while (end > 0 && path.charCodeAt(end - 1) === slash) end--;
  return path.slice(0, end);
}

/** What an address opens: any fragment that names no screen opens the home screen. */
export function openedAt(fragment: string): Opened {
  const text = fragment.startsWith("#") ? fragment.slice(1) : fragment;
  const mark = text.indexOf("?");
  const path = decoded(mark < 0 ? text : text.slice(0, mark));
  const params = new URLSearchParams(mark < 0 ? "" : text.slice(mark + 1));
  if (path === undefined) return home;
  const trimmed = withoutTrailingSlashes(path).toLowerCase();
  if (trimmed === searchPath) return { kind: "search", query: params.get("q") ?? "" };
  const place = index().byPath.get(trimmed);
  if (!place) return home;
  const named = params.get("formula");
  const inView =
    place.kind === "formulas" && named !== null
      ? place.formulas.find(([, slug]) => slug === named)?.[0]
      : undefined;
  return inView ? { kind: "place", place, inView } : { kind: "place", place };
}

/**
 * The screens an address opens, bottom first, above the home screen: every list screen on the
 * road to it, as if tapped down to it.
 */
export function roadTo(opened: Opened): Opened[] {
  if (opened.kind !== "place") return opened.kind === "home" ? [] : [opened];
  const road: Opened[] = [opened];
  for (let place = opened.place.parent; place; place = place.parent) {
    road.unshift({ kind: "place", place });
  }
  return road;
}
