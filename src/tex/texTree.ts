// A rearrangement's TeX read as arithmetic: the tree the working is typeset from, and that the
// tests evaluate against the calculation functions. Pure; runs at build time and in tests.

/** An expression read from a catalogue TeX text. */
export type Expr =
  | { k: "num"; text: string }
  | { k: "var"; name: string }
  | { k: "pi" }
  | { k: "add" | "sub"; a: Expr; b: Expr }
  /** `dot`: the TeX writes "\cdot" between the two. */
  | { k: "mul"; a: Expr; b: Expr; dot: boolean }
  | { k: "div"; a: Expr; b: Expr }
  | { k: "neg" | "pm" | "sqrt" | "paren"; a: Expr }
  | { k: "pow"; a: Expr; b: Expr }
  | { k: "fn"; name: FunctionName; a: Expr }
  | { k: "log"; base: Expr; a: Expr };

export type FunctionName = "sin" | "cos" | "arcsin" | "arccos";
/**
 * The cast to FunctionName in atoms rests on this set holding the same names as the type, so the
 * two must change together.
 */
const functionNames: ReadonlySet<string> = new Set(["sin", "cos", "arcsin", "arccos"]);

/** A rearrangement read whole: what it solves for, as written, and its right-hand side. */
export interface Rearrangement {
  /**
   * The TeX before the first "=", trimmed but not parsed, such as "\Delta v".
   */
  lhs: string;
  rhs: Expr;
}

// TeX's layout: characters, symbols, groups, fractions and roots, each with its scripts.
type Layout =
  | { k: "char"; v: string }
  | { k: "cmd"; v: string }
  | { k: "group"; row: Row }
  | { k: "frac"; num: Row; den: Row }
  | { k: "sqrt"; row: Row };
interface Item {
  /**
   * Undefined when a script has nothing before it to sit on, as inside the group of "log{_{q}}".
   * Only as the base of a logarithm does atoms accept that.
   */
  node: Layout | undefined;
  sub?: Row;
  sup?: Row;
}
type Row = Item[];

/**
 * Spaces are dropped and digits come singly: "\Delta ta" gives \Delta, t and a. Whole command
 * names are tried first, or "\frac" would break up after its f.
 */
function tokenize(tex: string): string[] {
  const tokens: string[] = [];
  for (const [token] of tex.matchAll(/\\[A-Za-z]+|\\.|\S/g)) tokens.push(token);
  return tokens;
}

/**
 * Settles only the nesting of groups, fractions and scripts; letters and operators get their
 * meaning in atoms. The methods call one another over one shared cursor, and each leaves it just
 * past what it has read.
 */
class LayoutReader {
  private at = 0;
  constructor(private readonly tokens: string[]) {}

  row(until?: string): Row {
    const row: Row = [];
    while (this.at < this.tokens.length && this.tokens[this.at] !== until) {
      const token = this.tokens[this.at++] as string;
      if (token === "^" || token === "_") {
        const argument = this.argument();
        let last = row.at(-1);
        // A script joins the item before it, so x_{1}^{2} is one item with both. At the start of a
        // row, or where that script is already taken, it gets an item without a node.
        if (!last || last[token === "^" ? "sup" : "sub"]) {
          last = { node: undefined };
          row.push(last);
        }
        if (token === "^") last.sup = argument;
        else last.sub = argument;
      } else row.push({ node: this.node(token) });
    }
    if (until !== undefined) this.at++;
    return row;
  }

  private node(token: string): Layout {
    if (token === "{") return { k: "group", row: this.row("}") };
    // Both calls move the cursor and run in the order written, so the numerator must stay first.
    if (token === "\\frac") return { k: "frac", num: this.argument(), den: this.argument() };
    if (token === "\\sqrt") return { k: "sqrt", row: this.argument() };
    if (token === "}") throw new Error("unbalanced }");
    return token.startsWith("\\") ? { k: "cmd", v: token.slice(1) } : { k: "char", v: token };
  }

  /**
   * A braced argument gives its row with no group around it. Without a brace a single token is the
   * argument, so "\frac12" is 1 over 2.
   */
  private argument(): Row {
    const token = this.tokens[this.at++];
    if (token === undefined) throw new Error("a command without its argument");
    if (token === "{") return this.row("}");
    return [{ node: this.node(token) }];
  }
}

// What the expression parser reads: numbers, names, operators and nested rows.
type Atom =
  | { k: "num"; text: string }
  | { k: "var"; name: string }
  | { k: "pi" }
  | { k: "op"; v: "+" | "-" | "pm" | "cdot" | "(" | ")" | "=" }
  | { k: "frac"; num: Row; den: Row }
  | { k: "sqrt"; row: Row }
  | { k: "group"; row: Row }
  | { k: "fn"; name: FunctionName }
  | { k: "log"; base: Row };
/**
 * Only exponents are left at this stage: a subscript has become part of an input's name or the
 * base of a logarithm.
 */
type Scripted = Atom & { sup?: Row };

/**
 * Commands that are looked up as inputs by themselves. \Delta is not among them, since it forms a
 * name with the letter after it.
 */
const greek: Record<string, string> = { alpha: "alpha", lambda: "lambda", Phi: "Phi" };
const operators: Record<string, "+" | "-" | "(" | ")" | "="> = {
  "+": "+",
  "-": "-",
  "(": "(",
  ")": ")",
  "=": "=",
};

/** The plain text of a subscript: "n-1" for a_{n-1}, as the input names write it. */
function plain(row: Row): string {
  return row
    .map(({ node }) => {
      // A command such as \alpha has no plain text and is refused, while an inner group is
      // flattened.
      if (node?.k === "char") return node.v;
      if (node?.k === "group") return plain(node.row);
      throw new Error("a subscript that is not plain text");
    })
    .join("");
}

/**
 * The row's letters as one word, or undefined once anything else or a script turns up. An empty
 * row gives "", which is no function name.
 */
function lettersOf(row: Row): string | undefined {
  let letters = "";
  for (const { node, sub, sup } of row) {
    if (node?.k !== "char" || !/[A-Za-z]/.test(node.v) || sub || sup) return undefined;
    letters += node.v;
  }
  return letters;
}

/** Splits a run of letters into input names, longest first: "2PE" is 2·PE, "ab" is a·b. */
function names(run: string, args: readonly string[]): string[] {
  const found: string[] = [];
  let rest = run;
  while (rest !== "") {
    // The longest match is final, with no going back to a shorter one: with inputs P, E and PE,
    // "PE" is the one input PE. The filter makes a new array, so sorting leaves args as it was.
    const name = args.filter((arg) => rest.startsWith(arg)).sort((x, y) => y.length - x.length)[0];
    if (name === undefined) throw new Error(`"${rest}" is no input of ${args.join(" ")}`);
    found.push(name);
    rest = rest.slice(name.length);
  }
  return found;
}

/**
 * Turns a layout row into the flat list that ExpressionReader parses. Unscripted letters gather in
 * run until something else ends it, because only a whole run can be split into names. Rows inside
 * fractions, roots, groups and exponents stay unread until the parser reaches them.
 */
function atoms(input: Row, args: readonly string[]): Scripted[] {
  // The catalogue writes a_{1} under a fraction as \frac{...}{a}_{1}: the index is the letter's.
  const row = input.map((item) => {
    const { node, sub } = item;
    const last = node?.k === "frac" ? node.den.at(-1) : undefined;
    if (node?.k !== "frac" || !sub || !last || last.sub || last.node?.k !== "char") return item;
    return {
      ...item,
      sub: undefined,
      node: { ...node, den: [...node.den.slice(0, -1), { ...last, sub }] },
    };
  });
  const out: Scripted[] = [];
  let run = "";
  const endRun = () => {
    if (run === "") return;
    // Without this, inputs named l, o and g would let a logarithm pass as a product of letters.
    if (run.startsWith("log") && run !== "log" && !args.includes(run)) {
      throw new Error(`unknown function in "${run}"`);
    }
    for (const name of names(run, args)) out.push({ k: "var", name });
    run = "";
  };
  for (let i = 0; i < row.length; i++) {
    const { node, sub, sup } = row[i] as Item;
    const script = sup ? { sup } : {};
    if (node?.k === "char" && /[A-Za-z]/.test(node.v)) {
      const next = row[i + 1];
      // log{_{q}}: the logarithm to the base of the group's subscript.
      if (`${run}${node.v}` === "log" && !sub && !sup && next?.node?.k === "group") {
        const inner = next.node.row[0];
        if (next.node.row.length === 1 && inner && inner.node === undefined && inner.sub) {
          // The run holds "lo" here and g is the current letter; clearing it keeps them from being
          // read as inputs. The extra step of i passes the group, whose subscript is now the base.
          run = "";
          out.push({ k: "log", base: inner.sub });
          i++;
          continue;
        }
      }
      if (!sub && !sup) {
        run += node.v;
        continue;
      }
      // The letters before a scripted one are written out first, so in "ab^{2}" only b is squared.
      endRun();
      const name = names(run + node.v + (sub ? plain(sub) : ""), args);
      // A letter joined to its index can still split into several inputs. The exponent then goes
      // to the last: with inputs a and n but no "an", a_{n}^{2} is a times n squared.
      out.push(...name.slice(0, -1).map((n): Scripted => ({ k: "var", name: n })));
      out.push({ k: "var", name: name.at(-1) as string, ...script });
      continue;
    }
    endRun();
    if (sub) throw new Error("a subscript on something other than a letter");
    if (node === undefined) throw new Error("a script without a base");
    if (node.k === "char" && /[0-9.]/.test(node.v)) {
      // Each token holds one digit or point, so neighbours are joined into the number before them:
      // 0, . and 5 become 0.5.
      const previous = out.at(-1);
      if (previous?.k === "num" && !previous.sup && !row[i - 1]?.sup) previous.text += node.v;
      else out.push({ k: "num", text: node.v, ...script });
    } else if (node.k === "char") {
      const v = operators[node.v];
      if (!v) throw new Error(`unexpected "${node.v}"`);
      out.push({ k: "op", v, ...script });
    } else if (node.k === "cmd") {
      if (node.v === "pi") out.push({ k: "pi", ...script });
      else if (node.v === "pm" || node.v === "cdot") out.push({ k: "op", v: node.v });
      else if (node.v === "Delta") {
        // The letter after \Delta is used up here, so that "\Delta t" gives the single name "dt"
        // and t is not read again as an input.
        const next = row[i + 1];
        if (next?.node?.k !== "char") throw new Error("\\Delta without its letter");
        out.push({
          k: "var",
          name: names(`d${next.node.v}`, args)[0] as string,
          ...(next.sup ? { sup: next.sup } : {}),
        });
        i++;
      } else if (greek[node.v])
        out.push({ k: "var", name: names(greek[node.v] as string, args)[0] as string, ...script });
      else throw new Error(`unexpected \\${node.v}`);
    } else if (node.k === "group") {
      // Function names are recognised only in braces, as in {sin}(x). Another braced word stays a
      // group, and its letters must then be inputs.
      const letters = lettersOf(node.row);
      if (letters !== undefined && functionNames.has(letters)) {
        out.push({ k: "fn", name: letters as FunctionName });
      } else out.push({ k: "group", row: node.row, ...script });
    } else out.push({ ...node, ...script });
  }
  endRun();
  return out;
}

/**
 * A recursive descent over one row's atoms, from sum through signed and product to factor, each
 * level binding tighter than the one before. The cursor is shared by the levels, and a nested row
 * gets a reader of its own.
 */
class ExpressionReader {
  private at = 0;
  constructor(
    private readonly list: Scripted[],
    private readonly args: readonly string[],
  ) {}

  static read(row: Row, args: readonly string[]): Expr {
    const reader = new ExpressionReader(atoms(row, args), args);
    const expr = reader.sum();
    // The levels stop at an atom they have no rule for, such as a stray ")" or a second "=", so
    // what is left over must be refused here.
    if (reader.at !== reader.list.length) throw new Error("something after the expression");
    return expr;
  }

  private peek(): Scripted | undefined {
    return this.list[this.at];
  }

  private isOp(v: string): boolean {
    const atom = this.peek();
    return atom?.k === "op" && atom.v === v;
  }

  /**
   * Each new term wraps the tree so far, which groups from the left: a-b+c is (a-b)+c.
   */
  sum(): Expr {
    let expr = this.signed();
    for (;;) {
      if (this.isOp("+")) {
        this.at++;
        expr = { k: "add", a: expr, b: this.signed() };
      } else if (this.isOp("-")) {
        this.at++;
        expr = { k: "sub", a: expr, b: this.signed() };
      } else return expr;
    }
  }

  /**
   * The sign covers the whole product after it, so -c^{2}x negates c squared times x. "\pm" is
   * read only here, in front of a term and not between two.
   */
  private signed(): Expr {
    if (this.isOp("-")) {
      this.at++;
      return { k: "neg", a: this.product() };
    }
    if (this.isOp("pm")) {
      this.at++;
      return { k: "pm", a: this.product() };
    }
    return this.product();
  }

  private product(): Expr {
    let expr = this.factor();
    for (;;) {
      const dot = this.isOp("cdot");
      if (dot) this.at++;
      const atom = this.peek();
      // Two factors side by side multiply without a sign, and an opening parenthesis starts a
      // factor too. Any other operator ends the product and is left for the caller.
      if (!atom || (atom.k === "op" && atom.v !== "(")) return expr;
      expr = { k: "mul", a: expr, b: this.factor(), dot };
    }
  }

  private factor(): Expr {
    const atom = this.list[this.at++];
    if (!atom) throw new Error("an expression ends too soon");
    let base: Expr;
    let sup = atom.sup;
    switch (atom.k) {
      case "num":
      case "var":
      case "pi":
        base =
          atom.k === "pi"
            ? { k: "pi" }
            : atom.k === "num"
              ? { k: "num", text: atom.text }
              : { k: "var", name: atom.name };
        break;
      case "frac":
        base = { k: "div", a: this.nested(atom.num), b: this.nested(atom.den) };
        break;
      case "sqrt":
        base = { k: "sqrt", a: this.nested(atom.row) };
        break;
      case "group":
        base = this.nested(atom.row);
        break;
      case "fn":
      case "log": {
        // The argument must be a bare pair of parentheses. In {sin}(x)^{2} the exponent sits on
        // the closing one, so factor returns a power and the text is refused. The parentheses
        // themselves are not kept in the tree.
        const argument = this.factor();
        if (argument.k !== "paren") throw new Error("a function without parentheses");
        base =
          atom.k === "fn"
            ? { k: "fn", name: atom.name, a: argument.a }
            : { k: "log", base: this.nested(atom.base), a: argument.a };
        break;
      }
      case "op": {
        if (atom.v !== "(") throw new Error(`unexpected ${atom.v}`);
        const inner = this.sum();
        const close = this.list[this.at++];
        if (close?.k !== "op" || close.v !== ")") throw new Error("a ( without its )");
        base = { k: "paren", a: inner };
        // The layout hangs an exponent on the item just before it, so that of (a+b)^{2} is found
        // on the closing parenthesis.
        sup = close.sup;
        break;
      }
    }
    return sup ? { k: "pow", a: base, b: this.nested(sup) } : base;
  }

  /**
   * A nested row must be a complete expression of the same inputs: a parenthesis cannot open in a
   * numerator and close outside it, and an empty row throws.
   */
  private nested(row: Row): Expr {
    return ExpressionReader.read(row, this.args);
  }
}

/**
 * Reads a rearrangement "x = ..." whose inputs are `args`: letters run together are split into
 * input names, a letter with an index names the input written without it (a_{n-1} is "an-1",
 * \Delta t is "dt"), and "\pm" stands for its principal (positive) value. Throws on TeX that is
 * no arithmetic of those inputs.
 */
export function readRearrangement(latex: string, args: readonly string[]): Rearrangement {
  // Only the first "=" divides the text. One further on becomes an operator that no rule accepts,
  // so "a = b = c" throws.
  const equals = latex.indexOf("=");
  if (equals < 0) throw new Error(`no "=" in ${latex}`);
  const rhs = new LayoutReader(tokenize(latex.slice(equals + 1))).row();
  return { lhs: latex.slice(0, equals).trim(), rhs: ExpressionReader.read(rhs, args) };
}

/** Every input named in `expr`, in the order they are written, once each. */
export function namesIn(expr: Expr): string[] {
  const found = new Set<string>();
  const walk = (e: Expr): void => {
    if (e.k === "var") found.add(e.name);
    else if (e.k === "log") {
      // The base is written before the argument, so it is walked first to keep the order of
      // writing.
      walk(e.base);
      walk(e.a);
    } else if ("a" in e) {
      walk(e.a);
      if ("b" in e) walk(e.b);
    }
  };
  walk(expr);
  return [...found];
}
