/*
 * Checks on a tiny two-line chunk how `attributeBytes` shares out its bytes among the sources of a
 * map.
 */
import { encode } from "@jridgewell/sourcemap-codec";
import { describe, expect, it } from "vitest";
import { attributeBytes } from "./build.mjs";

describe("attributeBytes", () => {
  it("splits each line at its mapped columns, unmapped code as glue", () => {
    // Line 1: "aaa" from a.ts, "bb" from b.ts; line 2: "(" unmapped, then "cccc" from a.ts.
    const code = "aaabb\n(cccc";
    // Each segment is generated column, source index, source line, source column, and runs to the
    // next segment or the line's end. So a.ts gets 3 + 4 = 7, and the line break counts for
    // nobody.
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [3, 1, 0, 0],
      ],
      [[1, 0, 5, 0]],
    ]);
    const map = { sources: ["../../src/a.ts", "../../node_modules/pkg/b.js"], mappings };
    const sizes = Object.fromEntries(attributeBytes(code, map).map((p) => [p.name, p.raw]));
    expect(sizes).toEqual({ "src/a.ts": 7, "pkg/b.js": 2, "(glue)": 1 });
  });
});
