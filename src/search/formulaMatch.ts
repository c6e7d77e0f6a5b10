import {
  type Expr,
  evaluate,
  lettersOf,
  letterValue,
  pieces,
  points,
  readTex,
  readTyped,
  type Sides,
  same,
  valueKey,
} from "./expression";

/**
 * Formulas typed as text, matched as expressions: a typed equation finds every card of which it
 * is a rearrangement, a typed expression every formula that holds it as a piece.
 */

/** What a typed formula earns where it is found. */
export const formulaScores = {
  /** The card's own equation, sides in any order, each written any way. */
  equation: 120,
  /** A rearrangement of one of the card's equations. */
  rearranged: 100,
  /** A whole side of one of its equations. */
  side: 50,
  /** A piece of one: some factors of a product, some terms of a sum, what a root holds. */
  piece: 30,
} as const;

/** Letters told apart by case, or not: students type "pv = nrt" for pV = nRT. */
type Mode = "cased" | "folded";
const modes: readonly Mode[] = ["cased", "folded"];
const inMode = (name: string, mode: Mode) => (mode === "cased" ? name : name.toLowerCase());

/** One formula's equations, as the index holds them. */
export interface FormulaEntry {
  readonly doc: number;
  /** The TeX of each of its forms. */
  readonly forms: readonly string[];
  /** Letters of a school form and what each stands for in the card's letters, in TeX. */
  readonly schoolLetters?: Readonly<Record<string, string>>;
}

/** An equation of a card with a point of values at which it holds, per point. */
interface Relation {
  readonly doc: number;
  readonly mode: Mode;
  readonly letters: ReadonlySet<string>;
  readonly held: readonly ReadonlyMap<string, number>[];
  /** Values at which it does not hold (every letter its own): a typed identity holds there too. */
  readonly free: readonly ReadonlyMap<string, number>[];
}

interface Card {
  readonly letters: Record<Mode, ReadonlySet<string>>;
  readonly school: ReadonlyMap<string, Expr>;
  /** The keys of its sides and pieces, and of its equations' pairs of sides. */
  readonly keys: Record<Mode, ReadonlyMap<string, number>>;
}

export interface FormulaIndex {
  readonly cards: ReadonlyMap<number, Card>;
  readonly keys: Record<Mode, ReadonlyMap<string, ReadonlyMap<number, number>>>;
  readonly relations: readonly Relation[];
}

function valuesOf(expr: Expr, value: (name: string, point: number) => number): number[] {
  return Array.from({ length: points }, (_, point) => evaluate(expr, (name) => value(name, point)));
}

const freeValue = (mode: Mode) => (name: string, point: number) =>
  letterValue(inMode(name, mode), point);

/** Where the letter occurs once: how many times each letter occurs in the expression. */
function counts(expr: Expr, into = new Map<string, number>()): Map<string, number> {
  if (expr.kind === "letter") into.set(expr.name, (into.get(expr.name) ?? 0) + 1);
  else if (expr.kind === "sum" || expr.kind === "product") {
    counts(expr.left, into);
    counts(expr.right, into);
  } else if (expr.kind === "power") {
    counts(expr.base, into);
    counts(expr.exponent, into);
  } else if (expr.kind === "negative" || expr.kind === "root") counts(expr.of, into);
  else if (expr.kind === "function") {
    counts(expr.of, into);
    if (expr.base) counts(expr.base, into);
  }
  return into;
}

const inverseFunctions: Readonly<Record<string, (x: number) => number>> = {
  sin: Math.asin,
  cos: Math.acos,
  tan: Math.atan,
  tg: Math.atan,
  arcsin: Math.sin,
  arccos: Math.cos,
  arctg: Math.tan,
  arctan: Math.tan,
  ln: Math.exp,
};

/**
 * The value `letter` must take for `expr` to equal `target`, the other letters given theirs;
 * the letter occurs once in `expr`. NaN where there is none.
 */
function solve(
  expr: Expr,
  target: number,
  letter: string,
  value: (name: string) => number,
): number {
  const holds = (node: Expr) => lettersOf(node).has(letter);
  switch (expr.kind) {
    case "letter":
      return expr.name === letter ? target : Number.NaN;
    case "sum": {
      if (holds(expr.left)) {
        const right = evaluate(expr.right, value);
        return solve(expr.left, target - (expr.minus ? -right : right), letter, value);
      }
      const left = evaluate(expr.left, value);
      return solve(expr.right, expr.minus ? left - target : target - left, letter, value);
    }
    case "product": {
      if (holds(expr.left)) {
        const right = evaluate(expr.right, value);
        return solve(expr.left, expr.over ? target * right : target / right, letter, value);
      }
      const left = evaluate(expr.left, value);
      return solve(expr.right, expr.over ? left / target : target / left, letter, value);
    }
    case "power": {
      if (holds(expr.base)) {
        return solve(expr.base, target ** (1 / evaluate(expr.exponent, value)), letter, value);
      }
      const base = evaluate(expr.base, value);
      return solve(expr.exponent, Math.log(target) / Math.log(base), letter, value);
    }
    case "negative":
      return solve(expr.of, -target, letter, value);
    case "root":
      return target < 0 ? Number.NaN : solve(expr.of, target * target, letter, value);
    case "function": {
      const inverse = expr.name === "log" ? undefined : inverseFunctions[expr.name];
      if (expr.name === "log") {
        const base = expr.base ? evaluate(expr.base, value) : 10;
        return solve(expr.of, base ** target, letter, value);
      }
      return inverse ? solve(expr.of, inverse(target), letter, value) : Number.NaN;
    }
    case "number":
      return Number.NaN;
  }
}

/**
 * An equation as a relation between its letters: at each point, one letter that occurs once is
 * given the value that makes the equation hold. Undefined for an identity, which holds anywhere.
 */
function relation(doc: number, [left, right]: Sides, mode: Mode): Relation | undefined {
  if (!left || !right) return undefined;
  const equation: Expr = { kind: "sum", left, right, minus: true };
  const renamed = (expr: Expr): Expr => rename(expr, mode);
  const [a, b] = [renamed(left), renamed(right)];
  const letters = lettersOf({ kind: "sum", left: a, right: b, minus: true });
  if (mode === "folded" && letters.size !== lettersOf(equation).size) return undefined;
  const free = Array.from({ length: points }, (_, point) => {
    const values = new Map<string, number>();
    for (const letter of letters) values.set(letter, letterValue(letter, point));
    return values;
  });
  const difference = (values: ReadonlyMap<string, number>) =>
    evaluate(a, (name) => values.get(name) ?? Number.NaN) -
    evaluate(b, (name) => values.get(name) ?? Number.NaN);
  if (free.every((values) => same(difference(values), 0))) return undefined;
  const once = [...counts(a)].filter(([, count]) => count === 1).map(([name]) => name);
  const inRight = counts(b);
  const letter =
    once.find((name) => !inRight.has(name)) ??
    [...counts(b)].find(([name, count]) => count === 1 && !counts(a).has(name))?.[0];
  if (!letter) return undefined;
  const [side, other] = counts(a).has(letter) ? [a, b] : [b, a];
  const held = free.map((values) => {
    const value = (name: string) => values.get(name) ?? Number.NaN;
    const solved = solve(side, evaluate(other, value), letter, value);
    return new Map(values).set(letter, solved);
  });
  return { doc, mode, letters, held, free };
}

function rename(expr: Expr, mode: Mode): Expr {
  if (mode === "cased") return expr;
  switch (expr.kind) {
    case "letter":
      return { kind: "letter", name: inMode(expr.name, mode) };
    case "sum":
    case "product":
      return { ...expr, left: rename(expr.left, mode), right: rename(expr.right, mode) };
    case "power":
      return { ...expr, base: rename(expr.base, mode), exponent: rename(expr.exponent, mode) };
    case "negative":
    case "root":
      return { ...expr, of: rename(expr.of, mode) };
    case "function":
      return {
        ...expr,
        of: rename(expr.of, mode),
        ...(expr.base ? { base: rename(expr.base, mode) } : {}),
      };
    case "number":
      return expr;
  }
}

/** Whether a piece is worth a key: a lone letter or number is found as a word. */
const worthAKey = (expr: Expr) =>
  expr.kind !== "letter" && expr.kind !== "number" && lettersOf(expr).size > 0;

/** The index of the catalogue's formulas as expressions, made at once. */
export function buildFormulaIndex(entries: Iterable<FormulaEntry>): FormulaIndex {
  const steps = formulaIndexSteps(entries);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Formulas put in at each step of `formulaIndexSteps`: a few milliseconds on a slow phone. */
const formulasAtOnce = 6;

/**
 * Makes the index a few formulas at a time, pausing after each few: the whole took about 20 ms
 * on a desktop, a long task on a slow phone.
 */
export function* formulaIndexSteps(entries: Iterable<FormulaEntry>): Generator<void, FormulaIndex> {
  const cards = new Map<number, Card>();
  const keys: Record<Mode, Map<string, Map<number, number>>> = {
    cased: new Map(),
    folded: new Map(),
  };
  const relations: Relation[] = [];
  let count = 0;
  for (const { doc, forms, schoolLetters = {} } of entries) {
    if (++count % formulasAtOnce === 0) yield;
    const read = forms.map(readTex).filter((sides): sides is Sides => sides !== undefined);
    const school = new Map<string, Expr>();
    for (const [letter, tex] of Object.entries(schoolLetters)) {
      const [expr] = readTex(tex) ?? [];
      if (expr) school.set(letter, expr);
    }
    const letters = new Set<string>();
    for (const sides of read) for (const side of sides) lettersOf(side, letters);
    const card: Card = {
      letters: { cased: letters, folded: new Set([...letters].map((l) => inMode(l, "folded"))) },
      school,
      keys: { cased: new Map(), folded: new Map() },
    };
    cards.set(doc, card);
    // Each side and piece once, with the letters it holds; both modes read the same pieces.
    const readPieces = read.map((sides) => ({
      sides,
      pieces: sides.map((side) => pieces(side).filter(worthAKey)),
    }));
    const related = new Set<string>();
    for (const mode of modes) {
      const own = card.keys[mode] as Map<string, number>;
      const keep = (key: string | undefined, score: number) => {
        if (key === undefined || (own.get(key) ?? 0) >= score) return;
        own.set(key, score);
        let docs = keys[mode].get(key);
        if (!docs) {
          docs = new Map();
          keys[mode].set(key, docs);
        }
        docs.set(doc, Math.max(docs.get(doc) ?? 0, score));
      };
      for (const { sides, pieces: sidePieces } of readPieces) {
        const sideKeys = sides.map((side) => valueKey(valuesOf(side, freeValue(mode))));
        if (sideKeys.length === 2) {
          keep(`${sideKeys[0]}=${sideKeys[1]}`, formulaScores.equation);
          keep(`${sideKeys[1]}=${sideKeys[0]}`, formulaScores.equation);
        }
        for (const [i, side] of sides.entries()) {
          if (worthAKey(side)) keep(sideKeys[i], formulaScores.side);
          for (const piece of sidePieces[i] ?? []) {
            if (piece !== side)
              keep(valueKey(valuesOf(piece, freeValue(mode))), formulaScores.piece);
          }
        }
        // A card's rearrangements are one relation between the same letters: one is enough.
        const letters = [
          ...lettersOf({
            kind: "sum",
            left: sides[0] as Expr,
            right: sides[1] ?? (sides[0] as Expr),
            minus: true,
          }),
        ]
          .sort()
          .join(" ");
        if (sides.length === 2 && !related.has(`${mode} ${letters}`)) {
          const found = relation(doc, sides, mode);
          if (found) {
            relations.push(found);
            related.add(`${mode} ${letters}`);
          }
        }
      }
    }
  }
  return { cards, keys, relations };
}

/**
 * The value a typed letter has for a card: the card's own letter, else what the card's school
 * letters make of it, else a value of its own (the card does not hold it).
 */
function typedValue(card: Card | undefined, mode: Mode, values: (name: string) => number) {
  return (name: string): number => {
    const own = inMode(name, mode);
    if (!card || card.letters[mode].has(own)) return values(own);
    const school = card.school.get(name);
    return school ? evaluate(rename(school, mode), values) : values(own);
  };
}

/** The card's letters a typed expression stands for, through its school letters. */
function typedLetters(expr: Expr, card: Card | undefined, mode: Mode): Set<string> | undefined {
  const letters = new Set<string>();
  let count = 0;
  for (const name of lettersOf(expr)) {
    const own = inMode(name, mode);
    const school = card && !card.letters[mode].has(own) ? card.school.get(name) : undefined;
    const stands = school ? lettersOf(rename(school, mode)) : [own];
    for (const letter of stands) {
      letters.add(letter);
      count++;
    }
  }
  // Two typed letters read as one ("b" for the parallelogram's a beside its own a) is not it.
  return letters.size === count ? letters : undefined;
}

/**
 * The formulas a typed query matches as an expression, with what each earns; empty when the
 * query is not a formula.
 */
export function matchFormula(index: FormulaIndex, query: string): Map<number, number> {
  const found = new Map<number, number>();
  for (const sides of readTyped(query)) matchSides(index, sides, found);
  return found;
}

function matchSides(index: FormulaIndex, sides: Sides, found: Map<number, number>): void {
  if (sides.length > 2) return;
  const whole: Expr =
    sides.length === 2
      ? { kind: "sum", left: sides[0] as Expr, right: sides[1] as Expr, minus: true }
      : (sides[0] as Expr);
  if (!worthAKey(whole) && sides.length === 1) return;
  const earn = (doc: number, score: number) => found.set(doc, Math.max(found.get(doc) ?? 0, score));
  const keyFor = (card: Card | undefined, mode: Mode) => {
    const keys = sides.map((side) =>
      valueKey(
        Array.from({ length: points }, (_, point) =>
          evaluate(
            side,
            typedValue(card, mode, (name) => letterValue(name, point)),
          ),
        ),
      ),
    );
    return keys.includes(undefined) ? undefined : keys.join("=");
  };
  for (const mode of modes) {
    // Cards without school letters share one reading of the query; the others have their own.
    const key = keyFor(undefined, mode);
    for (const [doc, score] of (key && index.keys[mode].get(key)) || []) {
      if (index.cards.get(doc)?.school.size === 0) earn(doc, score);
    }
    for (const [doc, card] of index.cards) {
      if (card.school.size === 0 || !typedLetters(whole, card, mode)) continue;
      const own = keyFor(card, mode);
      const score = own && card.keys[mode].get(own);
      if (score) earn(doc, score);
    }
  }
  if (sides.length === 2) {
    for (const relation of index.relations) {
      if ((found.get(relation.doc) ?? 0) >= formulaScores.rearranged) continue;
      const card = index.cards.get(relation.doc);
      const letters = typedLetters(whole, card, relation.mode);
      if (!letters || letters.size !== relation.letters.size) continue;
      if (![...letters].every((letter) => relation.letters.has(letter))) continue;
      const difference = (values: ReadonlyMap<string, number>) =>
        evaluate(
          whole,
          typedValue(card, relation.mode, (name) => values.get(name) ?? Number.NaN),
        );
      const [left, right] = sides as [Expr, Expr];
      const scale = (values: ReadonlyMap<string, number>) => {
        const value = typedValue(card, relation.mode, (name) => values.get(name) ?? Number.NaN);
        return Math.abs(evaluate(left, value)) + Math.abs(evaluate(right, value));
      };
      const holds = relation.held.filter((values) => Number.isFinite(difference(values)));
      if (holds.length < 2) continue;
      const zero = (values: ReadonlyMap<string, number>) =>
        Math.abs(difference(values)) <= 1e-9 * Math.max(1, scale(values));
      if (holds.every(zero) && !relation.free.every(zero))
        earn(relation.doc, formulaScores.rearranged);
    }
  }
}
