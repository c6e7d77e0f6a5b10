// @ts-check
// The bench serves its build with `vite preview` and the project's own config, which is what
// `npm start` runs: gzip, the `_headers` file's caching and policy, ETags. The bench only adds a
// log of every response, a switch that drops the network, and, for the slow phone, a radio.
import { preview } from "vite";
import { repoRoot } from "./config.mjs";

/** Vite's hashed file names. */
export const hashedName = /[-.][\w-]{8,}\.(js|css|woff2?|ttf|png|jpe?g|svg|webp|avif)$/;

/** @typedef {{ latencyMs: number, downBytesPerSecond: number, upBytesPerSecond: number }} Link */
/**
 * One response as the network saw it: times in ms since the epoch, bytes with the headers.
 * `dest` is the request's Sec-Fetch-Dest: "empty" for the service worker's own fetches (the page
 * itself fetches nothing by hand), "serviceworker" for the worker's script.
 * @typedef {{ path: string, status: number, dest: string, vary: string, hashed: boolean, bytes: number, start: number, end: number }} Served
 */
/** @typedef {Awaited<ReturnType<typeof startServer>>} Server */

const now = () => performance.timeOrigin + performance.now();

/**
 * The bytes of a response's head as HTTP/2 sends it, about: a header line already sent in this
 * visit costs one byte (HPACK's dynamic table), any other its length. A host must serve the app
 * over HTTPS for its service worker, so over HTTP/2: the policy on every response is sent once.
 * @param {import("node:http").ServerResponse} res
 * @param {Set<string>} sent the header lines of the visit so far
 */
const head = (res, sent) =>
  Object.entries(res.getHeaders()).reduce((n, [k, v]) => {
    const line = `${k}: ${v}`;
    if (sent.has(line)) return n + 1;
    sent.add(line);
    return n + line.length + 2;
  }, 17);

/**
 * A slow link shared by every response, as one phone's radio is: each response waits the round
 * trip (and its request's upload), then the responses in flight share the download rate evenly,
 * their heads included.
 * @param {Link} link
 */
function sharedLink(link) {
  /** @type {{ left: number, done: () => void }[]} */
  const active = [];
  /** @type {NodeJS.Timeout | null} */
  let timer = null;
  let last = 0;
  const tick = () => {
    const t = performance.now();
    let credit = ((t - last) / 1000) * link.downBytesPerSecond;
    last = t;
    while (credit >= 1 && active.length) {
      const share = credit / active.length;
      for (const stream of [...active]) {
        const used = Math.min(share, stream.left);
        stream.left -= used;
        credit -= used;
        if (stream.left <= 0) {
          active.splice(active.indexOf(stream), 1);
          stream.done();
        }
      }
    }
    if (!active.length && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
  /**
   * Resolves once `bytes` of a response to a request of `requestBytes` have gone over the link.
   * @param {number} requestBytes
   * @param {number} bytes
   * @returns {Promise<void>}
   */
  return (requestBytes, bytes) =>
    new Promise((done) => {
      const wait = link.latencyMs + (requestBytes / link.upBytesPerSecond) * 1000;
      setTimeout(() => {
        active.push({ left: bytes, done });
        if (!timer) {
          last = performance.now();
          timer = setInterval(tick, 4);
        }
      }, wait);
    });
}

/**
 * `vite preview` of the build in `outDir`, on `port` (0: any free port). Pages named in `bare`
 * go without the content security policy: the bench's own pages inline their scripts and styles.
 * With `link`, every response is held in full and sent when the slow link has carried it.
 * `config: false` serves a bare folder without the project's config (for the tests).
 * @param {string} outDir
 * @param {number} port
 * @param {{ bare?: string[], link?: Link, config?: false }} [options]
 */
export async function startServer(outDir, port, options = {}) {
  /** @type {Served[]} */
  let log = [];
  /** @type {Set<string>} */
  let headers = new Set();
  let offline = false;
  let inFlight = 0;
  let lastEnd = 0;
  const send = options.link ? sharedLink(options.link) : null;
  const server = await preview({
    root: repoRoot,
    ...(options.config === false ? { configFile: false } : {}),
    logLevel: "silent",
    build: { outDir },
    preview: { port, strictPort: true, host: "127.0.0.1", open: false },
    plugins: [
      {
        name: "bench-network",
        configurePreviewServer(s) {
          s.middlewares.use((req, res, next) => {
            if (offline) {
              req.socket.destroy();
              return;
            }
            const path = new URL(req.url ?? "/", "http://x").pathname;
            const bare = options.bare?.includes(path);
            if (bare) res.removeHeader("Content-Security-Policy");
            if (bare) {
              const set = res.setHeader.bind(res);
              res.setHeader = (name, value) =>
                name.toLowerCase() === "content-security-policy" ? res : set(name, value);
            }
            const entry = { path, dest: String(req.headers["sec-fetch-dest"] ?? "") };
            const start = now();
            inFlight++;
            /** @type {Buffer[]} */
            const body = [];
            /** @param {any} chunk @param {any} [encoding] */
            const keep = (chunk, encoding) => {
              const enc = typeof encoding === "string" ? encoding : undefined;
              if (chunk) body.push(Buffer.from(chunk, /** @type {BufferEncoding} */ (enc)));
            };
            let headBytes = -1;
            const sent = () => {
              if (headBytes < 0) headBytes = head(res, headers);
              return headBytes + body.reduce((n, b) => n + b.length, 0);
            };
            const { write, end, writeHead } = res;
            // Wrapped before Vite's compression wraps them, so what they see is what is sent.
            // The head's headers are set one by one, so that the log sees them all.
            /** @type {number | null} */
            let held = null;
            res.writeHead = /** @type {any} */ (
              (/** @type {number} */ status, /** @type {any[]} */ ...rest) => {
                const fields = rest.find((x) => x && typeof x === "object" && !Array.isArray(x));
                for (const [k, v] of Object.entries(fields ?? {})) res.setHeader(k, v);
                if (send) held = status;
                else writeHead.call(res, status);
                return res;
              }
            );
            if (send) {
              // Held in full, head and all, and sent when the link has carried it.
              res.write = /** @type {any} */ (
                (/** @type {any} */ chunk, /** @type {any} */ enc) => {
                  keep(chunk, enc);
                  return true;
                }
              );
              res.end = /** @type {any} */ (
                (/** @type {any} */ chunk, /** @type {any} */ enc) => {
                  keep(chunk, enc);
                  const asked = req.rawHeaders.reduce((n, h) => n + h.length + 2, path.length + 16);
                  void send(asked, sent()).then(() => {
                    if (held !== null) writeHead.call(res, held);
                    /** @type {any} */ (end).call(res, Buffer.concat(body));
                  });
                  return res;
                }
              );
            } else {
              res.write = /** @type {any} */ (
                (/** @type {any[]} */ ...args) => {
                  keep(args[0], args[1]);
                  return write.apply(res, /** @type {any} */ (args));
                }
              );
              res.end = /** @type {any} */ (
                (/** @type {any[]} */ ...args) => {
                  keep(args[0], args[1]);
                  return end.apply(res, /** @type {any} */ (args));
                }
              );
            }
            res.on("close", () => {
              const vary = String(res.getHeader("vary") ?? "");
              const hashed = hashedName.test(path);
              log.push({
                ...entry,
                status: res.statusCode,
                vary,
                hashed,
                bytes: sent(),
                start,
                end: now(),
              });
              inFlight--;
              lastEnd = performance.now();
            });
            next();
          });
        },
      },
    ],
  });
  const address = server.httpServer.address();
  const bound = typeof address === "object" && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}/`,
    /** The responses logged since the last call, which starts a new visit. */
    takeLog: () => {
      const taken = log;
      log = [];
      headers = new Set();
      return taken;
    },
    /** @param {boolean} down */
    setOffline: (down) => {
      offline = down;
      if (down && "closeAllConnections" in server.httpServer)
        server.httpServer.closeAllConnections();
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
    close: () => server.close(),
  };
}
