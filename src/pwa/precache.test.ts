import { describe, expect, it, vi } from "vitest";
import {
  buildOf,
  cacheName,
  fillVersion,
  mayClaim,
  missingFiles,
  type Precache,
  removeOtherVersions,
  respond,
} from "./precache";

/** CacheStorage in memory, keyed by URL, enough for the worker's calls; `room` caps its entries. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();

  constructor(private readonly room = Number.POSITIVE_INFINITY) {}

  private get held() {
    return [...this.stores.values()].reduce((sum, store) => sum + store.size, 0);
  }

  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    return {
      put: async (request: Request | string, response: Response) => {
        if (this.held >= this.room) throw new DOMException("full", "QuotaExceededError");
        store.set(typeof request === "string" ? request : request.url, response);
      },
      keys: async () => [...store.keys()].map((url) => ({ url }) as Request),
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

  urls(name: string) {
    return [...(this.stores.get(name)?.keys() ?? [])].sort();
  }

  get api() {
    return this as unknown as CacheStorage;
  }
}

const scope = "https://app.example/sub/";
const pageOf = (version: string, extra = "") =>
  `<!doctype html><html><head>${extra}<meta name="quorvel-build" content="${version}"></head></html>`;
const precache: Precache = {
  version: "v2",
  entries: [
    { url: "assets/index-1.js", integrity: "sha256-BBB=", hashed: true },
    { url: "assets/images/maths.png", integrity: "sha256-CCC=", hashed: false },
  ],
};
const allUrls = ["index.html", "assets/index-1.js", "assets/images/maths.png"].map(
  (url) => `${scope}${url}`,
);

/**
 * The server as the worker sees it through fetch: the page, and each file under its digest;
 * a request whose integrity does not match the body fails as the browser fails it.
 */
function server(
  overrides: Record<string, (request: Request) => Response | Promise<Response>> = {},
) {
  const bodies: Record<string, [string, string]> = {
    [scope]: [pageOf("v2", "<!-- added by the host -->"), ""],
    [`${scope}assets/index-1.js`]: ["code", "sha256-BBB="],
    [`${scope}assets/images/maths.png`]: ["picture", "sha256-CCC="],
  };
  return vi.fn(async (request: Request) => {
    const override = overrides[request.url];
    if (override) return override(request);
    const file = bodies[request.url];
    if (!file) return new Response("", { status: 404 });
    if (request.integrity && request.integrity !== file[1]) throw new TypeError("integrity");
    return new Response(file[0]);
  });
}

/** Fails the first `times` requests for the file, then serves it normally. */
function failing(times: number, answer: () => Response | Promise<Response>) {
  let left = times;
  return (request: Request) => (left-- > 0 ? answer() : server()(request));
}

describe("buildOf", () => {
  it.each([
    ["the meta as the build writes it", pageOf("v2"), "v2"],
    ["a comment and a script a host added", pageOf("v2", "<!-- cdn --><script>x</script>"), "v2"],
    [
      "the attributes reordered and quoted otherwise",
      `<meta content='v2' name="quorvel-build">`,
      "v2",
    ],
    ["no quotes at all", "<META NAME=quorvel-build CONTENT=v2>", "v2"],
    ["another build", pageOf("v1"), "v1"],
    ["only other meta elements", `<meta name="quorvel-builder" content="v2">`, undefined],
    ["no meta", "<html></html>", undefined],
  ])("reads %s", (_, html, expected) => {
    expect(buildOf(html)).toBe(expected);
  });
});

describe("missingFiles", () => {
  it.each([
    ["an empty cache", [], ["index.html", "assets/index-1.js", "assets/images/maths.png"]],
    ["a cache without the page", allUrls.slice(1), ["index.html"]],
    [
      "a cache with a foreign entry",
      [...allUrls.slice(0, 2), `${scope}x.js`],
      ["assets/images/maths.png"],
    ],
    ["a full cache", allUrls, []],
  ])("from %s", (_, cached, expected) => {
    expect(missingFiles(precache, scope, cached)).toEqual(expected);
  });
});

describe("fillVersion", () => {
  it("takes hashed files from the HTTP cache as they are and has the rest revalidated", async () => {
    const caches = new MemoryCaches();
    const fetchFile = server();
    expect(await fillVersion(caches.api, precache, scope, fetchFile)).toBe("complete");

    const fetched = fetchFile.mock.calls.map(([r]) => [r.url, r.cache, r.integrity]);
    expect(fetched).toEqual([
      [scope, "no-cache", ""],
      [`${scope}assets/index-1.js`, "force-cache", "sha256-BBB="],
      [`${scope}assets/images/maths.png`, "no-cache", "sha256-CCC="],
    ]);
    expect(caches.urls("quorvel-v2")).toEqual([...allUrls].sort());
    const page = await caches.match(`${scope}index.html`, { cacheName: "quorvel-v2" });
    expect(await page?.text()).toContain("<!-- added by the host -->");
  });

  it.each([
    ["a 500", () => new Response("", { status: 500 })],
    ["a dropped connection", () => Promise.reject(new TypeError("network"))],
  ])("tries a file once more straight from the server after %s", async (_, answer) => {
    const caches = new MemoryCaches();
    const fetchFile = server({ [`${scope}assets/index-1.js`]: failing(1, answer) });
    expect(await fillVersion(caches.api, precache, scope, fetchFile)).toBe("complete");
    const tries = fetchFile.mock.calls.filter(([r]) => r.url.endsWith(".js")).map(([r]) => r.cache);
    expect(tries).toEqual(["force-cache", "reload"]);
  });

  it.each([
    [
      "a file that keeps failing",
      `${scope}assets/index-1.js`,
      () => new Response("", { status: 500 }),
    ],
    ["a page of another build", scope, () => new Response(pageOf("v3"))],
    [
      "a file whose digest does not match",
      `${scope}assets/images/maths.png`,
      () => Promise.reject(new TypeError("integrity")),
    ],
  ])(
    "keeps the other files after %s and next time fetches only what is missing",
    async (_, url, answer) => {
      const caches = new MemoryCaches();
      const first = server({ [url]: answer });
      expect(await fillVersion(caches.api, precache, scope, first)).toBe("incomplete");
      const key = url === scope ? `${scope}index.html` : url;
      expect(caches.urls("quorvel-v2")).toEqual(allUrls.filter((u) => u !== key).sort());

      const second = server();
      expect(await fillVersion(caches.api, precache, scope, second)).toBe("complete");
      expect(second.mock.calls.map(([r]) => r.url)).toEqual([url]);
      expect(caches.urls("quorvel-v2")).toEqual([...allUrls].sort());
    },
  );

  it("stops fetching once storage runs out", async () => {
    const caches = new MemoryCaches(1);
    const fetchFile = server();
    expect(await fillVersion(caches.api, precache, scope, fetchFile, 1)).toBe("quota");
    // The first file fits, the second does not, and the third is never asked for.
    expect(fetchFile.mock.calls.map(([r]) => r.url)).toEqual([scope, allUrls[1]]);
    expect(caches.urls("quorvel-v2")).toEqual(allUrls.slice(0, 1));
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
  const get = (url: string, mode: RequestMode = "cors") =>
    ({ url, method: "GET", mode }) as unknown as Request;
  const v1: Precache = { version: "v1", entries: [] };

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
    [v1, `${scope}`, "shell v1"],
    [precache, `${scope}?from=home`, "shell v2"],
    [precache, `${scope}index.html`, "shell v2"],
  ])(
    "answers a navigation under %o to %s with that version's index.html",
    async (version, url, body) => {
      const fetchFile = server();
      const answer = respond(twoVersions().api, version, scope, get(url, "navigate"), fetchFile);
      expect(await (await answer)?.text()).toBe(body);
      expect(fetchFile).not.toHaveBeenCalled();
    },
  );

  it("serves files only from the controlling version's cache, else from the network", async () => {
    const caches = twoVersions();
    const fetchFile = vi.fn(async (request: Request) => new Response(`body of ${request.url}`));
    const own = await respond(caches.api, precache, scope, get(`${scope}assets/a.js`), fetchFile);
    expect(await own?.text()).toBe("a v2");
    const other = await respond(
      caches.api,
      precache,
      scope,
      get(`${scope}assets/only-v1.js`),
      fetchFile,
    );
    expect(await other?.text()).toBe(`body of ${scope}assets/only-v1.js`);
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(caches.urls("quorvel-v2")).not.toContain(`${scope}assets/only-v1.js`);
  });

  it.each([
    ["a file", `${scope}assets/images/maths.png`, "cors", "picture"],
    ["the page", `${scope}formulas`, "navigate", "<!-- added by the host -->"],
  ])("puts back %s gone from its version's cache, checked", async (_, url, mode, body) => {
    const caches = new MemoryCaches();
    const fetchFile = server();
    // The first answer puts it back; the second comes from the cache.
    for (let time = 0; time < 2; time++) {
      const answer = await respond(
        caches.api,
        precache,
        scope,
        get(url, mode as RequestMode),
        fetchFile,
      );
      expect(await answer?.text()).toContain(body);
    }
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(fetchFile.mock.calls[0]?.[0].integrity).toBe(mode === "navigate" ? "" : "sha256-CCC=");
  });

  it("passes the server's answer on, but keeps nothing, when a missing file fails its check", async () => {
    const caches = new MemoryCaches();
    const url = `${scope}assets/images/maths.png`;
    const fetchFile = server({
      [url]: (request) =>
        request.integrity
          ? Promise.reject(new TypeError("integrity"))
          : new Response("new picture"),
    });
    const answer = await respond(caches.api, precache, scope, get(url), fetchFile);
    expect(await answer?.text()).toBe("new picture");
    expect(caches.urls("quorvel-v2")).toEqual([]);
  });

  it.each([
    ["another origin", { url: "https://cdn.example/sub/index.html", method: "GET", mode: "cors" }],
    ["a POST", { url: `${scope}index.html`, method: "POST", mode: "navigate" }],
  ])("leaves a request to %s alone", (_, request) => {
    const fetchFile = server();
    expect(
      respond(twoVersions().api, precache, scope, request as Request, fetchFile),
    ).toBeUndefined();
    expect(fetchFile).not.toHaveBeenCalled();
  });
});

describe("mayClaim", () => {
  it.each([
    ["the one open page asked", ["a"], [], ["a"], true],
    ["one of two uncontrolled pages has not asked", ["a", "b"], [], ["a"], false],
    ["the page that has not asked is controlled already", ["a", "b"], ["b"], ["a"], true],
    ["every page is controlled already", ["a"], ["a"], ["a"], false],
    ["no page is open", [], [], ["a"], false],
  ])("%s", (_, open, controlled, asked, expected) => {
    expect(mayClaim(open, new Set(controlled), new Set(asked))).toBe(expected);
  });
});
