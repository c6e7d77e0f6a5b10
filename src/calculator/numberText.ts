// The calculator's own number syntax and result text. JavaScript's Number()
// and trim() accept and strip different things, so the syntax is checked here
// and Number() only ever sees a text that is already known to be valid.

/** Code points that may surround a number (all in the Basic Multilingual Plane). */
const whiteSpace: ReadonlySet<number> = new Set([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
  0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

// [0-9] rather than \d keeps the digits ASCII whatever flags are added later.
// Each digit run can only end where the next part's first character begins, so a
// failed match backs off one character at a time: linear, even on a pasted megabyte.
// (`[0-9]+\.?[0-9]*` would split every run of digits two ways: quadratic.)
const numberSyntax = /^[+-]?(?:Infinity|NaN|(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

function stripWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && whiteSpace.has(text.charCodeAt(start))) start++;
  while (end > start && whiteSpace.has(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** Whether `text` is a number: optional surrounding white space, then a decimal, "Infinity" or "NaN". */
export function isNumeric(text: string): boolean {
  return numberSyntax.test(stripWhiteSpace(text));
}

/**
 * The double nearest to the number in `text` (ties to even), for a text that
 * `isNumeric` accepts; NaN for any other text.
 */
export function parseNumeric(text: string): number {
  const core = stripWhiteSpace(text);
  if (!numberSyntax.test(core)) return Number.NaN;
  // On a validated ASCII decimal, Number() rounds correctly; the tests hold it to that.
  return Number(core);
}

/**
 * The shortest text that reads back as `value`, laid out as ECMAScript's
 * Number-to-String does, except that negative zero keeps its sign and an
 * integral value in positional notation ends in ".0".
 */
export function formatResult(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  if (!Number.isFinite(value) || text.includes(".") || text.includes("e")) return text;
  return `${text}.0`;
}
