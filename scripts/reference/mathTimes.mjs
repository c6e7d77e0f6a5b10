// @ts-check
// Median time per call of RoundedMath's functions, fast path and slow path, in Node:
//
//   node scripts/reference/mathTimes.mjs
//
// Keystroke to result on the cards that call these functions is the bench's own figure
// (`npm run bench -- --only=keystroke`).
//
// RoundedMath is bundled and minified as the app ships it. The fast path is measured on the
// reference tables' random rows that the first precision decides, the slow path on their
// hard rows that it does not (a whole call: the first attempt, then the next precision);
// pow also on its exact path (school inputs, q^n with a whole n).
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { repoRoot } from "../bench/config.mjs";

const out = await mkdtemp(join(tmpdir(), "math-times-"));
await build({
  configFile: false,
  logLevel: "warn",
  build: {
    outDir: out,
    emptyOutDir: true,
    lib: {
      entry: {
        math: join(repoRoot, "src/helpers/RoundedMath.ts"),
      },
      formats: ["es"],
    },
  },
});
/** @param {string} name */
const bundled = (name) => import(pathToFileURL(join(out, `${name}.js`)).href);
/** @type {typeof import("../../src/helpers/RoundedMath.ts")} */
const { RoundedMath, roundedMathAt } = await bundled("math");
await rm(out, { recursive: true });

const view = new DataView(new ArrayBuffer(8));
/** @param {string} word */
function fromHex(word) {
  view.setBigUint64(0, BigInt(`0x${word}`));
  return view.getFloat64(0);
}

/** @param {string} name @param {number} arity */
function rows(name, arity) {
  return readFileSync(join(repoRoot, `tests/fixtures/rounded-math/${name}.txt`), "utf8")
    .split("\n")
    .filter((line) => line !== "" && !line.startsWith("#"))
    .map((line) => {
      const words = line.split(" ");
      return { args: words.slice(0, arity).map(fromHex), tag: words[arity + 1] };
    });
}

/** Median over the arguments of the time per call, each argument called `repeat` times. */
/** @param {(() => unknown)[]} calls */
function medianMicroseconds(calls) {
  const repeat = 50;
  const times = calls.map((call) => {
    call();
    const start = performance.now();
    for (let i = 0; i < repeat; i++) call();
    return ((performance.now() - start) * 1000) / repeat;
  });
  times.sort((a, b) => a - b);
  return times[times.length >> 1] ?? Number.NaN;
}

const [first = 80, second = 176] = roundedMathAt.precisions;

/** A seeded generator in [0, 1), so that every run times the same arguments. */
function random(seed = 25) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * @typedef {{ name: string, call: (a: number[]) => number, at: (a: number[], p: number) => number | undefined,
 *   table: number[][], draw: (next: () => number) => number[] }} Subject
 */
/** @param {string} name @param {number} arity @param {(a: number[]) => boolean} usable */
const hardRows = (name, arity, usable) =>
  rows(name, arity)
    .filter((row) => row.tag === "hard" && usable(row.args))
    .map((row) => row.args);
const inUnit = (/** @type {number[]} */ [x = 0]) => x !== 0 && Math.abs(x) < 1;
/** @type {Subject[]} */
const subjects = [
  {
    name: "ln",
    call: ([x = 0]) => RoundedMath.ln(x),
    at: ([x = 0], p) => roundedMathAt.ln(x, p),
    table: hardRows("ln", 1, ([x = 0]) => x > 0),
    draw: (next) => [next() * 100],
  },
  {
    name: "sin",
    call: ([x = 0]) => RoundedMath.sin(x),
    at: ([x = 0], p) => roundedMathAt.sin(Math.abs(x), p),
    table: hardRows("sin", 1, ([x = 0]) => x !== 0),
    draw: (next) => [next() * 10],
  },
  {
    name: "cos",
    call: ([x = 0]) => RoundedMath.cos(x),
    at: ([x = 0], p) => roundedMathAt.cos(Math.abs(x), p),
    table: hardRows("cos", 1, ([x = 0]) => x !== 0),
    draw: (next) => [next() * 10],
  },
  {
    name: "asin",
    call: ([x = 0]) => RoundedMath.asin(x),
    at: ([x = 0], p) => roundedMathAt.asin(Math.abs(x), p),
    table: hardRows("asin", 1, inUnit),
    draw: (next) => [next() * 2 - 1],
  },
  {
    name: "acos",
    call: ([x = 0]) => RoundedMath.acos(x),
    at: ([x = 0], p) => roundedMathAt.acos(x, p),
    table: hardRows("acos", 1, inUnit),
    draw: (next) => [next() * 2 - 1],
  },
  {
    name: "pow",
    call: ([x = 0, y = 0]) => RoundedMath.pow(x, y),
    at: ([x = 0, y = 0], p) => roundedMathAt.pow(x, y, p),
    table: hardRows("pow", 2, () => true),
    draw: (next) => [next() * 100, next() * 100 - 50],
  },
];

const tries = 300_000;
const lines = [
  `function | fast path (µs) | ${second}-bit attempt alone (µs) | slow path on hard arguments (µs) | first precision declines (of ${tries} random arguments)`,
];
for (const subject of subjects) {
  const next = random();
  /** @type {number[][]} */
  const fast = [];
  /** @type {number[][]} */
  const slow = [];
  for (let i = 0; i < tries; i++) {
    const args = subject.draw(next);
    if (subject.at(args, first) === undefined) slow.push(args);
    else if (fast.length < 500) fast.push(args);
  }
  const declined = slow.length;
  for (const args of subject.table) if (subject.at(args, first) === undefined) slow.push(args);
  const time = (/** @type {number[][]} */ set) =>
    medianMicroseconds(set.map((args) => () => subject.call(args))).toFixed(1);
  const again = medianMicroseconds(fast.map((args) => () => subject.at(args, second)));
  const hard = slow.length > 0 ? `${time(slow)} (${slow.length} arguments)` : "none at hand";
  lines.push(`${subject.name} | ${time(fast)} | ${again.toFixed(1)} | ${hard} | ${declined}`);
}
const school = rows("pow", 2).filter((row) => row.tag === "school");
const exact = medianMicroseconds(
  school.map(
    ({ args: [x = 0, y = 0] }) =>
      () =>
        RoundedMath.pow(x, y),
  ),
);
lines.push(`pow, exact path (school q^n) | ${exact.toFixed(1)} | | |`);
console.log(lines.join("\n"));
