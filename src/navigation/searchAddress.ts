/**
 * The search screen's address: its path, and the query it holds. Known without the catalogue,
 * as the home screen's search entry links to it.
 */

/** The search screen's path in a fragment, without its `#`. */
export const searchPath = "/search";

/** The search screen's address with `query` in its field; `#/search` for an empty field. */
export function searchAddress(query = ""): string {
  return query === "" ? `#${searchPath}` : `#${searchPath}?q=${encodeURIComponent(query)}`;
}

/** Whether `address` is the search screen's, whatever its query. */
export function isSearchAddress(address: string): boolean {
  return address === `#${searchPath}` || address.startsWith(`#${searchPath}?`);
}
