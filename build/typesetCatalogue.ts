import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import katex from "katex";
import { type Plugin, runnerImport } from "vite";
import { katexOptions } from "../src/tex/katexOptions.ts";

export const virtualId = "virtual:typeset-catalogue";
const resolvedId = `\0${virtualId}`;
const modelsEntry = "src/models/index.ts";

interface CatalogueTree {
  Section: {
    mathSections: readonly {
      subsections: readonly {
        formulas: readonly {
          subFormulas: readonly { latex: string; calculatedFor: string }[];
          description: { descriptionVariables: readonly string[] };
        }[];
      }[];
    }[];
    physicsSections: CatalogueTree["Section"]["mathSections"];
  };
}

/** Every TeX text the screens can show: formulas, solve-for symbols and legend symbols. */
export function catalogueTexts({ Section }: CatalogueTree): string[] {
  const texts = new Set<string>();
  for (const section of [...Section.mathSections, ...Section.physicsSections]) {
    for (const subsection of section.subsections) {
      for (const formula of subsection.formulas) {
        for (const { latex, calculatedFor } of formula.subFormulas)
          texts.add(latex).add(calculatedFor);
        for (const symbol of formula.description.descriptionVariables) texts.add(symbol);
      }
    }
  }
  texts.delete("");
  return [...texts];
}

/** KaTeX's markup for each text; a text KaTeX cannot build is a catalogue error and stops the build. */
export function typesetAll(texts: readonly string[]): Record<string, string> {
  const markup: Record<string, string> = {};
  for (const tex of texts) {
    try {
      markup[tex] = katex.renderToString(tex, katexOptions);
    } catch (error) {
      throw new Error(`KaTeX cannot build the catalogue text ${JSON.stringify(tex)}: ${error}`);
    }
  }
  return markup;
}

/**
 * The KaTeX font faces that `markup` uses: those of the stylesheet's rules whose classes some
 * element of the markup carries, and KaTeX's main face, as CSS font shorthands.
 */
export function usedFonts(markup: Iterable<string>, stylesheet: string): string[] {
  const classSets = new Set<string>();
  for (const html of markup) {
    for (const [, names] of html.matchAll(/class="([^"]*)"/g)) {
      classSets.add(` ${names} `);
    }
  }
  const fonts = new Set(["normal 400 1em KaTeX_Main"]);
  for (const [, selectors = "", body = ""] of stylesheet.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const family = /font-family:\s*(KaTeX_\w+)/.exec(body)?.[1];
    if (!family || selectors.includes("@")) continue;
    const style = /font-style:\s*(\w+)/.exec(body)?.[1] ?? "normal";
    const weight = /font-weight:\s*(\w+)/.exec(body)?.[1] ?? "400";
    const used = selectors.split(",").some((selector) => {
      // The element a rule styles carries the classes of the selector's last class compound.
      const compounds = selector
        .trim()
        .split(/[\s>+~]+/)
        .filter((part) => part.startsWith("."));
      const classes = compounds.at(-1)?.split(".").filter(Boolean) ?? [];
      if (classes.length === 0 || (classes.length === 1 && classes[0] === "katex")) return false;
      return [...classSets].some((set) => classes.every((name) => set.includes(` ${name} `)));
    });
    if (used) fonts.add(`${style} ${weight === "bold" ? "700" : weight} 1em ${family}`);
  }
  return [...fonts].sort();
}

async function buildModule(root: string): Promise<{ code: string; watched: string[] }> {
  const { module, dependencies } = await runnerImport<CatalogueTree>(resolve(root, modelsEntry), {
    root,
    configFile: false,
    logLevel: "warn",
  });
  const markup = typesetAll(catalogueTexts(module));
  const require = createRequire(resolve(root, "package.json"));
  const stylesheet = await readFile(require.resolve("katex/dist/katex.min.css"), "utf8");
  const fonts = usedFonts(Object.values(markup), stylesheet);
  const code = [
    'import "katex/dist/katex.min.css";',
    `export const fonts = ${JSON.stringify(fonts)};`,
    // One JSON text parses faster than the same object written as script.
    `export default JSON.parse(${JSON.stringify(JSON.stringify(markup))});`,
  ].join("\n");
  return { code, watched: dependencies.map((file) => resolve(root, file)) };
}

/**
 * Typesets the fixed catalogue once, at build time: `virtual:typeset-catalogue` is a module of
 * KaTeX's markup for every catalogue text, with KaTeX's stylesheet, so the page only inserts
 * markup and needs KaTeX's script for no catalogue text.
 */
export function typesetCataloguePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: "quorvel-typeset-catalogue",
    configResolved(config) {
      root = config.root;
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      const { code, watched } = await buildModule(root);
      for (const file of watched) this.addWatchFile(file);
      return code;
    },
  };
}
