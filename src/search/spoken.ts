/*
 * Turns a TeX formula into words to be read aloud. A formula that readTex can parse is walked as
 * an expression tree, one string per side of the equation, and brackets are spoken where the bare
 * words could be heard with another grouping. A formula it cannot parse goes through texToText
 * instead, and its signs are swapped for words one by one.
 */
import { texToText } from "../tex/texToText";
import { type Expr, greekLetters, readTex } from "./expression";

/** Greek signs by name: "Δ" is said "delta". */
const greekSaid = new Map(
  Object.entries(greekLetters).map(([name, sign]) => [sign, name.toLowerCase()]),
);

const functionsSaid: Readonly<Record<string, string>> = {
  sin: "sine",
  cos: "cosine",
  tan: "tangent",
  tg: "tangent",
  cot: "cotangent",
  cotg: "cotangent",
  sec: "secant",
  csc: "cosecant",
  arcsin: "arc sine",
  arccos: "arc cosine",
  arctan: "arc tangent",
  arctg: "arc tangent",
  arccotg: "arc cotangent",
  ln: "natural log",
  log: "log",
};

/**
 * Spells the letters apart so they are not read as a word, but keeps the subscript whole: "KE" is
 * "K E", "F_S" is "F sub S".
 */
function letterSaid(name: string): string {
  const [letter = "", sub] = name.split("_");
  const said = [...letter].map((char) => greekSaid.get(char) ?? char).join(" ");
  return sub === undefined ? said : `${said} sub ${sub}`;
}

const simple = (expr: Expr) =>
  expr.kind === "number" || expr.kind === "letter" || expr.kind === "power" || expr.kind === "root";

/**
 * Functions go without brackets here because "of" already introduces their argument; sums,
 * products and negatives get them.
 */
function grouped(expr: Expr): string {
  return simple(expr) || expr.kind === "function"
    ? said(expr)
    : `open bracket ${said(expr)} close bracket`;
}

function said(expr: Expr): string {
  switch (expr.kind) {
    case "number":
      return String(expr.value);
    case "letter":
      return letterSaid(expr.name);
    case "sum":
      // Sums read left to right, so only a sum on the right needs brackets: a − (b − c) is "a
      // minus open bracket b minus c close bracket".
      return `${said(expr.left)} ${expr.minus ? "minus" : "plus"} ${expr.right.kind === "sum" ? grouped(expr.right) : said(expr.right)}`;
    case "product": {
      const left = expr.left.kind === "sum" ? grouped(expr.left) : said(expr.left);
      if (expr.over) {
        // A product below the line is bracketed too, as "a over b c" could be heard as a/b times
        // c.
        const right =
          expr.right.kind === "product" || expr.right.kind === "sum"
            ? grouped(expr.right)
            : said(expr.right);
        return `${left} over ${right}`;
      }
      const right = expr.right.kind === "sum" ? grouped(expr.right) : said(expr.right);
      // Factors written side by side are said without "times", as in "m c squared".
      return `${left} ${expr.signed ? "times " : ""}${right}`;
    }
    case "power": {
      const base =
        simple(expr.base) && expr.base.kind !== "power" ? said(expr.base) : grouped(expr.base);
      const { exponent } = expr;
      if (exponent.kind === "number" && exponent.value === 2) return `${base} squared`;
      if (exponent.kind === "number" && exponent.value === 3) return `${base} cubed`;
      return `${base} to the power ${simple(exponent) ? said(exponent) : grouped(exponent)}`;
    }
    case "negative":
      return `minus ${simple(expr.of) ? said(expr.of) : grouped(expr.of)}`;
    case "root":
      return `the square root of ${simple(expr.of) ? said(expr.of) : grouped(expr.of)}`;
    case "function": {
      const name = functionsSaid[expr.name] ?? expr.name;
      const base = expr.base ? ` base ${said(expr.base)}` : "";
      return `${name}${base} of ${simple(expr.of) ? said(expr.of) : grouped(expr.of)}`;
    }
  }
}

const signsSaid: readonly [RegExp, string][] = [
  [/'/g, " prime "],
  [/∫/g, " the integral of "],
  [/…/g, " and so on "],
  [/=/g, " equals "],
  [/\+/g, " plus "],
  [/±/g, " plus or minus "],
  [/-/g, " minus "],
  [/\//g, " over "],
  [/[·×]/g, " times "],
  [/√/g, " the square root of "],
  [/\|/g, " "],
];

/**
 * A catalogue TeX formula as words a screen reader says well: "E = mc^{2}" is "E equals m c
 * squared". Formulas the expression reading does not cover (derivatives, integrals) are said
 * sign by sign.
 */
export function spokenFormula(tex: string): string {
  // A falsy result means the expression reading does not cover the formula, which then takes the
  // sign-by-sign path below.
  const sides = readTex(tex);
  if (sides) return sides.map(said).join(" equals ");
  let text = texToText(tex);
  // Every replacement is padded with spaces so that words never run into neighbouring letters; the
  // last line collapses the surplus.
  for (const [sign, words] of signsSaid) text = text.replace(sign, words);
  for (const [sign, name] of greekSaid) text = text.replaceAll(sign, ` ${name} `);
  return text.replace(/\s+/g, " ").trim();
}
