/*
 * Checks the response headers of the built app at three levels: the rules made from a page and its
 * hashed files, the text form they are written in and parsed from, and the preview server that
 * sends them. One set of rules, built once from a tiny page, serves as input and as expected value
 * throughout. The preview tests first call the plugin's hooks by hand with stub objects, then
 * start a real Vite preview server over a temporary folder. Each temporary folder is removed in a
 * finally block, so a failed expectation leaves nothing behind.
 */
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Plugin, type PreviewServer, preview, type ResolvedConfig } from "vite";
import { describe, expect, it } from "vitest";
import {
  formatHeaders,
  headersFile,
  headersFor,
  hostHeaderRules,
  hostHeadersPlugin,
  parseHeaders,
} from "./hostHeaders";

const css = "html{color:red}";
const page = `<html><head><style>${css}</style></head><body></body></html>`;
/**
 * Worked out here from the CSS alone, to be compared with what the rules derive from the page's
 * HTML. The single quotes belong to the policy's syntax for a hash, and the digest covers exactly
 * the text between the style tags.
 */
const digest = `'sha256-${createHash("sha256").update(css).digest("base64")}'`;
const hashed = ["assets/index-B1a2.js", "assets/roboto-400-C3d4.woff2"];
const rules = hostHeaderRules(page, hashed);

describe("the headers a host sends for the built app", () => {
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/assets/index-B1a2.js", "public, max-age=31536000, immutable"],
    ["/assets/roboto-400-C3d4.woff2", "public, max-age=31536000, immutable"],
    // Not hashed: left to the host's own revalidation.
    ["/assets/images/maths.png", undefined],
    ["/manifest.webmanifest", undefined],
  ])("%s: cached as %s, and guarded", (path, caching) => {
    const headers = headersFor(rules, path);
    expect(headers.get("Cache-Control")).toBe(caching);
    expect(headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(headers.get("Referrer-Policy")).toBe("no-referrer");
    const policy = headers.get("Content-Security-Policy") ?? "";
    // Split into directives and matched as a subset, so the policy may hold others, in whatever
    // order.
    expect(policy.split("; ")).toEqual(
      expect.arrayContaining(["frame-ancestors 'none'", `style-src 'self' ${digest}`]),
    );
  });

  it("reads back as written", () => {
    // The written text opens with a "#" line that the parser must skip, or the result would hold
    // more than the rules.
    expect(parseHeaders(formatHeaders(rules))).toEqual(rules);
  });
});

describe("a headers file", () => {
  // Joined with CRLF and indented once by a tab, to show that neither line endings nor the kind of
  // indentation matter. The blank line does not end a rule or start one.
  const text = [
    "# a comment",
    "/*",
    "  X-Frame-Options: DENY",
    "",
    "/docs/*",
    "\tCache-Control: max-age=60",
    "  Link: </a.css>; rel=preload",
    "/docs/*.pdf",
    "  Cache-Control: immutable",
  ].join("\r\n");

  it.each([
    ["/", { "X-Frame-Options": "DENY" }],
    [
      "/docs/",
      { "X-Frame-Options": "DENY", "Cache-Control": "max-age=60", Link: "</a.css>; rel=preload" },
    ],
    [
      "/docs/a/b.pdf",
      {
        "X-Frame-Options": "DENY",
        "Cache-Control": "max-age=60, immutable",
        Link: "</a.css>; rel=preload",
      },
    ],
    ["/docsx", { "X-Frame-Options": "DENY" }],
  ])("gives %s the headers of every rule that matches", (path, expected) => {
    expect(Object.fromEntries(headersFor(parseHeaders(text), path))).toEqual(expected);
  });

  it("with a header before any path is refused", () => {
    // An indented line needs a rule to belong to. The first line here has none, and the error
    // counts lines from 1.
    expect(() => parseHeaders("  Cache-Control: none\n/\n")).toThrow(/line 1/);
  });
});

describe("vite preview", () => {
  type Middleware = (req: object, res: object, next: (error?: unknown) => void) => void;

  /** The preview server's middleware of the plugin, serving from `outDir`. */
  async function previewMiddleware(outDir: string): Promise<Middleware> {
    const plugin = hostHeadersPlugin() as Plugin & {
      configResolved(config: unknown): void;
      configurePreviewServer(server: unknown): void;
    };
    // Has to come before configurePreviewServer, which fixes the path of the headers file from the
    // folder known at that moment; without it the plugin would look in its default "dist".
    plugin.configResolved({ root: "/", build: { outDir, assetsDir: "assets" } } as ResolvedConfig);
    const middlewares: Middleware[] = [];
    plugin.configurePreviewServer({
      middlewares: { use: (middleware: Middleware) => middlewares.push(middleware) },
    } as unknown as PreviewServer);
    expect(middlewares).toHaveLength(1);
    return middlewares[0] as Middleware;
  }

  /** The headers set for `url` before the request is passed on. */
  function headersSent(middleware: Middleware, url: string): Promise<Map<string, string>> {
    // Filled by the stub's setHeader and handed over only when the middleware calls next, which it
    // does after reading the file. An error passed to next rejects the promise.
    const sent = new Map<string, string>();
    return new Promise((resolve, reject) =>
      middleware(
        { url },
        { setHeader: (name: string, value: string) => sent.set(name, value) },
        (error) => (error ? reject(error) : resolve(sent)),
      ),
    );
  }

  it("sends what the built headers file says, and what a new build's says once it is there", async () => {
    const outDir = await mkdtemp(join(tmpdir(), "quorvel-headers-"));
    try {
      await writeFile(join(outDir, headersFile), formatHeaders(rules));
      const middleware = await previewMiddleware(outDir);
      // The query has to be dropped before matching: the rule's pattern is anchored at both ends,
      // so "?v=1" would keep it from applying.
      const sent = await headersSent(middleware, "/assets/index-B1a2.js?v=1");
      expect(sent).toEqual(headersFor(rules, "/assets/index-B1a2.js"));
      expect(sent.get("Cache-Control")).toBe("public, max-age=31536000, immutable");

      // A changed style and a new script name stand for a second build. The same middleware must
      // pick up its rules, which works because the file is read on each request, not once at
      // start.
      const next = hostHeaderRules(page.replace("red", "blue"), ["assets/index-E5f6.js"]);
      await writeFile(join(outDir, headersFile), formatHeaders(next));
      expect(await headersSent(middleware, "/assets/index-E5f6.js")).toEqual(
        headersFor(next, "/assets/index-E5f6.js"),
      );
      expect((await headersSent(middleware, "/assets/index-B1a2.js")).has("Cache-Control")).toBe(
        false,
      );
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  });

  it("serves as a host does: the file's caching, no CORS answer or Vary on the origin, the page's charset, a 404 for a missing file", async () => {
    const root = await mkdtemp(join(tmpdir(), "quorvel-preview-"));
    try {
      await mkdir(join(root, "dist", "assets"), { recursive: true });
      await writeFile(join(root, "dist", headersFile), formatHeaders(rules));
      await writeFile(join(root, "dist", "assets", "index-B1a2.js"), "export {};\n");
      await writeFile(join(root, "dist", "index.html"), page);
      // No config file is loaded, so what is tested is the plugin's own effect on Vite's defaults,
      // "dist" as output folder among them. Port 0 asks the system for a free port, read back
      // below.
      const server = await preview({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [hostHeadersPlugin()],
        preview: { port: 0, host: "127.0.0.1" },
      });
      try {
        const { port } = server.httpServer.address() as AddressInfo;
        // The Origin header is what would draw out CORS headers if the preview server still
        // answered cross-origin requests.
        const response = await fetch(`http://127.0.0.1:${port}/assets/index-B1a2.js`, {
          headers: { Origin: `http://127.0.0.1:${port}` },
        });
        expect(response.status).toBe(200);
        expect(response.headers.get("Cache-Control")).toBe("public, max-age=31536000, immutable");
        expect(response.headers.get("Vary") ?? "").not.toMatch(/origin/i);
        expect(response.headers.has("Access-Control-Allow-Origin")).toBe(false);
        const shown = await fetch(`http://127.0.0.1:${port}/`);
        expect(shown.headers.get("Content-Type")).toBe("text/html; charset=utf-8");
        // No robots.txt was written. With Vite's default single-page fallback this would be
        // answered with index.html and status 200.
        expect((await fetch(`http://127.0.0.1:${port}/robots.txt`)).status).toBe(404);
      } finally {
        await server.close();
      }
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });

  it("fails the request when there is no headers file", async () => {
    // The folder does not exist, so the read fails and its error goes to next instead of the
    // request being served without its headers.
    const middleware = await previewMiddleware(join(tmpdir(), "quorvel-headers-none"));
    await expect(headersSent(middleware, "/")).rejects.toThrow(/ENOENT/);
  });
});
