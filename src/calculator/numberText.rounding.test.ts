/*
 * Checks isNumeric and parseNumeric against expected bit patterns stored in fixture files and
 * against a second reader that works in exact BigInt arithmetic. exactRead scans a text into
 * digits and a decimal exponent, and nearestDouble turns those into a double. The second reader is
 * itself held to one of the data files, so the random tests after it can use it as their measure.
 * Results are compared as bits or with Object.is, because -0 must differ from 0 and NaN must equal
 * itself.
 */
import { readdirSync, readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isNumeric, parseNumeric } from "./numberText";

/**
 * DataView is big-endian by default in both directions, so the sign is the top bit, then 11
 * exponent bits, then 52 fraction bits: 1 gives 0x3ff0000000000000.
 */
function bitsOf(x: number): bigint {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  return view.getBigUint64(0);
}

function fromBits(bits: bigint): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setBigUint64(0, bits);
  return view.getFloat64(0);
}

/**
 * The significand m of a normal double lies in the range 2^52 <= m < 2^53.
 */
const two52 = 1n << 52n;
const two53 = 1n << 53n;

/** The double nearest to digits * 10^exponent, ties to even, by exact rational arithmetic. */
function nearestDouble(negative: boolean, digits: bigint, exponent: number): number {
  const sign = negative ? -1 : 1;
  // Zero has to leave here, since the scaling loop below would lower s forever without reaching
  // 2^52. Multiplying by the sign turns "-0" into -0.
  if (digits === 0n) return sign * 0;
  const length = digits.toString().length;
  // Far outside the range the answer is plain, and the powers of ten would be huge.
  if (exponent + length - 1 >= 309) return sign * Number.POSITIVE_INFINITY;
  // The value is below 10^(exponent + length), so at most 1e-324, which is less than half the
  // smallest subnormal and rounds to zero.
  if (exponent + length <= -324) return sign * 0;
  const num = exponent >= 0 ? digits * 10n ** BigInt(exponent) : digits;
  const den = exponent >= 0 ? 1n : 10n ** BigInt(-exponent);
  // value = (a / b) * 2^s with 2^52 <= a / b < 2^53, or s at the subnormal floor.
  const scaled = (s: number): [bigint, bigint] =>
    s >= 0 ? [num, den << BigInt(s)] : [num << BigInt(-s), den];
  // The bit lengths put the first quotient between 2^52 and 2^54, so the loop moves s by one step
  // at most. For 1/1, s starts at -53 and settles at -52.
  let s = num.toString(2).length - den.toString(2).length - 53;
  for (;;) {
    const [a, b] = scaled(s);
    if (a >= b * two53) s++;
    else if (a < b * two52) s--;
    else break;
  }
  // Doubles have no bits below 2^-1074. Raising s to that floor leaves a subnormal fewer
  // significant bits, so the quotient must be taken again before rounding.
  s = Math.max(s, -1074);
  const [a, b] = scaled(s);
  let m = a / b;
  // Doubling the remainder compares it with one half without fractions. For 9007199254740993, s is
  // 1 and the remainder 1 of 2 is a tie; m is even, so it stays and the result is
  // 9007199254740992.
  const twiceRest = 2n * (a % b);
  if (twiceRest > b || (twiceRest === b && m % 2n === 1n)) m++;
  // Rounding up can carry into a 54th bit; 2^53 * 2^s is the same value as 2^52 * 2^(s + 1).
  if (m === two53) {
    m = two52;
    s++;
  }
  // Only at the floor can m still be below 2^52. The exponent field is then zero and m itself is
  // the bit pattern.
  if (m < two52) return sign * fromBits(m);
  const biased = s + 1075;
  if (biased >= 2047) return sign * Number.POSITIVE_INFINITY;
  // The leading bit of a normal significand is implied by the exponent field, so it is taken off
  // before the parts are joined.
  return sign * fromBits((BigInt(biased) << 52n) | (m - two52));
}

const whiteSpaceCodes = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

/**
 * Reading past the last character gives undefined, which ends a digit run like any other
 * non-digit.
 */
const isDigit = (c: string | undefined) => c !== undefined && c >= "0" && c <= "9";

/** Reads a text by the calculator's number rules, one character at a time; undefined if no number. */
function exactRead(text: string): number | undefined {
  const chars = [...text];
  while (chars.length > 0 && whiteSpaceCodes.has(chars[0]?.codePointAt(0) ?? -1)) chars.shift();
  while (chars.length > 0 && whiteSpaceCodes.has(chars.at(-1)?.codePointAt(0) ?? -1)) chars.pop();
  let i = 0;
  let negative = false;
  if (chars[i] === "+" || chars[i] === "-") negative = chars[i++] === "-";
  const rest = chars.slice(i).join("");
  if (rest === "Infinity") return negative ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  if (rest === "NaN") return Number.NaN;
  let digits = "";
  let exponent = 0;
  while (isDigit(chars[i])) digits += chars[i++];
  if (chars[i] === ".") {
    i++;
    while (isDigit(chars[i])) {
      digits += chars[i++];
      // Each fraction digit joins the same digit string and lowers the exponent: "1.25" becomes
      // 125 with exponent -2.
      exponent--;
    }
  }
  if (digits === "") return undefined;
  if (chars[i] === "e" || chars[i] === "E") {
    i++;
    let exponentSign = 1;
    if (chars[i] === "+" || chars[i] === "-") exponentSign = chars[i++] === "-" ? -1 : 1;
    let written = "";
    while (isDigit(chars[i])) written += chars[i++];
    if (written === "") return undefined;
    // Beyond this the value is 0 or infinite whatever the digits; keep the number finite.
    exponent += exponentSign * Math.min(Number(written), 100000);
  }
  // Leftover characters reject the text: "1.2.3" stops at its second point.
  if (i !== chars.length) return undefined;
  return nearestDouble(negative, BigInt(digits), exponent);
}

/**
 * The trailing slash matters: without it, a file name resolved against this URL would replace the
 * folder instead of landing inside it.
 */
const fixtureFolder = new URL("../../tests/fixtures/float-parsing/", import.meta.url);

describe("reading numbers, correctly rounded", () => {
  it("matches every case of the float-parsing data bit for bit", () => {
    const mismatches: string[] = [];
    let cases = 0;
    for (const name of readdirSync(fixtureFolder).filter((file) => file.endsWith(".txt"))) {
      for (const line of readFileSync(new URL(name, fixtureFolder), "utf8").split("\n")) {
        if (line === "") continue;
        cases++;
        const expected = line.slice(14, 30).toLowerCase();
        const text = line.slice(31);
        // A rejected text yields "", which can't equal 16 hex digits, so it is listed as a
        // mismatch. The padding restores leading zeros that toString drops.
        const bits = isNumeric(text)
          ? bitsOf(parseNumeric(text)).toString(16).padStart(16, "0")
          : "";
        if (bits !== expected) mismatches.push(`${name}: ${text} gave ${bits}, not ${expected}`);
      }
    }
    // Guards against passing on an empty or partly read folder.
    expect(cases).toBeGreaterThan(21000);
    expect(mismatches).toEqual([]);
  });

  it("the exact oracle agrees with the data too", () => {
    const text = readFileSync(new URL("tencent-rapidjson.txt", fixtureFolder), "utf8");
    const mismatches = text
      .split("\n")
      .filter((line) => line !== "")
      .filter(
        (line) =>
          bitsOf(exactRead(line.slice(31)) ?? Number.NaN) !== BigInt(`0x${line.slice(14, 30)}`),
      );
    expect(mismatches).toEqual([]);
  });

  const digitString = (maxLength: number) =>
    fc.string({ unit: fc.constantFrom(..."0123456789"), maxLength });
  const space = fc.constantFrom("", " ", "\t", "\u0085", "\u00a0", "\u3000", "\ufeff");

  const decimalText = fc
    .record({
      before: space,
      sign: fc.constantFrom("", "+", "-"),
      whole: digitString(25),
      point: fc.boolean(),
      fraction: digitString(25),
      exponent: fc.option(
        fc.record({
          letter: fc.constantFrom("e", "E"),
          sign: fc.constantFrom("", "+", "-"),
          zeros: fc.constantFrom("", "0", "00"),
          value: fc.integer({ min: 0, max: 360 }),
        }),
      ),
      after: space,
    })
    .filter((t) => t.whole.length + (t.point ? t.fraction.length : 0) > 0)
    .map((t) => {
      // Fraction digits drawn without a point are dropped, which is why the filter above counts
      // them only when there is one.
      const fraction = t.point ? `.${t.fraction}` : "";
      const e = t.exponent;
      const exponent = e === null ? "" : `${e.letter}${e.sign}${e.zeros}${e.value}`;
      return `${t.before}${t.sign}${t.whole}${fraction}${exponent}${t.after}`;
    });

  it("reads random decimal texts as the exact oracle does", () => {
    fc.assert(
      fc.property(decimalText, (text) => {
        expect(isNumeric(text)).toBe(true);
        expect(Object.is(parseNumeric(text), exactRead(text))).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  /** The exact decimal of m * 2^s. */
  const exactDecimal = (m: bigint, s: number): string =>
    s >= 0 ? (m << BigInt(s)).toString() : `${m * 5n ** BigInt(-s)}e-${-s}`;

  // The midpoint between x = m * 2^s and the next double is (2m + 1) * 2^(s - 1), written out here
  // in full decimal digits.
  it("rounds exact halfway points to even and texts just beside them to the nearer side", () => {
    fc.assert(
      fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (x) => {
        const bits = bitsOf(x);
        const biased = Number(bits >> 52n);
        const m = biased === 0 ? bits : (bits & (two52 - 1n)) | two52;
        // Subnormals have exponent field 0 but share the scale of field 1, so both give s = -1074.
        const s = Math.max(biased, 1) - 1075;
        // The oracle reads the exact value of x as x itself.
        expect(Object.is(exactRead(exactDecimal(m, s)), x)).toBe(true);
        const [midDigits = "", midExponent = ""] = exactDecimal(2n * m + 1n, s - 1).split("e");
        // One more digit moves the text just off the midpoint: for 25e-1 the neighbours would be
        // 249e-2 and 251e-2.
        const below = `${BigInt(midDigits) * 10n - 1n}e${Number(midExponent) - 1}`;
        const above = `${midDigits}1e${Number(midExponent) - 1}`;
        // Adding one to the bits gives the next larger double, and Infinity after the largest
        // finite one.
        const next = fromBits(bits + 1n);
        const even = (bits & 1n) === 0n ? x : next;
        for (const [text, expected] of [
          [`${midDigits}e${Number(midExponent)}`, even],
          [below, x],
          [above, next],
        ] as const) {
          expect(Object.is(parseNumeric(text), expected)).toBe(true);
          expect(Object.is(exactRead(text), expected)).toBe(true);
        }
      }),
      { numRuns: 800, examples: [[0], [Number.MAX_VALUE], [2 ** -1022 - 2 ** -1074], [1]] },
    );
  });

  it("accepts exactly the texts the rules allow, among texts of number-like characters", () => {
    const piece = fc.constantFrom(
      ..."0159.eE+- ,_x",
      "\u0085",
      "\u180e",
      "\u200b",
      "Infinity",
      "NaN",
      "infinity",
      "nan",
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 7 }), (pieces) => {
        const text = pieces.join("");
        const expected = exactRead(text);
        expect(isNumeric(text)).toBe(expected !== undefined);
        if (expected !== undefined) expect(Object.is(parseNumeric(text), expected)).toBe(true);
      }),
      { numRuns: 4000 },
    );
  });
});
