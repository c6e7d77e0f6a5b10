import { Formula, type Subsection, sectionsOf } from "../models";
import { type EverydayNames, everydayNames, schoolLetters } from "../models/everydayNames";
import { type Subject, subjects } from "../models/subjects";
import { texToText } from "../tex/texToText";
import { greekLetters, readTyped } from "./expression";
import { compactFormula, editDistance, fold, looksLikeFormula, words } from "./folding";
import {
  type FormulaEntry,
  type FormulaIndex,
  formulaIndexSteps,
  matchFormula,
} from "./formulaMatch";

/** One formula that a search can find, with the road to it. */
export interface Found {
  readonly formula: Formula;
  readonly subsection: Subsection;
  readonly subject: Subject;
  /** The name shown: the formula's, or for a list formula (named "") its subsection's. */
  readonly name: string;
  /** The subject's, the section's and the subsection's names, from the top. */
  readonly road: readonly string[];
}

/** How much a word counts where it is found: the formula's own name most, its legend least. */
const weights = {
  name: 8,
  everyday: 6,
  subsection: 5,
  section: 3,
  subject: 2,
  legend: 2,
  /** A quantity the legend names. */
  legendSymbol: 4,
  /** A quantity of the card's solve-for buttons. */
  quantity: 3,
  /** A letter or a run of symbols in a formula. */
  symbol: 2,
  /** A query of one letter is a symbol before it is the beginning of a word: this many times. */
  letter: 10,
} as const;

/** What a whole query earns when it is, or begins, a name or a formula of the document. */
const bonuses = {
  name: { exact: 100, prefix: 40 },
  everyday: { exact: 60, prefix: 30 },
  formula: { exact: 60, prefix: 30, inside: 15 },
} as const;

/**
 * Words that say nothing about which formula is meant: they never count against a result and
 * never match, whole or as the beginning of a word ("a" is the beginning of "and"). A query of
 * nothing else is searched for them whole, as symbols ("a").
 */
export const stopWords: ReadonlySet<string> = new Set(
  (
    "a an the of and or for in on at to with without between by from into as is are be " +
    "what which how do does i my find calculate calculating compute work out formula formulas " +
    "equation equations"
  )
    .split(" ")
    .filter((word) => word !== "work"),
);

/**
 * Legend texts of the catalogue that are placeholders, shown as they are but not searched: the
 * ellipse's "test" and the square's legend left untranslated.
 */
const placeholderLegends: ReadonlySet<string> = new Set([
  "test",
  "test2",
  "strana ctverce",
  "obvod ctverce",
]);

/** Greek letters' names by their folded sign: "π" is also the word "pi". */
const greekNames: ReadonlyMap<string, string> = new Map(
  Object.entries(greekLetters).map(([name, sign]) => [fold(sign), fold(name)]),
);

/** How long a query may be before it is matched; what is past either limit is cut. */
export const queryLimits = { characters: 100, words: 12 } as const;

/**
 * A query cut to the limits, in time linear in what is kept: a pasted page or a crafted
 * address of a megabyte is cut before anything else reads it.
 */
export function capQuery(query: string): { query: string; cut: boolean } {
  let text = query.length > queryLimits.characters ? query.slice(0, queryLimits.characters) : query;
  const word = /\S+/g;
  let count = 0;
  for (let match = word.exec(text); match; match = word.exec(text)) {
    if (++count > queryLimits.words) {
      text = text.slice(0, match.index).trimEnd();
      break;
    }
  }
  return { query: text, cut: text.length < query.length };
}

/** How well the catalogue answers a query. */
export type MatchKind = "full" | "partial" | "none";

export interface SearchAnswer {
  /**
   * "full": every result matches each word of the query that counts, or the formula it is;
   * "partial": none does, and the results match only some of the words; "none": no result.
   */
  readonly match: MatchKind;
  readonly results: readonly Found[];
  /** The query's words that no formula matches. */
  readonly unmatched: readonly string[];
  /** Whether the query was cut to `queryLimits` before it was matched. */
  readonly cut: boolean;
}

interface Phrase {
  readonly doc: number;
  readonly text: string;
  readonly exact: number;
  readonly prefix: number;
}

interface Index {
  readonly found: readonly Found[];
  /** Each word of the documents: the documents it is in, with the weight of its best field. */
  readonly words: ReadonlyMap<string, ReadonlyMap<number, number>>;
  /** Symbols of legends and solve-for buttons and the words of formulas, matched whole. */
  readonly symbols: ReadonlyMap<string, ReadonlyMap<number, number>>;
  readonly phrases: readonly Phrase[];
  /** Each formula a document shows or is known by, written out compactly. */
  readonly formulas: readonly { readonly doc: number; readonly text: string }[];
  /** Each document's forms in TeX and the letters of its school forms, for `formulaIndex`. */
  readonly entries: readonly FormulaEntry[];
}

/** The formula an entry of the everyday-names table points at; undefined if there is none. */
export function formulaNamed(entry: {
  list: EverydayNames["list"];
  formula: string;
}): Formula | undefined {
  return Formula[entry.list].find((formula) => formula.name === entry.formula);
}

function add(map: Map<string, Map<number, number>>, key: string, doc: number, weight: number) {
  let docs = map.get(key);
  if (!docs) {
    docs = new Map();
    map.set(key, docs);
  }
  docs.set(doc, Math.max(docs.get(doc) ?? 0, weight));
}

/** A word, and a Greek letter's name beside its sign. */
function addWord(map: Map<string, Map<number, number>>, word: string, doc: number, weight: number) {
  add(map, word, doc, weight);
  const name = greekNames.get(word);
  if (name) add(map, name, doc, weight);
}

/** A legend symbol without its unit: "E[J]" is "E". */
function withoutUnit(symbol: string): string {
  const unit = symbol.indexOf("[");
  return unit > 0 && symbol.endsWith("]") ? symbol.slice(0, unit) : symbol;
}

/** `read`, remembered for each text it is given: the catalogue repeats many of its texts. */
function remembered<T>(read: (text: string) => T): (text: string) => T {
  const known = new Map<string, T>();
  return (text) => {
    let value = known.get(text);
    if (value === undefined) {
      value = read(text);
      known.set(text, value);
    }
    return value;
  };
}

/**
 * Builds the index a subsection at a time, pausing after each: the whole took a long task on a
 * slow phone, and a section up to 7 ms on a desktop. Returns the index once the last is in.
 */
function* buildIndex(): Generator<void, Index> {
  const wordsOf = remembered(words);
  const plainText = remembered(texToText);
  const everyday = new Map<Formula, string[]>();
  for (const entry of everydayNames) {
    const formula = formulaNamed(entry);
    if (formula) everyday.set(formula, [...(everyday.get(formula) ?? []), ...entry.names]);
  }
  const school = new Map<Formula, Readonly<Record<string, string>>>();
  for (const entry of schoolLetters) {
    const formula = formulaNamed(entry);
    if (formula) school.set(formula, entry.letters);
  }
  const found: Found[] = [];
  const wordMap = new Map<string, Map<number, number>>();
  const symbolMap = new Map<string, Map<number, number>>();
  const phrases: Phrase[] = [];
  const formulas: { doc: number; text: string }[] = [];
  const entries: FormulaEntry[] = [];
  for (const subject of subjects) {
    // Found by its tile's name and by its screen's title ("Maths", "Math").
    const subjectNames = new Set([subject.name, subject.title]);
    for (const section of sectionsOf(subject)) {
      for (const subsection of section.subsections) {
        for (const formula of subsection.formulas) {
          const doc = found.length;
          const name = formula.name === "" ? subsection.name : formula.name;
          found.push({
            formula,
            subsection,
            subject,
            name,
            road: [subject.name, section.name, subsection.name],
          });
          const addWords = (text: string, weight: number) => {
            for (const word of wordsOf(text)) {
              if (!stopWords.has(word)) addWord(wordMap, word, doc, weight);
            }
          };
          addWords(name, weights.name);
          phrases.push({ doc, text: wordsOf(name).join(" "), ...bonuses.name });
          const forms = formula.subFormulas.map((subformula) => subformula.latex);
          for (const known of everyday.get(formula) ?? []) {
            // A school form is matched as an expression through the card's own forms and its
            // school letters; as written, it is matched here.
            if (looksLikeFormula(known)) {
              formulas.push({ doc, text: compactFormula(known) });
            } else {
              addWords(known, weights.everyday);
              phrases.push({ doc, text: wordsOf(known).join(" "), ...bonuses.everyday });
            }
          }
          const letters = school.get(formula);
          entries.push({ doc, forms, ...(letters ? { schoolLetters: letters } : {}) });
          addWords(subsection.name, weights.subsection);
          addWords(section.name, weights.section);
          for (const subjectName of subjectNames) addWords(subjectName, weights.subject);
          const { descriptionVariables, description } = formula.description;
          for (const meaning of description) {
            if (!placeholderLegends.has(meaning.trim().toLowerCase()))
              addWords(meaning, weights.legend);
          }
          // The quantities the card names and solves for before the letters of its formulas.
          const symbols = [
            ...descriptionVariables.map(
              (symbol) => [withoutUnit(symbol), weights.legendSymbol] as const,
            ),
            ...formula.subFormulas.map(
              ({ calculatedFor }) => [calculatedFor, weights.quantity] as const,
            ),
          ];
          for (const [symbol, weight] of symbols) {
            const text = compactFormula(plainText(symbol));
            if (text !== "") addWord(symbolMap, text, doc, weight);
          }
          for (const subformula of formula.subFormulas) {
            const text = plainText(subformula.latex);
            formulas.push({ doc, text: compactFormula(text) });
            // Letters, function names and runs of symbols ("c", "sin", "nRT"), matched whole.
            for (const word of wordsOf(text)) addWord(symbolMap, word, doc, weights.symbol);
          }
          // A formula a step: a subsection's took up to 48 ms on a slow phone.
          yield;
        }
      }
    }
  }
  return { found, words: wordMap, symbols: symbolMap, phrases, formulas, entries };
}

let building: Generator<void, Index> | undefined;
let built: Index | undefined;

/**
 * Takes one step of building the index, which is kept once built; true once it is. Idle
 * moments can build it this way before the first search.
 */
export function prepareSearch(): boolean {
  if (built) return true;
  building ??= buildIndex();
  const step = building.next();
  if (step.done) built = step.value;
  return step.done === true;
}

/** The index: what is left of it built now, if need be. */
function index(): Index {
  while (!prepareSearch());
  return built as Index;
}

let expressions: FormulaIndex | undefined;
let makingExpressions: Generator<void, FormulaIndex> | undefined;

/**
 * Takes one step of making the index of formulas as expressions, once the index of words is
 * built; true once it is made. Only a query written as a formula needs it: idle moments make it
 * after the screen's other preparations.
 */
export function prepareFormulaSearch(): boolean {
  if (expressions) return true;
  makingExpressions ??= formulaIndexSteps(index().entries);
  const step = makingExpressions.next();
  if (step.done) expressions = step.value;
  return step.done === true;
}

/** The index of formulas as expressions: what is left of it made now, if need be. */
function formulaIndex(): FormulaIndex {
  while (!prepareFormulaSearch());
  return expressions as FormulaIndex;
}

/** Every formula a search can find, in catalogue order; reading it builds the index. */
export function everyFormula(): readonly Found[] {
  return index().found;
}

/** How well a typed word matches a word of the catalogue: whole, or as its beginning. */
function wordMatch(term: string, word: string, whole: boolean): number {
  if (word === term) return 1;
  return !whole && word.startsWith(term) ? 0.75 : 0;
}

/**
 * How well a typed word that matches no word as it is matches one with a slip or two (one from
 * four letters on, two from seven); the word being typed, the last, also as the beginning of a
 * word with a slip in it.
 */
function slipMatch(term: string, word: string, typing: boolean): number {
  if (term.length < 4) return 0;
  const limit = term.length >= 7 ? 2 : 1;
  const distance = editDistance(term, word, limit);
  if (distance <= limit) return distance === 1 ? 0.5 : 0.35;
  if (!typing) return 0;
  for (const length of [term.length, term.length + 1]) {
    if (length < word.length && editDistance(term, word.slice(0, length), limit) <= limit) {
      return 0.3;
    }
  }
  return 0;
}

function formulaMatch(query: string, text: string): number {
  if (text === query) return bonuses.formula.exact;
  if (text.startsWith(query)) return bonuses.formula.prefix;
  return query.length >= 3 && text.includes(query) ? bonuses.formula.inside : 0;
}

const nothing = (cut: boolean): SearchAnswer => ({
  match: "none",
  results: [],
  unmatched: [],
  cut,
});

/**
 * What the catalogue holds for `query`, best first. A full match finds each of the query's words
 * that counts (whole, as a beginning, or with a slip), or is the formula typed, in any of its
 * arrangements; ranked by where the words are found (the name first, then everyday names, the
 * road, the legend), a query that is a whole name, everyday name or formula above the rest. When
 * no formula is a full match, the formulas that match some of the words, the most first.
 */
export function searchCatalogue(typed: string): SearchAnswer {
  const { query, cut } = capQuery(typed);
  const all = words(query);
  // Numbers, like small words, do not count against a result: "x^2" asks for x.
  const content = all.filter((word) => !stopWords.has(word) && !/^\d+$/.test(word));
  const written = looksLikeFormula(query);
  const formulaQuery = written ? compactFormula(query) : "";
  // A query of stop words alone ("a") is searched for them, whole; so are the letters of a
  // formula ("d = st" is d, s and t, not words beginning "st").
  const whole = content.length === 0 || (written && readTyped(query).length > 0);
  const terms = [...new Set(content.length === 0 ? all : content)];
  if (terms.length === 0 && formulaQuery === "") return nothing(cut);
  const { found, words: wordMap, symbols, phrases, formulas } = index();
  const scores = found.map(() => 0);
  const matched = found.map(() => 0);
  const unmatched: string[] = [];
  for (const [position, term] of terms.entries()) {
    const typing = position === terms.length - 1 && !/\s$/.test(query);
    const best = new Map<number, number>();
    const credit = (docs: ReadonlyMap<number, number>, quality: number) => {
      for (const [doc, weight] of docs)
        best.set(doc, Math.max(best.get(doc) ?? 0, quality * weight));
    };
    for (const [word, docs] of wordMap) {
      const quality = wordMatch(term, word, whole);
      if (quality > 0) credit(docs, quality);
    }
    const symbolDocs = symbols.get(term);
    const letter = term.length === 1 && terms.length === 1;
    if (symbolDocs) credit(symbolDocs, letter ? weights.letter : 1);
    // Slips are forgiven only for a word found nowhere as it is typed.
    if (best.size === 0 && !whole) {
      for (const [word, docs] of wordMap) {
        const quality = slipMatch(term, word, typing);
        if (quality > 0) credit(docs, quality);
      }
    }
    if (best.size === 0) unmatched.push(term);
    for (const [doc, score] of best) {
      scores[doc] = (scores[doc] ?? 0) + score;
      matched[doc] = (matched[doc] ?? 0) + 1;
    }
  }
  const phrase = all.join(" ");
  const bonus = found.map(() => 0);
  for (const { doc, text, exact, prefix } of phrases) {
    const earned =
      text === phrase ? exact : phrase.length >= 3 && text.startsWith(phrase) ? prefix : 0;
    bonus[doc] = Math.max(bonus[doc] ?? 0, earned);
  }
  // A formula found as written, or as an expression, is a full match whatever its words.
  const asFormula = new Map<number, number>();
  if (formulaQuery.length >= 2) {
    for (const { doc, text } of formulas) {
      const earned = formulaMatch(formulaQuery, text);
      if (earned > 0) asFormula.set(doc, Math.max(asFormula.get(doc) ?? 0, earned));
    }
  }
  if (written) {
    for (const [doc, earned] of matchFormula(formulaIndex(), query)) {
      asFormula.set(doc, Math.max(asFormula.get(doc) ?? 0, earned));
    }
  }
  const ranked = (docs: number[], score: (doc: number) => number) =>
    docs
      .map((doc) => ({ doc, score: score(doc) }))
      .sort((a, b) => b.score - a.score || a.doc - b.doc)
      .map(({ doc }) => found[doc] as Found);
  const docs = found.map((_, doc) => doc);
  if (asFormula.size > 0) {
    return {
      match: "full",
      results: ranked(
        [...asFormula.keys()],
        (doc) => (asFormula.get(doc) ?? 0) + (scores[doc] ?? 0),
      ),
      unmatched: [],
      cut,
    };
  }
  const full = docs.filter((doc) => terms.length > 0 && matched[doc] === terms.length);
  if (full.length > 0) {
    return {
      match: "full",
      results: ranked(full, (doc) => (scores[doc] ?? 0) + (bonus[doc] ?? 0)),
      unmatched: [],
      cut,
    };
  }
  const some = docs.filter((doc) => (matched[doc] ?? 0) > 0);
  if (some.length === 0) return { ...nothing(cut), unmatched };
  return {
    match: "partial",
    results: ranked(
      some,
      (doc) => (matched[doc] ?? 0) * 1000 + (scores[doc] ?? 0) + (bonus[doc] ?? 0),
    ),
    unmatched,
    cut,
  };
}

/**
 * Every formula, those that a query's first letter brings among its first `count` results most
 * often first (then in catalogue order), one letter searched a step: the order in which cards
 * are made ahead of the first keystroke.
 */
export function* byFirstLetters(count: number): Generator<void, readonly Found[]> {
  const found = everyFormula();
  const times = new Map<Found, number>();
  for (const letter of "abcdefghijklmnopqrstuvwxyz") {
    for (const result of searchCatalogue(letter).results.slice(0, count)) {
      times.set(result, (times.get(result) ?? 0) + 1);
    }
    yield;
  }
  return found
    .map((formula, i) => ({ formula, i, times: times.get(formula) ?? 0 }))
    .sort((a, b) => b.times - a.times || a.i - b.i)
    .map(({ formula }) => formula);
}
