/**
 * Lower case without accents; compatibility forms written out, so "²" reads "2" and "½" "1/2".
 */
export function fold(text: string): string {
  // Most of the catalogue is plain ASCII, which needs no more than lower case.
  if (!/[\u0080-\uffff]/.test(text)) return text.toLowerCase();
  return (
    text
      .normalize("NFKD")
      // Combining accents; plain ranges, as Unicode property classes are slow to compile.
      .replace(/[\u0300-\u036f]/g, "")
      .replace(/\u2044/g, "/")
      .replace(/\u2212/g, "-")
      .toLowerCase()
  );
}

/**
 * The words of a text as a search compares them: folded, "Ohm's" read as "ohms", and each Greek
 * letter a word of its own ("2πr" is 2, π, r).
 */
export function words(text: string): string[] {
  return (
    fold(text)
      .replace(/['\u2019]/g, "")
      .replace(/[\u0370-\u03ff]/g, " $& ")
      // Latin letters with their accents taken off, Greek ones as they are (Δ, π), and digits.
      .split(/[^a-z0-9\u00df-\u024f\u0370-\u03ff]+/)
      .filter((word) => word !== "")
  );
}

/**
 * A formula written out plainly, in one form whatever the spacing, powers and products:
 * "pV = nRT" and "p V=n R T" both read "pv=nrt", "E = mc^2" and "E = mc²" both "e=mc2".
 */
export function compactFormula(text: string): string {
  return fold(text)
    .replace(/sqrt/g, "√")
    .replace(/×/g, "x")
    .replace(/[\s^{}*·]/g, "");
}

/**
 * Whether a query is written as a formula rather than in words: it has a sign, a number and a
 * letter side by side ("2r"), or a Greek letter beside a Latin one ("πr").
 */
export function looksLikeFormula(query: string): boolean {
  return (
    /[=+/^²³½√·*×]/.test(query) ||
    /\d[A-Za-z\u0370-\u03ff]|[\u0370-\u03ff][A-Za-z]|[A-Za-z][\u0370-\u03ff]/.test(query)
  );
}

/**
 * The optimal string alignment distance of two words (an adjacent swap counts as one edit), or
 * `limit + 1` once it is sure to exceed `limit`.
 */
export function editDistance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(
        (previous[j] ?? 0) + 1,
        (current[j - 1] ?? 0) + 1,
        (previous[j - 1] ?? 0) + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, (before[j - 2] ?? 0) + 1);
      }
      current.push(value);
      best = Math.min(best, value);
    }
    if (best > limit) return limit + 1;
    before = previous;
    previous = current;
  }
  return Math.min(previous[b.length] ?? 0, limit + 1);
}
