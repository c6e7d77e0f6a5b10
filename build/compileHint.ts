import type { Plugin } from "vite";

/**
 * V8's magic comment (Chromium 136 on) saying that every function of a script runs as it loads:
 * compiled while the script streams in, off the main thread, instead of one by one as first called.
 * It counts only as the file's very first line.
 */
export const compileHint = "//# allFunctionsCalledOnLoad";

/** `code` with the hint as its first line, and its source map's mappings one line down. */
export function withCompileHint(
  code: string,
  mappings?: string,
): { code: string; mappings?: string } {
  return {
    code: `${compileHint}\n${code}`,
    ...(mappings === undefined ? {} : { mappings: `;${mappings}` }),
  };
}

/**
 * For speed: the entry chunk, which all runs as the app takes the page over after its first paint,
 * is marked for eager compilation. Compiled lazily, its functions were about half the takeover's
 * script at 4x CPU (54 to 26 ms median). Other chunks run only in part, or at idle moments.
 * After Vite's own last changes to the code (the preload helper's list goes first).
 */
export function compileHintPlugin(): Plugin {
  return {
    name: "quorvel-compile-hint",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          const hinted = withCompileHint(chunk.code, chunk.map?.mappings);
          chunk.code = hinted.code;
          if (chunk.map && hinted.mappings !== undefined) {
            chunk.map.mappings = hinted.mappings;
            const asset = bundle[`${chunk.fileName}.map`];
            if (asset?.type === "asset") asset.source = chunk.map.toString();
          }
        }
      },
    },
  };
}
