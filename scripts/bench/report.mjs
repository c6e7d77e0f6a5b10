// @ts-check

/** @param {number[]} values */
export function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  if (!n) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, n: 0 };
  const mid = Math.floor(n / 2);
  const median =
    n % 2 ? /** @type {number} */ (sorted[mid]) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
  return {
    median,
    min: /** @type {number} */ (sorted[0]),
    max: /** @type {number} */ (sorted[n - 1]),
    n,
  };
}

/**
 * The value below which a share `q` of `values` lie (nearest rank).
 * @param {number[]} values
 * @param {number} q
 */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  if (!sorted.length) return Number.NaN;
  return /** @type {number} */ (
    sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
  );
}

export const ms = (/** @type {number} */ v) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : "—");
export const kb = (/** @type {number} */ v) =>
  Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KB` : "—";
export const mb = (/** @type {number} */ v) =>
  Number.isFinite(v) ? `${(v / 1024 / 1024).toFixed(2)} MB` : "—";

/**
 * A plain-text table with a header rule; numbers right-aligned.
 * @param {string[]} head
 * @param {(string | number)[][]} rows
 */
export function table(head, rows) {
  const cells = [head, ...rows.map((r) => r.map(String))];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? "").length)));
  const line = (/** @type {string[]} */ r, /** @type {boolean} */ isHead) =>
    r
      .map((c, i) => {
        const w = widths[i] ?? 0;
        return i === 0 || isHead ? c.padEnd(w) : c.padStart(w);
      })
      .join("  ")
      .trimEnd();
  return [
    line(head, true),
    widths.map((w) => "-".repeat(w)).join("  "),
    ...cells.slice(1).map((r) => line(r, false)),
  ].join("\n");
}

/**
 * The row of a timed figure: median, min, max, runs.
 * @param {string} label
 * @param {number[]} values
 * @param {(v: number) => string} [format]
 */
export function row(label, values, format = ms) {
  const s = stats(values);
  return [label, format(s.median), format(s.min), format(s.max), String(s.n)];
}
