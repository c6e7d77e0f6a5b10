import { Formula, type Subsection, sectionsOf } from "../models";
import { type EverydayNames, everydayNames } from "../models/everydayNames";
import { type Subject, subjects } from "../models/subjects";
import { texToText } from "../tex/texToText";
import { compactFormula, editDistance, looksLikeFormula, words } from "./folding";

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
  symbol: 2,
} as const;

/** What a whole query earns when it is, or begins, a name or a formula of the document. */
const bonuses = {
  name: { exact: 100, prefix: 40 },
  everyday: { exact: 60, prefix: 30 },
  formula: { exact: 60, prefix: 30, inside: 15 },
} as const;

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
  /** Symbols of legends and solve-for buttons, matched whole. */
  readonly symbols: ReadonlyMap<string, ReadonlyMap<number, number>>;
  readonly phrases: readonly Phrase[];
  /** Each formula a document shows or is known by, written out compactly. */
  readonly formulas: readonly { readonly doc: number; readonly text: string }[];
}

/** The formula an entry of the everyday-names table points at; undefined if there is none. */
export function formulaNamed(entry: EverydayNames): Formula | undefined {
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

/** A legend symbol without its unit: "E[J]" is "E". */
function withoutUnit(symbol: string): string {
  return symbol.replace(/\[.*\]$/, "");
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
 * Builds the index a section at a time, pausing after each: the whole took a long task on a slow
 * phone. Returns the index once the last section is in.
 */
function* buildIndex(): Generator<void, Index> {
  const wordsOf = remembered(words);
  const plainText = remembered(texToText);
  const everyday = new Map<Formula, string[]>();
  for (const entry of everydayNames) {
    const formula = formulaNamed(entry);
    if (formula) everyday.set(formula, [...(everyday.get(formula) ?? []), ...entry.names]);
  }
  const found: Found[] = [];
  const wordMap = new Map<string, Map<number, number>>();
  const symbolMap = new Map<string, Map<number, number>>();
  const phrases: Phrase[] = [];
  const formulas: { doc: number; text: string }[] = [];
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
            for (const word of wordsOf(text)) add(wordMap, word, doc, weight);
          };
          addWords(name, weights.name);
          phrases.push({ doc, text: wordsOf(name).join(" "), ...bonuses.name });
          for (const known of everyday.get(formula) ?? []) {
            addWords(known, weights.everyday);
            phrases.push({ doc, text: wordsOf(known).join(" "), ...bonuses.everyday });
            if (looksLikeFormula(known)) formulas.push({ doc, text: compactFormula(known) });
          }
          addWords(subsection.name, weights.subsection);
          addWords(section.name, weights.section);
          for (const subjectName of subjectNames) addWords(subjectName, weights.subject);
          const { descriptionVariables, description } = formula.description;
          for (const meaning of description) addWords(meaning, weights.legend);
          const symbols = [
            ...descriptionVariables.map(withoutUnit),
            ...formula.subFormulas.map((subformula) => subformula.calculatedFor),
          ];
          for (const symbol of symbols) {
            const text = compactFormula(plainText(symbol));
            if (text !== "") add(symbolMap, text, doc, weights.symbol);
          }
          for (const subformula of formula.subFormulas) {
            const text = plainText(subformula.latex);
            formulas.push({ doc, text: compactFormula(text) });
            // Function names and runs of symbols ("sin", "nRT"), matched whole.
            for (const word of wordsOf(text)) {
              if (word.length >= 2) add(symbolMap, word, doc, weights.symbol);
            }
          }
        }
      }
      yield;
    }
  }
  return { found, words: wordMap, symbols: symbolMap, phrases, formulas };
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

/** Every formula a search can find, in catalogue order; reading it builds the index. */
export function everyFormula(): readonly Found[] {
  return index().found;
}

/** How well a typed word matches a word of the catalogue: whole, or as its beginning. */
function wordMatch(term: string, word: string): number {
  if (word === term) return 1;
  return word.startsWith(term) ? 0.75 : 0;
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

/**
 * The formulas that match `query`, best first: those that match the most of its words, ranked
 * by where the words are found (the name first, then everyday names, the road, the legend),
 * and a query that is a whole name, everyday name or formula above the rest.
 */
export function searchCatalogue(query: string): Found[] {
  const terms = [...new Set(words(query))];
  const formulaQuery = looksLikeFormula(query) ? compactFormula(query) : "";
  if (terms.length === 0 && formulaQuery === "") return [];
  const { found, words: wordMap, symbols, phrases, formulas } = index();
  const scores = found.map(() => 0);
  const matched = found.map(() => 0);
  for (const [position, term] of terms.entries()) {
    const typing = position === terms.length - 1;
    const best = new Map<number, number>();
    const credit = (docs: ReadonlyMap<number, number>, quality: number) => {
      for (const [doc, weight] of docs)
        best.set(doc, Math.max(best.get(doc) ?? 0, quality * weight));
    };
    for (const [word, docs] of wordMap) {
      const quality = wordMatch(term, word);
      if (quality > 0) credit(docs, quality);
    }
    const symbolDocs = symbols.get(term);
    if (symbolDocs) credit(symbolDocs, 1);
    // Slips are forgiven only for a word found nowhere as it is typed.
    if (best.size === 0) {
      for (const [word, docs] of wordMap) {
        const quality = slipMatch(term, word, typing);
        if (quality > 0) credit(docs, quality);
      }
    }
    for (const [doc, score] of best) {
      scores[doc] = (scores[doc] ?? 0) + score;
      matched[doc] = (matched[doc] ?? 0) + 1;
    }
  }
  const phrase = terms.join(" ");
  const bonus = found.map(() => 0);
  for (const { doc, text, exact, prefix } of phrases) {
    const earned =
      text === phrase ? exact : phrase.length >= 3 && text.startsWith(phrase) ? prefix : 0;
    bonus[doc] = Math.max(bonus[doc] ?? 0, earned);
  }
  if (formulaQuery.length >= 2) {
    for (const { doc, text } of formulas) {
      const earned = formulaMatch(formulaQuery, text);
      if (earned === 0) continue;
      bonus[doc] = Math.max(bonus[doc] ?? 0, earned);
      // A formula found as written outranks any reading of it as words.
      matched[doc] = terms.length + 1;
    }
  }
  const most = Math.max(...matched);
  if (most === 0) return [];
  return found
    .map((entry, doc) => ({ entry, doc, score: (scores[doc] ?? 0) + (bonus[doc] ?? 0) }))
    .filter(({ doc, score }) => matched[doc] === most && score > 0)
    .sort((a, b) => b.score - a.score || a.doc - b.doc)
    .map(({ entry }) => entry);
}
