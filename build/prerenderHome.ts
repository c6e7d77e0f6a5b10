import { createHash } from "node:crypto";
import {
  createServer,
  type HtmlTagDescriptor,
  type IndexHtmlTransformContext,
  type Plugin,
} from "vite";
import { contentSecurityPolicy } from "../src/pwa/contentSecurityPolicy.ts";

interface Rendered {
  /** The markup of the application root, as its first render draws it. */
  markup: string;
  /** The theme's custom properties, as the declarations of one rule. */
  themeStyle: string;
}

interface AppModules {
  main: { MyApp: () => unknown };
  preact: { h(type: unknown, props: null): unknown };
  renderer: { renderToString(vnode: unknown): string };
  theme: { themeProperties(): Record<string, string> };
}

/** Renders the app once to markup, outside a browser, with the app's own modules and Preact. */
export async function renderHome(root: string): Promise<Rendered> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    // One module graph for all three, so that the renderer and the app share one Preact.
    const modules: AppModules = {
      main: (await server.ssrLoadModule("/src/main.tsx")) as AppModules["main"],
      preact: (await server.ssrLoadModule("preact")) as AppModules["preact"],
      renderer: (await server.ssrLoadModule("preact-render-to-string")) as AppModules["renderer"],
      theme: (await server.ssrLoadModule("/src/utils/theme.ts")) as AppModules["theme"],
    };
    const markup = modules.renderer.renderToString(modules.preact.h(modules.main.MyApp, null));
    const themeStyle = Object.entries(modules.theme.themeProperties())
      .map(([name, value]) => `${name}: ${value};`)
      .join(" ");
    return { markup, themeStyle };
  } finally {
    await server.close();
  }
}

const escapeAttribute = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

/** The policy's sources for the page's inline stylesheets: each one's SHA-256 digest. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    ([, css = ""]) => `'sha256-${createHash("sha256").update(css).digest("base64")}'`,
  );
}

/** `css`, written for the file `cssFile`, with its relative url()s made relative to the page. */
export function pageRelativeCss(css: string, cssFile: string): string {
  const from = new URL(cssFile, "https://page.invalid/");
  return css.replace(/url\(\s*(["']?)([^"')]+)\1\s*\)/g, (whole, quote: string, ref: string) => {
    if (/^(?:[a-z][\w+.-]*:|\/|#)/i.test(ref)) return whole;
    const { pathname, search, hash } = new URL(ref, from);
    return `url(${quote}.${pathname}${search}${hash}${quote})`;
  });
}

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

// The stylesheets Vite links from the page, one tag each.
const stylesheetLink = /<link rel="stylesheet"[^>]*? href="\.\/([^"]+\.css)"[^>]*>/g;

/**
 * Puts the stylesheets the page links into the page itself, so that the first paint waits for
 * no request, and drops their files from the build. Nothing else may point at those files.
 */
export function inlineStylesheets(html: string, bundle: OutputBundle): string {
  const inlined: string[] = [];
  const page = html.replace(stylesheetLink, (link, file: string) => {
    const asset = bundle[file];
    if (asset?.type !== "asset") return link;
    const css = pageRelativeCss(String(asset.source), file);
    if (/<\/style/i.test(css)) throw new Error(`${file} cannot be inlined: it holds "</style".`);
    inlined.push(file);
    return `<style>${css}</style>`;
  });
  for (const file of inlined) delete bundle[file];
  for (const [name, output] of Object.entries(bundle)) {
    const text = output.type === "chunk" ? output.code : String(output.source);
    const stale = inlined.find((file) => text.includes(file.slice(file.lastIndexOf("/") + 1)));
    if (stale) throw new Error(`${name} points at ${stale}, which is now inside the page.`);
  }
  return page;
}

// The module scripts Vite puts in the head, one tag each.
const moduleScript = /\s*<script type="module"([^>]*?)\ssrc="([^"]+)"([^>]*)><\/script>/g;

/**
 * Moves the page's module scripts from the head to the end of the body, each `async`, for the
 * first paint's speed. A module script is deferred: parsing does not end until it has arrived
 * and run, and on a slow link Chromium then lays the page out only once its first paint is
 * due, not while it waits for the preloaded fonts (about 40 ms later at 6x CPU). Async, the
 * script no longer holds the end of parsing; at the end of the body it finds the whole home
 * screen parsed whenever it arrives.
 */
export function entryScriptsLast(html: string): string {
  const tags: string[] = [];
  const page = html.replace(moduleScript, (_, before: string, src: string, after: string) => {
    const attributes = `${before} src="${src}"${after}`.replace(/\sasync\b(="[^"]*")?/, "");
    tags.push(`<script type="module" async${attributes}></script>`);
    return "";
  });
  if (!tags.length) return html;
  if (!page.includes("</body>")) throw new Error("index.html needs </body> for its scripts.");
  return page.replace("</body>", `  ${tags.join("\n    ")}\n  </body>`);
}

/** The first picture of `markup`: on the home screen, the largest thing the first paint draws. */
function firstPicture(markup: string): string | undefined {
  return /<img\b[^>]*?\ssrc="([^"]+)"/.exec(markup)?.[1];
}

/**
 * Puts the home screen, as the app's first render draws it, into the built index.html, with the
 * theme and the stylesheet inline: the first paint needs no script and
 * waits for no stylesheet, and the app takes over that markup once the page has painted. The
 * content security policy, allowing that stylesheet by its digest, leads the head. The first
 * picture is requested at once at high priority, and the font files matching `fonts` (those
 * the home screen shows) are preloaded, so they are on their way before the stylesheet's
 * rules ask for them.
 */
export function prerenderHomePlugin({ fonts = [] }: { fonts?: RegExp[] } = {}): Plugin {
  let root = process.cwd();
  return {
    name: "quorvel-prerender-home",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const { markup, themeStyle } = await renderHome(root);
        const bundle = context.bundle ?? {};
        const preloads: HtmlTagDescriptor[] = Object.keys(bundle)
          .filter((file) => fonts.some((font) => font.test(file)))
          .sort()
          .map((file) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              crossorigin: "",
              href: `./${file}`,
            },
            injectTo: "head",
          }));
        const appRoot = '<div id="app"></div>';
        const charset = /<meta charset="UTF-8" \/>/;
        if (!html.includes(appRoot) || !charset.test(html)) {
          throw new Error(
            `index.html needs <meta charset="UTF-8" /> and ${appRoot} to prerender the home screen.`,
          );
        }
        const inlined = inlineStylesheets(
          entryScriptsLast(html.replace(appRoot, `<div id="app">${markup}</div>`)),
          bundle,
        );
        // The theme as a rule of the page's stylesheet, not a style attribute on <html>: that
        // attribute pushed the charset past the first 1,024 bytes, where browsers look for it.
        const page = inlined.replace("<style>", `<style>:root{${themeStyle}}`);
        if (page === inlined) throw new Error("index.html links no stylesheet to hold the theme.");
        const policy = contentSecurityPolicy(inlineStyleHashes(page));
        const picture = firstPicture(markup);
        const early = [
          `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`,
          picture && `<link rel="preload" as="image" href="${picture}" fetchpriority="high">`,
        ].filter(Boolean);

        return {
          html: page.replace(charset, (tag) => [tag, ...early].join("\n    ")),
          tags: preloads,
        };
      },
    },
  };
}
