/*
 * Runs the plugin's bundle hook by hand on a small made-up bundle and checks that the entry chunk
 * gains the hint line while the lazy chunk stays as it was. The source map is read back from the
 * emitted .map asset, so the test covers both the shifted mappings and their being written out
 * again.
 */
import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { compileHint, compileHintPlugin } from "./compileHint";

function chunk(fileName: string, isEntry: boolean, code: string, mappings: string) {
  // toString reads map.mappings when called, not the argument, so the asset shows the value the
  // plugin assigned just before it.
  const map = { mappings, toString: () => JSON.stringify({ mappings: map.mappings }) };
  return { type: "chunk", fileName, isEntry, code, map } as const;
}

describe("the compile hint", () => {
  it("opens the entry chunk alone, its source map moved one line down", () => {
    const bundle = {
      "assets/index-a.js": chunk("assets/index-a.js", true, "const a=1;\nf(a)", "AAAA;AACA"),
      "assets/index-a.js.map": { type: "asset", fileName: "assets/index-a.js.map", source: "" },
      "assets/lazy-b.js": chunk("assets/lazy-b.js", false, "export{}", "AAAA"),
    } as unknown as Rollup.OutputBundle;
    const hook = compileHintPlugin().generateBundle as {
      handler: (o: unknown, b: unknown) => void;
    };
    hook.handler({}, bundle);
    const entry = bundle["assets/index-a.js"] as unknown as ReturnType<typeof chunk>;
    expect(entry.code.split("\n")).toEqual([compileHint, "const a=1;", "f(a)"]);
    expect(
      JSON.parse(String((bundle["assets/index-a.js.map"] as { source: string }).source)),
    ).toEqual({
      mappings: ";AAAA;AACA",
    });
    expect((bundle["assets/lazy-b.js"] as unknown as ReturnType<typeof chunk>).code).toBe(
      "export{}",
    );
  });
});
