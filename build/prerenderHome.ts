import { Window } from "happy-dom";
import { createServer, type HtmlTagDescriptor, type Plugin } from "vite";

// What the app's modules reach for while the home screen renders.
const pageGlobals = [
  "window",
  "document",
  "history",
  "location",
  "navigator",
  "matchMedia",
  "addEventListener",
  "removeEventListener",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;

interface Rendered {
  /** The markup of the application root, as its first render draws it. */
  markup: string;
  /** The theme's custom properties, as a style attribute of the root element. */
  themeStyle: string;
}

interface AppModules {
  main: { MyApp: () => unknown };
  preact: { h(type: unknown, props: null): unknown; render(vnode: unknown, parent: unknown): void };
  theme: { themeProperties(): Record<string, string> };
}

/** Renders the app once, outside a browser, with the app's own modules and Preact. */
export async function renderHome(root: string): Promise<Rendered> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const window = new Window({ url: "http://localhost/", width: 412, height: 915 });
  const global = globalThis as Record<string, unknown>;
  const saved = pageGlobals.map((name) => [name, Object.getOwnPropertyDescriptor(global, name)]);
  try {
    for (const name of pageGlobals) {
      const value = window[name];
      Object.defineProperty(global, name, {
        configurable: true,
        writable: true,
        value: typeof value === "function" ? value.bind(window) : value,
      });
    }
    const modules: AppModules = {
      main: (await server.ssrLoadModule("/src/main.tsx")) as AppModules["main"],
      preact: (await server.ssrLoadModule("preact")) as AppModules["preact"],
      theme: (await server.ssrLoadModule("/src/utils/theme.ts")) as AppModules["theme"],
    };
    const host = window.document.createElement("div");
    modules.preact.render(modules.preact.h(modules.main.MyApp, null), host);
    const markup = host.innerHTML;
    modules.preact.render(null, host);
    const themeStyle = Object.entries(modules.theme.themeProperties())
      .map(([name, value]) => `${name}: ${value};`)
      .join(" ");
    return { markup, themeStyle };
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor)
        Object.defineProperty(global, name as string, descriptor as PropertyDescriptor);
      else delete global[name as string];
    }
    await window.happyDOM.close();
    await server.close();
  }
}

const escapeAttribute = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

/**
 * Puts the home screen, as the app's first render draws it, into the built index.html, with the
 * theme on the root element: the first paint needs no script, and the app takes over that markup
 * once the page has painted. The font files matching `fonts` (those the home screen shows) are
 * preloaded, so they are on their way before the stylesheet asks for them.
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
        const preloads: HtmlTagDescriptor[] = Object.keys(context.bundle ?? {})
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
        const htmlTag = /<html([^>]*)>/;
        if (!html.includes(appRoot) || !htmlTag.test(html)) {
          throw new Error(`index.html has no ${appRoot} to prerender the home screen into.`);
        }
        return {
          html: html
            .replace(htmlTag, `<html$1 style="${escapeAttribute(themeStyle)}">`)
            .replace(appRoot, `<div id="app">${markup}</div>`),
          tags: preloads,
        };
      },
    },
  };
}
