#!/usr/bin/env python3
"""Reference tables for RoundedMath (src/helpers/RoundedMath.ts), made with mpmath.

Regenerate (Debian's python3-mpmath; the output depends only on this script,
hard-cases.txt and the seed):

    python3 scripts/reference/rounded_math.py

Writes tests/fixtures/rounded-math/{ln,sin,cos,asin,acos,pow}.txt and cards.json.
Each table row holds the argument bits, the bits of the correctly rounded result
(to nearest, ties to even) and a tag, all as 16-digit hex words.
"""

import json
import math
import os
import random
import struct
import sys
from fractions import Fraction

import mpmath
from mpmath import mp, mpf

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.dirname(os.path.dirname(HERE))
OUT = os.path.join(ROOT, "tests", "fixtures", "rounded-math")
SEED = 25
RANDOM_ROWS = 1200

MAX = sys.float_info.max
TINY = 5e-324
# Values at or beyond this round to infinity (MAX plus half an ulp).
OVERFLOW = Fraction(2) ** 1024 - Fraction(2) ** 970
NAN = float("nan")
INF = float("inf")


def bits(x):
    return struct.unpack(">Q", struct.pack(">d", x))[0]


def hexbits(x):
    return format(bits(x), "016x")


def from_bits(b):
    return struct.unpack(">d", struct.pack(">Q", b))[0]


def round_fraction(v):
    """The double nearest to the rational v, ties to even (Python's int/int rounds so)."""
    if v == 0:
        return 0.0
    if abs(v) >= OVERFLOW:
        return INF if v > 0 else -INF
    return v.numerator / v.denominator


def mpf_fraction(v):
    sign, man, exp, bc = v._mpf_
    # Far outside the double range: keep the sign, skip the huge power of two.
    if exp + bc > 1100:
        return Fraction(-1 if sign else 1) * OVERFLOW * 2
    if exp + bc < -1200:
        return Fraction(-1 if sign else 1, 2**1200)
    value = Fraction(int(man)) * (Fraction(2) ** int(exp))
    return -value if sign else value


def mpf_round(f, args):
    """Round f(args) evaluated at growing precision, until two precisions agree and the
    value is far from a rounding boundary relative to the working precision."""
    last = None
    for prec in (320, 640, 1280, 2560, 5120):
        mp.prec = prec
        value = f(*[mpf(a) for a in args])
        if value == 0:
            raise ValueError(f"exact zero for {args}")
        rounded = round_fraction(mpf_fraction(value))
        if rounded == last:
            return rounded
        last = rounded
    raise ValueError(f"no stable rounding for {args}")


def exact_pow(x, y):
    """x^y exactly when it is rational and small enough to hold, else None."""
    fx = Fraction(x)
    fy = Fraction(y)
    if fy.denominator == 1 and abs(fy.numerator) <= 4096:
        if fx == 0:
            return None
        return fx ** fy.numerator
    # y = M / 2^F: x must be a perfect 2^F-th power of a rational.
    if fy.denominator > 64 or abs(fy.numerator) > 4096 or fx <= 0:
        return None
    root_n = fy.denominator
    num = integer_root(fx.numerator, root_n)
    den = integer_root(fx.denominator, root_n)
    if num is None or den is None:
        return None
    return Fraction(num, den) ** fy.numerator


def integer_root(n, k):
    r = int(round(n ** (1.0 / k))) if n < 2**1000 else int(mpmath.root(n, k))
    for c in (r - 1, r, r + 1):
        if c >= 0 and c**k == n:
            return c
    return None


def is_odd_integer(y):
    return math.isfinite(y) and y == int(y) and abs(y) < 2**53 and int(y) % 2 == 1


def js_pow_special(x, y):
    """ECMAScript's Number::exponentiate for the special operands, else None."""
    if math.isnan(y):
        return NAN
    if y == 0:
        return 1.0
    if math.isnan(x):
        return NAN
    if math.isinf(y):
        if abs(x) == 1:
            return NAN
        return INF if (abs(x) > 1) == (y > 0) else 0.0
    if x == 0 or math.isinf(x):
        big = (x == 0) == (y < 0)
        v = INF if big else 0.0
        negative = (x < 0 or math.copysign(1, x) < 0) and is_odd_integer(y)
        return -v if negative else v
    if x < 0 and y != int(y):
        return NAN
    return None


def ref_pow(x, y):
    special = js_pow_special(x, y)
    if special is not None:
        return special
    negative = x < 0 and is_odd_integer(y)
    ax = abs(x)
    exact = exact_pow(ax, y)
    if exact is not None:
        v = round_fraction(exact)
    else:
        v = mpf_round(lambda a, b: mpmath.power(a, b), (ax, y))
    return -v if negative else v


def ref_unary(name, x):
    if math.isnan(x):
        return NAN
    if name == "ln":
        if x < 0:
            return NAN
        if x == 0:
            return -INF
        if x == INF:
            return INF
        if x == 1:
            return 0.0
        return mpf_round(mpmath.log, (x,))
    if name in ("sin", "cos"):
        if math.isinf(x):
            return NAN
        if x == 0:
            return x if name == "sin" else 1.0
        return mpf_round(mpmath.sin if name == "sin" else mpmath.cos, (x,))
    if abs(x) > 1:
        return NAN
    if name == "asin":
        if x == 0:
            return x
        return mpf_round(mpmath.asin, (x,))
    if x == 1:
        return 0.0
    return mpf_round(mpmath.acos, (x,))


def random_double(rng, low_exp, high_exp):
    e = rng.randint(low_exp, high_exp)
    m = rng.getrandbits(52)
    if e < -1022:
        return from_bits(rng.getrandbits(52) >> rng.randint(0, 51)) or TINY
    return from_bits(((e + 1023) << 52) | m)


def ulps_from(x, k):
    return from_bits(bits(x) + k) if k >= 0 else from_bits(bits(x) - (-k))


def hard_cases():
    cases = {}
    section = None
    with open(os.path.join(HERE, "hard-cases.txt")) as f:
        for line in f:
            line = line.strip()
            if not line or line.startswith("#"):
                continue
            if line.startswith("["):
                section = line[1:-1]
                cases[section] = []
                continue
            cases[section].append(tuple(float.fromhex(part) for part in line.split(",")))
    return cases


SPECIAL = [NAN, 0.0, -0.0, INF, -INF, 1.0, -1.0, TINY, -TINY, MAX, -MAX, 2.2250738585072014e-308]


def unary_arguments(name, rng):
    rows = [(x, "special") for x in SPECIAL]
    randoms = []
    if name == "ln":
        randoms += [random_double(rng, -1074, 1023) for _ in range(RANDOM_ROWS // 2)]
        randoms += [rng.uniform(0.5, 2) for _ in range(RANDOM_ROWS // 4)]
        randoms += [ulps_from(1.0, rng.choice([-1, 1]) * rng.randint(1, 2**20)) for _ in range(RANDOM_ROWS // 4)]
        rows += [(x, "edge") for x in (ulps_from(1.0, 1), ulps_from(1.0, -1), 2.0, 0.5, math.e, 10.0, 0.1)]
    elif name in ("sin", "cos"):
        randoms += [rng.choice([-1, 1]) * random_double(rng, -1074, 1023) for _ in range(RANDOM_ROWS // 3)]
        randoms += [rng.uniform(-10, 10) for _ in range(RANDOM_ROWS // 3)]
        # Doubles next to multiples of pi/2, where the reduced argument is small.
        mp.prec = 200
        for _ in range(RANDOM_ROWS // 3):
            k = rng.randint(1, 10**6)
            near = float(k * mp.pi / 2)
            randoms.append(ulps_from(near, rng.randint(-2, 2)))
        rows += [(x, "edge") for x in (math.pi, math.pi / 2, math.pi / 6, 0.5, 1e22, 2.0**1023, 0.7853981633974483)]
    else:
        randoms += [rng.uniform(-1, 1) for _ in range(RANDOM_ROWS // 2)]
        randoms += [rng.choice([-1, 1]) * random_double(rng, -1074, -1) for _ in range(RANDOM_ROWS // 4)]
        randoms += [rng.choice([-1, 1]) * ulps_from(1.0, -rng.randint(1, 2**30)) for _ in range(RANDOM_ROWS // 8)]
        randoms += [rng.choice([-1, 1]) * ulps_from(0.5, rng.randint(-2**20, 2**20)) for _ in range(RANDOM_ROWS // 8)]
        rows += [(x, "edge") for x in (0.5, -0.5, ulps_from(1.0, 1), -ulps_from(1.0, 1), ulps_from(1.0, -1), -ulps_from(1.0, -1))]
    rows += [(x, "random") for x in randoms]
    return rows


def pow_arguments(rng):
    specials = [NAN, 0.0, -0.0, 0.5, -0.5, 1.0, -1.0, 2.0, -2.0, 3.0, -3.0, 1.5, -1.5, INF, -INF, TINY, MAX]
    rows = [((x, y), "special") for x in specials for y in specials]
    # Exact and halfway results: x^y is a double, or exactly between two.
    exact = [
        (3.0, 33.0), (3.0, 34.0), (10.0, 22.0), (10.0, 23.0), (5.0, -3.0), (0.1, 4.0), (0.4, 4.0),
        (1.1, 30.0), (2.0, -1074.0), (2.0, -1075.0), (2.0, -1076.0), (4.0, -537.5), (4.0, -537.0),
        (2.0, 1023.0), (2.0, 1024.0), (0.5, 1075.0), (9.0, 0.5), (8.0, 1.0 / 3.0), (16.0, 0.25),
        (16.0, 0.75), (27.0, 1.5), (6561.0, 0.125), (2.0**-1000, 0.5), (2.0**-1022, -0.5),
        (134217727.0, 2.0), (134217729.0, 2.0), (262143.0, 3.0), (262145.0, 3.0),
        (262143.0**2, 1.5), (1723.0**4, 1.25), (1723.0**4, -1.25), (3 * 2.0**-538, 2.0),
        (-3.0, 3.0), (-134217727.0, 3.0), (-0.5, -1075.0), (-2.0, 1024.0), (-2.0, 1025.0),
        (1.0 + 2.0**-52, 2.0**52), (1.0 - 2.0**-53, 2.0**53),
    ]
    rows += [(xy, "exact") for xy in exact]
    # School inputs: q of one to three digits, n whole from 4 to 30.
    for _ in range(RANDOM_ROWS // 4):
        digits = rng.randint(1, 3)
        q = float(f"{rng.randint(10 ** (digits - 1), 10**digits - 1)}e-{rng.randint(0, digits)}")
        rows.append(((q, float(rng.randint(4, 30))), "school"))
    for _ in range(RANDOM_ROWS // 2):
        x = random_double(rng, -1074, 1023)
        # y within range of the result, sometimes just beyond it.
        span = 760 / max(abs(math.log(x)), 1e-300)
        y = rng.uniform(-span, span)
        rows.append(((x, y), "random"))
    for _ in range(RANDOM_ROWS // 4):
        x = -random_double(rng, -60, 60)
        rows.append(((x, float(rng.randint(-200, 200))), "random"))
    for _ in range(RANDOM_ROWS // 8):
        rows.append(((ulps_from(1.0, rng.randint(-1000, 1000)), rng.uniform(-2.0**62, 2.0**62)), "random"))
    return rows


def write_table(name, rows):
    path = os.path.join(OUT, f"{name}.txt")
    with open(path, "w") as f:
        f.write(f"# {name}: argument bits, correctly rounded result bits, tag.\n")
        f.write("# Generated by scripts/reference/rounded_math.py (mpmath "
                f"{mpmath.__version__}); regenerate with: python3 scripts/reference/rounded_math.py\n")
        for args, result, tag in rows:
            f.write(" ".join([*(hexbits(a) for a in args), hexbits(result), tag]) + "\n")


# The result text rules of src/calculator/numberText.ts (formatResult): the shortest
# text that reads back as the value, as ECMAScript's Number-to-String lays it out;
# -0 keeps its sign, and an integral positional value ends in ".0".
def js_number_text(v):
    if math.isnan(v):
        return "NaN"
    if math.isinf(v):
        return "Infinity" if v > 0 else "-Infinity"
    if v == 0:
        return "0"
    sign = "-" if v < 0 else ""
    digits, exponent = shortest_digits(abs(v))
    k = len(digits)
    n = exponent + k  # the value is 0.digits * 10^n
    if k <= n <= 21:
        return sign + digits + "0" * (n - k)
    if 0 < n <= 21:
        return sign + digits[:n] + "." + digits[n:]
    if -6 < n <= 0:
        return sign + "0." + "0" * (-n) + digits
    e = n - 1
    mantissa = digits if k == 1 else digits[0] + "." + digits[1:]
    return f"{sign}{mantissa}e{'+' if e >= 0 else '-'}{abs(e)}"


def shortest_digits(v):
    """Shortest digits (repr's) and the exponent of their last digit."""
    text = repr(v)
    mantissa, _, exp = text.partition("e")
    exponent = int(exp) if exp else 0
    whole, _, frac = mantissa.partition(".")
    if frac == "0":
        frac = ""
    digits = (whole + frac).lstrip("0")
    exponent -= len(frac)
    stripped = digits.rstrip("0")
    exponent += len(digits) - len(stripped)
    return stripped, exponent


def format_result(v):
    if v == 0 and math.copysign(1, v) < 0:
        return "-0.0"
    text = js_number_text(v)
    if not math.isfinite(v) or "." in text or "e" in text:
        return text
    return text + ".0"


def parse(text):
    return float(text)


# The cards whose calculation functions call these functions, each with typed texts.
# The expected text is computed here exactly as the function's formula, every
# arithmetic step rounded as the function rounds it (Python floats are IEEE doubles).
def cards():
    rows = []
    pi = 3.141592653589793
    two_pi = 6.283185307179586

    def r_sin(x): return ref_unary("sin", x)
    def r_cos(x): return ref_unary("cos", x)
    def r_asin(x): return ref_unary("asin", x)
    def r_acos(x): return ref_unary("acos", x)
    def r_ln(x): return ref_unary("ln", x)

    def helper_pow(q, n):
        # MathHelper.pow's fixed rules ahead of the general power.
        if n == 0: return 1.0
        if n == 1: return q
        if n == 2: return q * q
        if n == 3: return q * q * q
        if q == 1: return 1.0
        if math.isnan(q) or math.isnan(n): return NAN
        if n == 0.5 and q != -INF: return 0.0 if q == 0 else math.sqrt(q) if q > 0 else NAN
        return ref_pow(q, n)

    def log_base(x, b):
        a, c = r_ln(x), r_ln(b)
        try:
            return a / c
        except ZeroDivisionError:
            if a == 0 or math.isnan(a): return NAN
            return math.copysign(INF, a) * math.copysign(1, c)

    def div(a, b):
        try:
            return a / b
        except ZeroDivisionError:
            if a == 0 or math.isnan(a): return NAN
            return math.copysign(INF, a) * math.copysign(1, b)

    def add(list_name, calculated_for, inputs, value):
        rows.append({"list": list_name, "calculatedFor": calculated_for, "inputs": inputs,
                     "result": format_result(value)})

    tri = "areaTwoSidesAndAngleTriangleSubformulas"
    for a, b, c in [("3", "4", "0.5"), ("5", "7", "1.2"), ("2.5", "3.5", "2"), ("10", "10", "3.14"),
                    ("1", "1", "1"), ("6", "8", "0.3"), ("12", "5", "2.2"), ("0.7", "0.9", "1.5")]:
        A, B, C = parse(a), parse(b), parse(c)
        add(tri, "A", {"a": a, "b": b, "C": c}, div(A * B * r_sin(C), 2))
        add(tri, "a", {"A": a, "b": b, "C": c}, div(2 * A, B * r_sin(C)))
        add(tri, "b", {"A": a, "a": b, "C": c}, div(2 * A, B * r_sin(C)))
    for A, a, b, n in [("3", "4", "5", "0"), ("2", "3", "4", "1"), ("1", "2", "3", "2"), ("5", "4", "3", "0")]:
        add(tri, "C", {"A": A, "a": a, "b": b, "n": n},
            r_asin(div(2 * parse(A), parse(a) * parse(b))) + two_pi * parse(n))

    geo = "sumOfFirstNTermsGeometricSeriesSubformulas"
    for a1, q, n in [("1", "0.4", "4"), ("2", "3", "10"), ("1", "1.1", "30"), ("3", "0.5", "12"),
                     ("1", "0.7", "25"), ("5", "2.5", "7"), ("1", "0.15", "9"), ("2", "1.05", "20"),
                     ("1", "0.99", "17"), ("4", "0.37", "13")]:
        A1, Q, N = parse(a1), parse(q), parse(n)
        s = div(A1 * (helper_pow(Q, N) - 1), Q - 1)
        add(geo, "S_{n}", {"a1": a1, "q": q, "n": n}, s)
        add(geo, "a_{1}", {"q": q, "n": n, "Sn": format_result(s)}, div(s * (Q - 1), helper_pow(Q, N) - 1))
    for a1, q, sn in [("1", "2", "15"), ("1", "0.4", "1.624"), ("3", "1.5", "20"), ("2", "3", "80"),
                      ("1", "1.1", "10")]:
        A1, Q, SN = parse(a1), parse(q), parse(sn)
        add(geo, "n", {"a1": a1, "q": q, "Sn": sn}, log_base(div(SN * (Q - 1), A1) + 1, Q))

    flux = "magneticFluxMagnetismSubformulas"
    for B, S, alpha in [("0.5", "2", "0.3"), ("1.2", "0.4", "1"), ("3", "3", "1.5707963267948966"),
                        ("2", "5", "0.1")]:
        b, s, al = parse(B), parse(S), parse(alpha)
        add(flux, "\\Phi", {"B": B, "S": S, "alpha": alpha}, b * s * r_cos(al))
        add(flux, "B", {"Phi": B, "S": S, "alpha": alpha}, div(b, s * r_cos(al)))
        add(flux, "S", {"Phi": B, "B": S, "alpha": alpha}, div(b, s * r_cos(al)))
    for Phi, B, S, n in [("0.5", "1", "2", "0"), ("1", "2", "3", "1"), ("0.3", "0.6", "0.9", "0")]:
        add(flux, "\\alpha", {"Phi": Phi, "B": B, "S": S, "n": n},
            r_acos(div(parse(Phi), parse(B) * parse(S))) + two_pi * parse(n))

    force = "forceOnCurrentcarryingWireMagnetismSubformulas"
    for B, I, d, alpha in [("0.5", "2", "3", "0.7"), ("1", "1", "1", "1"), ("0.2", "10", "0.5", "2.5")]:
        b, i, dd, al = parse(B), parse(I), parse(d), parse(alpha)
        add(force, "F", {"B": B, "I": I, "d": d, "alpha": alpha}, b * i * dd * r_sin(al))
        add(force, "B", {"F": B, "I": I, "d": d, "alpha": alpha}, div(b, i * dd * r_sin(al)))
        add(force, "I", {"F": B, "B": I, "d": d, "alpha": alpha}, div(b, i * dd * r_sin(al)))
        add(force, "d", {"F": B, "B": I, "I": d, "alpha": alpha}, div(b, i * dd * r_sin(al)))
    for F, B, I, d in [("1", "2", "3", "4"), ("0.5", "1", "1", "1")]:
        add(force, "\\alpha", {"F": F, "B": B, "I": I, "d": d},
            r_asin(div(parse(F), parse(B) * parse(I) * parse(d))))

    third = 0.3333333333333333
    for v in ["27", "64", "2", "1000", "0.001", "12.5"]:
        add("volumeCubeSubformulas", "a", {"V": v}, helper_pow(parse(v), third))
        add("volumeSphereSubformulas", "r", {"V": v},
            div(helper_pow(3, third) * helper_pow(parse(v), third),
                helper_pow(2, 0.6666666666666666) * helper_pow(pi, third)))
    return rows


def main():
    os.makedirs(OUT, exist_ok=True)
    rng = random.Random(SEED)
    hard = hard_cases()
    for name in ("ln", "sin", "cos", "asin", "acos"):
        rows = []
        for x, tag in unary_arguments(name, rng) + [(x[0], "hard") for x in hard.get(name, [])]:
            for arg in ([x, -x] if name in ("sin", "asin", "acos") and tag == "hard" else [x]):
                rows.append(((arg,), ref_unary(name, arg), tag))
        write_table(name, rows)
        print(name, len(rows))
    rows = [((x, y), ref_pow(x, y), tag) for (x, y), tag in pow_arguments(rng) + [(xy, "hard") for xy in hard["pow"]]]
    write_table("pow", rows)
    print("pow", len(rows))
    with open(os.path.join(OUT, "cards.json"), "w") as f:
        json.dump({"regenerate": "python3 scripts/reference/rounded_math.py", "cards": cards()}, f, indent=1)
        f.write("\n")


if __name__ == "__main__":
    main()
