import {
  type FillReport,
  type FillResult,
  fillVersion,
  isClaimRequest,
  mayClaim,
  type Precache,
  removeUnneeded,
  respond,
} from "./precache";

declare const self: ServiceWorkerGlobalScope;
/** Filled in by the build with this version's files and their digests, and its page. */
declare const __PRECACHE__: Precache;

const precache = __PRECACHE__;
const fetchFile = (request: Request) => fetch(request);

// Once storage has run out, this worker stops trying; the next start may try again.
let outOfStorage = false;
let filling: Promise<FillResult> | undefined;

/** Completes this version's copy, one attempt at a time, and tells the pages how it went. */
function fill(): Promise<FillResult> {
  if (outOfStorage) return Promise.resolve({ outcome: "quota", refused: [] });
  filling ??= fillVersion(self.caches, precache, self.registration.scope, fetchFile)
    .then(async (result) => {
      outOfStorage = result.outcome === "quota";
      const pages = await self.clients.matchAll({ includeUncontrolled: true });
      const report: FillReport = { offlineCopy: result.outcome, refused: result.refused };
      for (const page of pages) page.postMessage(report);
      return result;
    })
    .finally(() => {
      filling = undefined;
    });
  return filling;
}

const quiet = () => undefined;

// A version installs only once its copy is complete. There is no skipWaiting: a new version
// waits until every page of the old one is closed, and the old one keeps serving its pages
// from its own files until then. Before fetching, it drops what neither needs.
self.addEventListener("install", (event) => {
  event.waitUntil(
    removeUnneeded(self.caches, precache, self.registration.scope, false)
      .catch(quiet)
      .then(fill)
      .then(({ outcome }) => {
        if (outcome !== "complete") throw new Error(`The offline copy is ${outcome}.`);
      }),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(removeUnneeded(self.caches, precache, self.registration.scope, true));
});

// A page that started before any worker asks to be taken over; it is, once every such page
// has said it was built with this version, so the first session already works offline.
const askedToClaim = new Set<string>();
self.addEventListener("message", (event) => {
  const source = event.source;
  if (!isClaimRequest(event.data) || event.data.claim !== precache.version) return;
  if (!(source && "id" in source)) return;
  askedToClaim.add(source.id);
  event.waitUntil(
    Promise.all([self.clients.matchAll({ includeUncontrolled: true }), self.clients.matchAll()])
      .then(([open, controlled]) => {
        // Other pages of the origin may be open too; only those in scope can be taken over.
        const inScope = open.filter((client) => client.url.startsWith(self.registration.scope));
        const ids = new Set(controlled.map((client) => client.id));
        if (
          mayClaim(
            inScope.map((client) => client.id),
            ids,
            askedToClaim,
          )
        ) {
          return self.clients.claim();
        }
      })
      .catch(quiet),
  );
});

self.addEventListener("fetch", (event) => {
  const answer = respond(self.caches, precache, self.registration.scope, event.request, fetchFile);
  if (!answer) return;
  event.respondWith(answer);
  // Every start also puts back whatever the browser dropped from this version's copy.
  if (event.request.mode === "navigate") {
    event.waitUntil(answer.then(fill).catch(quiet).then(quiet));
  }
});
