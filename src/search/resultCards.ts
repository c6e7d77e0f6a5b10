/**
 * The result cards on the page, in the page's order. A card once made stays on the page, hidden
 * while it is no result: taking a typeset card out and making it again, or moving it, lays it out
 * anew, which took most of a keystroke's frame on a slow phone. The results stand in their order
 * on the page, for reading and Tab, with as few cards moved as that allows.
 */

/** The longest run of `values`, in their order, that increases: the indices of its members. */
function longestIncreasing(values: readonly number[]): Set<number> {
  // tails[k]: the index of the smallest last value of an increasing run of length k + 1.
  const tails: number[] = [];
  const before = values.map(() => -1);
  values.forEach((value, i) => {
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((values[tails[middle] ?? 0] ?? 0) < value) low = middle + 1;
      else high = middle;
    }
    before[i] = low > 0 ? (tails[low - 1] ?? -1) : -1;
    tails[low] = i;
  });
  const run = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = before[i] ?? -1) run.add(i);
  return run;
}

/**
 * The page's cards once a keystroke brings `results`: the results in their order, the cards
 * that are no result anywhere between them. The longest run of results already in order stays
 * where it is; every other result goes just after the one ranked above it, a new card too.
 */
export function arrangeCards<T>(onPage: readonly T[], results: readonly T[]): readonly T[] {
  const at = new Map(onPage.map((card, i) => [card, i]));
  const placed = results.filter((card) => at.has(card));
  const run = longestIncreasing(placed.map((card) => at.get(card) ?? 0));
  const staying = new Set(placed.filter((_, i) => run.has(i)));
  const shown = new Set(results);
  const page = onPage.filter((card) => !shown.has(card) || staying.has(card));
  results.forEach((card, i) => {
    if (staying.has(card)) return;
    const above = results[i - 1];
    if (above !== undefined) {
      page.splice(page.indexOf(above) + 1, 0, card);
    } else {
      const next = results.find((other) => staying.has(other));
      page.splice(next === undefined ? page.length : page.indexOf(next), 0, card);
    }
  });
  return page;
}

/**
 * The page once `made`, cards put on it ahead of a keystroke, join it: each before the first
 * card on the page that comes after it in `order` (the catalogue's), so that the hidden cards
 * stand in that order. Results of equal rank come in the catalogue's order, and showing them
 * then moves none: a moved card is laid out anew, which cost as much as a new one.
 */
export function placeAhead<T>(
  onPage: readonly T[],
  made: readonly T[],
  order: (card: T) => number,
): readonly T[] {
  const page = [...onPage];
  for (const card of made) {
    const at = page.findIndex((other) => order(other) > order(card));
    page.splice(at < 0 ? page.length : at, 0, card);
  }
  return page;
}

/**
 * The cards to move so that `current`, the page's order now, becomes `wanted` (the same cards):
 * those out of the longest run of `wanted` already in order. The list's view keeps its own
 * order of the cards and moves them itself: its diff moved every card after one moved down the
 * list (52 in one keystroke), and each card moved is laid out anew.
 */
export function cardsToMove<T>(current: readonly T[], wanted: readonly T[]): Set<T> {
  const at = new Map(current.map((card, i) => [card, i]));
  const run = longestIncreasing(wanted.map((card) => at.get(card) ?? -1));
  return new Set(wanted.filter((_, i) => !run.has(i)));
}
