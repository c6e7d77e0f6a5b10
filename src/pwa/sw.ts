import { installVersion, type Precache, removeOtherVersions, respond } from "./precache";

declare const self: ServiceWorkerGlobalScope;
/** Filled in by the build with this version's files and their digests. */
declare const __PRECACHE__: Precache;

const precache = __PRECACHE__;
const fetchFile = (request: Request) => fetch(request);

// No skipWaiting and no clients.claim: a new version waits until every page of the old one
// is closed, and the old one keeps serving its pages from its own cache until then.
self.addEventListener("install", (event) => {
  event.waitUntil(installVersion(self.caches, precache, self.registration.scope, fetchFile));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(removeOtherVersions(self.caches, precache.version));
});

self.addEventListener("fetch", (event) => {
  const answer = respond(
    self.caches,
    precache.version,
    self.registration.scope,
    event.request,
    fetchFile,
  );
  if (answer) event.respondWith(answer);
});
