const symbols: Record<string, string> = {
  Delta: "Δ",
  Phi: "Φ",
  alpha: "α",
  lambda: "λ",
  pi: "π",
  pm: "±",
  cdot: "·",
  times: "×",
  int: "∫",
  ldots: "…",
};

/**
 * A plain-text reading of a catalogue TeX text, for names of controls that show it typeset
 * ("\Delta t" reads "Δt", "a_{1}" reads "a1", "\frac{m}{s}" reads "m/s").
 */
export function texToText(tex: string): string {
  let text = tex;
  let previous: string;
  do {
    previous = text;
    text = text
      .replace(/\\frac\{([^{}]*)\}\{([^{}]*)\}/g, "$1/$2")
      .replace(/\\sqrt\{([^{}]*)\}/g, "√$1")
      .replace(/\{([^{}]*)\}/g, "$1");
  } while (text !== previous);
  return text
    .replace(/\\([A-Za-z]+)\s*/g, (command, name: string) => symbols[name] ?? command)
    .replace(/[_^]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}
