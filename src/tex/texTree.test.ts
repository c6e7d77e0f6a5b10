/*
 * Checks the reading of rearrangements in two ways. Over the catalogue, each right-hand side must
 * name exactly its inputs, and its tree, evaluated for seeded random inputs, must agree with the
 * calculation function within a rounding bound that evaluate gathers on the way. After that, short
 * texts are compared with a written-out form of their tree, and malformed ones must throw.
 */
import { describe, expect, it } from "vitest";
import { allSubformulas } from "../../tests/catalogue";
import { seededRandom } from "../../tests/seededRandom";
import { MathHelper } from "../helpers/MathHelper";
import { type Expr, namesIn, readRearrangement } from "./texTree";

/**
 * The largest relative error of rounding one result to the nearest double, in the normal range.
 */
const u = 2 ** -53;

/**
 * The value of `e` in doubles, with a first-order bound on the rounding error it has gathered:
 * each operation adds half an ulp of its result, and carries its operands' errors as its
 * derivatives do. A formula that computes the same quantity in another order lands within it.
 */
function evaluate(e: Expr, values: ReadonlyMap<string, number>): { v: number; err: number } {
  const at = (x: Expr) => evaluate(x, values);
  switch (e.k) {
    case "num": {
      const v = Number(e.text);
      // A decimal such as 0.1 is already rounded when it is parsed, while the whole numbers
      // written here are exact.
      return { v, err: Number.isInteger(v) ? 0 : Math.abs(v) * u };
    }
    case "var": {
      const v = values.get(e.name);
      if (v === undefined) throw new Error(`no value for ${e.name}`);
      return { v, err: 0 };
    }
    case "pi":
      return { v: Math.PI, err: 0 };
    case "paren":
    case "pm":
      // The positive case stands for "\pm", so its value is its operand's.
      return at(e.a);
    case "neg": {
      const a = at(e.a);
      return { v: -a.v, err: a.err };
    }
    case "add":
    case "sub": {
      const [a, b] = [at(e.a), at(e.b)];
      const v = e.k === "add" ? a.v + b.v : a.v - b.v;
      // The operands' errors add up even when the values cancel, so a small difference of two
      // large rounded values keeps a wide bound.
      return { v, err: a.err + b.err + u * Math.abs(v) };
    }
    case "mul": {
      const [a, b] = [at(e.a), at(e.b)];
      const v = a.v * b.v;
      return { v, err: Math.abs(b.v) * a.err + Math.abs(a.v) * b.err + u * Math.abs(v) };
    }
    case "div": {
      const [a, b] = [at(e.a), at(e.b)];
      const v = a.v / b.v;
      // The quotient's derivatives: an error in b counts |v| times as much as one in a, and both
      // are divided by |b|.
      return { v, err: (a.err + Math.abs(v) * b.err) / Math.abs(b.v) + u * Math.abs(v) };
    }
    case "sqrt": {
      const a = at(e.a);
      const v = Math.sqrt(a.v);
      // An exact operand is set apart because the square root of 0 would otherwise give 0/0, a NaN
      // bound.
      return { v, err: (a.err === 0 ? 0 : a.err / (2 * v)) + u * v };
    }
    case "pow": {
      const [a, b] = [at(e.a), at(e.b)];
      const v = MathHelper.pow(a.v, b.v);
      // The relative error of the power. For 3 squared it is 2/3 of a.err, which times 9 makes 6
      // times a.err, as the derivative 2x gives.
      const spread = Math.abs(b.v / a.v) * a.err + Math.abs(Math.log(Math.abs(a.v))) * b.err;
      return { v, err: Math.abs(v) * (spread + 2 * u) };
    }
    case "fn": {
      const a = at(e.a);
      // The size of each function's derivative, kept in closures so that only the one asked for is
      // computed. Those of arcsin and arccos grow without limit towards -1 and 1.
      const slope = {
        sin: () => Math.abs(Math.cos(a.v)),
        cos: () => Math.abs(Math.sin(a.v)),
        arcsin: () => 1 / Math.sqrt(1 - a.v * a.v),
        arccos: () => 1 / Math.sqrt(1 - a.v * a.v),
      }[e.name]();
      const f = { sin: Math.sin, cos: Math.cos, arcsin: Math.asin, arccos: Math.acos }[e.name];
      const v = f(a.v);
      // The last u is absolute: it keeps some allowance where the result is close to 0 and the
      // relative part all but vanishes.
      return { v, err: slope * a.err + 2 * u * Math.abs(v) + u };
    }
    case "log": {
      const [x, base] = [at(e.a), at(e.base)];
      const [lx, lb] = [Math.log(x.v), Math.log(base.v)];
      const v = lx / lb;
      // A relative error in x is an absolute one in its logarithm, hence the division by |x|; the
      // base is treated alike below.
      const errX = x.err / Math.abs(x.v) + 2 * u * Math.abs(lx);
      const errB = base.err / Math.abs(base.v) + 2 * u * Math.abs(lb);
      return { v, err: (errX + Math.abs(v) * errB) / Math.abs(lb) + u * Math.abs(v) };
    }
  }
}

const rearrangements = allSubformulas.filter((s) => s.args.length > 0);

/** A formula whose results are NaN or infinite for nearly every draw shows nothing checked. */
const draws = 300;
/**
 * At least a tenth of the draws must reach the comparison with the tolerance.
 */
const finiteAtLeast = 30;

describe("each rearrangement's formula, read as arithmetic", () => {
  it("covers every calculator rearrangement of the catalogue", () => {
    // An exact count, so a rearrangement added to the catalogue or dropped from it fails here
    // until the number follows.
    expect(rearrangements.length).toBe(217);
  });

  it.each(rearrangements.map((s) => [s.latex, s] as const))(
    "%s names exactly its inputs",
    (_, subformula) => {
      const { rhs } = readRearrangement(subformula.latex, subformula.args);
      // Sorted because namesIn gives the order of writing, which need not be that of args.
      expect(namesIn(rhs).sort()).toEqual([...subformula.args].sort());
    },
  );

  it.each(rearrangements.map((s, i) => [s.latex, s, i] as const))(
    "%s gives what its calculation function gives, within the rounding of both",
    (_, subformula, index) => {
      const { rhs } = readRearrangement(subformula.latex, subformula.args);
      // The seed comes from the formula's place in the list, so reordering the catalogue changes
      // the inputs it is tried with.
      const random = seededRandom(index + 1);
      let finite = 0;
      for (let draw = 0; draw < draws; draw++) {
        // Each input takes two random numbers, magnitude first and then sign. The exponent is what
        // is spread evenly: 0.25 gives 0.1 and 0.75 gives 10.
        const values = new Map(
          subformula.args.map((arg) => {
            // Magnitudes from 0.01 to 100, a quarter of them negative.
            const magnitude = 10 ** (4 * random() - 2);
            return [arg, random() < 0.25 ? -magnitude : magnitude] as const;
          }),
        );
        const computed = subformula.calculationFunction(values);
        const { v, err } = evaluate(rhs, values);
        const inputs = JSON.stringify(Object.fromEntries(values));
        if (!Number.isFinite(v) || !Number.isFinite(computed)) {
          // toBe takes NaN as equal to NaN, so both sides must fail alike: NaN with NaN, or
          // infinities of the same sign.
          expect(computed, inputs).toBe(v);
          continue;
        }
        finite++;
        // The bound is doubled because the calculation function rounds too, perhaps in another
        // order. The smallest double keeps the tolerance above 0 when both other terms are 0.
        const tolerance = 2 * err + 4 * u * Math.abs(v) + Number.MIN_VALUE;
        expect(Math.abs(computed - v), `${inputs}: ${computed} against ${v}`).toBeLessThanOrEqual(
          tolerance,
        );
      }
      expect(finite).toBeGreaterThanOrEqual(finiteAtLeast);
    },
  );
});

describe("reading TeX as arithmetic", () => {
  const read = (latex: string, args: string) => readRearrangement(latex, args.split(" ")).rhs;

  it.each([
    // Letters run together are split into input names, the longest first.
    ["m = \\frac{PE}{g\\Delta h}", "PE g dh", "PE/(g*dh)"],
    ["x = 2PE", "PE", "(2*PE)"],
    // An index or a \Delta names the input written without it.
    ["a_{n-1} = 2a_{n}-a_{n+1}", "an+1 an", "((2*an)-an+1)"],
    ["\\Delta v = \\Delta ta", "dt a", "(dt*a)"],
    // A power binds before the minus in front of it, and a closing parenthesis can carry one.
    ["v = -c^{2}(x-1)", "c x", "-((c^2)*(x-1))"],
    ["h = (A-a^{2})^{2}", "A a", "((A-(a^2))^2)"],
    // The index the catalogue writes after a fraction belongs to its denominator's letter.
    ["n = \\frac{S_{n}}{a}_{1}", "Sn a1", "Sn/a1"],
    ["n = log{_{q}}(x)", "q x", "log_q(x)"],
    ["C = {arcsin}({\\frac{2A}{ab}})+2\\pi n", "A a b n", "(arcsin((2*A)/(a*b))+((2*pi)*n))"],
  ])("%s with inputs %s reads as %s", (latex, args, expected) => {
    // Writes sums, products and powers with parentheses of their own, so the expected text shows
    // how the operands were grouped.
    const show = (e: Expr): string => {
      switch (e.k) {
        case "num":
          return e.text;
        case "var":
          return e.name;
        case "pi":
          return "pi";
        case "add":
          return `(${show(e.a)}+${show(e.b)})`;
        case "sub":
          return `(${show(e.a)}-${show(e.b)})`;
        case "mul":
          return `(${show(e.a)}*${show(e.b)})`;
        case "div":
          return `${show(e.a)}/${show(e.b)}`;
        case "pow":
          return `(${show(e.a)}^${show(e.b)})`;
        case "neg":
          return `-${show(e.a)}`;
        case "paren":
          // Adds parentheses only where the inner text does not open with one, so (A-a^2) is not
          // wrapped twice.
          return show(e.a).startsWith("(") ? show(e.a) : `(${show(e.a)})`;
        case "pm":
          return `±${show(e.a)}`;
        case "sqrt":
          return `sqrt(${show(e.a)})`;
        case "fn":
          return `${e.name}(${show(e.a)})`;
        case "log":
          return `log_${show(e.base)}(${show(e.a)})`;
      }
    };
    expect(show(read(latex, args))).toBe(expected);
  });

  // The last column must occur in the error's message: an unknown letter, a braced word that is
  // neither function nor input, and a fraction without its denominator.
  it.each([
    ["a = b+c", "b", "c"],
    ["a = {tan}(b)", "b", "tan"],
    ["a = \\frac{b}", "b", "argument"],
  ])("%s with inputs %s is refused (%s)", (latex, args, why) => {
    expect(() => read(latex, args)).toThrow(why === "argument" ? /argument/ : new RegExp(why));
  });
});
