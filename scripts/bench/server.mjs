// @ts-check
import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".avif": "image/avif",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

const compressible = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg)/;
// Vite's hashed file names may be cached for good; everything else is revalidated.
const hashedName = /[-.][\w-]{8,}\.(js|css|woff2?|ttf|png|jpe?g|svg|webp|avif)$/;

/**
 * A static file server like an ordinary production host: gzip for text, long caching for
 * hashed assets, ETags for the rest. Bodies are read once and kept.
 * `headers` go on every response but those for `bare` (paths without them).
 * @param {string} root
 * @param {number} port
 * @param {{ headers?: Record<string, string>, bare?: string[] }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void>, forget: () => void }>}
 */
export async function startServer(root, port, options = {}) {
  /** @type {Map<string, { body: Buffer, gzip: Buffer | null, etag: string, type: string }>} */
  const cache = new Map();

  /** @param {string} file */
  async function load(file) {
    const info = await stat(file);
    const key = `${file}:${info.mtimeMs}:${info.size}`;
    const hit = cache.get(key);
    if (hit) return hit;
    const body = await readFile(file);
    const type =
      types[/** @type {keyof typeof types} */ (extname(file).toLowerCase())] ??
      "application/octet-stream";
    const entry = {
      body,
      gzip: compressible.test(type) ? gzipSync(body, { level: 6 }) : null,
      etag: `"${createHash("sha1").update(body).digest("base64url").slice(0, 16)}"`,
      type,
    };
    cache.set(key, entry);
    return entry;
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405, { Allow: "GET, HEAD" }).end();
        return;
      }
      const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
      let file = normalize(join(root, pathname));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (pathname.endsWith("/")) file = join(file, "index.html");
      let entry;
      try {
        entry = await load(file);
      } catch {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
        return;
      }
      const headers = {
        ...(options.bare?.includes(pathname) ? {} : options.headers),
        "Content-Type": entry.type,
        "Cache-Control": hashedName.test(file) ? "public, max-age=31536000, immutable" : "no-cache",
        ETag: entry.etag,
        Vary: "Accept-Encoding",
      };
      if (req.headers["if-none-match"] === entry.etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
      const body = gzip && entry.gzip ? entry.gzip : entry.body;
      res.writeHead(200, {
        ...headers,
        ...(gzip ? { "Content-Encoding": "gzip" } : {}),
        "Content-Length": body.length,
      });
      res.end(req.method === "HEAD" ? undefined : body);
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });

  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(undefined));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    forget: () => cache.clear(),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
