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

// Typeset and parsed once per text for the whole run; null marks a text KaTeX cannot build.
// Copying parsed nodes is several times faster than parsing the HTML again on every visit.
const cache = new Map<string, DocumentFragment | null>();

/** KaTeX's output for a catalogue TeX text, to be cloned, or null when it cannot be built. */
export function typeset(katex: KatexModule, tex: string): DocumentFragment | null {
  let typeset = cache.get(tex);
  if (typeset === undefined) {
    try {
      const template = document.createElement("template");
      // Catalogue TeX only: this is the one place where markup is built from text.
      template.innerHTML = katex.renderToString(tex, options);
      typeset = template.content;
    } catch {
      typeset = null;
    }
    cache.set(tex, typeset);
  }
  return typeset;
}
