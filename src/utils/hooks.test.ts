import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import * as hooks from "./hooks";

const root = join(import.meta.dirname, "..");
const sheets = readdirSync(root, { recursive: true, encoding: "utf8" })
  .filter((file) => file.endsWith(".css"))
  .map((file) => readFileSync(join(root, file), "utf8"));

/** The class names a style sheet selects by. */
function classesOf(sheet: string): Set<string> {
  const rules = sheet.replace(/\/\*[\s\S]*?\*\//g, "").replace(/\{[^{}]*\}/g, "{}");
  return new Set([...rules.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1] ?? ""));
}

describe("the app's hooks", () => {
  // A hook renamed in the code but not in a sheet, or the other way round, shows here.
  it.each([
    hooks.screenLayer,
    hooks.parked,
    hooks.homeScreen,
    hooks.screenScroll,
    hooks.onApproach,
    hooks.laidOut,
    hooks.texPending,
    hooks.texFallback,
  ])("the style sheets select .%s by that name", (name) => {
    expect(sheets.some((sheet) => classesOf(sheet).has(name))).toBe(true);
  });
});
