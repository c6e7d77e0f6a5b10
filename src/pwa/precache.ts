/** One file of a build, as the worker fetches and checks it. */
export interface PrecacheEntry {
  /** Path relative to the worker's scope, e.g. "assets/index-1a2b.js". */
  readonly url: string;
  /** Subresource-integrity digest of the file, e.g. "sha256-...". */
  readonly integrity: string;
}

/** What the build hands the worker: its version and every file the app can show. */
export interface Precache {
  readonly version: string;
  readonly entries: readonly PrecacheEntry[];
}

type Fetch = (request: Request) => Promise<Response>;

const cachePrefix = "quorvel-";

/** Each version keeps its files in a cache of its own. */
export function cacheName(version: string): string {
  return `${cachePrefix}${version}`;
}

/** The page every navigation inside the scope is answered with. */
export const appShell = "index.html";

/**
 * Fetches every file of this version into its own cache. Any failure (network, a wrong
 * status, a digest that does not match) drops the cache and fails the install, so a
 * version is either complete or absent.
 */
export async function installVersion(
  caches: CacheStorage,
  precache: Precache,
  scope: string,
  fetchFile: Fetch,
): Promise<void> {
  const name = cacheName(precache.version);
  try {
    // "reload" skips the HTTP cache, which may still hold files of an older build.
    const requests = precache.entries.map(
      (entry) =>
        new Request(new URL(entry.url, scope), { cache: "reload", integrity: entry.integrity }),
    );
    const responses = await Promise.all(
      requests.map(async (request) => {
        const response = await fetchFile(request);
        if (!response.ok) throw new TypeError(`${response.status} ${request.url}`);
        return response;
      }),
    );
    const cache = await caches.open(name);
    await Promise.all(requests.map((request, i) => cache.put(request, responses[i] as Response)));
  } catch (error) {
    await caches.delete(name);
    throw error;
  }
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
 * request alone. Only this version's cache is read, so a page never mixes two versions.
 */
export function respond(
  caches: CacheStorage,
  version: string,
  scope: string,
  request: Request,
  fetchFile: Fetch,
): Promise<Response> | undefined {
  if (request.method !== "GET") return undefined;
  if (new URL(request.url).origin !== new URL(scope).origin) return undefined;
  const key = request.mode === "navigate" ? new URL(appShell, scope).href : request;
  return caches
    .match(key, { cacheName: cacheName(version), ignoreVary: true })
    .then((cached) => cached ?? fetchFile(request));
}
