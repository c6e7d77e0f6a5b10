// @ts-check
import { spawn } from "node:child_process";
import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { decode } from "@jridgewell/sourcemap-codec";
import { repoRoot } from "./config.mjs";

/** @typedef {import("@jridgewell/sourcemap-codec").SourceMapSegment} SourceMapSegment */
/** @typedef {{ path: string, raw: number, gzip: number }} BuiltFile */

/**
 * Builds the app with the project's own Vite config into `outDir`.
 * @param {string} outDir
 * @param {string[]} [extra] more Vite CLI flags
 */
export function viteBuild(outDir, extra = []) {
  const vite = join(repoRoot, "node_modules", "vite", "bin", "vite.js");
  const args = [vite, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn", ...extra];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let log = "";
    child.stdout.on("data", (d) => {
      log += d;
    });
    child.stderr.on("data", (d) => {
      log += d;
    });
    child.on("error", reject);
    child.on("exit", (code) => {
      if (code === 0) resolve(log);
      else reject(new Error(`vite build failed (${code}):\n${log}`));
    });
  });
}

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

/**
 * Splits a chunk's code by the source module each byte came from, using its source map.
 * Returns raw bytes per source and an estimate of each source's gzip share (its slices gzipped
 * together).
 * @param {string} code
 * @param {{ sources: string[], mappings: string }} map
 */
export function attributeBytes(code, map) {
  const lines = code.split("\n");
  const decoded = decode(map.mappings);
  /** @type {Map<number, string[]>} */
  const slices = new Map();
  /** @param {number} key @param {string} text */
  const add = (key, text) => {
    const list = slices.get(key) ?? [];
    list.push(text);
    slices.set(key, list);
  };
  for (let li = 0; li < lines.length; li++) {
    const line = lines[li] ?? "";
    const segs = decoded[li] ?? [];
    const firstCol = segs[0]?.[0] ?? line.length;
    if (firstCol > 0) add(-1, line.slice(0, firstCol));
    for (let i = 0; i < segs.length; i++) {
      const seg = segs[i] ?? [0];
      const end = segs[i + 1]?.[0] ?? line.length;
      add(seg.length >= 4 ? (seg[1] ?? -1) : -1, line.slice(seg[0], end));
    }
  }
  /** @type {Map<string, { raw: number, gzip: number }>} */
  const bySource = new Map();
  for (const [key, list] of slices) {
    const name = key < 0 ? "(glue)" : tidySource(map.sources[key] ?? "?");
    const text = list.join("");
    const prev = bySource.get(name) ?? { raw: 0, gzip: 0 };
    bySource.set(name, {
      raw: prev.raw + Buffer.byteLength(text),
      gzip: prev.gzip + (text.length ? gzipSize(text) : 0),
    });
  }
  return [...bySource.entries()]
    .map(([name, size]) => ({ name, ...size }))
    .sort((a, b) => b.raw - a.raw);
}

/** "../../node_modules/katex/dist/katex.mjs" -> "katex/dist/katex.mjs"; app files from src/. */
function tidySource(/** @type {string} */ s) {
  const nm = s.lastIndexOf("node_modules/");
  if (nm >= 0) return s.slice(nm + "node_modules/".length);
  const src = s.indexOf("src/");
  return src >= 0 ? s.slice(src) : s.replace(/^(\.\.\/)+/, "");
}

/**
 * For each script of an analysis build (built with source maps), what it is made of.
 * @param {string} dir
 * @param {string[]} names the chunk file names to analyse (as in the measured build)
 */
export async function analyseChunks(dir, names) {
  const files = (await listFiles(dir)).filter((f) => f.path.endsWith(".js"));
  /** @type {Record<string, { name: string, raw: number, gzip: number }[]>} */
  const out = {};
  for (const name of names) {
    // Hashes can differ between the two builds; the chunk's stem names it.
    const stem = stemOf(name);
    const file = files.find((f) => stemOf(f.path) === stem);
    if (!file) continue;
    const code = await readFile(join(dir, file.path), "utf8");
    try {
      const map = JSON.parse(await readFile(join(dir, `${file.path}.map`), "utf8"));
      out[name] = attributeBytes(code.replace(/\n\/\/# sourceMappingURL=.*\s*$/, ""), map);
    } catch {
      // no map for this chunk
    }
  }
  return out;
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
  /** @type {Map<string, { sources: string[], lines: SourceMapSegment[][] }>} */
  const maps = new Map();
  for (const f of await listFiles(dir).catch(() => [])) {
    if (!f.path.endsWith(".js.map")) continue;
    try {
      const map = JSON.parse(await readFile(join(dir, f.path), "utf8"));
      maps.set(stemOf(f.path.replace(/\.map$/, "")), {
        sources: map.sources,
        lines: decode(map.mappings),
      });
    } catch {
      // unreadable map: that chunk stays unresolved
    }
  }
  return (url, line, column) => {
    const path = new URL(url).pathname.replace(/^\//, "");
    const map = maps.get(stemOf(path));
    const segs = map?.lines[line];
    if (!map || !segs?.length) return null;
    let lo = 0;
    let hi = segs.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((segs[mid]?.[0] ?? 0) <= column) lo = mid;
      else hi = mid - 1;
    }
    const seg = segs[lo];
    if (!seg || seg.length < 4) return null;
    return { source: tidySource(map.sources[seg[1] ?? 0] ?? "?"), line: (seg[2] ?? 0) + 1 };
  };
}
