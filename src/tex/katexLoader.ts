import type Katex from "katex";

export type KatexModule = typeof Katex;

let loaded: KatexModule | undefined;
let failed = false;
let loading: Promise<KatexModule | undefined> | undefined;

/** KaTeX if it has arrived, else undefined. */
export function loadedKatex(): KatexModule | undefined {
  return loaded;
}

/** Whether loading KaTeX failed, so TeX texts show as plain text. */
export function katexFailed(): boolean {
  return failed;
}

/** Starts loading KaTeX once; resolves to it, or to undefined when it cannot be loaded. */
export function loadKatex(): Promise<KatexModule | undefined> {
  loading ??= import("./katexModule").then(
    (module) => {
      loaded = module.default;
      return loaded;
    },
    () => {
      failed = true;
      return undefined;
    },
  );
  return loading;
}
