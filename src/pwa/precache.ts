/** One file of a build, as the worker fetches and checks it. */
interface PrecacheEntry {
  /** Path relative to the worker's scope, e.g. "assets/index-1a2b.js". */
  readonly url: string;
  /** Subresource-integrity digest of the file, e.g. "sha256-...". */
  readonly integrity: string;
  /** Whether the name carries the content's hash, so that any copy under that name is this file. */
  readonly hashed: boolean;
}

/**
 * What the build hands the worker: its version and every file the app can show besides the
 * page, which is checked by the version it carries instead of by its bytes.
 */
export interface Precache {
  readonly version: string;
  readonly entries: readonly PrecacheEntry[];
}

type Fetch = (request: Request) => Promise<Response>;

/** How one attempt to make or complete a version's copy ended. */
export type FillOutcome = "complete" | "incomplete" | "quota";

const cachePrefix = "quorvel-";

/** Each version keeps its files in a cache of its own. */
export function cacheName(version: string): string {
  return `${cachePrefix}${version}`;
}

/** The page every navigation inside the scope is answered with. */
export const appShell = "index.html";

/** The name of the page's meta element that holds the version it was built with. */
export const buildMetaName = "quorvel-build";

/** The version a page says it was built with, read from its markup. */
export function buildOf(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!new RegExp(`\\bname\\s*=\\s*["']?${buildMetaName}["'\\s/>]`, "i").test(tag)) continue;
    return /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i
      .exec(tag)
      ?.slice(1)
      .find((value) => value !== undefined);
  }
  return undefined;
}

/** The files of `precache` that the cache, holding `cached` (absolute URLs), still lacks. */
export function missingFiles(
  precache: Precache,
  scope: string,
  cached: Iterable<string>,
): string[] {
  const held = new Set(cached);
  return [appShell, ...precache.entries.map((entry) => entry.url)].filter(
    (url) => !held.has(new URL(url, scope).href),
  );
}

function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "QuotaExceededError";
}

/**
 * Fetches one file of this version and checks it: a file by its digest (the fetch itself
 * refuses a wrong body), the page by the version it names, so that whatever a host adds to
 * the page does not matter. The first try may be answered by the HTTP cache, which already
 * holds what the page itself loaded: a hashed name as it is, anything else once the server
 * has confirmed it. A failed first try is repeated straight from the server.
 */
async function fetchChecked(
  precache: Precache,
  scope: string,
  url: string,
  fetchFile: Fetch,
): Promise<Response> {
  const entry = precache.entries.find((candidate) => candidate.url === url);
  const attempt = async (fresh: boolean) => {
    const cache: RequestCache = fresh ? "reload" : entry?.hashed ? "force-cache" : "no-cache";
    // The page is asked for at the scope's own address, as the first visit opened it.
    const href = new URL(entry ? url : "./", scope).href;
    const response = await fetchFile(
      new Request(href, entry ? { cache, integrity: entry.integrity } : { cache }),
    );
    if (!response.ok) throw new TypeError(`${response.status} ${href}`);
    if (entry) return response;
    const page = await response.arrayBuffer();
    if (buildOf(new TextDecoder().decode(page)) !== precache.version) {
      throw new TypeError(`${href} is of another build`);
    }
    // The body is decoded by now, so the headers that described its transfer no longer hold.
    const headers = new Headers(response.headers);
    headers.delete("Content-Encoding");
    headers.delete("Content-Length");
    return new Response(page, { status: response.status, headers });
  };
  return attempt(false).catch(() => attempt(true));
}

/**
 * Fetches the files this version's cache lacks, a few at a time, and stores each one as soon
 * as it has been checked, so that a failure costs only the files that failed: the next attempt
 * starts from what is there. Once storage runs out nothing more is fetched.
 */
export async function fillVersion(
  caches: CacheStorage,
  precache: Precache,
  scope: string,
  fetchFile: Fetch,
  parallel = 6,
): Promise<FillOutcome> {
  const cache = await caches.open(cacheName(precache.version));
  const queue = missingFiles(
    precache,
    scope,
    (await cache.keys()).map((request) => request.url),
  );
  let outcome: FillOutcome = "complete";
  const next = async (): Promise<void> => {
    const url = queue.shift();
    if (url === undefined || outcome === "quota") return;
    try {
      await cache.put(
        new URL(url, scope).href,
        await fetchChecked(precache, scope, url, fetchFile),
      );
    } catch (error) {
      outcome = isQuotaError(error) ? "quota" : outcome === "complete" ? "incomplete" : outcome;
    }
    return next();
  };
  await Promise.all(Array.from({ length: parallel }, next));
  return outcome;
}

/** Drops the caches of every other version of the app. */
export async function removeOtherVersions(caches: CacheStorage, version: string): Promise<void> {
  const keep = cacheName(version);
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(cachePrefix) && name !== keep)
      .map((name) => caches.delete(name)),
  );
}

/**
 * The answer to one request of a page this version controls, or undefined to leave the
 * request alone. Only this version's cache is read, so a page never mixes two versions; a
 * file of this version that has gone missing from it is fetched, checked and put back.
 */
export function respond(
  caches: CacheStorage,
  precache: Precache,
  scope: string,
  request: Request,
  fetchFile: Fetch,
): Promise<Response> | undefined {
  if (request.method !== "GET") return undefined;
  if (new URL(request.url).origin !== new URL(scope).origin) return undefined;
  const name = cacheName(precache.version);
  const key = request.mode === "navigate" ? new URL(appShell, scope).href : request.url;
  const url = key.startsWith(scope) ? key.slice(scope.length) : undefined;
  const own = url === appShell || precache.entries.some((entry) => entry.url === url);
  return caches.match(key, { cacheName: name, ignoreVary: true }).then(async (cached) => {
    if (cached) return cached;
    if (!own || url === undefined) return fetchFile(request);
    const checked = await fetchChecked(precache, scope, url, fetchFile).catch(() => undefined);
    if (!checked) return fetchFile(request);
    // Storing is a bonus: the page gets its answer whether or not the cache takes it.
    await caches
      .open(name)
      .then((cache) => cache.put(key, checked.clone()))
      .catch(() => undefined);
    return checked;
  });
}

/** What a page sends the worker to be taken under its control: the version it was built with. */
export interface ClaimRequest {
  readonly claim: string;
}

export function isClaimRequest(data: unknown): data is ClaimRequest {
  return typeof (data as ClaimRequest | null)?.claim === "string";
}

/** What the worker tells the pages after each attempt to make or complete its copy. */
export interface FillReport {
  readonly offlineCopy: FillOutcome;
}

export function isFillReport(data: unknown): data is FillReport {
  const outcome = (data as FillReport | null)?.offlineCopy;
  return outcome === "complete" || outcome === "incomplete" || outcome === "quota";
}

/**
 * Whether the worker may take control of the open pages: every page it does not control yet
 * has asked, and said it was built with this very version, so no page ever runs under files
 * of another build.
 */
export function mayClaim(
  open: readonly string[],
  controlled: ReadonlySet<string>,
  asked: ReadonlySet<string>,
): boolean {
  return (
    open.some((id) => !controlled.has(id)) &&
    open.every((id) => controlled.has(id) || asked.has(id))
  );
}
