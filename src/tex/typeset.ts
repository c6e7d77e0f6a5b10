import type { KatexOptions } from "katex";
import type { KatexModule } from "./katexLoader";

const options: KatexOptions = {
  displayMode: false,
  output: "htmlAndMathml",
  throwOnError: true,
  trust: false,
  // Strict mode would report to the console; the catalogue's TeX is fixed and checked by tests.
  strict: "ignore",
};

// Typeset once per text for the whole run; null marks a text KaTeX cannot build.
const cache = new Map<string, string | null>();

/** KaTeX's HTML for a catalogue TeX text, or null when it cannot be built. */
export function typeset(katex: KatexModule, tex: string): string | null {
  let html = cache.get(tex);
  if (html === undefined) {
    try {
      html = katex.renderToString(tex, options);
    } catch {
      html = null;
    }
    cache.set(tex, html);
  }
  return html;
}
