import { createHash } from "node:crypto";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from "vite";
import { appShell, buildMetaName, type Precache, type VersionFiles } from "../src/pwa/precache.ts";
import { icons, themeColor, webManifest } from "../src/pwa/webManifest.ts";

const manifestFile = "manifest.webmanifest";
const workerFile = "sw.js";
const workerSource = "src/pwa/sw.ts";

// Every browser with service workers reads woff2, so the woff and ttf fallbacks are never
// fetched; source maps, dotfiles and the static host's own settings are not part of the app.
const notPrecached = [/\.woff$/, /\.ttf$/, /\.map$/, /(^|\/)\./, /^_(headers|redirects)$/];

// The build writes the page's version in its place once every other file is known.
const buildPlaceholder = "__QUORVEL_BUILD__";

/** Whether a built file (path relative to the build folder, "/" separated) is precached. */
export function isPrecached(path: string): boolean {
  return path !== workerFile && !notPrecached.some((pattern) => pattern.test(path));
}

/**
 * The precache of one build: its files but the page in a fixed order with their digests, and
 * a version that changes whenever any precached file, the page, or the worker's own code
 * changes. `hashed` names the files whose names Vite derived from their content.
 */
export function precacheOf(
  files: ReadonlyMap<string, Uint8Array>,
  workerCode: string,
  hashed: ReadonlySet<string> = new Set(),
): VersionFiles {
  const version = createHash("sha256").update(workerCode);
  const entries = [...files.keys()]
    .filter(isPrecached)
    .sort()
    .flatMap((url) => {
      const digest = createHash("sha256")
        .update(files.get(url) ?? new Uint8Array())
        .digest("base64");
      version.update(`\0${url}\0${digest}`);
      return url === appShell
        ? []
        : [{ url, integrity: `sha256-${digest}`, hashed: hashed.has(url) }];
    });
  return { version: version.digest("hex").slice(0, 16), entries };
}

/** The page with its version written in. */
export function withBuild(page: string, version: string): string {
  if (!page.includes(buildPlaceholder))
    throw new Error(`${appShell} has no ${buildMetaName} meta.`);
  return page.replaceAll(buildPlaceholder, version);
}

/** The worker script: this build's precache, its page included, then the bundled worker code. */
export function workerScript(precache: Precache, workerCode: string): string {
  return `const __PRECACHE__=${JSON.stringify(precache)};\n${workerCode}`;
}

async function filesUnder(dir: string): Promise<string[]> {
  const found = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return found
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

async function bundleWorker(root: string): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    publicDir: false,
    logLevel: "warn",
    build: {
      write: false,
      target: "es2022",
      minify: true,
      copyPublicDir: false,
      reportCompressedSize: false,
      lib: { entry: resolve(root, workerSource), formats: ["es"], fileName: "sw" },
    },
  });
  const [first] = Array.isArray(output) ? output : [output];
  const chunk = first && "output" in first ? first.output[0] : undefined;
  if (chunk?.type !== "chunk") throw new Error("The service worker did not build.");
  return chunk.code;
}

function headTags(built: boolean): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [
    { tag: "meta", attrs: { name: "theme-color", content: themeColor } },
    { tag: "link", attrs: { rel: "manifest", href: `./${manifestFile}` } },
    {
      tag: "link",
      attrs: { rel: "icon", href: `./${icons.favicon}`, type: "image/png", sizes: "32x32" },
    },
    { tag: "link", attrs: { rel: "apple-touch-icon", href: `./${icons.appleTouch}` } },
  ].map((tag) => ({ ...tag, injectTo: "head" as const }));
  // Only a build has a worker to tell which version the page belongs to.
  if (built) {
    tags.push({
      tag: "meta",
      attrs: { name: buildMetaName, content: buildPlaceholder },
      injectTo: "head",
    });
  }
  return tags;
}

/**
 * Makes the build an installable offline app: emits the web manifest, adds its head tags to
 * index.html, and writes the service worker with the list
 * and digests of every file the build produced.
 */
export function offlinePlugin(): Plugin {
  let config: ResolvedConfig;
  const manifestText = `${JSON.stringify(webManifest(), null, 2)}\n`;
  return {
    name: "quorvel-offline",
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(`/${manifestFile}`, (_request, response) => {
        response.setHeader("Content-Type", "application/manifest+json");
        response.end(manifestText);
      });
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) => headTags(context.bundle !== undefined),
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: manifestFile, source: manifestText });
    },
    writeBundle: {
      sequential: true,
      order: "post",
      async handler(_options, bundle) {
        const outDir = resolve(config.root, config.build.outDir);
        const fromPublic = config.publicDir ? await filesUnder(config.publicDir) : [];
        const paths = new Set([...Object.keys(bundle), ...fromPublic]);
        const files = new Map<string, Uint8Array>();
        for (const path of paths) {
          if (isPrecached(path)) files.set(path, await readFile(join(outDir, path)));
        }
        // Every file of the bundle but the page and the manifest is named after its content.
        const hashed = new Set(
          Object.keys(bundle).filter((path) => path !== appShell && path !== manifestFile),
        );
        const workerCode = await bundleWorker(config.root);
        const versionFiles = precacheOf(files, workerCode, hashed);
        const built = files.get(appShell);
        const page = built ? withBuild(new TextDecoder().decode(built), versionFiles.version) : "";
        if (built) await writeFile(join(outDir, appShell), page);
        const precache: Precache = { ...versionFiles, page };
        await writeFile(join(outDir, workerFile), workerScript(precache, workerCode));
        const bytes = [...files.values()].reduce((sum, file) => sum + file.byteLength, 0);
        config.logger.info(
          `offline: the page and ${precache.entries.length} files, ${bytes} bytes precached, version ${precache.version}`,
        );
      },
    },
  };
}
