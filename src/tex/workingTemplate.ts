// The working's templates, made at build time from each rearrangement's tree: TeX to typeset with
// a slot for each input and one for the result, and the same as plain text for screen readers.

import { texToText } from "./texToText.ts";
import { type Expr, readRearrangement } from "./texTree.ts";

/**
 * How a value in a slot is bracketed: "start" where a minus reads as the value's own (first in
 * the formula, a fraction, a root), "inner" where a negative needs parentheses (after an operator
 * or another factor), "base" under an exponent, where a × 10ⁿ form needs them too.
 */
export type SlotWrap = "start" | "inner" | "base";

export interface WorkingSlot {
  /** The input shown in the slot; "" for the result. */
  arg: string;
  wrap: SlotWrap;
}

/** One rearrangement's working: `tex` marks slot i as \htmlData{s=i}; `text` holds i as a number. */
export interface WorkingTemplate {
  tex: string;
  text: (string | number)[];
  slots: WorkingSlot[];
}

/** How the edge of a typeset part meets its neighbour in a product. */
type Edge = "slot" | "num" | "pi" | "frac" | "fn" | "open" | "close" | "script" | "sign";

function leftEdge(e: Expr): Edge {
  switch (e.k) {
    case "var":
      return "slot";
    case "num":
      return "num";
    case "pi":
      return "pi";
    case "div":
      return "frac";
    case "fn":
    case "log":
      return "fn";
    case "paren":
    case "sqrt":
      return "open";
    case "neg":
    case "pm":
      return "sign";
    default:
      return leftEdge(e.a);
  }
}

function rightEdge(e: Expr): Edge {
  switch (e.k) {
    case "var":
      return "slot";
    case "num":
      return "num";
    case "pi":
      return "pi";
    case "div":
      return "frac";
    case "pow":
      return "script";
    case "sqrt":
    case "paren":
    case "fn":
    case "log":
      return "close";
    case "neg":
    case "pm":
    case "mul":
      return rightEdge(e.k === "mul" ? e.b : e.a);
    default:
      return rightEdge(e.b);
  }
}

/**
 * Whether two factors written side by side need a multiplication sign once numbers stand in for
 * their letters: before a number always (2S would read 25), and between a number and a
 * fraction or a function's name (5 ½ would read as a mixed number).
 */
function needsDot(a: Expr, b: Expr): boolean {
  const left = rightEdge(a);
  const right = leftEdge(b);
  if (right === "slot" || right === "num") return true;
  return (left === "slot" || left === "num") && (right === "frac" || right === "fn");
}

const superscripts: Record<string, string> = { "2": "²", "3": "³" };

class TemplateWriter {
  readonly slots: WorkingSlot[] = [];
  readonly text: (string | number)[] = [];

  constructor(private readonly args: readonly string[]) {}

  slot(arg: string, wrap: SlotWrap): string {
    const index = this.slots.length;
    this.slots.push({ arg, wrap });
    this.text.push(index);
    // Braced, the slot is an ordinary symbol: spaced as a letter around "=" and operators.
    return `{\\htmlData{s=${index}}{0}}`;
  }

  say(piece: string): void {
    const last = this.text.length - 1;
    if (typeof this.text[last] === "string") this.text[last] += piece;
    else this.text.push(piece);
  }

  /** Writes `e` as TeX (returned) and as text (appended); `wrap` holds for its first slot. */
  write(e: Expr, wrap: SlotWrap = "start"): string {
    switch (e.k) {
      case "num":
        this.say(e.text);
        return e.text;
      case "var":
        if (!this.args.includes(e.name)) throw new Error(`${e.name} is no input`);
        return this.slot(e.name, wrap);
      case "pi":
        this.say("π");
        return "\\pi ";
      case "add":
      case "sub": {
        const a = this.write(e.a, wrap);
        this.say(e.k === "add" ? " + " : " − ");
        return `${a}${e.k === "add" ? "+" : "-"}${this.write(e.b, "inner")}`;
      }
      case "mul": {
        const a = this.write(e.a, wrap);
        const dot = e.dot || needsDot(e.a, e.b);
        if (dot) this.say(" · ");
        return `${a}${dot ? "\\cdot " : " "}${this.write(e.b, "inner")}`;
      }
      case "div": {
        const compound = (x: Expr, kinds: string[]) => kinds.includes(x.k);
        const numerator = compound(e.a, ["add", "sub", "neg", "pm"]);
        const denominator = compound(e.b, ["add", "sub", "mul", "div", "neg", "pm"]);
        if (numerator) this.say("(");
        const a = this.write(e.a);
        this.say(numerator ? ") / " : " / ");
        if (denominator) this.say("(");
        const b = this.write(e.b);
        if (denominator) this.say(")");
        return `\\frac{${a}}{${b}}`;
      }
      case "neg":
      case "pm":
        this.say(e.k === "neg" ? "−" : "±");
        return `${e.k === "neg" ? "-" : "\\pm "}${this.write(e.a, "inner")}`;
      case "sqrt": {
        const bare = e.a.k === "var" || e.a.k === "num";
        this.say(bare ? "√" : "√(");
        // √−4 would misread: a lone value under the root takes parentheses when negative.
        const a = this.write(e.a, bare ? "inner" : "start");
        if (!bare) this.say(")");
        return `\\sqrt{${a}}`;
      }
      case "paren": {
        this.say("(");
        const a = this.write(e.a);
        this.say(")");
        return `(${a})`;
      }
      case "pow": {
        const bare = ["var", "num", "pi", "paren"].includes(e.a.k);
        if (!bare) this.say("(");
        const a = this.write(e.a, "base");
        if (!bare) this.say(")");
        const short = e.b.k === "num" ? superscripts[e.b.text] : undefined;
        let b: string;
        if (short) {
          this.say(short);
          b = e.b.k === "num" ? e.b.text : "";
        } else {
          this.say("^(");
          b = this.write(e.b);
          this.say(")");
        }
        return `{${a}}^{${b}}`;
      }
      case "fn": {
        this.say(`${e.name}(`);
        const a = this.write(e.a);
        this.say(")");
        return `{${e.name}}(${a})`;
      }
      case "log": {
        this.say("log_");
        const base = this.write(e.base, "base");
        this.say("(");
        const a = this.write(e.a);
        this.say(")");
        return `log{_{${base}}}(${a})`;
      }
    }
  }
}

/**
 * The working of the rearrangement `latex` with inputs `args`: its left-hand side as written,
 * "=", the right-hand side with a slot for each input, "=" and a slot for the result.
 */
export function workingTemplate(latex: string, args: readonly string[]): WorkingTemplate {
  const { lhs, rhs } = readRearrangement(latex, args);
  const writer = new TemplateWriter(args);
  writer.say(`${texToText(lhs)} = `);
  const right = writer.write(rhs);
  writer.say(" = ");
  const result = writer.slot("", "start");
  return { tex: `${lhs} = ${right} = ${result}`, text: writer.text, slots: writer.slots };
}
