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
export const hashedName = /[-.][\w-]{8,}\.(js|css|woff2?|ttf|png|jpe?g|svg|webp|avif)$/;

/** @typedef {{ latencyMs: number, downBytesPerSecond: number, upBytesPerSecond: number }} Link */
/**
 * One response as the network saw it: times in ms since the epoch, bytes with the headers.
 * `dest` is the request's Sec-Fetch-Dest: "empty" for the service worker's own fetches (the page
 * itself fetches nothing by hand), "serviceworker" for the worker's script.
 * @typedef {{ path: string, status: number, dest: string, bytes: number, start: number, end: number }} Served
 */

const now = () => performance.timeOrigin + performance.now();

/**
 * A slow link shared by every response, as one phone's radio is: each request waits the round
 * trip (and its own upload), then the bodies in flight share the download rate evenly.
 * @param {Link} link
 */
function sharedLink(link) {
  /** @type {{ header: number, body: Buffer, start: () => void, write: (b: Buffer) => void, end: () => void }[]} */
  const active = [];
  /** @type {NodeJS.Timeout | null} */
  let timer = null;
  let last = 0;
  let credit = 0;
  const tick = () => {
    const t = performance.now();
    credit += ((t - last) / 1000) * link.downBytesPerSecond;
    last = t;
    while (credit >= 1 && active.length) {
      const share = Math.max(1, Math.floor(credit / active.length));
      for (const stream of [...active]) {
        let n = Math.min(share, Math.floor(credit));
        if (n <= 0) break;
        credit -= n;
        if (stream.header > 0) {
          const used = Math.min(n, stream.header);
          stream.header -= used;
          n -= used;
          if (stream.header === 0) stream.start();
        }
        if (n > 0 && stream.body.length) {
          stream.write(stream.body.subarray(0, n));
          stream.body = stream.body.subarray(n);
        }
        if (stream.header === 0 && !stream.body.length) {
          active.splice(active.indexOf(stream), 1);
          stream.end();
        }
      }
    }
    if (!active.length && timer) {
      clearInterval(timer);
      timer = null;
      credit = 0;
    }
  };
  return {
    /**
     * @param {number} requestBytes
     * @param {number} header bytes of the response's head
     * @param {Buffer} body
     * @param {{ start: () => void, write: (b: Buffer) => void, end: () => void }} sink
     */
    send(requestBytes, header, body, sink) {
      const wait = link.latencyMs + (requestBytes / link.upBytesPerSecond) * 1000;
      setTimeout(() => {
        active.push({ header, body, ...sink });
        if (!timer) {
          last = performance.now();
          timer = setInterval(tick, 4);
        }
      }, wait);
    },
  };
}

/**
 * A static file server like an ordinary production host: gzip for text, long caching for
 * hashed assets, ETags for the rest. Bodies are read once and kept.
 * `headers` go on every response but those for `bare` (paths without them). With `link`, every
 * response goes over that slow link. Each response is logged (see `Served`); `offline` makes the
 * server drop every connection, as a phone without network would see it.
 * @param {string} root
 * @param {number} port 0 for any free port
 * @param {{ headers?: Record<string, string>, bare?: string[], link?: Link }} [options]
 */
export async function startServer(root, port, options = {}) {
  /** @type {Served[]} */
  let log = [];
  let offline = false;
  let inFlight = 0;
  let lastEnd = 0;
  const link = options.link ? sharedLink(options.link) : null;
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

  /**
   * @param {import("node:http").IncomingMessage} req
   * @param {import("node:http").ServerResponse} res
   * @param {number} status
   * @param {Record<string, string | number>} headers
   * @param {Buffer} body
   */
  function respond(req, res, status, headers, body) {
    const started = now();
    const head = Object.entries(headers).reduce(
      (n, [k, v]) => n + k.length + String(v).length + 4,
      17,
    );
    const entry = {
      path: new URL(req.url ?? "/", "http://x").pathname,
      status,
      dest: String(req.headers["sec-fetch-dest"] ?? ""),
      bytes: head + body.length,
      start: started,
      end: started,
    };
    const done = () => {
      entry.end = now();
      log.push(entry);
      inFlight--;
      lastEnd = performance.now();
    };
    inFlight++;
    if (!link) {
      res.writeHead(status, headers).end(body);
      done();
      return;
    }
    const requestBytes = req.rawHeaders.reduce(
      (n, h) => n + h.length + 2,
      (req.url ?? "").length + 16,
    );
    link.send(requestBytes, head, body, {
      start: () => res.writeHead(status, headers),
      write: (chunk) => res.write(chunk),
      end: () => {
        res.end();
        done();
      },
    });
  }

  const server = createServer(async (req, res) => {
    if (offline) {
      req.socket.destroy();
      return;
    }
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
        respond(
          req,
          res,
          404,
          { "Content-Type": "text/plain; charset=utf-8" },
          Buffer.from("Not found"),
        );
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
        respond(req, res, 304, headers, Buffer.alloc(0));
        return;
      }
      const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
      const body = gzip && entry.gzip ? entry.gzip : entry.body;
      respond(
        req,
        res,
        200,
        {
          ...headers,
          ...(gzip ? { "Content-Encoding": "gzip" } : {}),
          "Content-Length": body.length,
        },
        req.method === "HEAD" ? Buffer.alloc(0) : body,
      );
    } catch (error) {
      res.writeHead(500).end(String(error));
    }
  });

  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve(undefined));
  });
  const address = server.address();
  const bound = typeof address === "object" && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}/`,
    forget: () => cache.clear(),
    /** The responses logged since the last call. */
    takeLog: () => {
      const taken = log;
      log = [];
      return taken;
    },
    /** @param {boolean} down */
    setOffline: (down) => {
      offline = down;
      if (down) server.closeAllConnections();
    },
    /**
     * Waits until no response has been in flight for `quietMs` (at most `timeoutMs`).
     * @param {number} quietMs
     * @param {number} timeoutMs
     */
    quiet: async (quietMs, timeoutMs) => {
      const give = performance.now() + timeoutMs;
      while (performance.now() < give) {
        if (inFlight === 0 && performance.now() - lastEnd >= quietMs) return true;
        await new Promise((r) => setTimeout(r, 50));
      }
      return false;
    },
    close: () =>
      new Promise((/** @type {(v?: unknown) => void} */ resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
