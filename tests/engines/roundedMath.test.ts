import { readFileSync } from "node:fs";
import { build, type Rollup } from "vite";
import { beforeAll, describe, expect, it } from "vitest";
import { browserSession } from "./session";

const browser = browserSession();

// RoundedMath bundled and minified as the app ships it, run on a blank page of each engine.
let bundle = "";
beforeAll(async () => {
  const built = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      lib: { entry: "src/helpers/RoundedMath.ts", formats: ["iife"], name: "roundedMathBundle" },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  bundle = (Array.isArray(built) ? built[0] : built)?.output[0].code ?? "";
});

/** The rows of one reference table whose bits the engine computes differently, as text. */
function wrongRows(code: string, name: string, text: string): string[] {
  const view = new DataView(new ArrayBuffer(8));
  const fromHex = (word: string) => {
    view.setBigUint64(0, BigInt(`0x${word}`));
    return view.getFloat64(0);
  };
  const toHex = (x: number) => {
    view.setFloat64(0, x);
    return Number.isNaN(x) ? "nan" : view.getBigUint64(0).toString(16).padStart(16, "0");
  };
  // The bundle declares one global; a script element runs it in the page's global scope.
  const script = document.createElement("script");
  script.textContent = code;
  document.head.append(script);
  const functions = (window as unknown as Record<string, { RoundedMath: object } | undefined>)
    .roundedMathBundle?.RoundedMath as Record<string, (...x: number[]) => number>;
  const f = functions[name];
  if (f === undefined) return [`no ${name}`];
  const arity = name === "pow" ? 2 : 1;
  const wrong: string[] = [];
  for (const line of text.split("\n")) {
    if (line === "" || line.startsWith("#")) continue;
    const words = line.split(" ");
    const args = words.slice(0, arity).map(fromHex);
    if (toHex(f(...args)) !== toHex(fromHex(words[arity] ?? ""))) wrong.push(line);
  }
  return wrong;
}

describe("RoundedMath in the engine", () => {
  it.each(["ln", "sin", "cos", "asin", "acos", "pow"])(
    "%s gives the reference table's bits on every row",
    async (name) => {
      const text = readFileSync(`tests/fixtures/rounded-math/${name}.txt`, "utf8");
      const driver = browser();
      expect(await driver.evaluate(wrongRows, bundle, name, text)).toEqual([]);
    },
  );
});
