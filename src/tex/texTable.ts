type Markup = Readonly<Record<string, string>>;

let loaded: Markup | undefined;
let loading: Promise<Markup | undefined> | undefined;

/** The catalogue's prebuilt markup if it has arrived, else undefined. */
export function loadedTexTable(): Markup | undefined {
  return loaded;
}

/** KaTeX's markup for `tex` from the prebuilt table; undefined for a text not in it. */
export function prebuiltMarkup(tex: string): string | undefined {
  return loaded && Object.hasOwn(loaded, tex) ? loaded[tex] : undefined;
}

/**
 * Starts loading the catalogue's markup, typeset at build time, with KaTeX's stylesheet, once;
 * then asks for the KaTeX fonts that markup uses, so they are there when it is first shown.
 * Resolves to the markup, or to undefined when it cannot be loaded.
 */
export function loadTexTable(): Promise<Markup | undefined> {
  loading ??= import("virtual:typeset-catalogue").then(
    (module) => {
      loaded = module.default;
      for (const font of module.fonts) {
        document.fonts?.load(font).catch(() => {
          // A font that does not arrive is asked for again when a text needs it.
        });
      }
      return loaded;
    },
    () => undefined,
  );
  return loading;
}
