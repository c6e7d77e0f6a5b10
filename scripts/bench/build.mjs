// @ts-check
import { readdir, readFile, writeFile } from "node:fs/promises";
import { SourceMap } from "node:module";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { build, minifySync } from "vite";
import { repoRoot } from "./config.mjs";

/** @typedef {{ path: string, raw: number, gzip: number }} BuiltFile */

/**
 * Builds the app with the project's own Vite config into `outDir`.
 * @param {string} outDir
 * @param {boolean} [sourcemap]
 */
export const viteBuild = async (outDir, sourcemap = false) =>
  /** @type {import("vite").Rolldown.RolldownOutput} */ (
    await build({
      root: repoRoot,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap },
    })
  );

/** @param {Buffer | string} body */
export const gzipSize = (body) => gzipSync(body).length;

/**
 * Every file of a build, with its raw and gzip sizes.
 * @param {string} dir
 */
export async function listFiles(dir) {
  /** @type {BuiltFile[]} */
  const out = [];
  /** @param {string} d */
  async function walk(d) {
    for (const entry of await readdir(d, { withFileTypes: true })) {
      const full = join(d, entry.name);
      if (entry.isDirectory()) await walk(full);
      else {
        const body = await readFile(full);
        out.push({ path: relative(dir, full), raw: body.length, gzip: gzipSize(body) });
      }
    }
  }
  await walk(dir);
  return out;
}

/** "../../node_modules/katex/dist/katex.mjs" -> "katex/dist/katex.mjs"; app files from src/. */
function tidySource(/** @type {string} */ s) {
  const nm = s.lastIndexOf("node_modules/");
  if (nm >= 0) return s.slice(nm + "node_modules/".length);
  const src = s.indexOf("src/");
  return src >= 0 ? s.slice(src) : s.replace(/^(\.\.\/)+/, "");
}

/**
 * Builds the analysis copy with the project's Vite config and source maps (for the diagnosis's
 * traces), and writes beside it what each script is made of, as the bundler reports it: each
 * module's rendered code, minified alone, raw and gzipped; what the chunk holds besides is glue.
 * @param {string} outDir
 */
export async function analysisBuild(outDir) {
  const output = await viteBuild(outDir, true);
  /** @type {Record<string, { name: string, raw: number, gzip: number }[]>} */
  const made = {};
  for (const chunk of output.output) {
    if (chunk.type !== "chunk") continue;
    const parts = Object.entries(chunk.modules).flatMap(([id, { code }]) => {
      if (!code) return [];
      const small = minifySync(id, code, {
        module: true,
        compress: false,
        mangle: { toplevel: true },
      }).code;
      const name = tidySource(id.replace(/^\0/, ""));
      return [{ name, raw: Buffer.byteLength(small), gzip: gzipSize(small) }];
    });
    const glue = Buffer.byteLength(chunk.code) - parts.reduce((sum, p) => sum + p.raw, 0);
    if (glue > 0) parts.push({ name: "(glue)", raw: glue, gzip: 0 });
    made[chunk.fileName] = parts.sort((a, b) => b.raw - a.raw);
  }
  await writeFile(join(outDir, madeOfName), JSON.stringify(made));
}

const madeOfName = "made-of.json";

/**
 * For each script named, what the analysis build says it is made of.
 * @param {string} dir
 * @param {string[]} names the chunk file names to analyse (as in the measured build)
 */
export async function analyseChunks(dir, names) {
  /** @type {Record<string, { name: string, raw: number, gzip: number }[]>} */
  const made = JSON.parse(await readFile(join(dir, madeOfName), "utf8"));
  // Hashes can differ between the two builds; the chunk's stem names it.
  const byStem = new Map(Object.entries(made).map(([path, parts]) => [stemOf(path), parts]));
  return Object.fromEntries(
    names.flatMap((name) => {
      const parts = byStem.get(stemOf(name));
      return parts ? [[name, parts]] : [];
    }),
  );
}

/** "assets/index-AbC123xy.js" -> "assets/index.js" */
export function stemOf(/** @type {string} */ path) {
  return path.replace(/-[\w-]{8}(\.\w+)$/, "$1");
}

/**
 * Source maps of the analysis build, to trace a position in a measured chunk (same code, other
 * build) back to its source. Chunks are matched by their stem as their hashes may differ.
 * @param {string} dir
 * @returns {Promise<(url: string, line: number, column: number) => { source: string, line: number } | null>}
 */
export async function sourceResolver(dir) {
  /** @type {Map<string, SourceMap>} */
  const maps = new Map();
  for (const f of await listFiles(dir).catch(() => [])) {
    if (!f.path.endsWith(".js.map")) continue;
    try {
      const map = JSON.parse(await readFile(join(dir, f.path), "utf8"));
      maps.set(stemOf(f.path.replace(/\.map$/, "")), new SourceMap(map));
    } catch {
      // unreadable map: that chunk stays unresolved
    }
  }
  return (url, line, column) => {
    const path = new URL(url).pathname.replace(/^\//, "");
    const entry = maps.get(stemOf(path))?.findEntry(line, column);
    // A position the map gives no source for has an entry with none in it.
    if (!entry || !("originalSource" in entry) || typeof entry.originalSource !== "string")
      return null;
    return { source: tidySource(entry.originalSource), line: entry.originalLine + 1 };
  };
}
