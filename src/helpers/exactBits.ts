// Exact building blocks of RoundedMath: doubles taken apart and put together bit by
// bit, BigInt fixed point, and the rounding test. Nothing here calls a transcendental
// function of the engine, so every engine computes the same bits.

const view = new DataView(new ArrayBuffer(8));
const fractionMask = (1n << 52n) - 1n;
const hidden = 1n << 52n;

function bitsOf(x: number): bigint {
  view.setFloat64(0, x);
  return view.getBigUint64(0);
}

function fromBits(bits: bigint): number {
  view.setBigUint64(0, bits);
  return view.getFloat64(0);
}

/** |x| = m · 2^q exactly, m in [2^52, 2^53) (subnormals normalised too); x finite, nonzero. */
export function decompose(x: number): { m: bigint; q: number } {
  const bits = bitsOf(x);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & fractionMask;
  if (biased !== 0) return { m: fraction | hidden, q: biased - 1075 };
  const shift = 53 - bitLength(fraction);
  return { m: fraction << BigInt(shift), q: -1074 - shift };
}

/** |x| = m · 2^q exactly with m odd; x finite, nonzero. */
export function decomposeOdd(x: number): { m: bigint; q: number } {
  const { m, q } = decompose(x);
  const zeros = bitLength(m & -m) - 1;
  return { m: m >> BigInt(zeros), q: q + zeros };
}

/** The number of bits of |v| (0 for 0). */
export function bitLength(v: bigint): number {
  const a = v < 0n ? -v : v;
  if (a === 0n) return 0;
  const approx = Number(a);
  if (approx !== Number.POSITIVE_INFINITY) {
    // Number() rounds, so the top may have carried into the next power of two.
    const top = Number(bitsOf(approx) >> 52n) - 1023;
    return a >> BigInt(top) === 0n ? top : top + 1;
  }
  const hex = a.toString(16);
  return (hex.length - 1) * 4 + 32 - Math.clz32(Number.parseInt(hex.charAt(0), 16));
}

/** v · 2^-n, floored (a left shift for negative n). */
export function shr(v: bigint, n: number): bigint {
  return n >= 0 ? v >> BigInt(n) : v << BigInt(-n);
}

/** b^n for a whole n ≥ 0, exact. */
export function powBig(b: bigint, n: number): bigint {
  let result = 1n;
  let square = b;
  for (let k = n; k > 0; k >>= 1) {
    if (k & 1) result *= square;
    if (k > 1) square *= square;
  }
  return result;
}

/** ⌊√n⌋ for n ≥ 0. */
export function isqrt(n: bigint): bigint {
  if (n < 2n) return n;
  const length = bitLength(n);
  const shift = length > 104 ? (length - 103) & ~1 : 0;
  // Math.sqrt of the top bits is exact IEEE arithmetic; ceil + 1 makes it an overestimate,
  // from which Newton's step falls monotonically onto the floor.
  let x = (BigInt(Math.ceil(Math.sqrt(Number(n >> BigInt(shift))))) + 1n) << BigInt(shift >> 1);
  for (;;) {
    const next = (x + n / x) >> 1n;
    if (next >= x) return x;
    x = next;
  }
}

/**
 * The double nearest to y · 2^e (ties to even), y > 0. With `sticky`, the value is a
 * little above y · 2^e (below (y + 1) · 2^e), and y must reach two bits below the ulp.
 */
export function roundScaled(y: bigint, e: number, sticky = false): number {
  const top = bitLength(y) - 1 + e;
  if (top > 1024) return Number.POSITIVE_INFINITY;
  if (top < -1080) return 0;
  let ulp = Math.max(top - 52, -1074);
  const drop = ulp - e;
  let q: bigint;
  if (drop <= 0) {
    if (sticky) throw new RangeError("sticky rounding needs bits below the ulp");
    q = y << BigInt(-drop);
  } else {
    const d = BigInt(drop);
    q = y >> d;
    const rest = y - (q << d);
    const half = 1n << (d - 1n);
    if (sticky && drop < 2) throw new RangeError("sticky rounding needs bits below the ulp");
    if (rest > half || (rest === half && (sticky || (q & 1n) === 1n))) q += 1n;
  }
  if (q === hidden << 1n) {
    q = hidden;
    ulp += 1;
  }
  if (q < hidden) return fromBits(q);
  const biased = ulp + 52 + 1023;
  if (biased >= 2047) return Number.POSITIVE_INFINITY;
  return fromBits((BigInt(biased) << 52n) | (q - hidden));
}

/**
 * Ziv's rounding test: the double of y · 2^e when every value within err · 2^e of it
 * rounds to the same double, else undefined (more precision is needed).
 */
export function decide(y: bigint, e: number, err: bigint): number | undefined {
  const negative = y < 0n;
  const a = negative ? -y : y;
  if (a <= err) return undefined;
  const low = roundScaled(a - err, e);
  if (low !== roundScaled(a + err, e)) return undefined;
  return negative ? -low : low;
}

/** atan(1 / n) · 2^p, each term truncated: off by at most 2·(terms) units. */
function arctanInverse(n: bigint, p: number): bigint {
  const squared = n * n;
  let power = (1n << BigInt(p)) / n;
  let sum = power;
  for (let k = 3n, sign = -1n; power !== 0n; k += 2n, sign = -sign) {
    power /= squared;
    sum += (sign * power) / k;
  }
  return sum;
}

/** atanh(1 / n) · 2^p, each term truncated. */
function artanhInverse(n: bigint, p: number): bigint {
  const squared = n * n;
  let power = (1n << BigInt(p)) / n;
  let sum = power;
  for (let k = 3n; power !== 0n; k += 2n) {
    power /= squared;
    sum += power / k;
  }
  return sum;
}

const guardBits = 32;

function cachedConstant(make: (p: number) => bigint): (p: number) => bigint {
  let bits = 0;
  let value = 0n;
  return (p) => {
    if (p > bits) {
      // Rounded up, so that a run of slightly larger requests computes once.
      bits = (p + 511) & ~255;
      value = make(bits + guardBits) >> BigInt(guardBits);
    }
    return value >> BigInt(bits - p);
  };
}

/** π · 2^p, within 2 units (Machin's formula). */
export const piFixed = cachedConstant(
  (p) => 16n * arctanInverse(5n, p) - 4n * arctanInverse(239n, p),
);

/** ln 2 · 2^p, within 2 units (2 atanh(1/3)). */
export const lnTwoFixed = cachedConstant((p) => 2n * artanhInverse(3n, p));
