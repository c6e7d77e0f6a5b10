/** The result cards on the page: the results shown, then cards on their way out. */
export interface ResultCards<T> {
  readonly shown: readonly T[];
  readonly leaving: readonly T[];
}

/**
 * The cards on the page once a keystroke brings `results`: the results, in their order, then
 * the cards leaving that stood after every card still shown, hidden until they are taken out
 * when the page is idle. Taking seven typeset cards out cost more than the keystroke's frame on
 * a slow phone; cards below the results can go later without any card moving. A card leaving
 * from between two that stay is taken out at once.
 */
export function cardsAfter<T>(before: ResultCards<T>, results: readonly T[]): ResultCards<T> {
  const staying = new Set(results);
  let last = -1;
  before.shown.forEach((card, i) => {
    if (staying.has(card)) last = i;
  });
  const leaving = [...before.shown.slice(last + 1), ...before.leaving].filter(
    (card) => !staying.has(card),
  );
  return { shown: results, leaving };
}
