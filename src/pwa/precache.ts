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
 * A version and every file the app can show besides the page, which is checked by the version
 * it carries instead of by its bytes. Each version records this much of itself in storage, so
 * that a later one knows which files are still in use.
 */
export interface VersionFiles {
  readonly version: string;
  readonly entries: readonly PrecacheEntry[];
}

/** What the build hands the worker: its files, and its page as built. */
export interface Precache extends VersionFiles {
  /**
   * The page, for a navigation whose stored page is gone while the server has another build's:
   * the worker's own copy, which the browser keeps with the worker itself.
   */
  readonly page: string;
}

type Fetch = (request: Request) => Promise<Response>;

/** How one attempt to make or complete a version's copy ended. */
export type FillOutcome = "complete" | "incomplete" | "quota";

export interface FillResult {
  readonly outcome: FillOutcome;
  /** Files the server answered, but not with this version's bytes (a status, a wrong digest). */
  readonly refused: readonly string[];
}

const cachePrefix = "quorvel-";

/**
 * The files of every version kept, each once, under its address and digest: versions share
 * what did not change, and a key only ever finds the bytes it names.
 */
export const filesCache = `${cachePrefix}files`;

/** What each kept version needs, and which version is active. */
const versionsCache = `${cachePrefix}versions`;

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

/**
 * The key `url` of this version is stored under, or undefined when it is not one of its files:
 * a file's address with its digest, the page's with its version.
 */
export function keyOf(files: VersionFiles, scope: string, url: string): string | undefined {
  const href = new URL(url, scope).href;
  if (url === appShell) return `${href}?build=${encodeURIComponent(files.version)}`;
  const entry = files.entries.find((candidate) => candidate.url === url);
  return entry && `${href}?digest=${encodeURIComponent(entry.integrity)}`;
}

/** Each file of the version, the page first, by the key it is stored under. */
function keysOf(files: VersionFiles, scope: string): Map<string, string> {
  const urls = [appShell, ...files.entries.map((entry) => entry.url)];
  return new Map(urls.map((url) => [keyOf(files, scope, url) ?? url, url]));
}

/** The files of `files` that storage, holding the keys `stored`, still lacks. */
export function missingFiles(
  files: VersionFiles,
  scope: string,
  stored: Iterable<string>,
): string[] {
  const held = new Set(stored);
  return [...keysOf(files, scope)].filter(([key]) => !held.has(key)).map(([, url]) => url);
}

function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === "QuotaExceededError";
}

/** The server answered, but not with this version's file: a host's doing, not the network's. */
class Refused extends Error {}

async function digestOf(body: ArrayBuffer): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  return `sha256-${btoa(String.fromCharCode(...bytes))}`;
}

/**
 * Fetches one file of this version and checks it: a file by its digest, the page by the version
 * it names, so that whatever a host adds to the page does not matter. The digest is checked
 * here rather than by the fetch so that a wrong body is told apart from a dropped connection.
 * The first try may be answered by the HTTP cache, which already holds what the page itself
 * loaded: a hashed name as it is, anything else once the server has confirmed it. A failed
 * first try is repeated straight from the server.
 */
async function fetchChecked(
  precache: VersionFiles,
  scope: string,
  url: string,
  fetchFile: Fetch,
): Promise<Response> {
  const entry = precache.entries.find((candidate) => candidate.url === url);
  const attempt = async (fresh: boolean) => {
    const cache: RequestCache = fresh ? "reload" : entry?.hashed ? "force-cache" : "no-cache";
    // The page is asked for at the scope's own address, as the first visit opened it.
    const href = new URL(entry ? url : "./", scope).href;
    const response = await fetchFile(new Request(href, { cache }));
    if (!response.ok) throw new Refused(`${response.status} ${href}`);
    if (entry) {
      if ((await digestOf(await response.clone().arrayBuffer())) !== entry.integrity) {
        throw new Refused(`${href} does not match its digest`);
      }
      return response;
    }
    const page = await response.arrayBuffer();
    if (buildOf(new TextDecoder().decode(page)) !== precache.version) {
      throw new Refused(`${href} is of another build`);
    }
    // The body is decoded by now, so the headers that described its transfer no longer hold.
    const headers = new Headers(response.headers);
    headers.delete("Content-Encoding");
    headers.delete("Content-Length");
    return new Response(page, { status: response.status, headers });
  };
  return attempt(false).catch(() => attempt(true));
}

const recordKey = (scope: string, version: string) =>
  new URL(`versions/${encodeURIComponent(version)}`, scope).href;
const activeKey = (scope: string) => new URL("versions-active", scope).href;

/**
 * Fetches the files this version lacks, a few at a time, and stores each one as soon as it has
 * been checked, so that a failure costs only the files that failed: the next attempt starts
 * from what is there. Files another version stored under the same digest are not fetched.
 * Once storage runs out nothing more is fetched.
 */
export async function fillVersion(
  caches: CacheStorage,
  precache: VersionFiles,
  scope: string,
  fetchFile: Fetch,
  parallel = 6,
): Promise<FillResult> {
  const refused: string[] = [];
  try {
    // Recorded first, so that another version's clean-up keeps what this one has stored.
    const { version, entries } = precache;
    await (await caches.open(versionsCache)).put(
      recordKey(scope, version),
      new Response(JSON.stringify({ version, entries } satisfies VersionFiles)),
    );
  } catch (error) {
    if (isQuotaError(error)) return { outcome: "quota", refused };
    throw error;
  }
  const cache = await caches.open(filesCache);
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
      const checked = await fetchChecked(precache, scope, url, fetchFile);
      await cache.put(keyOf(precache, scope, url) ?? url, checked);
    } catch (error) {
      if (isQuotaError(error)) outcome = "quota";
      else {
        if (error instanceof Refused) refused.push(url);
        if (outcome === "complete") outcome = "incomplete";
      }
    }
    return next();
  };
  await Promise.all(Array.from({ length: parallel }, next));
  return { outcome, refused };
}

/**
 * Removes the files no kept version needs. An installing version keeps its own and the active
 * one's; an activating one only its own, and it becomes the active one. Whatever storage holds
 * that no record accounts for, a failed version's leftovers among it, goes.
 */
export async function removeUnneeded(
  caches: CacheStorage,
  precache: VersionFiles,
  scope: string,
  activating: boolean,
): Promise<void> {
  const versions = await caches.open(versionsCache);
  const records = new Map<string, VersionFiles>();
  for (const request of await versions.keys()) {
    if (request.url === activeKey(scope)) continue;
    const record = (await (await versions.match(request))?.json()) as VersionFiles | undefined;
    if (record?.version !== undefined) records.set(record.version, record);
  }
  const active = activating
    ? precache.version
    : await (await versions.match(activeKey(scope)))?.text();
  // Without a word of which version is active, every recorded one may be.
  const kept = new Set([precache.version, ...(active ? [active] : records.keys())]);
  records.set(precache.version, precache);

  for (const version of records.keys()) {
    if (!kept.has(version)) await versions.delete(recordKey(scope, version));
  }
  if (activating) {
    await versions.put(activeKey(scope), new Response(precache.version));
    const names = await caches.keys();
    // Earlier builds kept each version in a cache of its own.
    const legacy = names.filter(
      (name) => name.startsWith(cachePrefix) && name !== filesCache && name !== versionsCache,
    );
    await Promise.all(legacy.map((name) => caches.delete(name)));
  }
  // A kept version whose record is gone may need anything: nothing is removed then.
  if ([...kept].some((version) => !records.has(version))) return;
  const needed = new Set(
    [...kept].flatMap((version) => {
      const record = records.get(version);
      return record ? [...keysOf(record, scope).keys()] : [];
    }),
  );
  const files = await caches.open(filesCache);
  for (const request of await files.keys()) {
    if (!needed.has(request.url)) await files.delete(request);
  }
}

/**
 * The answer to one request of a page this version controls, or undefined to leave the
 * request alone. Only this version's files are read, by their digests, so a page never mixes
 * two versions; a file of this version that has gone missing is fetched, checked and put back,
 * and one that cannot be is a network error, never the server's other bytes. A page that
 * cannot be is the one the worker was built with.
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
  const href = request.mode === "navigate" ? new URL(appShell, scope).href : request.url;
  const url = href.startsWith(scope) ? href.slice(scope.length) : undefined;
  const key = url === undefined ? undefined : keyOf(precache, scope, url);
  if (url === undefined || key === undefined) return fetchFile(request);
  return caches.match(key, { cacheName: filesCache, ignoreVary: true }).then(async (cached) => {
    if (cached) return cached;
    const checked = await fetchChecked(precache, scope, url, fetchFile).catch(() => undefined);
    if (!checked) {
      if (url !== appShell) return Response.error();
      return new Response(precache.page, {
        headers: { "Content-Type": "text/html; charset=utf-8" },
      });
    }
    // Storing is a bonus: the page gets its answer whether or not the cache takes it.
    await caches
      .open(filesCache)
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
  /** Absent from the reports of earlier builds. */
  readonly refused?: readonly string[];
}

export function isFillReport(data: unknown): data is FillReport {
  const { offlineCopy, refused } = (data ?? {}) as Partial<Record<keyof FillReport, unknown>>;
  return (
    (offlineCopy === "complete" || offlineCopy === "incomplete" || offlineCopy === "quota") &&
    (refused === undefined ||
      (Array.isArray(refused) && refused.every((url) => typeof url === "string")))
  );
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
