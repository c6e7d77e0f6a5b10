import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { contentSecurityPolicyHeader } from "../src/pwa/contentSecurityPolicy.ts";
import { inlineStyleHashes } from "./prerenderHome.ts";

/** The file static hosts (Netlify, Cloudflare Pages) read their response headers from. */
export const headersFile = "_headers";

/** One rule of a headers file: the paths it applies to, and the headers it adds. */
interface HeaderRule {
  /** A path from the site's root; each "*" stands for any run of characters. */
  path: string;
  headers: [name: string, value: string][];
}

const immutable = "public, max-age=31536000, immutable";
const revalidate = "no-cache";

/**
 * The headers for one build. Every response: the page's policy with framing forbidden, no
 * guessing of content types, no referrer. The hashed files never change, so they are kept for
 * a year; the page and the worker are checked on every load, so an update is seen at once.
 */
export function hostHeaderRules(pageHtml: string, hashedFiles: readonly string[]): HeaderRule[] {
  return [
    {
      path: "/*",
      headers: [
        ["Content-Security-Policy", contentSecurityPolicyHeader(inlineStyleHashes(pageHtml))],
        ["X-Content-Type-Options", "nosniff"],
        ["Referrer-Policy", "no-referrer"],
      ],
    },
    ...["/", "/index.html", "/sw.js"].map((path) => ({
      path,
      headers: [["Cache-Control", revalidate]] as [string, string][],
    })),
    ...[...hashedFiles].sort().map((file) => ({
      path: `/${file}`,
      headers: [["Cache-Control", immutable]] as [string, string][],
    })),
  ];
}

export function formatHeaders(rules: readonly HeaderRule[]): string {
  const blocks = rules.map(({ path, headers }) =>
    [path, ...headers.map(([name, value]) => `  ${name}: ${value}`)].join("\n"),
  );
  return `# Made by the build: the policy names the page's inline stylesheet by its digest.\n${blocks.join("\n")}\n`;
}

/** Reads a headers file: a path on a line of its own, its headers indented below it. */
export function parseHeaders(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: [] });
      continue;
    }
    const colon = line.indexOf(":");
    const rule = rules.at(-1);
    if (!rule || colon < 0) throw new Error(`${headersFile} line ${index + 1}: "${line.trim()}"`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

function matches(pattern: string, path: string): boolean {
  const source = pattern
    .split("*")
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
    .join(".*");
  return new RegExp(`^${source}$`).test(path);
}

/**
 * The headers a host sends for `path`: those of every rule that matches it, in file order;
 * a header named by several rules gets their values joined by commas, as the hosts do.
 */
export function headersFor(rules: readonly HeaderRule[], path: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const rule of rules) {
    if (!matches(rule.path, path)) continue;
    for (const [name, value] of rule.headers) {
      const key = [...found.keys()].find((known) => known.toLowerCase() === name.toLowerCase());
      found.set(key ?? name, key ? `${found.get(key)}, ${value}` : value);
    }
  }
  return found;
}

function safeDecode(path: string): string {
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

/**
 * Writes the build's headers file beside the page, made from the built page; and has
 * `vite preview` send what that file says, as a host would.
 */
export function hostHeadersPlugin(): Plugin {
  let assetsDir = "assets";
  let outDir = "dist";
  return {
    name: "quorvel-host-headers",
    // `vite preview` answers cross-origin requests by default, and says so with `Vary: Origin` on
    // every file. A host of this same-origin app sends no CORS headers; with that Vary, Chromium
    // revalidated each file the service worker took from the HTTP cache (23 of a first visit's
    // hashed files came back as 304s, measured with the bench's `--only=host`).
    // A host answers a file that is not there with a 404, not the page in its place ("mpa": no
    // page fallback, in preview only).
    config: (_config, { isPreview }) => ({
      preview: { cors: false },
      ...(isPreview ? { appType: "mpa" as const } : {}),
    }),
    configResolved(config) {
      assetsDir = config.build.assetsDir;
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type !== "asset") throw new Error("No index.html to make the headers from.");
        const hashed = Object.keys(bundle).filter((file) => file.startsWith(`${assetsDir}/`));
        this.emitFile({
          type: "asset",
          fileName: headersFile,
          source: formatHeaders(hostHeaderRules(String(page.source), hashed)),
        });
      },
    },
    configurePreviewServer(server) {
      // Read on every request: a new build in the folder brings its own headers, as on a host.
      const file = join(outDir, headersFile);
      server.middlewares.use((request, response, next) => {
        // Hosts name the page's charset; `vite preview` sends a bare text/html.
        const setHeader = response.setHeader.bind(response);
        response.setHeader = (name, value) =>
          setHeader(
            name,
            name.toLowerCase() === "content-type" && value === "text/html"
              ? "text/html; charset=utf-8"
              : value,
          );
        readFile(file, "utf8").then(
          (text) => {
            const path = new URL(request.url ?? "/", "http://host.invalid").pathname;
            for (const [name, value] of headersFor(parseHeaders(text), safeDecode(path))) {
              response.setHeader(name, value);
            }
            next();
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
