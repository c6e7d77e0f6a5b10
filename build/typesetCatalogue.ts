import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import katex from "katex";
import { type Plugin, runnerImport } from "vite";
import type { Section } from "../src/models/index.ts";
import { katexOptions } from "../src/tex/katexOptions.ts";
import { rowExtra } from "../src/tex/rowExtent.ts";
import { listTexts, sectionTexts, sectionWorkings } from "../src/tex/shownTexts.ts";
import { workingKey, workingRuntimeCharacters } from "../src/tex/workingKey.ts";
import { workingTemplate } from "../src/tex/workingTemplate.ts";
import { cacheFolder, withSubsetFaces, woff2Only } from "./subsetFonts.ts";

const virtualId = "virtual:typeset-catalogue";
const resolvedId = `\0${virtualId}`;
// One part per section, each its own chunk: no single long task to take them all in.
const partPrefix = `${virtualId}/section-`;
// The working's templates, one part per section too, fetched when a formula card first opens.
const workingPrefix = `${virtualId}/working-`;
// How much taller than a plain line each formulas list row is; read as the list first renders.
const rowsId = `${virtualId}/rows`;
const modelsEntry = "src/models/index.ts";
const katexStylesheet = "katex/dist/katex.min.css";
// The development server asks for it with a query after the path.
const katexStylesheetId = /[\\/]katex[\\/]dist[\\/]katex\.min\.css(\?.*)?$/;

interface CatalogueTree {
  Section: Pick<typeof Section, "mathSections" | "physicsSections">;
}

function sectionsOf({ Section }: CatalogueTree): readonly Section[] {
  return [...Section.mathSections, ...Section.physicsSections];
}

/** KaTeX's markup for each text; a text KaTeX cannot build is a catalogue error and stops the build. */
function typesetAll(texts: readonly string[]): Record<string, string> {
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

/**
 * KaTeX's stylesheet with the @font-face rules of `fonts` (as `usedFonts` gives them) alone, each
 * with its woff2 file only: every engine that runs the app reads woff2, and a face that no text
 * shows is neither fetched nor built.
 */
export function keepFaces(stylesheet: string, fonts: readonly string[]): string {
  const wanted = new Set(fonts.map((font) => font.replace(" 1em ", " ")));
  return stylesheet.replace(/@font-face\s*\{([^{}]*)\}/g, (rule, body: string) => {
    const family = /font-family:\s*([\w-]+)/.exec(body)?.[1];
    const style = /font-style:\s*(\w+)/.exec(body)?.[1] ?? "normal";
    const weight = /font-weight:\s*(\w+)/.exec(body)?.[1] ?? "400";
    return wanted.has(`${style} ${weight === "bold" ? "700" : weight} ${family}`)
      ? woff2Only(rule)
      : "";
  });
}

/**
 * Every character the typeset texts show (their HTML part; the MathML is not drawn), and
 * `more`: those the working's slots are filled with.
 */
function shownCharacters(markup: Iterable<string>, more = ""): string {
  const characters = new Set<string>(more);
  for (const html of markup) {
    const drawn = html.slice(html.indexOf('<span class="katex-html"'));
    const text = drawn
      .replace(/<[^>]*>/g, "")
      .replace(/&(#x?[0-9a-f]+|[a-z]+);/gi, (entity) => decodeEntity(entity));
    for (const character of text) if (character.trim() !== "") characters.add(character);
  }
  return [...characters].sort().join("");
}

const namedEntities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', nbsp: " " };

function decodeEntity(entity: string): string {
  const body = entity.slice(1, -1);
  if (body.startsWith("#x") || body.startsWith("#X"))
    return String.fromCodePoint(parseInt(body.slice(2), 16));
  if (body.startsWith("#")) return String.fromCodePoint(parseInt(body.slice(1), 10));
  return namedEntities[body] ?? "";
}

// Drawn only: screen readers read the working's own text, not its markup.
const workingOptions = {
  ...katexOptions,
  output: "html",
  trust: (context: { command: string }) => context.command === "\\htmlData",
} as const;

/** Each rearrangement's working: its template typeset, its text, and what fills its slots. */
function typesetWorkings(rearrangements: ReturnType<typeof sectionWorkings>) {
  const workings: Record<string, [string, (string | number)[], [string, string][]]> = {};
  for (const { latex, args } of rearrangements) {
    let template: ReturnType<typeof workingTemplate>;
    try {
      template = workingTemplate(latex, args);
    } catch (error) {
      throw new Error(
        `The rearrangement ${JSON.stringify(latex)} reads as no arithmetic: ${error}`,
      );
    }
    workings[workingKey(latex, args)] = [
      katex.renderToString(template.tex, workingOptions),
      template.text,
      template.slots.map(({ arg, wrap }) => [arg, wrap]),
    ];
  }
  return workings;
}

interface Built {
  /** KaTeX's stylesheet with only the faces the markup uses. */
  stylesheet: string;
  /** The module that brings KaTeX's stylesheet, the fonts and glyphs, and loads the parts. */
  index: string;
  /** Every character the typeset texts draw, and those the working's slots are filled with. */
  glyphs: string;
  /** One module per section: the markup of its texts. */
  parts: string[];
  /** One module per section: the working's templates of its rearrangements. */
  workingParts: string[];
  /** The module of `listRows`. */
  rows: string;
  watched: string[];
}

/**
 * The formulas lists' rows taller than a plain line: for each such text, by how much in em (three
 * places). Only those: every list's first render needs it, so it comes with the app's script.
 */
export function listRows(
  sections: readonly Section[],
  markup: readonly Record<string, string>[],
): Record<string, number> {
  const rows: Record<string, number> = {};
  for (const [index, section] of sections.entries()) {
    for (const { formulas } of section.subsections) {
      for (const tex of listTexts(formulas)) {
        const html = markup[index]?.[tex];
        const extra = html === undefined ? 0 : Math.round(rowExtra(html) * 1000) / 1000;
        if (extra > 0) rows[tex] = extra;
      }
    }
  }
  return rows;
}

async function buildModules(root: string): Promise<Built> {
  const { module, dependencies } = await runnerImport<CatalogueTree>(resolve(root, modelsEntry), {
    root,
    configFile: false,
    logLevel: "warn",
  });
  const sections = sectionsOf(module).map((section) => typesetAll(sectionTexts(section)));
  // Sections without a calculator formula (Algebra, Analytical geometry) have no part: a file
  // fetched for nothing costs a request in the offline copy.
  const workings = sectionsOf(module)
    .map((section) => typesetWorkings(sectionWorkings(section)))
    .filter((part) => Object.keys(part).length > 0);
  const all = [
    ...sections.flatMap((markup) => Object.values(markup)),
    ...workings.flatMap((part) => Object.values(part).map(([markup]) => markup)),
  ];
  const require = createRequire(resolve(root, "package.json"));
  const stylesheet = await readFile(require.resolve(katexStylesheet), "utf8");
  const fonts = usedFonts(all, stylesheet);
  const glyphs = shownCharacters(all, workingRuntimeCharacters);
  const index = [
    `import ${JSON.stringify(katexStylesheet)};`,
    `export const fonts = ${JSON.stringify(fonts)};`,
    `export const glyphs = ${JSON.stringify(glyphs)};`,
    `export const parts = [${sections.map((_, i) => `() => import(${JSON.stringify(`${partPrefix}${i}`)})`).join(", ")}];`,
    `export const workings = [${workings.map((_, i) => `() => import(${JSON.stringify(`${workingPrefix}${i}`)})`).join(", ")}];`,
  ].join("\n");
  // One JSON text parses faster than the same object written as script.
  const asModule = (data: unknown) =>
    `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
  const parts = sections.map(asModule);
  return {
    stylesheet: keepFaces(stylesheet, fonts),
    glyphs,
    index,
    parts,
    workingParts: workings.map(asModule),
    rows: asModule(listRows(sectionsOf(module), sections)),
    watched: dependencies.map((file) => resolve(root, file)),
  };
}

/**
 * Typesets the fixed catalogue once, at build time: `virtual:typeset-catalogue` brings KaTeX's
 * stylesheet and loads KaTeX's markup for every text a screen shows, one part per section, so
 * the page only inserts markup and needs no KaTeX script at all. The stylesheet keeps the font
 * faces that markup uses and no other; in a build, each cut down to the characters the texts
 * draw (for size: see subsetFonts.ts).
 */
export function typesetCataloguePlugin(): Plugin {
  let root = process.cwd();
  let building = false;
  let built: Promise<Built> | undefined;
  return {
    name: "quorvel-typeset-catalogue",
    configResolved(config) {
      root = config.root;
      building = config.command === "build";
    },
    resolveId(id) {
      return id === virtualId ||
        id === rowsId ||
        id.startsWith(partPrefix) ||
        id.startsWith(workingPrefix)
        ? `\0${id}`
        : undefined;
    },
    async load(id) {
      const working = id.startsWith(`\0${workingPrefix}`);
      const rowsAsked = id === `\0${rowsId}`;
      if (id !== resolvedId && !id.startsWith(`\0${partPrefix}`) && !working && !rowsAsked)
        return undefined;
      built ??= buildModules(root);
      const { index, parts, workingParts, rows, watched } = await built;
      for (const file of watched) this.addWatchFile(file);
      if (id === resolvedId) return index;
      if (rowsAsked) return rows;
      const part = working
        ? workingParts[Number(id.slice(workingPrefix.length + 1))]
        : parts[Number(id.slice(partPrefix.length + 1))];
      if (part === undefined) throw new Error(`No catalogue part ${id}`);
      return part;
    },
    // Before Vite's own CSS handling, which would bring in every face's files.
    transform: {
      order: "pre",
      filter: { id: katexStylesheetId },
      async handler(_code, id) {
        if (!katexStylesheetId.test(id)) return undefined;
        built ??= buildModules(root);
        const { stylesheet, glyphs } = await built;
        if (!building) return { code: stylesheet, map: null };
        // Spaces lay out in the face too: one missing would be measured in another.
        const characters = `${glyphs} \u00a0`;
        return {
          code: await withSubsetFaces(stylesheet, id, characters, cacheFolder(root)),
          map: null,
        };
      },
    },
    watchChange() {
      built = undefined;
    },
  };
}
