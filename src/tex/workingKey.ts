// Shared by the build, which writes the working's templates, and the card, which reads them.

/** A working's key: its TeX and its inputs, as two formulas may show one TeX text. */
export function workingKey(latex: string, args: readonly string[]): string {
  return `${args.join(" ")}\u0000${latex}`;
}

/** The characters a slot can be filled with, besides those the templates draw. */
export const workingRuntimeCharacters = "0123456789.−×∞NaN()";
