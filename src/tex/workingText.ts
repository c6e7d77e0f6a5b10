// How the working writes the values in its slots: as the result text writes numbers, with the
// exponential form as a × 10ⁿ and parentheses where a sign or that form would misread.
import { formatResult } from "../calculator/numberText";
import type { SlotWrap } from "./workingTemplate.ts";

/** A slot's text: before the exponent (drawn raised), the exponent if any, and after it. */
export interface ValueText {
  lead: string;
  exponent: string;
  tail: string;
}

/**
 * The text of `value` in a slot bracketed as `wrap`. An input is written as the shortest text
 * that reads back as it (100, not 100.0); the result as the result text writes it ("10.0").
 */
export function valueText(value: number, wrap: SlotWrap, result = false): ValueText {
  let text = formatResult(value);
  if (!result && text.endsWith(".0")) text = text.slice(0, -2);
  const negative = text.startsWith("-");
  const [mantissa = "", power] = (negative ? text.slice(1) : text).split("e");
  const digits = mantissa === "Infinity" ? "∞" : mantissa;
  const exponent = power === undefined ? "" : power.replace(/^\+/, "").replace("-", "−");
  const parens = (negative && wrap !== "start") || (exponent !== "" && wrap === "base");
  const lead = `${parens ? "(" : ""}${negative ? "−" : ""}${digits}${exponent ? " × 10" : ""}`;
  return { lead, exponent, tail: parens ? ")" : "" };
}

/** `valueText` as one line of plain text, the exponent after a caret: 1.5 × 10^−7. */
export function spokenValue(value: number, wrap: SlotWrap, result = false): string {
  const { lead, exponent, tail } = valueText(value, wrap, result);
  return `${lead}${exponent ? `^${exponent}` : ""}${tail}`;
}
