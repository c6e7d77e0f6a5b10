// biome-ignore-all lint/suspicious/noApproximativeNumericConstant: the expected values are the doubles the listing writes.
import { describe, expect, it } from "vitest";
import { byLatex } from "../../tests/catalogue";

/**
 * Expected where a positive value is divided by zero, since JavaScript division does not throw: R
 * = V/I with V = 5 and I = 0 gives Infinity. It also passes through later steps, as in T =
 * 2π√(L/g) with g = 0, where the root of Infinity is Infinity.
 */
const inf = Number.POSITIVE_INFINITY;
/**
 * Expected where the inputs leave no real result: the root of a negative number, 0/0, or an arcsin
 * or arccos argument outside -1 to 1, such as 7/6 for Φ = 7, B = 2, S = 3. For the geometric sum
 * with q = 1, both q^n - 1 and q - 1 are 0, so 0/0 gives NaN too.
 */
const nan = Number.NaN;

/**
 * Runs one formula, found by its exact TeX, on inputs given as a plain object, which becomes the
 * Map that `calculationFunction` takes. The keys are plain variable names, not TeX: `a_{n-1}` is
 * `an-1`, `F_{S}` is `FS` and `\Delta t` is `dt`. So { "an-1": 3, "an+1": 7 } becomes a Map of two
 * entries and the mean comes out as 5.
 */
const solve = (latex: string, values: Record<string, number>) =>
  byLatex(latex).calculationFunction(new Map(Object.entries(values)));

// [shown TeX, inputs, result the app must show]
const cases: [string, Record<string, number>, number][] = [
  // plane geometry
  ["P = 4a", { a: 2.5 }, 10],
  ["P = 4a", { a: -1 }, -4],
  ["a = \\sqrt{A}", { A: 2 }, 1.4142135623730951],
  ["a = \\sqrt{A}", { A: -4 }, nan],
  ["a = \\frac{A}{b}", { A: 6, b: 0 }, inf],
  ["a = \\frac{A}{b}", { A: 0, b: 0 }, nan],
  ["a = \\pm\\sqrt{(d+b)(d-b)}", { b: 4, d: 5 }, 3],
  ["a = \\pm\\sqrt{(d+b)(d-b)}", { b: 5, d: 4 }, nan],
  ["r = \\pm\\sqrt{\\frac{A}{\\pi }}", { A: 3.141592653589793 }, 1],
  ["P = 2\\pi r", { r: 1 }, 6.283185307179586],
  ["A = \\frac{ab{sin}({C})}{2}", { a: 2, b: 3, C: 1.5707963267948966 }, 3],
  ["C = {arcsin}({\\frac{2A}{ab}})+2\\pi n", { A: 3, a: 2, b: 3, n: 0 }, 1.5707963267948966],
  ["C = {arcsin}({\\frac{2A}{ab}})+2\\pi n", { A: 3, a: 2, b: 3, n: 1 }, 7.853981633974483],
  ["C = {arcsin}({\\frac{2A}{ab}})+2\\pi n", { A: 3, a: 2, b: 3, n: 0.5 }, 4.71238898038469],
  ["C = {arcsin}({\\frac{2A}{ab}})+2\\pi n", { A: 4, a: 2, b: 3, n: 0 }, nan],
  ["a = \\frac{2A}{b{sin}({C})}", { A: 3, b: 3, C: 0 }, inf],
  ["h = \\frac{a\\sqrt{3}}{2}", { a: 2 }, 1.7320508075688772],
  ["a = \\frac{2h}{\\sqrt{3}}", { h: 1.7320508075688772 }, 2],
  ["A = \\frac{a+c}{2}h", { a: 3, c: 5, h: 2 }, 8],
  ["h = \\frac{2A}{a+c}", { A: 8, a: 3, c: -3 }, inf],
  // solids
  ["a = V^{\\frac{1}{3}}", { V: 27 }, 3],
  ["a = V^{\\frac{1}{3}}", { V: 64 }, 3.9999999999999996],
  ["a = V^{\\frac{1}{3}}", { V: 1000 }, 9.999999999999998],
  ["a = V^{\\frac{1}{3}}", { V: 1 }, 1],
  ["a = V^{\\frac{1}{3}}", { V: 0 }, 0],
  ["a = V^{\\frac{1}{3}}", { V: -8 }, nan],
  ["d = \\sqrt{3}a", { a: 1 }, 1.7320508075688772],
  ["a = \\frac{d}{\\sqrt{3}}", { d: 3 }, 1.7320508075688774],
  ["A = 6a^{2}", { a: 2 }, 24],
  ["a = \\sqrt{\\frac{A}{6}}", { A: 24 }, 2],
  ["d = \\sqrt{a^{2}+b^{2}+c^{2}}", { a: 1, b: 2, c: 2 }, 3],
  ["a = \\sqrt{(d+b)(d-b)-c^{2}}", { d: 3, b: 2, c: 2 }, 1],
  ["a = \\sqrt{(d+b)(d-b)-c^{2}}", { d: 2, b: 2, c: 2 }, nan],
  ["A = 2(ab+bc+ac)", { a: 1, b: 2, c: 3 }, 22],
  ["a = \\frac{A-2bc}{2(b+c)}", { A: 22, b: 2, c: 3 }, 1],
  ["a = \\frac{A-2bc}{2(b+c)}", { A: 22, b: 2, c: -2 }, inf],
  ["V = \\pi r^{2}h", { r: 1, h: 1 }, 3.141592653589793],
  ["A = 2\\pi r^{2}+2\\pi rh", { r: 1, h: 1 }, 12.566370614359172],
  ["h = \\frac{A-2\\pi r^{2}}{2\\pi r}", { A: 12.566370614359172, r: 1 }, 1],
  ["h = \\frac{A-2\\pi r^{2}}{2\\pi r}", { A: 12.566370614359172, r: 0 }, inf],
  ["V = \\frac{4}{3}\\pi r^{3}", { r: 1 }, 4.1887902047863905],
  ["A = 4\\pi r^{2}", { r: 1 }, 12.566370614359172],
  ["r = \\sqrt{\\frac{A}{4\\pi }}", { A: 12.566370614359172 }, 1],
  [
    "r = \\frac{3^{\\frac{1}{3}}V^{\\frac{1}{3}}}{2^{\\frac{2}{3}}\\pi ^{\\frac{1}{3}}}",
    { V: 0 },
    0,
  ],
  [
    "r = \\frac{3^{\\frac{1}{3}}V^{\\frac{1}{3}}}{2^{\\frac{2}{3}}\\pi ^{\\frac{1}{3}}}",
    { V: -1 },
    nan,
  ],
  ["V = \\frac{1}{3}\\pi r^{2}h", { r: 1, h: 3 }, 3.141592653589793],
  ["r = \\sqrt{\\frac{3V}{\\pi h}}", { V: 3.141592653589793, h: 3 }, 1],
  ["A = \\pi r^{2}+\\pi rl", { r: 1, l: 2 }, 9.42477796076938],
  ["l = \\frac{A-\\pi r^{2}}{\\pi r}", { A: 9.42477796076938, r: 1 }, 2],
  ["V = \\frac{1}{3}a^{2}h", { a: 3, h: 3 }, 9],
  ["a = \\sqrt{\\frac{3V}{h}}", { V: 4, h: 3 }, 2],
  ["A = a^{2}+a\\sqrt{a^{2}+4h^{2}}", { a: 6, h: 4 }, 96],
  ["a = \\sqrt{\\frac{A^{2}}{2(A+2h^{2})}}", { A: 96, h: 4 }, 6],
  ["h = \\sqrt{\\frac{(A-a^{2})^{2}}{4a^{2}}-\\frac{a^{2}}{4}}", { A: 96, a: 6 }, 4],
  ["h = \\sqrt{\\frac{(A-a^{2})^{2}}{4a^{2}}-\\frac{a^{2}}{4}}", { A: 2, a: 2 }, nan],
  ["h = \\sqrt{\\frac{(A-a^{2})^{2}}{4a^{2}}-\\frac{a^{2}}{4}}", { A: 8, a: 2 }, 0],
  ["h = \\sqrt{\\frac{(A-a^{2})^{2}}{4a^{2}}-\\frac{a^{2}}{4}}", { A: 96, a: 0 }, inf],
  // series
  ["S_{n} = \\frac{n(a_{1}+a_{n})}{2}", { a1: 1, an: 10, n: 10 }, 55],
  ["n = \\frac{2S_{n}}{a_{1}+a_{n}}", { a1: 1, an: 10, Sn: 55 }, 10],
  ["a_{1} = \\frac{2S_{n}}{n}-a_{n}", { an: 10, n: 10, Sn: 55 }, 1],
  ["a_{n} = \\frac{a_{n-1}+a_{n+1}}{2}", { "an-1": 3, "an+1": 7 }, 5],
  ["a_{n+1} = 2a_{n}-a_{n-1}", { "an-1": 3, an: 5 }, 7],
  ["S_{n} = \\frac{a_{1}(q^{n}-1)}{q-1}", { a1: 1, q: 2, n: 10 }, 1023],
  ["S_{n} = \\frac{a_{1}(q^{n}-1)}{q-1}", { a1: 3, q: 0.5, n: 4 }, 5.625],
  ["S_{n} = \\frac{a_{1}(q^{n}-1)}{q-1}", { a1: 2, q: 1, n: 5 }, nan],
  ["S_{n} = \\frac{a_{1}(q^{n}-1)}{q-1}", { a1: 2, q: 1, n: nan }, nan],
  ["n = log{_{q}}({\\frac{S_{n}(q-1)}{a}_{1}+1})", { a1: 1, q: 2, Sn: 7 }, 3],
  ["n = log{_{q}}({\\frac{S_{n}(q-1)}{a}_{1}+1})", { a1: 1, q: 2, Sn: 1023 }, 10],
  ["n = log{_{q}}({\\frac{S_{n}(q-1)}{a}_{1}+1})", { a1: 1, q: 1, Sn: 7 }, nan],
  [
    "n = log{_{q}}({\\frac{S_{n}(q-1)}{a}_{1}+1})",
    { a1: 1, q: 2, Sn: -1 },
    Number.NEGATIVE_INFINITY,
  ],
  ["a_{n} = \\sqrt{a_{n-1}a_{n+1}}", { "an-1": 2, "an+1": 8 }, 4],
  ["a_{n} = \\sqrt{a_{n-1}a_{n+1}}", { "an-1": -2, "an+1": 8 }, nan],
  // mechanics
  ["t = \\frac{W}{P}", { W: 5, P: 0 }, inf],
  ["t = \\frac{W}{P}", { W: 0, P: 0 }, nan],
  ["m = \\frac{2KE}{v^{2}}", { KE: 10, v: 0 }, inf],
  ["m = \\frac{2KE}{v^{2}}", { KE: 0, v: 0 }, nan],
  ["v = \\sqrt{\\frac{2KE}{m}}", { KE: 10, m: -2 }, nan],
  ["T = 2\\pi \\sqrt{\\frac{L}{g}}", { L: 9.81, g: 9.81 }, 6.283185307179586],
  ["T = 2\\pi \\sqrt{\\frac{L}{g}}", { L: 1, g: 0 }, inf],
  ["F_{S} = -kx", { k: 2, x: 0 }, -0],
  ["x = -(\\frac{F_{S}}{k})", { FS: 0, k: 2 }, -0],
  ["W = Fd", { F: 2, d: 3 }, 6],
  // electromagnetism
  ["R = \\frac{V}{I}", { V: 5, I: 0 }, inf],
  ["R = \\frac{V}{I}", { V: 0, I: 0 }, nan],
  ["B = \\frac{F}{Id{sin}({\\alpha})}", { F: 1, I: 1, d: 1, alpha: 0 }, inf],
  ["B = \\frac{F}{Id{sin}({\\alpha})}", { F: 0, I: 1, d: 1, alpha: 0 }, nan],
  ["\\alpha = {arccos}({\\frac{\\Phi}{BS}})+2\\pi n", { Phi: 6, B: 2, S: 3, n: 0 }, 0],
  [
    "\\alpha = {arccos}({\\frac{\\Phi}{BS}})+2\\pi n",
    { Phi: 6, B: 2, S: 3, n: 1 },
    6.283185307179586,
  ],
  ["\\alpha = {arccos}({\\frac{\\Phi}{BS}})+2\\pi n", { Phi: 7, B: 2, S: 3, n: 0 }, nan],
  ["\\alpha = {arcsin}({\\frac{F}{BId}})", { F: 2, B: 1, I: 1, d: 1 }, nan],
  ["I = \\sqrt{\\frac{2U}{L}}", { U: 1, L: -2 }, nan],
  // thermodynamics
  ["T = \\frac{pV}{nR}", { p: 1, V: 1, n: 0, R: 1 }, inf],
  ["T = \\frac{pV}{nR}", { p: 0, V: 1, n: 0, R: 1 }, nan],
  ["\\Delta V = V_{0}3\\alpha\\Delta t", { V0: 1, alpha: 1, dt: 1 }, 3],
  ["V_{0} = \\frac{\\Delta V}{3\\alpha\\Delta t}", { dV: 3, alpha: 1, dt: 1 }, 1],
  ["Q = mc\\Delta t", { m: 1, c: 1, dt: -5 }, -5],
  ["m = \\frac{Q}{ \\lambda }", { Q: 1, lambda: 0 }, inf],
  // theory of relativity
  ["t = \\frac{t_{0}}{\\sqrt{1-\\frac{v^{2}}{c^{2}}}}", { t0: 1, v: 3, c: 3 }, inf],
  ["t_{0} = t\\sqrt{1-\\frac{v^{2}}{c^{2}}}", { t: 1, v: 3, c: 3 }, 0],
  ["l = l_{0}\\sqrt{1-\\frac{v^{2}}{c^{2}}}", { l0: 1, v: 3, c: 3 }, 0],
  ["m = \\frac{m_{0}}{\\sqrt{1-\\frac{v^{2}}{c^{2}}}}", { m0: 1, v: 3, c: 3 }, inf],
  ["t_{0} = t\\sqrt{1-\\frac{v^{2}}{c^{2}}}", { t: 1, v: 4, c: 3 }, nan],
  ["l = l_{0}\\sqrt{1-\\frac{v^{2}}{c^{2}}}", { l0: 1, v: 1, c: 0 }, nan],
  ["m_{0} = m\\sqrt{1-\\frac{v^{2}}{c^{2}}}", { m: 1, v: 0, c: 0 }, nan],
  ["v = \\sqrt{-c^{2}(\\frac{t_{0}^{2}}{t^{2}}-1)}", { t0: 2, t: 2, c: 3 }, -0],
  ["v = \\sqrt{-c^{2}(\\frac{m_{0}^{2}}{m^{2}}-1)}", { m0: 5, m: 5, c: 3 }, -0],
  ["v = \\sqrt{-c^{2}(\\frac{l^{2}}{l_{0}^{2}}-1)}", { l0: 7, l: 7, c: 3 }, -0],
  ["v = \\sqrt{-c^{2}(\\frac{t_{0}^{2}}{t^{2}}-1)}", { t0: 1, t: 2, c: 2 }, 1.7320508075688772],
  ["v = \\sqrt{-c^{2}(\\frac{t_{0}^{2}}{t^{2}}-1)}", { t0: 2, t: 1, c: 2 }, nan],
  ["c = \\sqrt{\\frac{-v^{2}}{\\frac{t_{0}^{2}}{t^{2}}-1}}", { t0: 2, t: 2, v: 1 }, nan],
  ["c = \\sqrt{\\frac{-v^{2}}{\\frac{t_{0}^{2}}{t^{2}}-1}}", { t0: 2, t: 2, v: 0 }, nan],
  ["c = \\sqrt{\\frac{E}{m}}", { E: 1, m: 0 }, inf],
];

// The expected values pin the floating-point result, not the ideal one. The cube root of 64 is
// listed as 3.9999999999999996 because the double for 1/3 lies just below a third, so the power
// falls just short of 4. Rearranging a calculation in an algebraically equal way can change the
// last digit and fail a row.
describe("edge cases", () => {
  // Each row becomes a test of its own, with the TeX, the inputs and the expected number in its
  // title. The title matters because a failing assertion below reports only false against true.
  it.each(cases)("%s with %o yields %d", (latex, values, expected) => {
    // `Object.is` treats NaN as equal to itself, which `===` does not, and tells -0 from 0. The
    // second point decides the rows expecting -0: F = -kx with k = 2 and x = 0 gives -0, and for
    // t0 = t the speed is the root of -9 · 0, which is again -0. A formula rewritten as 0 - kx
    // would return 0 and fail. There is no tolerance, so every bit of the result counts.
    expect(Object.is(solve(latex, values), expected)).toBe(true);
  });

  it("takes angles in radians", () => {
    const area = solve("A = \\frac{ab{sin}({C})}{2}", { a: 2, b: 3, C: 90 });
    // The sine of 90 radians is about 0.894, so the area is 3 · 0.894 ≈ 2.682; reading 90 as
    // degrees would give 3.
    expect(area).toBeCloseTo(2.682, 3);
    const force = solve("F = BId{sin}({\\alpha})", { B: 1, I: 1, d: 1, alpha: 90 });
    expect(force).toBe(Math.sin(90));
    // In degrees the sine of 90 would be 1, so staying below 1 rules that reading out.
    expect(force).toBeLessThan(1);
  });

  // No double equals pi/2 exactly; the nearest lies slightly below it, and its cosine is about
  // 6.1e-17, not 0. The division therefore gives a huge finite number, unlike the table rows with
  // alpha = 0, where the sine is exactly 0 and the result is Infinity or NaN.
  it("divides by the tiny cosine of the double nearest pi/2 rather than by zero", () => {
    const b = solve("B = \\frac{\\Phi}{S{cos}({\\alpha})}", {
      Phi: 1,
      S: 1,
      alpha: 1.5707963267948966,
    });
    // `Number.isFinite` is false for NaN as well as for both infinities, so this excludes each of
    // them.
    expect(Number.isFinite(b)).toBe(true);
    // The quotient is about 1.6e16; the bound sits well below it, so the check does not hang on
    // the last digits of the cosine.
    expect(b).toBeGreaterThan(1e15);
  });
});
