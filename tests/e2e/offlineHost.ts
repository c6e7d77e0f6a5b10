// What the offline tests share: the copy as the worker lists and stores it, and a host that
// serves one of two builds of the app.
import { cp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { build, type InlineConfig, type PreviewServer, preview } from "vite";
import { expect, test } from "./app";

/** The page's address relative to the app's folder ("" for the folder itself). */
export const pathOf = (page: Page, url: string) => url.slice(new URL("./", page.url()).href.length);

/** What the worker is to keep: its version, and the page and the files its build lists. */
export async function copyOf(page: Page): Promise<{ version: string; files: string[] }> {
  return page.evaluate(async () => {
    const script = await (await fetch("./sw.js", { cache: "no-store" })).text();
    const listed = /^const __PRECACHE__=(.*);$/m.exec(script)?.[1] ?? "{}";
    const { version, entries } = JSON.parse(listed) as {
      version: string;
      entries: { url: string }[];
    };
    return { version, files: ["index.html", ...entries.map((entry) => entry.url)].sort() };
  });
}

/** Every file the app's caches hold, as the path it answers, one line per entry, sorted. */
export async function stored(page: Page): Promise<string[]> {
  const urls = await page.evaluate(async () => {
    // The list of what each version needs holds no file.
    const names = (await caches.keys()).filter(
      (name) => name.startsWith("quorvel-") && name !== "quorvel-versions",
    );
    const lists = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url)),
    );
    return lists.flat();
  });
  return urls.map((url) => pathOf(page, url.split("?")[0] ?? url)).sort();
}

/** Drops every stored entry that answers `path`, as a browser dropping part of the copy would. */
export async function dropFromCopy(page: Page, path: string): Promise<number> {
  return page.evaluate(
    async (href) => {
      let dropped = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (request.url.split("?")[0] === href && (await cache.delete(request))) dropped++;
        }
      }
      return dropped;
    },
    new URL(path, new URL("./", page.url())).href,
  );
}

/** What the app tells the user about its offline copy, outside its screens. */
export const notice = (page: Page) => page.locator("#app ~ [role=status]");

/** The version a page says it was built with. */
export const buildOfPage = (page: Page) =>
  page.locator('meta[name="quorvel-build"]').getAttribute("content");

/** Waits until the page is under an active worker, whose copy is then complete. */
export const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");

/** Waits until the waiting version has taken over, once the last page of the old one is gone. */
export async function newVersionActive(context: BrowserContext): Promise<void> {
  await expect
    .poll(() =>
      Promise.all(
        context.serviceWorkers().map((worker) =>
          worker
            .evaluate(() => {
              // The worker's own scope; these tests are typed for pages.
              const { registration, serviceWorker } = self as unknown as {
                registration: ServiceWorkerRegistration;
                serviceWorker: ServiceWorker;
              };
              return registration.waiting === null && registration.active === serviceWorker;
            })
            .catch(() => false),
        ),
      ),
    )
    .toContain(true);
}

/**
 * A host of its own for the describe block it is called in, serving build "a" (the project's
 * own) or build "b" (the same with `changed` applied); `deploy` swaps them while pages are open.
 */
export function twoBuilds(changed: (work: string) => Promise<InlineConfig>) {
  const work = join(tmpdir(), `quorvel-versions-${process.pid}-${Math.random().toString(36)}`);
  const served = join(work, "served");
  let server: PreviewServer | undefined;
  const host = {
    address: "",
    dir: (which: "a" | "b") => join(work, which),
    async deploy(which: "a" | "b") {
      await rm(served, { recursive: true, force: true });
      await cp(host.dir(which), served, { recursive: true });
    },
    file: (which: "a" | "b", path: string) => readFile(join(host.dir(which), path)),
  };

  test.beforeAll(async () => {
    await build({ logLevel: "silent", build: { outDir: host.dir("a"), emptyOutDir: true } });
    const b = await changed(work);
    await build({
      ...b,
      logLevel: "silent",
      build: { ...b.build, outDir: host.dir("b"), emptyOutDir: true },
    });
    await host.deploy("a");
    server = await preview({
      logLevel: "silent",
      build: { outDir: served },
      preview: { port: 0, strictPort: false },
    });
    host.address = server.resolvedUrls?.local[0] ?? "";
  });

  test.afterAll(async () => {
    await server?.close();
    await rm(work, { recursive: true, force: true });
  });

  return host;
}

/** A build "b" whose one difference is the picture at public/`path`, replaced by `by`. */
export function onePictureChanged(path: string, by: string) {
  return async (work: string): Promise<InlineConfig> => {
    const publicDir = join(work, "public-b");
    await cp("public", publicDir, { recursive: true });
    await cp(join("public", by), join(publicDir, path));
    return { publicDir };
  };
}
