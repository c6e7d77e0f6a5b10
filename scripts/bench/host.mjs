// @ts-check
// The app as `npm start` serves it: `vite preview` with the project's own config (its headers
// plugin included), on the bench's build. A first visit with its service worker, every response
// logged as the server sent it: what came back as a revalidation (304) rather than from the
// HTTP cache, and what said `Vary: Origin` (which keeps the worker's requests from matching the
// page's in Chromium's HTTP cache, so that each is revalidated).
import { preview } from "vite";
import { onPhone } from "./browser.mjs";
import { distDir, repoRoot } from "./config.mjs";
import { waitForOfflineCopy } from "./page.mjs";
import { hashedName } from "./server.mjs";

/** @typedef {{ path: string, status: number, dest: string, vary: string, hashed: boolean }} HostResponse */

/**
 * Starts `vite preview` on any free port, logging each response once it has been sent.
 * @param {HostResponse[]} log
 */
async function startPreview(log) {
  const server = await preview({
    root: repoRoot,
    logLevel: "silent",
    build: { outDir: distDir },
    preview: { port: 0, strictPort: true, host: "127.0.0.1", open: false },
    plugins: [
      {
        name: "bench-response-log",
        configurePreviewServer(s) {
          s.middlewares.use((req, res, next) => {
            const path = new URL(req.url ?? "/", "http://x").pathname;
            res.on("finish", () =>
              log.push({
                path,
                status: res.statusCode,
                dest: String(req.headers["sec-fetch-dest"] ?? ""),
                vary: String(res.getHeader("vary") ?? ""),
                hashed: hashedName.test(path),
              }),
            );
            next();
          });
        },
      },
    ],
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/**
 * First visits, service workers allowed, each in a fresh context: until the offline copy is
 * complete and the server has been quiet for 1.5 s.
 * @param {import("playwright-core").Browser} browser
 * @param {{ runs: number }} reps
 */
export async function hostFirstVisits(browser, reps) {
  /** @type {HostResponse[]} */
  const log = [];
  const host = await startPreview(log);
  try {
    /** @type {HostResponse[][]} */
    const visits = [];
    for (let i = 0; i < reps.runs; i++) {
      log.length = 0;
      await onPhone(
        browser,
        async (page) => {
          await page.goto(host.url, { waitUntil: "load" });
          await page.evaluate(waitForOfflineCopy, 30_000);
          let seen = -1;
          while (seen !== log.length) {
            seen = log.length;
            await page.waitForTimeout(1500);
          }
        },
        { serviceWorkers: "allow" },
      );
      visits.push([...log]);
    }
    return { visits };
  } finally {
    await host.close();
  }
}
