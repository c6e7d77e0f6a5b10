// @ts-check
/** Which port `npm start` serves on. */
import { createServer } from "node:net";

/** The port tried first when none is asked for (Vite's own preview port). */
export const defaultPort = 4173;

/**
 * The port in a `--port` value.
 * @param {string} text
 * @returns {number}
 */
export function parsePort(text) {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`--port takes a number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * Whether a server could listen on `port` at `host` now.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<boolean>}
 */
export function canListen(port, host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", (/** @type {NodeJS.ErrnoException} */ error) => {
      if (error.code === "EADDRINUSE" || error.code === "EACCES") resolve(false);
      else reject(error);
    });
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/**
 * A port the system has free at `host`.
 * @param {string} host
 * @returns {Promise<number>}
 */
function anyFreePort(host) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen({ port: 0, host, exclusive: true }, () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The port to serve on: the one asked for, as it is (a taken one is an error, not moved
 * silently); else `preferred` when free, else any free one.
 * @param {{ asked?: number | undefined; preferred?: number; host: string }} options
 * @returns {Promise<number>}
 */
export async function choosePort({ asked, preferred = defaultPort, host }) {
  if (asked !== undefined) return asked;
  if (await canListen(preferred, host)) return preferred;
  return anyFreePort(host);
}
