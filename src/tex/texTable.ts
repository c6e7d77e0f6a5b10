type Markup = Readonly<Record<string, string>>;

// One table per section, as they arrive.
const tables: Markup[] = [];
let loading: Promise<boolean> | undefined;
let settled = false;

/** KaTeX's markup for `tex` from the tables built with the app; undefined for a text not there. */
export function prebuiltMarkup(tex: string): string | undefined {
  for (const table of tables) if (Object.hasOwn(table, tex)) return table[tex];
  return undefined;
}

/** Whether loading the tables has ended, so a text not in them never will be. */
export function texTableSettled(): boolean {
  return settled;
}

let markupModule: Promise<typeof import("./catalogueMarkup")> | undefined;

/** The module that loads what the build typeset, fetched once. */
export function catalogueMarkup(): Promise<typeof import("./catalogueMarkup")> {
  markupModule ??= import("./catalogueMarkup");
  return markupModule;
}

/**
 * Starts loading the catalogue's markup, typeset at build time, with KaTeX's stylesheet and
 * fonts, once. Resolves once it has arrived: true, or false when some could not be loaded.
 */
export function loadTexTable(): Promise<boolean> {
  loading ??= catalogueMarkup()
    .then(
      (module) => module.loadCatalogueMarkup(tables),
      () => false,
    )
    .then((complete) => {
      settled = true;
      return complete;
    });
  return loading;
}
