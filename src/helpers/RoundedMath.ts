import {
  bitLength,
  decide,
  decompose,
  decomposeOdd,
  isqrt,
  lnTwoFixed,
  piFixed,
  powBig,
  roundScaled,
  shr,
} from "./exactBits";

// Correctly rounded ln, sin, cos, asin, acos and pow, the same bits in every engine.
// Ziv's strategy: each function is evaluated in BigInt fixed point at a working
// precision p with a proven error bound; when the bound straddles a rounding
// boundary, it is evaluated again at about twice the precision. The first precision, kept
// small for speed, decides all but rare calls (none of 300,000 random arguments per
// function); the next ones exist for the hard-to-round arguments.

const hidden = 1n << 52n;

/** Working precisions in bits, tried in order. */
const precisions = [80, 176, 368, 752, 1520, 3056, 6128];

/** An approximation y · 2^e of a value, within err · 2^e. */
interface Approximation {
  y: bigint;
  e: number;
  err: bigint;
}

function ziv(attempt: (p: number) => number | undefined): number {
  for (const p of precisions) {
    const result = attempt(p);
    if (result !== undefined) return result;
  }
  throw new RangeError("rounding not decided at the highest precision");
}

/** √2 · 2^52, rounded down: where ln's reduced argument switches to the next octave. */
const sqrtTwoMantissa = 6369051672525772n;

/** ln x for a finite x > 0, x ≠ 1: ln x = k ln 2 + 2 atanh((m − 1)/(m + 1)). */
function lnParts(x: number, p: number): Approximation {
  const { m, q } = decompose(x);
  let k = q + 52;
  let one = hidden;
  if (m > sqrtTwoMantissa) {
    k += 1;
    one = hidden << 1n;
  }
  const pb = BigInt(p);
  // s = (m − 1)/(m + 1) with |s| ≤ 0.172: relative precision p even when x is near 1.
  const w = p + 56;
  const s = ((m - one) << BigInt(w)) / (m + one);
  const u = shr(s * s, 2 * w - p);
  // atanh(s)/s = Σ s^2n / (2n + 1)
  let power = 1n << pb;
  let sum = power;
  let terms = 1;
  for (let odd = 3n; ; odd += 2n) {
    power = (power * u) >> pb;
    if (power === 0n) break;
    sum += power / odd;
    terms += 1;
  }
  const errSum = BigInt(5 * terms + 8);
  const y = 2n * s * sum;
  const errY = 2n * (abs(s) * errSum + sum + errSum);
  if (k === 0) return { y, e: -w - p, err: errY };
  // |ln x| > 0.34 here: fixed point at p + 16 bits is relative enough.
  const f = p + 16;
  const kb = BigInt(k);
  return {
    y: kb * lnTwoFixed(f) + shr(y, w + p - f),
    e: -f,
    err: 2n * abs(kb) + shr(errY, w + p - f) + 2n,
  };
}

function abs(v: bigint): bigint {
  return v < 0n ? -v : v;
}

/** sin(r)/r = Σ (−1)^n u^n/(2n + 1)! (start 1) or cos r = Σ (−1)^n u^n/(2n)! (start 0), u = r². */
function circularSeries(u: bigint, p: number, start: number): { sum: bigint; err: bigint } {
  const pb = BigInt(p);
  let term = 1n << pb;
  let sum = term;
  let terms = 1;
  for (let n = 1; ; n++) {
    const a = 2 * n + start;
    term = ((term * u) >> pb) / BigInt((a - 1) * a);
    if (term === 0n) break;
    sum += n % 2 === 1 ? -term : term;
    terms += 1;
  }
  return { sum, err: BigInt(4 * terms + 8) };
}

/** x = k · π/2 + r for x > 0: r as r · 2^-w within err units, and k mod 4. */
function reduce(x: number, p: number): { r: bigint; w: number; err: bigint; quadrant: number } {
  const { m, q } = decompose(x);
  if (x < 0.78) return { r: m, w: -q, err: 0n, quadrant: 0 };
  // Enough bits of π/2 that the k multiples of its error stay 64 bits below r.
  const w = p + 64 + Math.max(0, q + 53);
  const scaled = m << BigInt(w + q);
  const halfPi = piFixed(w - 1);
  const k = (2n * scaled + halfPi) / (2n * halfPi);
  return { r: scaled - k * halfPi, w, err: 2n * k + 1n, quadrant: Number(k & 3n) };
}

/** sin r (quadrant 0), cos r (1), −sin r (2) or −cos r (3), r = r · 2^-w within errR units. */
function circular(r: bigint, w: number, errR: bigint, p: number, quadrant: number) {
  const negative = quadrant >= 2;
  const u = shr(r * r, 2 * w - p);
  if (quadrant % 2 === 1) {
    const { sum, err } = circularSeries(u, p, 0);
    return decide(negative ? -sum : sum, -p, err + 1n);
  }
  const { sum, err } = circularSeries(u, p, 1);
  const y = r * sum;
  return decide(negative ? -y : y, -w - p, abs(r) * err + errR * sum + errR * err);
}

/**
 * atan t for t = t · 2^-w in (0, 1.5], t ≥ 2^(p+1), with a relative error of at most
 * rho · 2^-p: halved by atan t = 2 atan(t / (1 + √(1 + t²))) until t ≤ 1/8, then a series.
 */
function atanParts(t: bigint, w: number, rho: number, p: number): Approximation {
  const pb = BigInt(p);
  const one = 1n << pb;
  let halvings = 0;
  let u = shr(t * t, 2 * w - p);
  while (u > one >> 6n) {
    const root = isqrt((one + u) << pb);
    t = (t << (pb + 2n)) / (one + root);
    w += 2;
    halvings += 1;
    rho += 2;
    u = shr(t * t, 2 * w - p);
  }
  let power = one;
  let sum = one;
  let terms = 1;
  for (let odd = 3n; ; odd += 2n) {
    power = (power * u) >> pb;
    if (power === 0n) break;
    sum += ((odd & 2n) === 2n ? -power : power) / odd;
    terms += 1;
  }
  return {
    y: t * sum,
    e: halvings - w - p,
    err: t * BigInt(4 * terms + 2 * rho + 16),
  };
}

/** asin x for 0 < x < 1: 2 atan(x / (1 + √(1 − x²))). */
function asinParts(x: number, p: number): Approximation {
  const { m, q } = decompose(x);
  // 1 − x² exactly, as n · 2^(2q).
  const n = (1n << BigInt(-2 * q)) - m * m;
  const d = (1n << BigInt(p)) + isqrt(shr(n, -2 * p - 2 * q));
  const g = p - 50;
  const parts = atanParts((m << BigInt(p + g)) / d, g - q, 3, p);
  return { y: parts.y, e: parts.e + 1, err: parts.err };
}

/** acos x for 0.5 < x < 1: 2 atan(√((1 − x)/(1 + x))), with 1 ± x exact. */
function acosNearOne(x: number, p: number): Approximation {
  const { m, q } = decompose(x);
  const one = 1n << BigInt(-q);
  const s = p + 28;
  const t = isqrt(((one - m) << BigInt(2 * s)) / (one + m));
  const parts = atanParts(t, s, 2, p);
  return { y: parts.y, e: parts.e + 1, err: parts.err };
}

/** a · 2^e as fixed point at f bits: the value and its error in units of 2^-f. */
function toFixed(a: Approximation, f: number): { y: bigint; err: bigint } {
  return { y: shr(a.y, -a.e - f), err: shr(a.err, -a.e - f) + 2n };
}

/** e^t for t = t · 2^e within err · 2^e: e^t = 2^k · (e^(r/256))^256, r = t − k ln 2. */
function expDecide(t: bigint, e: number, err: bigint, p: number): number | undefined {
  const f = p + 24;
  const fb = BigInt(f);
  const one = 1n << fb;
  let r = shr(t, -e - f);
  let errR = shr(err, -e - f) + 2n;
  const limit = 1500n << fb;
  if (r - errR > limit) return Number.POSITIVE_INFINITY;
  if (r + errR < -limit) return 0;
  if (errR > one) return undefined;
  const ln2 = lnTwoFixed(f + 12);
  const scaled = r << 12n;
  const k = scaled >= 0n ? (2n * scaled + ln2) / (2n * ln2) : -((-2n * scaled + ln2) / (2n * ln2));
  r = shr(scaled - k * ln2, 12);
  errR += ((abs(k) * 2n) >> 12n) + 2n;
  const v = r >> 8n;
  let term = one;
  let sum = one;
  let terms = 1;
  for (let n = 1n; ; n++) {
    term = ((term * v) >> fb) / n;
    if (term === 0n) break;
    sum += term;
    terms += 1;
  }
  for (let i = 0; i < 8; i++) sum = (sum * sum) >> fb;
  const relative = BigInt(256 * (4 * terms + 16)) + errR + 8n;
  return decide(sum, Number(k) - f, ((sum * relative) >> fb) + 1n);
}

/** The largest exponent whose power of an odd base ≥ 3 can still be exact or halfway. */
const exactExponentLimit = 64;

/** (m · 2^q)^(±n) exactly rounded, m odd, n a whole number in [1, 64]. */
function exactPower(m: bigint, q: number, n: number, reciprocal: boolean): number {
  const power = powBig(m, n);
  if (!reciprocal) return roundScaled(power, q * n);
  // 2^(-qn) / m^n: a quotient with 60 bits to spare and a sticky remainder.
  const k = bitLength(power) + 60;
  const quotient = (1n << BigInt(k)) / power;
  const rest = (1n << BigInt(k)) - quotient * power;
  if (rest === 0n) return roundScaled(quotient, -k - q * n);
  return roundScaled(quotient, -k - q * n, true);
}

/** 2^n rounded, for a whole n of any size. */
function powerOfTwo(n: number): number {
  if (n > 1024) return Number.POSITIVE_INFINITY;
  if (n < -1100) return 0;
  return roundScaled(1n, n);
}

/**
 * x^y for finite x > 0, x ≠ 1, finite y ≠ 0, when it can be exact or halfway between two
 * doubles (where no precision decides the rounding): computed exactly. Else undefined:
 * then x^y is irrational or not dyadic, and Ziv's loop ends.
 */
function exactOrHalfway(x: number, y: number): number | undefined {
  let { m, q } = decomposeOdd(x);
  const { m: my, q: qy } = decomposeOdd(y);
  const reciprocal = y < 0;
  if (qy >= 0) {
    // A whole exponent: (m 2^q)^y.
    if (m === 1n) return powerOfTwo(q * y);
    const n = Math.abs(y);
    return n <= exactExponentLimit ? exactPower(m, q, n, reciprocal) : undefined;
  }
  // y = ±M / 2^F: x must be a 2^F-th power of a dyadic number.
  const f = -qy;
  if (f > 11) return undefined;
  const root = 1 << f;
  if (q % root !== 0) return undefined;
  q /= root;
  const n = Number(my);
  if (m === 1n) return powerOfTwo(reciprocal ? -q * n : q * n);
  // 3^(2^6) > 2^53: an odd mantissa ≥ 3 is at most a 32nd power.
  if (f > 5 || n > exactExponentLimit) return undefined;
  for (let i = 0; i < f; i++) {
    const s = isqrt(m);
    if (s * s !== m) return undefined;
    m = s;
  }
  return exactPower(m, q, n, reciprocal);
}

/** x^y = e^(y ln x) for finite x > 0, x ≠ 1, finite y ≠ 0. */
function powAt(x: number, y: number, p: number): number | undefined {
  // ln x relative to 2^-(p+32): |y ln x| ≤ 1500 keeps t within 2^-(p+21).
  const l = lnParts(x, p + 32);
  const { m, q } = decompose(y);
  const t = y < 0 ? -l.y * m : l.y * m;
  return expDecide(t, l.e + q, l.err * m, p);
}

function isOddInteger(y: number): boolean {
  return Number.isInteger(y) && Math.abs(y) % 2 === 1;
}

function halfPi(): number {
  return ziv((p) => decide(piFixed(p), -p - 1, 2n));
}

/** Evaluations at one working precision, undefined when it does not decide (for timing). */
export const roundedMathAt = Object.freeze({
  ln: (x: number, p: number) => {
    const a = lnParts(x, p);
    return decide(a.y, a.e, a.err);
  },
  sin: (x: number, p: number) => {
    const { r, w, err, quadrant } = reduce(x, p);
    return circular(r, w, err, p, quadrant);
  },
  cos: (x: number, p: number) => {
    const { r, w, err, quadrant } = reduce(x, p);
    return circular(r, w, err, p, (quadrant + 1) % 4);
  },
  asin: (x: number, p: number) => {
    const a = asinParts(x, p);
    return decide(a.y, a.e, a.err);
  },
  acos: (x: number, p: number) => {
    const ax = Math.abs(x);
    if (ax > 0.5) {
      const a = acosNearOne(ax, p);
      if (x > 0) return decide(a.y, a.e, a.err);
      const f = p + 8;
      const z = toFixed(a, f);
      return decide(piFixed(f) - z.y, -f, z.err + 2n);
    }
    const f = p + 8;
    const z = toFixed(asinParts(ax, p), f);
    const half = piFixed(f - 1);
    return decide(x > 0 ? half - z.y : half + z.y, -f, z.err + 2n);
  },
  pow: (x: number, y: number, p: number) => powAt(x, y, p),
  precisions,
});

/** Correctly rounded (to nearest, ties to even) functions, with `Math`'s special values. */
export const RoundedMath = Object.freeze({
  /** The natural logarithm. */
  ln(x: number): number {
    if (Number.isNaN(x) || x < 0) return Number.NaN;
    if (x === 0) return Number.NEGATIVE_INFINITY;
    if (x === Number.POSITIVE_INFINITY) return x;
    if (x === 1) return 0;
    return ziv((p) => roundedMathAt.ln(x, p));
  },

  sin(x: number): number {
    if (!Number.isFinite(x)) return Number.NaN;
    if (x === 0) return x;
    const v = ziv((p) => roundedMathAt.sin(Math.abs(x), p));
    return x < 0 ? -v : v;
  },

  cos(x: number): number {
    if (!Number.isFinite(x)) return Number.NaN;
    if (x === 0) return 1;
    return ziv((p) => roundedMathAt.cos(Math.abs(x), p));
  },

  asin(x: number): number {
    if (Number.isNaN(x) || x > 1 || x < -1) return Number.NaN;
    if (x === 0) return x;
    const v = Math.abs(x) === 1 ? halfPi() : ziv((p) => roundedMathAt.asin(Math.abs(x), p));
    return x < 0 ? -v : v;
  },

  acos(x: number): number {
    if (Number.isNaN(x) || x > 1 || x < -1) return Number.NaN;
    if (x === 1) return 0;
    if (x === -1) return ziv((p) => decide(piFixed(p), -p, 2n));
    if (x === 0) return halfPi();
    return ziv((p) => roundedMathAt.acos(x, p));
  },

  /** x^y as `Math.pow` defines it for special values (1^NaN is NaN, (−1)^±∞ is NaN). */
  pow(x: number, y: number): number {
    if (Number.isNaN(y)) return Number.NaN;
    if (y === 0) return 1;
    if (Number.isNaN(x)) return Number.NaN;
    const ax = Math.abs(x);
    if (!Number.isFinite(y)) {
      if (ax === 1) return Number.NaN;
      return ax > 1 === y > 0 ? Number.POSITIVE_INFINITY : 0;
    }
    const odd = isOddInteger(y);
    if (x === 0 || ax === Number.POSITIVE_INFINITY) {
      // 0^y and ∞^y: a zero or an infinity, negative only for a negative base and odd y.
      const big = (x === 0) === y < 0;
      const v = big ? Number.POSITIVE_INFINITY : 0;
      return (x < 0 || Object.is(x, -0)) && odd ? -v : v;
    }
    if (x < 0 && !Number.isInteger(y)) return Number.NaN;
    const v = ax === 1 ? 1 : (exactOrHalfway(ax, y) ?? ziv((p) => powAt(ax, y, p)));
    return x < 0 && odd ? -v : v;
  },
});
