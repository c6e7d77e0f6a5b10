/*
 * Tests the parts that make up the service worker's precache, then runs the project's real build
 * and compares its output with what the worker lists. The unit tests feed small in-memory file
 * maps through the same functions the plugin calls while writing a build. Worker scripts are
 * evaluated in a separate VM context, so the precache is read as the worker would see it, not by
 * parsing text.
 */
import { createHash } from "node:crypto";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import { build } from "vite";
import { describe, expect, it } from "vitest";
import type { Precache } from "../src/pwa/precache";
import { isPrecached, precacheOf, withBuild, workerScript } from "./offlinePlugin";

const text = (s: string) => new TextEncoder().encode(s);
const files = (entries: Record<string, string>) =>
  new Map(Object.entries(entries).map(([path, body]) => [path, text(body)]));

describe("isPrecached", () => {
  // Near misses matter here: ".woff2" passes though ".woff" does not, as the patterns are anchored
  // at the end. Dotfiles are refused both at the root and inside a folder.
  it.each([
    ["index.html", true],
    ["manifest.webmanifest", true],
    ["assets/index-a1b2.js", true],
    ["assets/index-a1b2.css", true],
    ["assets/KaTeX_Main-Regular-x1.woff2", true],
    ["assets/roboto-latin-400-normal-y2.woff2", true],
    ["assets/images/graphs/ellipse.jpg", true],
    ["icons/favicon-32.png", true],
    ["assets/KaTeX_Main-Regular-x1.woff", false],
    ["assets/KaTeX_Main-Regular-x1.ttf", false],
    ["assets/index-a1b2.js.map", false],
    ["sw.js", false],
    ["assets/images/.gitkeep", false],
    [".vite/manifest.json", false],
    ["_headers", false],
    ["_redirects", false],
  ])("%s: %s", (path, expected) => {
    expect(isPrecached(path)).toBe(expected);
  });
});

describe("precacheOf", () => {
  const base = { "index.html": "<html>", "assets/a.js": "abc", "assets/a.woff": "font" };

  it("lists the precached files but the page in order with their sha256 digests", () => {
    const more = { ...base, "icons/i.png": "<png>" };
    // The page is left out of the entries, and the woff font is filtered out. Only the path in the
    // given set is marked as hashed; the icon is not, whatever its name.
    expect(precacheOf(files(more), "code", new Set(["assets/a.js"])).entries).toEqual([
      // sha256("abc"), the standard test vector.
      {
        url: "assets/a.js",
        integrity: "sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=",
        hashed: true,
      },
      {
        url: "icons/i.png",
        integrity: `sha256-${createHash("sha256").update("<png>").digest("base64")}`,
        hashed: false,
      },
    ]);
  });

  // The version digests the worker code, then each precached path with its content's digest. An
  // empty new file therefore still changes it through its path, and the page counts although it is
  // not among the entries.
  it.each([
    ["a file's content", { ...base, "assets/a.js": "abd" }, "code"],
    ["a new file", { ...base, "assets/b.js": "" }, "code"],
    ["the page", { ...base, "index.html": "<html >" }, "code"],
    ["the worker's code", base, "code2"],
  ])("gives a new version when %s changes", (_, changed, code) => {
    expect(precacheOf(files(changed), code).version).not.toBe(
      precacheOf(files(base), "code").version,
    );
  });

  // Paths are filtered and sorted before they reach the digest, so neither arrival order nor a
  // skipped font can touch the version. Otherwise two identical builds could look like an update.
  it.each([
    [
      "the order files arrive in",
      { "assets/a.woff": "font", "assets/a.js": "abc", "index.html": "<html>" },
    ],
    ["a file that is not precached", { ...base, "assets/a.woff": "other font" }],
  ])("keeps the version whatever %s", (_, same) => {
    expect(precacheOf(files(same), "code").version).toBe(precacheOf(files(base), "code").version);
  });
});

describe("workerScript", () => {
  it("hands the worker code its precache", () => {
    // Quotes, a closing script tag, a newline and U+2028 are the characters likeliest to break a
    // value pasted into a script as a literal.
    const precache: Precache = {
      version: "v1",
      entries: [{ url: "a'</script>", integrity: "x", hashed: false }],
      page: "<html>\n<script>\u2028</script>",
    };
    // The trailing "seen;" is the script's last expression, so its value is what runInNewContext
    // returns. The object comes from another realm with its own prototypes, which toEqual ignores
    // and toStrictEqual would not.
    const seen = runInNewContext(`${workerScript(precache, "var seen = __PRECACHE__;\n")}seen;`);
    expect(seen).toEqual(precache);
  });
});

describe("withBuild", () => {
  it("writes the version into the page's meta", () => {
    const page = '<head><meta name="quorvel-build" content="__QUORVEL_BUILD__"></head>';
    expect(withBuild(page, "0123abcd")).toBe(
      '<head><meta name="quorvel-build" content="0123abcd"></head>',
    );
  });

  it("refuses a page that has no place for it", () => {
    // Without the placeholder the page would ship with no version, so the build stops instead.
    expect(() => withBuild("<head></head>", "0123abcd")).toThrow();
  });
});

describe("the build", () => {
  it("precaches every file it writes except the worker and the older font formats", async () => {
    const outDir = await mkdtemp(join(tmpdir(), "quorvel-build-"));
    try {
      // Loads the project's own Vite config, as a real build does, with only the output folder
      // redirected. This is why the test gets 60 seconds.
      await build({ logLevel: "silent", build: { outDir, emptyOutDir: true } });
      const written = (await readdir(outDir, { recursive: true, withFileTypes: true }))
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name).slice(outDir.length + 1));
      const script = await readFile(join(outDir, "sw.js"), "utf8");
      // JSON escapes line breaks, so the whole precache sits on the script's first line.
      // Evaluating that line alone avoids running worker code that needs service worker globals.
      const precache = runInNewContext(`${script.split("\n")[0]} __PRECACHE__;`) as Precache;

      // The exclusions are spelled out again instead of calling isPrecached, so a mistake in its
      // patterns would show up as a difference.
      const expected = written.filter(
        (path) =>
          path !== "sw.js" &&
          path !== "_headers" &&
          !/\.(woff|ttf)$/.test(path) &&
          !path.includes("/."),
      );
      // The page is carried apart from the entries, so it is added back before comparing with the
      // files on disk.
      const listed = [...precache.entries.map((entry) => entry.url), "index.html"];
      expect(listed.sort()).toEqual(expected.sort());
      expect(expected).toEqual(
        expect.arrayContaining(["index.html", "manifest.webmanifest", "icons/icon-512.png"]),
      );
      // Digests are taken from the files as they lie on disk after the build, so a file changed
      // after the plugin read it would fail here.
      for (const entry of precache.entries) {
        const digest = createHash("sha256").update(await readFile(join(outDir, entry.url)));
        expect(entry.integrity).toBe(`sha256-${digest.digest("base64")}`);
      }
      // The version was computed while the page still held its placeholder, and written in
      // afterwards; hashing this final page would not give it back.
      const html = await readFile(join(outDir, "index.html"), "utf8");
      expect(html).toContain(`<meta name="quorvel-build" content="${precache.version}">`);
      // The worker holds the page as written, for when the stored one is gone.
      expect(precache.page).toBe(html);
      // Bundled files are named after their content; what the public folder holds is not.
      const hashed = precache.entries.filter((entry) => entry.hashed).map((entry) => entry.url);
      expect(hashed).toEqual(
        expect.arrayContaining([expect.stringMatching(/^assets\/index-.+\.js$/)]),
      );
      // Comparing the misfits with an empty list makes a failure print their names.
      expect(hashed.filter((url) => !url.startsWith("assets/") || url.includes("images/"))).toEqual(
        [],
      );
      expect(html).toContain('http-equiv="Content-Security-Policy"');
      expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">');
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
