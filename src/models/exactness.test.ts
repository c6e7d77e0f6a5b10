/*
 * Checks each listed rearrangement's calculation function against the formula text listed with it,
 * down to the last bit. compile() turns that text into a closure, inputs() draws values for its
 * variables from a seeded sequence, and closure and calculation function then run on the same map.
 * A second pass records which keys a function reads and adds unrelated entries that must not
 * change its result. The expected side calls the app's own MathHelper and RoundedMath, so the
 * order of operations is tested here, not the accuracy of those helpers.
 */
import { describe, expect, it } from "vitest";
import { rearrangements } from "../../tests/catalogue";
import { seededRandom } from "../../tests/seededRandom";
import { MathHelper } from "../helpers/MathHelper";
import { RoundedMath } from "../helpers/RoundedMath";

type Expr = (values: ReadonlyMap<string, number>) => number;

// The listing's functions: the square root is IEEE's, the rest the app's correctly rounded ones.
const functions: Record<string, (...x: number[]) => number> = {
  sqrt: Math.sqrt,
  sin: RoundedMath.sin,
  cos: RoundedMath.cos,
  asin: RoundedMath.asin,
  acos: RoundedMath.acos,
  ln: RoundedMath.ln,
  pow: MathHelper.pow,
  // Two rounded logarithms and a rounded quotient: a function that reaches the logarithm by other
  // steps can differ in the last bit and fail.
  logBase: (x, base) => RoundedMath.ln(x) / RoundedMath.ln(base),
};

/**
 * Compiles a listed result ("(a + c) / 2 · h") by the listing's rules: · and / before + and -,
 * equal precedence left to right, unary minus before ·, x^2 as x · x and x^3 as (x · x) · x.
 */
function compile(text: string, names: readonly string[]): Expr {
  const longestFirst = [...names].sort((a, b) => b.length - a.length);
  const tokens: string[] = [];
  for (let i = 0; i < text.length; ) {
    const rest = text.slice(i);
    // The order of these attempts matters: a word before a parenthesis, then the longest variable
    // name not followed by another letter or digit, then a number, then any single character. With
    // the names a and ab, "ab + 2" gives ab, + and 2.
    const token =
      /^[a-zA-Z]+(?=\()/.exec(rest)?.[0] ??
      longestFirst.find((n) => rest.startsWith(n) && !/^[a-zA-Z0-9]/.test(rest.slice(n.length))) ??
      /^\d+(\.\d+)?/.exec(rest)?.[0] ??
      rest[0] ??
      "";
    if (token !== " ") tokens.push(token);
    i += token.length;
  }
  let at = 0;
  const take = (expected?: string) => {
    const t = tokens[at++];
    if (t === undefined || (expected !== undefined && t !== expected))
      throw new Error(`bad token ${t} in ${text}`);
    return t;
  };
  const sum = (): Expr => {
    let left = product();
    while (tokens[at] === "+" || tokens[at] === "-") {
      // The array is evaluated left to right, so the operator is taken before the right operand is
      // parsed. The closures hold l and r because left is reassigned: one that read left would end
      // up calling itself without end.
      const [l, op, r] = [left, take(), product()];
      left = op === "+" ? (v) => l(v) + r(v) : (v) => l(v) - r(v);
    }
    return left;
  };
  const product = (): Expr => {
    let left = unary();
    while (tokens[at] === "·" || tokens[at] === "/") {
      // "(a + c) / 2 · h" with a = 1, c = 3, h = 5 goes 4 / 2 = 2, then 2 · 5 = 10; grouped from
      // the right it would be 4 / 10 = 0.4.
      const [l, op, r] = [left, take(), unary()];
      left = op === "·" ? (v) => l(v) * r(v) : (v) => l(v) / r(v);
    }
    return left;
  };
  const unary = (): Expr => {
    // The sign goes on what power() returns, so -x^2 at x = 3 is -(3 · 3) = -9.
    if (tokens[at] !== "-") return power();
    take();
    const operand = unary();
    return (v) => -operand(v);
  };
  const power = (): Expr => {
    const base = primary();
    if (tokens[at] !== "^") return base;
    take();
    const exponent = take();
    if (exponent === "2") return (v) => base(v) * base(v);
    if (exponent === "3") return (v) => base(v) * base(v) * base(v);
    throw new Error(`exponent ${exponent} in ${text}`);
  };
  const primary = (): Expr => {
    const t = take();
    if (t === "(") {
      const inner = sum();
      take(")");
      return inner;
    }
    const f = functions[t];
    if (f !== undefined) {
      take("(");
      const args = [sum()];
      while (tokens[at] === ",") {
        take();
        args.push(sum());
      }
      take(")");
      return (v) => f(...args.map((a) => a(v)));
    }
    if (names.includes(t)) {
      return (v) => {
        const x = v.get(t);
        if (x === undefined) throw new Error(`${t} missing`);
        return x;
      };
    }
    const n = Number(t);
    if (Number.isNaN(n)) throw new Error(`unknown ${t} in ${text}`);
    return () => n;
  };
  // Parsing can start only here: the functions above are constants that call each other, and each
  // must be initialised before sum() reaches it.
  const expr = sum();
  if (at !== tokens.length) throw new Error(`trailing tokens in ${text}`);
  return expr;
}

/**
 * Extremes expose a changed order of operations: 1.7976931348623157e308 · 2 / 2 overflows to
 * Infinity, while multiplying by (2 / 2) leaves the number as it was.
 */
const specials = [
  0,
  -0,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  Number.NEGATIVE_INFINITY,
  1,
  -1,
  2,
  0.5,
  3,
  1.7976931348623157e308,
  -1e308,
  5e-324,
  -5e-324,
  1e-300,
  2.220446049250313e-16,
  1.5707963267948966,
];

/** Inputs mixing special values, small integers, repeats of another input and wide-ranging doubles. */
function inputs(names: readonly string[], next: () => number): Map<string, number> {
  const values = new Map<string, number>();
  for (const name of names) {
    // The first name has no earlier value to repeat, so a kind from 0.2 up to 0.35 falls through
    // to the integers from -10 to 10.
    const kind = next();
    const earlier = [...values.values()];
    let x: number;
    if (kind < 0.2) x = specials[Math.floor(next() * specials.length)] ?? 0;
    else if (kind < 0.35 && earlier.length > 0)
      x = (earlier[Math.floor(next() * earlier.length)] ?? 0) * (next() < 0.8 ? 1 : -1);
    else if (kind < 0.6) x = Math.floor(next() * 21) - 10;
    else {
      const exponent = next() < 0.9 ? next() * 40 - 20 : next() * 620 - 310;
      x = (next() < 0.3 ? -1 : 1) * next() * 10 ** exponent;
    }
    values.set(name, x);
  }
  return values;
}

/** A map that records what is read and refuses every other kind of access. */
class ReadOnlyOnce extends Map<string, number> {
  readonly read = new Set<string>();
  override get(key: string): number | undefined {
    this.read.add(key);
    return super.get(key);
  }
  override has(): boolean {
    throw new Error("has");
  }
  override forEach(): void {
    throw new Error("forEach");
  }
  override entries(): never {
    throw new Error("entries");
  }
  override keys(): never {
    throw new Error("keys");
  }
  override values(): never {
    throw new Error("values");
  }
}

const runs = 3000;
const allNames = [...new Set(rearrangements.flatMap((r) => r.args))];

describe("calculation functions", () => {
  it("cover every rearrangement of the listing", () => {
    expect(rearrangements).toHaveLength(217);
  });

  it.each(rearrangements.map((r, i) => [`${r.list} ${r.calculatedFor}`, r, i] as const))(
    "%s computes its listed result bit for bit",
    (_, r, i) => {
      const expected = compile(r.result, r.args);
      const next = seededRandom(0x5eed + i);
      let failure: string | undefined;
      for (let run = 0; run < runs && failure === undefined; run++) {
        const values = inputs(r.args, next);
        const want = expected(values);
        const got = r.subformula.calculationFunction(values);
        // Object.is accepts NaN for NaN but tells 0 from -0, which === would do the other way
        // round.
        if (!Object.is(got, want))
          failure = `${JSON.stringify([...values].map(([k, v]) => [k, String(v)]))}: got ${got}, want ${want}`;
      }
      expect(failure).toBeUndefined();
    },
  );

  it.each(rearrangements.map((r) => [`${r.list} ${r.calculatedFor}`, r] as const))(
    "%s reads exactly its inputs and ignores other entries",
    (_, r) => {
      const next = seededRandom(0xa11);
      for (let run = 0; run < 20; run++) {
        const own = inputs(r.args, next);
        const strict = new ReadOnlyOnce(own);
        const result = r.subformula.calculationFunction(strict);
        // Holds on each run, so a function that returns early for some values without reading all
        // its inputs fails.
        expect([...strict.read].sort()).toEqual([...r.args].sort());
        const crowded = new Map(inputs(allNames, next));
        // Written last, so the function's own inputs win over the random values drawn for the same
        // names.
        for (const [k, v] of own) crowded.set(k, v);
        crowded.set("zz", Number.NaN);
        expect(r.subformula.calculationFunction(crowded)).toBe(result);
      }
    },
  );
});
