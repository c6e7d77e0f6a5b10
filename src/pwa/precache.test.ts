import { describe, expect, it, vi } from "vitest";
import { cacheName, installVersion, type Precache, removeOtherVersions, respond } from "./precache";

/** CacheStorage in memory, keyed by URL, enough for the worker's calls. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      put: async (request: Request, response: Response) => {
        store.set(request.url, response);
      },
    };
  }

  async keys() {
    return [...this.stores.keys()];
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }

  async match(request: Request | string, options?: { cacheName?: string }) {
    const url = typeof request === "string" ? request : request.url;
    return this.stores
      .get(options?.cacheName ?? "")
      ?.get(url)
      ?.clone();
  }

  fill(name: string, files: Record<string, string>) {
    this.stores.set(name, new Map(Object.entries(files).map(([u, t]) => [u, new Response(t)])));
  }

  get api() {
    return this as unknown as CacheStorage;
  }
}

const scope = "https://app.example/sub/";
const precache: Precache = {
  version: "v2",
  entries: [
    { url: "index.html", integrity: "sha256-AAA=" },
    { url: "assets/index-1.js", integrity: "sha256-BBB=" },
  ],
};

function serveFiles(status = 200) {
  return vi.fn(async (request: Request) => new Response(`body of ${request.url}`, { status }));
}

const get = (url: string, mode: RequestMode = "cors") =>
  ({ url, method: "GET", mode }) as unknown as Request;

describe("installVersion", () => {
  it("fetches every file past the HTTP cache, checked against its digest, into the version's cache", async () => {
    const caches = new MemoryCaches();
    const fetchFile = serveFiles();
    await installVersion(caches.api, precache, scope, fetchFile);

    const fetched = fetchFile.mock.calls.map(([r]) => [r.url, r.cache, r.integrity]);
    expect(fetched).toEqual([
      ["https://app.example/sub/index.html", "reload", "sha256-AAA="],
      ["https://app.example/sub/assets/index-1.js", "reload", "sha256-BBB="],
    ]);
    const store = caches.stores.get("quorvel-v2");
    expect([...(store?.keys() ?? [])]).toEqual(fetched.map(([url]) => url));
    expect(await store?.get("https://app.example/sub/index.html")?.text()).toBe(
      "body of https://app.example/sub/index.html",
    );
  });

  it.each([
    [
      "a missing file",
      async (r: Request) => new Response("", { status: r.url.endsWith("js") ? 404 : 200 }),
    ],
    [
      "a digest mismatch",
      async (r: Request) => {
        if (r.url.endsWith("js")) throw new TypeError("integrity");
        return new Response("ok");
      },
    ],
  ])("fails the install on %s and keeps no part of the version", async (_, fetchFile) => {
    const caches = new MemoryCaches();
    caches.fill("quorvel-v1", { [`${scope}index.html`]: "old" });
    await expect(installVersion(caches.api, precache, scope, fetchFile)).rejects.toThrow();
    expect(await caches.keys()).toEqual(["quorvel-v1"]);
  });
});

describe("removeOtherVersions", () => {
  it("drops the app's older caches and leaves its own and foreign ones", async () => {
    const caches = new MemoryCaches();
    for (const name of ["quorvel-v1", "quorvel-v2", "quorvel-v0", "someone-else"])
      caches.fill(name, {});
    await removeOtherVersions(caches.api, "v2");
    expect(await caches.keys()).toEqual(["quorvel-v2", "someone-else"]);
  });
});

describe("respond", () => {
  function twoVersions() {
    const caches = new MemoryCaches();
    caches.fill(cacheName("v1"), {
      [`${scope}index.html`]: "shell v1",
      [`${scope}assets/a.js`]: "a v1",
      [`${scope}assets/only-v1.js`]: "only v1",
    });
    caches.fill(cacheName("v2"), {
      [`${scope}index.html`]: "shell v2",
      [`${scope}assets/a.js`]: "a v2",
    });
    return caches;
  }

  it.each([
    ["v1", `${scope}`, "shell v1"],
    ["v2", `${scope}?from=home`, "shell v2"],
    ["v2", `${scope}index.html`, "shell v2"],
  ])(
    "answers a navigation under %s to %s with that version's index.html",
    async (version, url, body) => {
      const fetchFile = serveFiles();
      const answer = respond(twoVersions().api, version, scope, get(url, "navigate"), fetchFile);
      expect(await (await answer)?.text()).toBe(body);
      expect(fetchFile).not.toHaveBeenCalled();
    },
  );

  it("serves files only from the controlling version's cache, else from the network", async () => {
    const caches = twoVersions();
    const fetchFile = serveFiles();
    const own = await respond(caches.api, "v2", scope, get(`${scope}assets/a.js`), fetchFile);
    expect(await own?.text()).toBe("a v2");
    const other = await respond(
      caches.api,
      "v2",
      scope,
      get(`${scope}assets/only-v1.js`),
      fetchFile,
    );
    expect(await other?.text()).toBe(`body of ${scope}assets/only-v1.js`);
    expect(fetchFile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["another origin", { url: "https://cdn.example/sub/index.html", method: "GET", mode: "cors" }],
    ["a POST", { url: `${scope}index.html`, method: "POST", mode: "navigate" }],
  ])("leaves a request to %s alone", (_, request) => {
    const fetchFile = serveFiles();
    expect(respond(twoVersions().api, "v2", scope, request as Request, fetchFile)).toBeUndefined();
    expect(fetchFile).not.toHaveBeenCalled();
  });
});
