/*
 * Checks RoundedMath against tables of bit patterns, one working precision at a time, and by
 * properties over random arguments. The table tests turn hex words into doubles and results back
 * into hex, so they compare bits, and they collect the wrong rows so that a failure lists them.
 * The last property recomputes powers in BigInt arithmetic of its own, independent of the code it
 * tests.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RoundedMath, roundedMathAt } from "./RoundedMath";

/**
 * Shared scratch space: each helper writes all eight bytes before reading them. Both directions
 * use DataView's default big-endian order, so 3ff0000000000000 is 1.
 */
const view = new DataView(new ArrayBuffer(8));

function fromHex(word: string): number {
  view.setBigUint64(0, BigInt(`0x${word}`));
  return view.getFloat64(0);
}

/**
 * Padding restores the leading zeros that toString drops: the smallest positive double is fifteen
 * zeros and a 1.
 */
function toHex(x: number): string {
  view.setFloat64(0, x);
  // Every NaN is the same result: Math's own functions make no promise about NaN payloads.
  return Number.isNaN(x) ? "nan" : view.getBigUint64(0).toString(16).padStart(16, "0");
}

interface Row {
  args: number[];
  expected: string;
  tag: string;
  line: string;
}

/** A reference table made by scripts/reference/rounded_math.py. */
function table(name: string, arity: number): Row[] {
  const url = new URL(`../../tests/fixtures/rounded-math/${name}.txt`, import.meta.url);
  return readFileSync(url, "utf8")
    .split("\n")
    .filter((line) => line !== "" && !line.startsWith("#"))
    .map((line) => {
      // A row holds its argument words, then the result, then a tag: for pow, words 0 and 1, word
      // 2 and word 3. The result passes through fromHex and toHex so that any NaN pattern becomes
      // "nan".
      const words = line.split(" ");
      return {
        args: words.slice(0, arity).map(fromHex),
        expected: toHex(fromHex(words[arity] as string)),
        tag: words[arity + 1] as string,
        line,
      };
    });
}

const unary = [
  ["ln", RoundedMath.ln],
  ["sin", RoundedMath.sin],
  ["cos", RoundedMath.cos],
  ["asin", RoundedMath.asin],
  ["acos", RoundedMath.acos],
] as const;

describe("RoundedMath against the reference tables", () => {
  it.each(unary)("%s is correctly rounded on every row", (name, f) => {
    const wrong = table(name, 1).filter((row) => toHex(f(row.args[0] as number)) !== row.expected);
    expect(wrong.map((row) => row.line)).toEqual([]);
  });

  it("pow is correctly rounded on every row, exact and halfway results included", () => {
    const rows = table("pow", 2);
    // Fails if a kind of row disappears from the table, which the comparison below could not
    // notice.
    expect(new Set(rows.map((row) => row.tag))).toEqual(
      new Set(["special", "exact", "school", "random", "hard"]),
    );
    const wrong = rows.filter(
      (row) =>
        toHex(RoundedMath.pow(row.args[0] as number, row.args[1] as number)) !== row.expected,
    );
    expect(wrong.map((row) => row.line)).toEqual([]);
  });

  // Each precision on its own must return the right bits or decline: an error bound that is
  // too small shows here as a wrong value at a low precision, however the loop would end.
  it.each([
    ["ln", 1],
    ["sin", 1],
    ["cos", 1],
    ["asin", 1],
    ["acos", 1],
    ["pow", 2],
  ] as const)("%s at each of the first two precisions is right or declines", (name, arity) => {
    const [first, second] = roundedMathAt.precisions as [number, number];
    // One-argument rows have no y; the default 1 lets them through inDomain's test for zero.
    const rows = table(name, arity).filter(({ args: [x = 0, y = 1] }) => inDomain(name, x, y));
    const declined = { [first]: 0, [second]: 0 };
    const wrong: string[] = [];
    for (const row of rows) {
      for (const p of [first, second]) {
        const [x = 0, y = 1] = row.args;
        const got =
          name === "pow"
            ? roundedMathAt.pow(x, y, p)
            : name === "acos"
              ? roundedMathAt.acos(x, p)
              : roundedMathAt[name](Math.abs(x), p);
        // Undefined means the precision declined, which is counted and is no error. Except for pow
        // and acos, the evaluation got |x|, so the odd sin and asin need the sign of x put back
        // before comparing.
        if (got === undefined) declined[p] = (declined[p] ?? 0) + 1;
        else if (
          toHex(name === "sin" || name === "asin" ? Math.sign(x) * got : got) !== row.expected
        )
          wrong.push(`${p}: ${row.line}`);
      }
    }
    expect(wrong).toEqual([]);
    // The hard rows reach the slow path; almost every row is decided by the fast one.
    if (name !== "pow") expect(declined[first]).toBeGreaterThan(0);
    expect(declined[first]).toBeLessThan(rows.length / 10);
  });
});

/** Arguments the per-precision evaluations take: finite, away from the special values. */
function inDomain(name: string, x: number, y: number): boolean {
  // RoundedMath answers these arguments before it evaluates at any precision, so the evaluations
  // need not handle them.
  if (!Number.isFinite(x) || !Number.isFinite(y) || x === 0 || y === 0) return false;
  if (name === "ln" || name === "pow") return x > 0 && x !== 1;
  if (name === "asin" || name === "acos") return Math.abs(x) < 1;
  return true;
}

describe("RoundedMath's properties", () => {
  const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
  const unit = fc.double({ min: -1, max: 1, noNaN: true });

  it("sin and asin are odd, cos is even, bit for bit", () => {
    fc.assert(
      fc.property(finite, unit, (x, u) => {
        expect(Object.is(RoundedMath.sin(-x), -RoundedMath.sin(x))).toBe(true);
        expect(Object.is(RoundedMath.cos(-x), RoundedMath.cos(x))).toBe(true);
        expect(Object.is(RoundedMath.asin(-u), -RoundedMath.asin(u))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it("ln, asin and pow with a fixed exponent are monotonic; acos falls", () => {
    const positive = fc.double({ min: Number.MIN_VALUE, noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(positive, positive, unit, unit, (a, b, u, v) => {
        const [lo, hi] = a < b ? [a, b] : [b, a];
        const [ulo, uhi] = u < v ? [u, v] : [v, u];
        // Equality is allowed because neighbouring arguments can round to the same result.
        expect(RoundedMath.ln(lo)).toBeLessThanOrEqual(RoundedMath.ln(hi));
        expect(RoundedMath.pow(lo, 2.5)).toBeLessThanOrEqual(RoundedMath.pow(hi, 2.5));
        expect(RoundedMath.asin(ulo)).toBeLessThanOrEqual(RoundedMath.asin(uhi));
        expect(RoundedMath.acos(ulo)).toBeGreaterThanOrEqual(RoundedMath.acos(uhi));
      }),
      { numRuns: 300 },
    );
  });

  it("pow of a school-like q to a whole n is q^n computed exactly, then rounded", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 4, max: 30 }), (k, n) => {
        // With n at most 30, pow takes its exact branch and never reaches the precision loop.
        // Results stay between about 1e-30 and 1e60, within the normal range roundRatio needs.
        const q = k / 10;
        const [num, den] = ratio(q);
        expect(RoundedMath.pow(q, n)).toBe(roundRatio(num ** BigInt(n), den ** BigInt(n)));
      }),
      { numRuns: 200 },
    );
  });
});

/** The double q as an exact ratio num / den of BigInts. */
function ratio(q: number): [bigint, bigint] {
  let den = 1n;
  let x = q;
  while (!Number.isInteger(x)) {
    x *= 2;
    den *= 2n;
  }
  return [BigInt(x), den];
}

/** num / den rounded to the nearest double, ties to even, for positive normal results. */
function roundRatio(num: bigint, den: bigint): number {
  // Scales the ratio so that the quotient keeps spare bits below the 53 of a double. For 1 / 3,
  // shift is 1 - 2 - 60 = -61, so the quotient is 2^61 / 3, which has 60 bits.
  const shift = num.toString(2).length - den.toString(2).length - 60;
  const scaledNum = shift < 0 ? num << BigInt(-shift) : num;
  const scaledDen = shift > 0 ? den << BigInt(shift) : den;
  const quotient = scaledNum / scaledDen;
  const sticky = scaledNum % scaledDen !== 0n;
  // quotient has 60 or 61 bits; keep 53 with round to nearest even.
  const drop = BigInt(quotient.toString(2).length - 53);
  let kept = quotient >> drop;
  const rest = quotient - (kept << drop);
  const half = 1n << (drop - 1n);
  // With sticky set, a rest of exactly half really lies above the midpoint and rounds up; a true
  // tie goes to the even neighbour. For 1 / 3, 7 bits are dropped, rest is 42 and half is 64, so
  // kept stays.
  if (rest > half || (rest === half && (sticky || (kept & 1n) === 1n))) kept += 1n;
  // Even if rounding up carried kept to 2^53, Number holds it exactly, and scaling by a power of
  // two adds no second rounding.
  return Number(kept) * 2 ** (Number(drop) + shift);
}
