/*
 * Runs a real Vite build into a temporary folder and compares the characters each cut face maps
 * with those of the whole face in its package. A character counts as lost only if the whole face
 * maps it and the built one does not, so a character the face never had is no failure. The build
 * runs once, before all the tests, and leaves its folder and file list in `outDir` and `assets`
 * for the first group. The second group calls the subsetting functions directly, with a small
 * stylesheet and a cache folder of its own.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parts, workings } from "virtual:typeset-catalogue";
import { convert } from "fontverter";
import { Blob, Face } from "harfbuzzjs";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Section } from "../src/models";
import { workingRuntimeCharacters } from "../src/tex/workingKey";
import { nonAsciiCharacters, withSubsetFaces } from "./subsetFonts";

const require = createRequire(import.meta.url);

/** The characters a woff2 face maps, read from its cmap. */
async function mapped(woff2: Uint8Array): Promise<Set<string>> {
  // HarfBuzz reads uncompressed sfnt tables, so the woff2 file is unpacked first.
  const face = new Face(new Blob(await convert(Buffer.from(woff2), "sfnt")));
  return new Set([...face.collectUnicodes()].map((code) => String.fromCodePoint(code)));
}

/** The characters of `wanted` that `original` maps and `subset` lost. */
async function lost(original: Uint8Array, subset: Uint8Array, wanted: Iterable<string>) {
  // One after the other: the woff2 decoder's memory is not safe to share between two at once.
  const before = await mapped(original);
  const after = await mapped(subset);
  // A face read as empty would make every loss pass unseen.
  expect(before.size).toBeGreaterThan(after.size);
  // With `before` holding a and b, `after` only a, and "abbz" wanted, this gives ["b"]: once, and
  // without z, which the original never mapped.
  return [...new Set(wanted)].filter((character) => before.has(character) && !after.has(character));
}

/**
 * Tags go before the entities are decoded: a "<" that comes from "&lt;" would otherwise be taken
 * for the start of a tag and swallow text.
 */
const decode = (html: string) =>
  html
    .replace(/<[^>]*>/g, "")
    .replace(/&#x([0-9a-f]+);/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replaceAll("&amp;", "&")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&quot;", '"')
    .replaceAll("&nbsp;", "\u00a0");

/** Every string anywhere in the catalogue: titles, names, units, notes. */
function catalogueStrings(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === "string") return [value];
  // An object already seen gives nothing more, which ends cycles and keeps shared objects from
  // being walked twice.
  if (value === null || typeof value !== "object" || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((item) => catalogueStrings(item, seen));
}

let outDir = "";
let assets: string[] = [];
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "quorvel-faces-"));
  // No config file is named, so Vite looks up the project's own. `emptyOutDir` is explicit because
  // the folder lies outside the project root.
  await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
  assets = await readdir(join(outDir, "assets"));
}, 120_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

/** The built face named after `stem`, and the whole face it was cut from. */
async function faces(stem: string, original: string) {
  // The dash after the stem keeps similar names apart: "KaTeX_Main-Bold-" does not match a file of
  // KaTeX_Main-BoldItalic. Exactly one match is required, so a face that was not built fails here.
  const built = assets.filter((file) => file.startsWith(`${stem}-`) && file.endsWith(".woff2"));
  expect(built).toHaveLength(1);
  return [
    await readFile(require.resolve(original)),
    await readFile(join(outDir, "assets", built[0] ?? "")),
  ];
}

describe("the build's faces", () => {
  it("are woff2 files only: no woff or ttf fallback is built", () => {
    expect(assets.filter((file) => /\.(woff|ttf)$/.test(file))).toEqual([]);
  });

  it("keep, in every KaTeX face, each character the typeset texts and the working's slots draw", async () => {
    const markup = [
      ...(await Promise.all(parts.map(async (load) => Object.values((await load()).default)))),
      ...(await Promise.all(
        workings.map(async (load) => Object.values((await load()).default).map(([html]) => html)),
      )),
    ].flat();
    // The slice starts at KaTeX's HTML part, because the MathML before it is not drawn and would
    // ask for characters no face has to hold.
    const drawn = [
      ...markup
        .map((html) => decode(html.slice(html.indexOf('<span class="katex-html"'))))
        .join(""),
      ...workingRuntimeCharacters,
    ];
    const katexFaces = assets.filter((file) => /^KaTeX_.*\.woff2$/.test(file));
    // Without this, a build with no KaTeX face would skip the loop and pass.
    expect(katexFaces.length).toBeGreaterThan(0);
    for (const file of katexFaces) {
      // The hash is cut by its length, as it may hold a dash itself:
      // "KaTeX_Main-Regular-Ab-3x9Zq.woff2" gives "KaTeX_Main-Regular".
      const stem = file.replace(/-[\w-]{8}\.woff2$/, "");
      const [original, subset] = await faces(stem, `katex/dist/fonts/${stem}.woff2`);
      expect(await lost(original as Buffer, subset as Buffer, drawn), stem).toEqual([]);
      // A face passed through whole loses nothing either; only its size shows that it was cut.
      expect(subset?.byteLength, stem).toBeLessThan(original?.byteLength ?? 0);
    }
  });

  it.each(["400", "500", "800"])(
    "keep, in Roboto %s, printable ASCII, the home screen's text and the catalogue's",
    async (weight) => {
      const home = decode(
        /<body[^>]*>([\s\S]*)<\/body>/.exec(
          await readFile(join(outDir, "index.html"), "utf8"),
        )?.[1] ?? "",
      );
      // An empty body would leave the home screen's text out of `wanted` without a failure.
      expect(home.trim()).not.toBe("");
      // From 0x20, the space, to 0x20 + 94 = 0x7e, the tilde.
      const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(0x20 + i));
      const catalogue = catalogueStrings([Section.mathSections, Section.physicsSections]);
      const wanted = [...ascii, ...home, ...catalogue.join(""), "\u00a0"];
      const [original, subset] = await faces(
        `roboto-latin-${weight}-normal`,
        `@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`,
      );
      expect(await lost(original as Buffer, subset as Buffer, wanted)).toEqual([]);
      expect(subset?.byteLength).toBeLessThan(original?.byteLength ?? 0);
    },
  );
});

describe("a stylesheet's faces subset", () => {
  const stylesheet = require.resolve("katex/dist/katex.min.css");
  // The url is relative, so it resolves against the folder of KaTeX's real stylesheet and a real
  // face is read.
  const css =
    "@font-face{font-family:KaTeX_Main;src:url(fonts/KaTeX_Main-Regular.woff2) format('woff2')}";
  const pointed = (text: string) => /url\(([^)]+)\)/.exec(text)?.[1] ?? "";

  it("are the same bytes under the same name for the same characters, and renamed for others", async () => {
    const cache = await mkdtemp(join(tmpdir(), "quorvel-subsets-"));
    try {
      // The three run at once, so the two "xyz" calls may write the same target together, as
      // parallel builds do.
      const [first, again, other] = await Promise.all(
        ["xyz", "xyz", "xy"].map((characters) =>
          withSubsetFaces(css, stylesheet, characters, cache),
        ),
      );
      expect(again).toBe(first);
      // The folder is named after the subset's bytes, so the paths differ there while the file
      // name stays the same.
      expect(pointed(other ?? "")).not.toBe(pointed(first ?? ""));
      expect(pointed(first ?? "")).toMatch(/\/KaTeX_Main-Regular\.woff2$/);
      const dir = join(stylesheet, "..");
      const subset = await readFile(join(dir, pointed(first ?? "")));
      expect([...(await mapped(subset))].sort()).toEqual(expect.arrayContaining(["x", "y", "z"]));
      expect(await mapped(subset)).not.toContain("w");
    } finally {
      await rm(cache, { recursive: true, force: true });
    }
  });

  it("reads the sources' non-ASCII characters, written or escaped, once each", () => {
    // The doubled backslashes leave the escapes in the text as source code writes them, one with
    // four digits and one in braces. The ASCII letters and quotes drop out, and the rest comes
    // back sorted.
    expect(nonAsciiCharacters('"π r²" + "\\u2212" + "\\u{1D70B}" + "ab"')).toBe(
      [..."π²\u2212\u{1D70B}"].sort().join(""),
    );
  });
});
