import { createHash, randomUUID } from "node:crypto";
import { mkdir, readdir, readFile, rename, writeFile } from "node:fs/promises";
import { basename, dirname, join, relative, resolve, sep } from "node:path";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

// For size: each face keeps only the glyphs of the characters the app draws in it, which takes
// the faces of a first visit (and of the offline copy) from about 114 KB to a fraction of that.

/**
 * A woff2 face cut down to `characters` (and the glyphs they need to shape); same input, same
 * bytes. Without hinting instructions, which phones ignore and which are a third of a Roboto face.
 */
export async function subsetWoff2(font: Uint8Array, characters: string): Promise<Buffer> {
  return subsetFont(Buffer.from(font), characters, { targetFormat: "woff2", noHinting: true });
}

/**
 * `css` with each @font-face's src cut to its woff2 file: every engine the app supports reads
 * woff2, so a woff or ttf fallback would only be built and never fetched.
 */
export function woff2Only(css: string): string {
  return css.replace(/@font-face\s*\{[^{}]*\}/g, (rule) => {
    const woff2 = /url\([^()]*\.woff2\)\s*format\(["']?woff2["']?\)/.exec(rule)?.[0];
    return woff2 ? rule.replace(/src:[^;}]*/, `src:${woff2}`) : rule;
  });
}

// Relative woff2 url()s of a stylesheet, as KaTeX and Fontsource write them.
const woff2Url = /url\((["']?)([^"')]+\.woff2)\1\)/g;

/**
 * `css`, the stylesheet at `cssFile`, with each woff2 face it points at replaced by a subset to
 * `characters`, written under `cacheDir` in a folder named after the subset's bytes: the built
 * file is named after the subset's content, so a changed subset always gets a new name.
 */
export async function withSubsetFaces(
  css: string,
  cssFile: string,
  characters: string,
  cacheDir: string,
): Promise<string> {
  const from = dirname(cssFile);
  const replaced = new Map<string, string>();
  for (const [, , ref = ""] of css.matchAll(woff2Url)) {
    if (replaced.has(ref) || /^(?:[a-z][\w+.-]*:|\/)/i.test(ref)) continue;
    const source = resolve(from, ref);
    const subset = await subsetWoff2(await readFile(source), characters);
    const folder = join(cacheDir, createHash("sha256").update(subset).digest("hex").slice(0, 16));
    await mkdir(folder, { recursive: true });
    const target = join(folder, basename(source));
    // Builds running at once share the folder: each writes its own file and renames it in
    // whole, so none ever reads a face half written.
    const written = `${target}.${process.pid}.${randomUUID()}`;
    await writeFile(written, subset);
    await rename(written, target);
    replaced.set(ref, relative(from, target).split(sep).join("/"));
  }
  return css.replace(woff2Url, (whole, quote: string, ref: string) => {
    const target = replaced.get(ref);
    return target ? `url(${quote}${target}${quote})` : whole;
  });
}

/** Every printable ASCII character: typed numbers and search text may use any of them. */
export const printableAscii = String.fromCharCode(
  ...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i),
);

/**
 * The non-ASCII characters written in the app's sources (the catalogue's and the screens' texts
 * among them), literal or as \u escapes; generous, as a missing glyph would fall back unseen.
 */
export function nonAsciiCharacters(source: string): string {
  const decoded = source.replace(
    /\\u\{([0-9a-f]+)\}|\\u([0-9a-f]{4})/gi,
    (_, long?: string, short?: string) => String.fromCodePoint(parseInt(long ?? short ?? "", 16)),
  );
  const found = new Set<string>();
  for (const character of decoded) if (character > "\u007f") found.add(character);
  return [...found].sort().join("");
}

const appSources = /\.(tsx?|css)$/;
const testFile = /\.test\.tsx?$/;

/** The characters the app may show in its text face: printable ASCII and its sources' others. */
export async function uiCharacters(root: string): Promise<string> {
  const dir = resolve(root, "src");
  const files = (await readdir(dir, { recursive: true })).filter(
    (file) => appSources.test(file) && !testFile.test(file),
  );
  const texts = await Promise.all(files.map((file) => readFile(join(dir, file), "utf8")));
  texts.push(await readFile(resolve(root, "index.html"), "utf8"));
  // The no-break space lays out as a space: keep it in the face, or it is measured in another.
  return printableAscii + nonAsciiCharacters(`${texts.join("\n")}\u00a0`);
}

export const cacheFolder = (root: string) => resolve(root, "node_modules/.quorvel-fonts");

const robotoStylesheet = /[\\/]@fontsource[\\/]roboto[\\/][\w-]+\.css$/;

/**
 * In a build, points Roboto's stylesheets at faces subset to the characters the app can show in
 * them. The development server keeps the whole faces.
 */
export function subsetRobotoPlugin(): Plugin {
  let root = process.cwd();
  let characters: Promise<string> | undefined;
  return {
    name: "quorvel-subset-roboto",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    // Before Vite's own CSS handling, which emits the files the url()s name.
    transform: {
      order: "pre",
      filter: { id: robotoStylesheet },
      async handler(code, id) {
        if (!robotoStylesheet.test(id)) return undefined;
        characters ??= uiCharacters(root);
        return {
          code: await withSubsetFaces(woff2Only(code), id, await characters, cacheFolder(root)),
          map: null,
        };
      },
    },
  };
}
