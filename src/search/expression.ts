/**
 * Formulas read as expressions, from the catalogue's TeX or from what a student types, so that
 * two ways of writing one formula compare equal: the order of factors and terms, implicit and
 * explicit products, `^2` and `²`, `1/2` and `½`, and any rearrangement of an equation.
 *
 * Two expressions are compared by their values at a few fixed points, each letter given a value
 * of its own at each point: that is what "the same formula" means here, and it costs a few
 * arithmetic steps a node where rewriting to a normal form would take a computer algebra system.
 */

export type Expr =
  | { readonly kind: "number"; readonly value: number }
  | { readonly kind: "letter"; readonly name: string }
  | { readonly kind: "sum"; readonly left: Expr; readonly right: Expr; readonly minus: boolean }
  | {
      readonly kind: "product";
      readonly left: Expr;
      readonly right: Expr;
      readonly over: boolean;
      /** Written with a sign (`*`, `·`) rather than side by side. */
      readonly signed: boolean;
    }
  | { readonly kind: "power"; readonly base: Expr; readonly exponent: Expr }
  | { readonly kind: "negative"; readonly of: Expr }
  | { readonly kind: "root"; readonly of: Expr }
  | { readonly kind: "function"; readonly name: string; readonly of: Expr; readonly base?: Expr };

/** The sides of an equation, or one expression alone. */
export type Sides = readonly Expr[];

type Token =
  | { readonly kind: "number"; readonly value: number }
  | { readonly kind: "letter"; readonly name: string }
  | { readonly kind: "function"; readonly name: string; readonly base?: string }
  | { readonly kind: "sign"; readonly sign: string };

/** Functions the catalogue uses, longest first so that "arcsin" is not read as a·r·c·sin. */
const functionNames = [
  "arccotg",
  "arcsin",
  "arccos",
  "arctan",
  "arctg",
  "cotg",
  "sqrt",
  "cot",
  "sin",
  "cos",
  "tan",
  "log",
  "sec",
  "csc",
  "tg",
  "ln",
];

/** Greek letters by name, as students type them and as TeX writes them. */
export const greekLetters: Readonly<Record<string, string>> = {
  alpha: "α",
  beta: "β",
  gamma: "γ",
  delta: "δ",
  epsilon: "ε",
  theta: "θ",
  lambda: "λ",
  mu: "μ",
  nu: "ν",
  pi: "π",
  rho: "ρ",
  sigma: "σ",
  tau: "τ",
  phi: "φ",
  omega: "ω",
  Gamma: "Γ",
  Delta: "Δ",
  Theta: "Θ",
  Lambda: "Λ",
  Sigma: "Σ",
  Phi: "Φ",
  Omega: "Ω",
};

/** Symbols of more than one letter: the catalogue's energies, one quantity each. */
const symbols = ["KE", "PE"];

const greekNames = Object.keys(greekLetters).sort((a, b) => b.length - a.length);

/** Signs written out in one notation: powers, fractions, roots and products. */
const plainSigns: Readonly<Record<string, string>> = {
  "²": "^2",
  "³": "^3",
  "½": "(1/2)",
  "⅓": "(1/3)",
  "¼": "(1/4)",
  "√": "sqrt",
  "·": "*",
  "×": "*",
  "⋅": "*",
  "−": "-",
  "–": "-",
  "÷": "/",
  "±": "+",
  "[": "(",
  "]": ")",
  "₀": "_0",
  "₁": "_1",
  "₂": "_2",
  ₙ: "_n",
};

const letterPattern = /[A-Za-z\u0391-\u03c9]/;
const isDigit = (char: string) => char >= "0" && char <= "9";

/** A subscript at `i` ("_0", "_{n-1}"): its text and where it ends. */
function subscript(source: string, i: number): { text: string; end: number } | undefined {
  if (source[i] !== "_") return undefined;
  if (source[i + 1] === "{") {
    const close = source.indexOf("}", i + 2);
    if (close < 0) return undefined;
    return { text: source.slice(i + 2, close).replace(/\s/g, ""), end: close + 1 };
  }
  const char = source[i + 1];
  return char && /[A-Za-z0-9]/.test(char) ? { text: char, end: i + 2 } : undefined;
}

/**
 * The tokens of a formula in the typed notation. Letters side by side are a product ("mc" is
 * m·c) unless they spell a function or a Greek letter's name; "Δ" or "delta" joins the letter
 * after it ("Δt"), and a subscript its letter ("v_0").
 */
function tokens(text: string, digitSubscripts = false): Token[] | undefined {
  let source = "";
  for (const char of text) source += plainSigns[char] ?? char;
  const found: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const char = source[i] as string;
    if (char === " " || char === "\t") {
      i++;
    } else if (isDigit(char) || (char === "." && isDigit(source[i + 1] ?? ""))) {
      let end = i + 1;
      while (end < source.length && (isDigit(source[end] as string) || source[end] === ".")) end++;
      found.push({ kind: "number", value: Number(source.slice(i, end)) });
      i = end;
    } else if (letterPattern.test(char)) {
      const ahead = source.slice(i, i + 8);
      const fn = functionNames.find((name) => ahead.toLowerCase().startsWith(name));
      if (fn) {
        i += fn.length;
        const base = fn === "log" ? subscript(source, i) : undefined;
        if (base) i = base.end;
        found.push({ kind: "function", name: fn, ...(base ? { base: base.text } : {}) });
        continue;
      }
      const symbol = symbols.find((name) => ahead.startsWith(name));
      if (symbol) {
        found.push({ kind: "letter", name: symbol });
        i += symbol.length;
        continue;
      }
      const greek = greekNames.find((name) => ahead.startsWith(name));
      let letter = greek ? (greekLetters[greek] as string) : char;
      i += greek ? greek.length : 1;
      if (letter === "Δ" || letter === "δ") {
        let next = i;
        while (source[next] === " ") next++;
        if (/[A-Za-z]/.test(source[next] ?? "")) {
          letter = `Δ${source[next]}`;
          i = next + 1;
        }
      }
      const sub =
        subscript(source, i) ??
        (digitSubscripts && isDigit(source[i] ?? "") && !isDigit(source[i + 1] ?? "")
          ? { text: source[i] as string, end: i + 1 }
          : undefined);
      if (sub) {
        letter += `_${sub.text}`;
        i = sub.end;
      }
      found.push({ kind: "letter", name: letter });
    } else if ("+-*/^=()".includes(char)) {
      found.push({ kind: "sign", sign: char });
      i++;
    } else {
      return undefined;
    }
  }
  return found;
}

const texCommands: Readonly<Record<string, string>> = {
  cdot: "*",
  times: "*",
  pm: "+",
  mp: "+",
  left: "",
  right: "",
  " ": " ",
  ",": " ",
  // "R_1 + R_2 + … + R_n" is read as its terms written out.
  ldots: "",
};

/** The braced group at `start` (or one character), rewritten; undefined if it is not one. */
function texGroup(tex: string, start: number): { text: string; end: number } | undefined {
  let i = start;
  while (tex[i] === " ") i++;
  if (tex[i] !== "{") {
    const char = tex[i];
    return char === undefined ? undefined : { text: char, end: i + 1 };
  }
  let depth = 0;
  for (let j = i; j < tex.length; j++) {
    if (tex[j] === "{") depth++;
    else if (tex[j] === "}" && --depth === 0) {
      const text = texToTyped(tex.slice(i + 1, j));
      return text === undefined ? undefined : { text, end: j + 1 };
    }
  }
  return undefined;
}

/**
 * A catalogue TeX text in the typed notation: \frac{a}{b} is ((a)/(b)), \sqrt{a} sqrt((a)),
 * other groups parentheses; undefined for TeX this reading does not cover (∫, …, primes).
 */
function texToTyped(tex: string): string | undefined {
  const source = tex.replace(/\{(arccotg|arcsin|arccos|arctg|cotg|sin|cos|tg|log|ln)\}/g, "$1");
  let text = "";
  let i = 0;
  while (i < source.length) {
    const char = source[i] as string;
    if (char === "\\") {
      const command = /^\\([A-Za-z]+|.)/.exec(source.slice(i, i + 12))?.[1] ?? "";
      i += command.length + 1;
      if (command === "frac") {
        const numerator = texGroup(source, i);
        const denominator = numerator && texGroup(source, numerator.end);
        if (!numerator || !denominator) return undefined;
        text += `((${numerator.text})/(${denominator.text}))`;
        i = denominator.end;
      } else if (command === "sqrt") {
        const inner = texGroup(source, i);
        if (!inner) return undefined;
        text += ` sqrt((${inner.text}))`;
        i = inner.end;
      } else if (command in greekLetters) {
        text += greekLetters[command];
      } else if (command in texCommands) {
        text += ` ${texCommands[command]} `;
      } else {
        return undefined;
      }
    } else if (char === "_") {
      const sub = subscript(source, i);
      if (!sub) return undefined;
      text += `_{${sub.text}}`;
      i = sub.end;
    } else if (char === "{" || char === "}") {
      text += char === "{" ? "(" : ")";
      i++;
    } else if ("'|!,".includes(char)) {
      return undefined;
    } else {
      text += char;
      i++;
    }
  }
  return text;
}

/** A recursive-descent reading of tokens: sums of products of powers, in chains of `=`. */
class Reader {
  private position = 0;
  constructor(private readonly tokens: readonly Token[]) {}

  private isSign(sign: string): boolean {
    const token = this.tokens[this.position];
    return token?.kind === "sign" && token.sign === sign;
  }

  private take(sign: string): boolean {
    if (!this.isSign(sign)) return false;
    this.position++;
    return true;
  }

  sides(): Sides | undefined {
    const sides: Expr[] = [];
    do {
      const side = this.sum();
      if (!side) return undefined;
      sides.push(side);
    } while (this.take("="));
    return this.position === this.tokens.length ? sides : undefined;
  }

  private sum(): Expr | undefined {
    let left = this.signed();
    while (left) {
      const minus = this.take("-");
      if (!minus && !this.take("+")) break;
      const right = this.signed();
      if (!right) return undefined;
      left = { kind: "sum", left, right, minus };
    }
    return left;
  }

  private signed(): Expr | undefined {
    if (this.take("-")) {
      const of = this.signed();
      return of && { kind: "negative", of };
    }
    if (this.take("+")) return this.signed();
    return this.product();
  }

  private product(): Expr | undefined {
    let left = this.power();
    while (left) {
      const over = this.take("/");
      const signed = over || this.take("*");
      if (!signed && !this.startsFactor()) break;
      const right = this.power();
      if (!right) return undefined;
      left = { kind: "product", left, right, over, signed };
    }
    return left;
  }

  private startsFactor(): boolean {
    const token = this.tokens[this.position];
    return token !== undefined && (token.kind !== "sign" || token.sign === "(");
  }

  private power(): Expr | undefined {
    const base = this.atom();
    if (!base || !this.take("^")) return base;
    const negative = this.take("-");
    const exponent = this.atom();
    if (!exponent) return undefined;
    return {
      kind: "power",
      base,
      exponent: negative ? { kind: "negative", of: exponent } : exponent,
    };
  }

  private atom(): Expr | undefined {
    const token = this.tokens[this.position++];
    switch (token?.kind) {
      case "number":
        return { kind: "number", value: token.value };
      case "letter":
        return { kind: "letter", name: token.name };
      case "function":
        return this.applied(token.name, token.base);
      case "sign": {
        if (token.sign !== "(") return undefined;
        const inner = this.sum();
        return inner && this.take(")") ? inner : undefined;
      }
      default:
        return undefined;
    }
  }

  /** A function and what it applies to: `sin x`, `sin^2 x`, `log_a x`, `sqrt(x)`. */
  private applied(name: string, base: string | undefined): Expr | undefined {
    let exponent: Expr | undefined;
    if (this.take("^")) {
      const negative = this.take("-");
      const power = this.atom();
      if (!power) return undefined;
      exponent = negative ? { kind: "negative", of: power } : power;
    }
    const of = this.power();
    if (!of) return undefined;
    const applied: Expr =
      name === "sqrt"
        ? { kind: "root", of }
        : { kind: "function", name, of, ...(base ? { base: { kind: "letter", name: base } } : {}) };
    return exponent ? { kind: "power", base: applied, exponent } : applied;
  }
}

function read(found: Token[] | undefined): Sides | undefined {
  return found && found.length > 0 ? new Reader(found).sides() : undefined;
}

/**
 * The readings of a typed formula or expression: "p1" is p·1 or p₁, the second read only when
 * the text has a letter followed by one digit.
 */
export function readTyped(text: string): Sides[] {
  const readings = [read(tokens(text))];
  if (/[A-Za-z]\d(?!\d)/.test(text)) readings.push(read(tokens(text, true)));
  return readings.filter((sides): sides is Sides => sides !== undefined);
}

const readTexts = new Map<string, Sides | undefined>();

/**
 * A catalogue TeX formula, read; undefined for TeX this reading does not cover. Each text is read
 * once: the index of formulas and the results' spoken forms read the same texts, and a result's
 * card is made in a keystroke.
 */
export function readTex(tex: string): Sides | undefined {
  if (readTexts.has(tex)) return readTexts.get(tex);
  const text = texToTyped(tex);
  const sides = text === undefined ? undefined : read(tokens(text));
  readTexts.set(tex, sides);
  return sides;
}

/** The letters an expression holds (π, a constant, not among them). */
export function lettersOf(expr: Expr, into = new Set<string>()): Set<string> {
  switch (expr.kind) {
    case "letter":
      if (expr.name !== "π") into.add(expr.name);
      break;
    case "sum":
    case "product":
      lettersOf(expr.left, into);
      lettersOf(expr.right, into);
      break;
    case "power":
      lettersOf(expr.base, into);
      lettersOf(expr.exponent, into);
      break;
    case "negative":
    case "root":
      lettersOf(expr.of, into);
      break;
    case "function":
      lettersOf(expr.of, into);
      if (expr.base) lettersOf(expr.base, into);
      break;
    case "number":
      break;
  }
  return into;
}

const inverses: Readonly<Record<string, (x: number) => number>> = {
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  tg: Math.tan,
  cot: (x) => 1 / Math.tan(x),
  cotg: (x) => 1 / Math.tan(x),
  sec: (x) => 1 / Math.cos(x),
  csc: (x) => 1 / Math.sin(x),
  arcsin: Math.asin,
  arccos: Math.acos,
  arctan: Math.atan,
  arctg: Math.atan,
  arccotg: (x) => Math.atan(1 / x),
  ln: Math.log,
};

/** The value of an expression, each letter given `value(name)`; NaN where it has none. */
export function evaluate(expr: Expr, value: (name: string) => number): number {
  switch (expr.kind) {
    case "number":
      return expr.value;
    case "letter":
      return expr.name === "π" ? Math.PI : value(expr.name);
    case "sum": {
      const right = evaluate(expr.right, value);
      return evaluate(expr.left, value) + (expr.minus ? -right : right);
    }
    case "product": {
      const right = evaluate(expr.right, value);
      return evaluate(expr.left, value) * (expr.over ? 1 / right : right);
    }
    case "power":
      return evaluate(expr.base, value) ** evaluate(expr.exponent, value);
    case "negative":
      return -evaluate(expr.of, value);
    case "root":
      return Math.sqrt(evaluate(expr.of, value));
    case "function": {
      const of = evaluate(expr.of, value);
      if (expr.name === "log") {
        return Math.log(of) / Math.log(expr.base ? evaluate(expr.base, value) : 10);
      }
      return (inverses[expr.name] ?? (() => Number.NaN))(of);
    }
  }
}

/** The points at which formulas are compared. */
export const points = 3;

/** A letter's value at a point: its own, from its name, between 1.2 and 2.8. */
export function letterValue(name: string, point: number): number {
  let hash = 2166136261 ^ point;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 16777619);
  return 1.2 + ((hash >>> 0) % 16001) / 10000;
}

/**
 * An expression's values at the points, as one key: two expressions with the same key are the
 * same formula. Undefined where it has no value at some point.
 */
export function valueKey(values: readonly number[]): string | undefined {
  if (!values.every(Number.isFinite)) return undefined;
  return values.map((value) => (Math.abs(value) < 1e-12 ? "0" : value.toPrecision(9))).join(",");
}

/** Whether two values are the same but for rounding. */
export function same(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

/**
 * The pieces of an expression a student may type alone: every node, and each choice of two or
 * more of the terms of a sum or of the factors of a product ("2πr" in "2πr² + 2πrh").
 */
export function pieces(expr: Expr): Expr[] {
  const found: Expr[] = [];
  const visit = (node: Expr) => {
    found.push(node);
    switch (node.kind) {
      case "sum":
      case "product": {
        const parts = chain(node);
        for (const part of parts) visit(part);
        // Every choice of some of the parts; a chain longer than six is left whole.
        if (parts.length > 2 && parts.length <= 6) {
          for (let mask = 1; mask < (1 << parts.length) - 1; mask++) {
            const chosen = parts.filter((_, i) => mask & (1 << i));
            if (chosen.length >= 2) found.push(joined(node.kind, chosen));
          }
        }
        break;
      }
      case "power":
        visit(node.base);
        break;
      case "negative":
      case "root":
      case "function":
        visit(node.of);
        break;
      default:
        break;
    }
  };
  visit(expr);
  return found;
}

/** The terms of a sum or the factors of a product, subtraction and division as signs on them. */
function chain(expr: Expr): Expr[] {
  if (expr.kind === "sum") {
    const left = expr.left.kind === "sum" ? chain(expr.left) : [expr.left];
    return [...left, expr.minus ? { kind: "negative", of: expr.right } : expr.right];
  }
  if (expr.kind === "product") {
    const left = expr.left.kind === "product" ? chain(expr.left) : [expr.left];
    const right: Expr = expr.over
      ? { kind: "power", base: expr.right, exponent: { kind: "number", value: -1 } }
      : expr.right;
    return [...left, right];
  }
  return [expr];
}

function joined(kind: "sum" | "product", parts: readonly Expr[]): Expr {
  return parts.reduce((left, right) =>
    kind === "sum"
      ? { kind: "sum", left, right, minus: false }
      : { kind: "product", left, right, over: false, signed: false },
  );
}
