/*
 * Pins down the number syntax, its conversion and the result layout with tables of cases, then
 * with random input. Very long texts are also timed, so a syntax check that slows down on them
 * fails. For formatResult, shortestText searches for the shortest digits using exact fractions and
 * layOut places the point or exponent. The last test joins both halves: what formatResult writes
 * must be accepted by isNumeric and read back by parseNumeric as the same double.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { formatResult, isNumeric, parseNumeric } from "./numberText";

/**
 * The last row is 2^53 + 1, halfway between two doubles, and goes to the even one. The rows with
 * 400 in the exponent overflow to Infinity or shrink to a zero that keeps its sign.
 */
const numbers: [string, number][] = [
  ["3", 3],
  ["3.", 3],
  ["3.5", 3.5],
  [".5", 0.5],
  ["5.", 5],
  ["007", 7],
  ["+.5e-3", 0.0005],
  ["1E3", 1000],
  ["1e+2", 100],
  ["2.5e-0", 2.5],
  [" 7 ", 7],
  ["-0", -0],
  ["-0.0e5", -0],
  ["Infinity", Number.POSITIVE_INFINITY],
  ["+Infinity", Number.POSITIVE_INFINITY],
  ["-Infinity", Number.NEGATIVE_INFINITY],
  ["NaN", Number.NaN],
  ["+NaN", Number.NaN],
  ["-NaN", Number.NaN],
  ["1e400", Number.POSITIVE_INFINITY],
  ["-1e400", Number.NEGATIVE_INFINITY],
  ["1e-400", 0],
  ["-1e-400", -0],
  ["0.1", 0.1],
  ["9007199254740993", 9007199254740992],
];

/**
 * Number() alone would accept some of these: "" and " " as 0, "0x10" as 16, "0b1" as 1. They stay
 * rejected only while the syntax is checked before converting.
 */
const nonNumbers = [
  "",
  " ",
  "+",
  "-",
  ".",
  "-.",
  "e5",
  ".e5",
  "1e",
  "1e+",
  "1e-",
  "1e5.5",
  "1.2.3",
  "7 7",
  "1,5",
  "1 000",
  "1_000",
  "0x10",
  "0b1",
  "0o7",
  "10n",
  "1f",
  "12abc",
  "- 1",
  "+-1",
  "1e--1",
  "infinity",
  "INFINITY",
  "Inf",
  "+ Infinity",
  "Infinityx",
  "nan",
  "NAN",
  "１２", // full-width digits
  "١", // Arabic-Indic one
  "٣.٥",
  "1e١",
];

describe("isNumeric and parseNumeric", () => {
  it.each(numbers)("%j is the number %d", (text, value) => {
    expect(isNumeric(text)).toBe(true);
    // Object.is lets NaN match itself and keeps -0 apart from 0, which toBe on a comparison with
    // === would not.
    expect(Object.is(parseNumeric(text), value)).toBe(true);
  });

  it.each(nonNumbers)("%j is no number", (text) => {
    expect(isNumeric(text)).toBe(false);
    // NaN alone doesn't mean a rejected text, since "NaN" is itself a valid number; isNumeric
    // tells the two apart.
    expect(parseNumeric(text)).toBeNaN();
  });

  // Each code fits in one UTF-16 unit, so fromCharCode yields exactly one character.
  const whiteSpace = [
    0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
    0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
  ].map((code) => [code.toString(16).padStart(4, "0"), String.fromCharCode(code)]);

  it.each(whiteSpace)("U+%s around a number is white space, inside it is not", (_, space) => {
    expect(parseNumeric(`${space}-7.5${space}`)).toBe(-7.5);
    expect(parseNumeric(`${space}${space}Infinity`)).toBe(Number.POSITIVE_INFINITY);
    expect(isNumeric(space)).toBe(false);
    expect(isNumeric(`7${space}7`)).toBe(false);
    // White space is stripped only at the ends, so a sign must touch its number.
    expect(isNumeric(`-${space}7`)).toBe(false);
  });

  // Characters that look like or are treated as spaces elsewhere, but not here.
  it.each([0x180e, 0x200b, 0x2060, 0x1c, 0x1f, 0x200c, 0xfffe])(
    "U+%s around a number makes it no number",
    (code) => {
      const c = String.fromCharCode(code);
      expect(isNumeric(`${c}7`)).toBe(false);
      expect(isNumeric(`7${c}`)).toBe(false);
    },
  );

  // Pasted texts of a million characters, shaped to make a backtracking syntax check retry
  // every split of its digit runs. The verdicts follow from the syntax. A linear check takes a
  // few milliseconds, a quadratic one minutes; the budget, the page's for answering a paste,
  // lies far between and leaves room for a loaded machine.
  const million = 1_000_000;
  // The pieces of each text add up to exactly a million characters, as in 500000 + 1 + 499998 + 1
  // for the row with a point.
  const half = million / 2;
  it.each<[string, string, number]>([
    ["digits, then a letter", `${"1".repeat(million - 1)}x`, Number.NaN],
    [
      "digits, a point, digits, then a letter",
      `${"1".repeat(half)}.${"1".repeat(half - 2)}x`,
      Number.NaN,
    ],
    ["a point, digits, then a second point", `.${"5".repeat(million - 2)}.`, Number.NaN],
    [
      "digits, an exponent, then a letter",
      `${"2".repeat(half)}e${"3".repeat(half - 2)}x`,
      Number.NaN,
    ],
    ["a sign, digits, then a space and a digit", `-${"9".repeat(million - 3)} 9`, Number.NaN],
    ["points and digits by turns", "1.".repeat(half), Number.NaN],
    ["white space, then a letter", `${" ".repeat(million - 1)}x`, Number.NaN],
    ["white space around a digit", `${"\u3000".repeat(half)}7${"\t".repeat(half - 1)}`, 7],
    ["leading zeros before a digit", `${"0".repeat(million - 1)}5`, 5],
    ["a million digits", "1".repeat(million), Number.POSITIVE_INFINITY],
  ])("%s: judged well within 250 ms", (_, text, value) => {
    // Catches a slip in the length sums of the table, which would otherwise quietly time a shorter
    // text.
    expect(text).toHaveLength(million);
    const start = performance.now();
    const numeric = isNumeric(text);
    const parsed = parseNumeric(text);
    const elapsed = performance.now() - start;
    // NaN in the table stands for a rejected text. This works because no row holds a literal
    // "NaN".
    expect(numeric).toBe(!Number.isNaN(value));
    expect(Object.is(parsed, value)).toBe(true);
    // The budget covers both calls, and each strips and matches the whole text anew.
    expect(elapsed).toBeLessThan(250);
  });

  it("never throws, whatever the characters", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        // A random text may or may not be a number, so only the result types are checked; a throw
        // would fail the property by itself.
        const numeric = isNumeric(text);
        const value = parseNumeric(text);
        expect(typeof numeric).toBe("boolean");
        expect(typeof value).toBe("number");
      }),
    );
  });
});

describe("formatResult", () => {
  // The rows sit on both sides of each layout change: 1e20 is written out while 1e21 takes an
  // exponent, and 0.000001 is written out while 1e-7 is not. Only integral values in positional
  // form gain ".0".
  it.each([
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
    [0, "0.0"],
    [-0, "-0.0"],
    [4, "4.0"],
    [12, "12.0"],
    [100, "100.0"],
    [-3, "-3.0"],
    [14.5, "14.5"],
    [-0.25, "-0.25"],
    [1 / 3, "0.3333333333333333"],
    [2 / 3, "0.6666666666666666"],
    [0.1 + 0.2, "0.30000000000000004"],
    [2 ** 53, "9007199254740992.0"],
    [1e20, "100000000000000000000.0"],
    [123456789012345680000, "123456789012345680000.0"],
    [1e21, "1e+21"],
    [-1e21, "-1e+21"],
    [1.5e300, "1.5e+300"],
    [0.000001, "0.000001"],
    [0.0000015, "0.0000015"],
    [1e-7, "1e-7"],
    [1.5e-7, "1.5e-7"],
    [5e-324, "5e-324"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
  ])("%d shows as %s", (value, text) => {
    expect(formatResult(value)).toBe(text);
  });

  /** The layout rules applied to a significand's digits and decimal exponent. */
  function layOut(negative: boolean, digits: string, e: number): string {
    const sign = negative ? "-" : "";
    // Here e is the power of ten of the first digit, so 1e21 arrives as digits "1" with e = 21.
    if (e >= 21 || e < -6) {
      const rest = digits.length > 1 ? `.${digits.slice(1)}` : "";
      return `${sign}${digits[0]}${rest}e${e >= 0 ? "+" : "-"}${Math.abs(e)}`;
    }
    // Digits "5" with e = -3 get two zeros after the point: "0.005".
    if (e < 0) return `${sign}0.${"0".repeat(-e - 1)}${digits}`;
    // Padding fills places up to the point: "12" with e = 2 becomes "120.0", while "145" with e =
    // 1 splits into "14.5".
    return `${sign}${digits.slice(0, e + 1).padEnd(e + 1, "0")}.${digits.slice(e + 1) || "0"}`;
  }

  /** |x| as an exact fraction. */
  function exactFraction(x: number): [bigint, bigint] {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, Math.abs(x));
    const bits = view.getBigUint64(0);
    const biased = Number(bits >> 52n);
    // Normal doubles get their implied leading bit back; subnormals have none. For 0.5, m is 2^52
    // and s is -53, giving the fraction 2^52 / 2^53.
    const m = biased === 0 ? bits : (bits & ((1n << 52n) - 1n)) | (1n << 52n);
    const s = Math.max(biased, 1) - 1075;
    return s >= 0 ? [m << BigInt(s), 1n] : [m, 1n << BigInt(-s)];
  }

  /**
   * Shortest round-trip digits found by trying every precision; of two
   * candidates of that length the nearer, and of two equally near the even one.
   */
  function shortestText(x: number): string {
    if (Number.isNaN(x)) return "NaN";
    // This comparison holds for both zeros, so Object.is picks the sign.
    if (x === 0) return Object.is(x, -0) ? "-0.0" : "0.0";
    if (!Number.isFinite(x)) return x > 0 ? "Infinity" : "-Infinity";
    const magnitude = Math.abs(x);
    const [num, den] = exactFraction(x);
    // Going up from one digit makes the first hit the shortest. Seventeen significant digits are
    // enough to identify any double.
    for (let precision = 1; precision <= 17; precision++) {
      // toPrecision may answer with or without an exponent; a missing one becomes 0 below. For
      // 14.5 at precision 3, nearest is 145 and shift is -1.
      const [mantissa = "", exponent = ""] = magnitude.toPrecision(precision).split("e");
      const [whole = "", fraction = ""] = mantissa.split(".");
      const nearest = BigInt(whole + fraction);
      const shift = Number(exponent) - fraction.length;
      // Distance to the exact value, scaled by a factor common to all candidates.
      const distance = (c: bigint) => {
        // BigInt powers can't be negative, so a negative shift multiplies the other side instead.
        const d =
          shift >= 0 ? c * 10n ** BigInt(shift) * den - num : c * den - num * 10n ** BigInt(-shift);
        return d < 0n ? -d : d;
      };
      // Beside toPrecision's digits (ties go up there), a neighbour may round-trip or tie.
      const found = [nearest - 1n, nearest, nearest + 1n]
        .filter((c) => Number(`${c}e${shift}`) === magnitude)
        .sort((a, b) => {
          // A sort comparator must return a number, so the BigInt difference is reduced to its
          // sign.
          const byDistance = distance(a) - distance(b);
          if (byDistance !== 0n) return byDistance < 0n ? -1 : 1;
          // -1952772387459178.2 needs this: its magnitude is exactly ...178.25, so the candidates
          // ending in 2 and 3 both read back and are equally near, and the even 2 wins.
          return Number(a % 2n) - Number(b % 2n);
        })[0];
      if (found !== undefined) {
        const digits = found.toString().replace(/0+$/, "");
        // The exponent uses the length before zeros were stripped: 10 with shift 2 is digits "1"
        // with e = 3.
        return layOut(x < 0, digits, found.toString().length - 1 + shift);
      }
    }
    throw new Error(`no round-trip digits for ${x}`);
  }

  // fc.double also draws NaN, the infinities and -0, so these go through the same round trip as
  // finite values.
  it("every double shows in its shortest form and reads back to itself", () => {
    fc.assert(
      fc.property(fc.double(), (x) => {
        const text = formatResult(x);
        expect(text).toBe(shortestText(x));
        expect(isNumeric(text)).toBe(true);
        expect(Object.is(parseNumeric(text), x)).toBe(true);
      }),
      {
        numRuns: 5000,
        examples: [
          [-0],
          [5e-324],
          [2 ** -1022],
          [Number.MAX_VALUE],
          [1e21],
          [1e-7],
          [-1952772387459178.2],
        ],
      },
    );
  });
});
