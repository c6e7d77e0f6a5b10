/*
 * Runs the offline copy's functions against a CacheStorage in memory and a small server function,
 * with no worker or browser. Versions are made from tables of paths and bodies, and their digests
 * are computed from those bodies, so a server that answers with other bytes fails the check as it
 * would in use. A test fills a cache, through fillVersion or by hand, calls the function with a
 * recording fetch, then compares the keys stored and the addresses requested. Tests that change a
 * cache make their own, because leftover entries would change what is fetched.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import {
  buildOf,
  filesCache,
  fillVersion,
  isFillReport,
  keyOf,
  mayClaim,
  missingFiles,
  type Precache,
  removeUnneeded,
  respond,
} from "./precache";

/** CacheStorage in memory, keyed by URL, enough for the worker's calls; `room` caps its entries. */
class MemoryCaches {
  /**
   * Cache name, then URL, then response. Tests reach in here to take out or add a single entry.
   */
  readonly stores = new Map<string, Map<string, Response>>();

  constructor(private readonly room = Number.POSITIVE_INFINITY) {}

  /**
   * Counts the entries of all caches together, as storage is shared by the whole origin: a
   * version's record takes up room just as a file does.
   */
  private get held() {
    return [...this.stores.values()].reduce((sum, store) => sum + store.size, 0);
  }

  /**
   * Creates a cache that does not exist yet, as the platform does, so opening one is enough to
   * make its name appear in keys().
   */
  async open(name: string) {
    const store = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, store);
    const urlOf = (request: Request | string) =>
      typeof request === "string" ? request : request.url;
    return {
      put: async (request: Request | string, response: Response) => {
        // Overwriting a stored URL takes no more room, so it succeeds even when the store is full.
        if (!store.has(urlOf(request)) && this.held >= this.room) {
          throw new DOMException("full", "QuotaExceededError");
        }
        store.set(urlOf(request), response);
      },
      keys: async () => [...store.keys()].map((url) => ({ url }) as Request),
      // A response body can be read only once; handing out a clone keeps the stored one readable
      // for the next match.
      match: async (request: Request | string) => store.get(urlOf(request))?.clone(),
      delete: async (request: Request | string) => store.delete(urlOf(request)),
    };
  }

  async keys() {
    return [...this.stores.keys()];
  }

  async delete(name: string) {
    return this.stores.delete(name);
  }

  /**
   * Looks only in the cache the options name. The platform searches every cache when none is
   * named, so code that leaves the name out finds nothing here.
   */
  async match(request: Request | string, options?: { cacheName?: string }) {
    const url = typeof request === "string" ? request : request.url;
    return this.stores
      .get(options?.cacheName ?? "")
      ?.get(url)
      ?.clone();
  }

  /**
   * Replaces the whole cache of that name; entries it held before are lost.
   */
  fill(name: string, files: Record<string, string>) {
    this.stores.set(name, new Map(Object.entries(files).map(([u, t]) => [u, new Response(t)])));
  }

  /**
   * Sorted, so that a comparison does not depend on the order in which files were stored. Expected
   * lists have to be sorted as well.
   */
  urls(name = filesCache) {
    return [...(this.stores.get(name)?.keys() ?? [])].sort();
  }

  get api() {
    return this as unknown as CacheStorage;
  }
}

/**
 * A path below the origin's root, so that an address built from the origin alone would not match.
 */
const scope = "https://app.example/sub/";
/**
 * `extra` lets two pages differ in their bytes and still name the same build.
 */
const pageOf = (version: string, extra = "") =>
  `<!doctype html><html><head>${extra}<meta name="quorvel-build" content="${version}"></head></html>`;
const digest = (body: string) => `sha256-${createHash("sha256").update(body).digest("base64")}`;

/** A version of the app: its files' bodies by path, the page aside. */
function versionOf(version: string, bodies: Record<string, string>, hashed: string[] = []) {
  // The page is kept out of `entries` and carries a comment that the served page lacks, so a test
  // can tell the page built in from one that was fetched.
  const precache: Precache = {
    version,
    entries: Object.entries(bodies).map(([url, body]) => ({
      url,
      integrity: digest(body),
      hashed: hashed.includes(url),
    })),
    page: pageOf(version, "<!-- as built -->"),
  };
  return { precache, bodies };
}

/**
 * Only the script is marked as hashed, so the two entries show both ways of asking the HTTP cache.
 */
const v2 = versionOf("v2", { "assets/index-1.js": "code", "assets/images/maths.png": "picture" }, [
  "assets/index-1.js",
]);
const { precache } = v2;
/**
 * A path with no key yields a readable text instead of undefined, so a mistyped path shows up in
 * the failed comparison.
 */
const keys = (files: Precache, ...urls: string[]) =>
  urls.map((url) => keyOf(files, scope, url) ?? `not a file: ${url}`);
/**
 * In the order fillVersion requests them, the page first. Tests slice this list and `allKeys` by
 * position, so a new file belongs at the end.
 */
const allUrls = ["index.html", "assets/index-1.js", "assets/images/maths.png"];
const allKeys = keys(precache, ...allUrls);

/**
 * The server as the worker sees it through fetch: the page (with what the host adds) and each
 * file of `version` under its address.
 */
function server(
  overrides: Record<string, (request: Request) => Response | Promise<Response>> = {},
  { precache: served, bodies } = v2,
) {
  // The page is served at the scope itself; index.html gets a 404 unless a test overrides it.
  const files: Record<string, string> = {
    [scope]: pageOf(served.version, "<!-- added by the host -->"),
    ...Object.fromEntries(Object.entries(bodies).map(([url, body]) => [`${scope}${url}`, body])),
  };
  return vi.fn(async (request: Request) => {
    // An override answers for one exact URL, on every request for it, and is given the request so
    // that it can pass it on.
    const override = overrides[request.url];
    if (override) return override(request);
    const body = files[request.url];
    return body === undefined ? new Response("", { status: 404 }) : new Response(body);
  });
}

/** Fails the first `times` requests for the file, then serves it normally. */
function failing(times: number, answer: () => Response | Promise<Response>) {
  // The count lives across requests: with `times` 1 the first request finds 1 and gets `answer`,
  // the second finds 0 and gets the file. That file comes from a v2 server, whatever version the
  // test uses.
  let left = times;
  return (request: Request) => (left-- > 0 ? answer() : server()(request));
}

describe("buildOf", () => {
  // A host may rewrite the page, so quotes, case and the order of attributes must not matter. The
  // name must match in full, though: "quorvel-builder" only begins like it.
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

describe("keyOf", () => {
  // The script is not marked as hashed here, as it is in v2, yet both versions have to share its
  // key.
  const v3 = versionOf("v3", { "assets/index-1.js": "code", "assets/images/maths.png": "new" });
  // A file's key follows its bytes, so an unchanged file is stored once for two versions, and a
  // changed one cannot overwrite the copy an older version still uses. The page has a key for each
  // version.
  it.each([
    ["the same bytes in two versions", "assets/index-1.js", true],
    ["a changed file under the same name", "assets/images/maths.png", false],
    ["the page", "index.html", false],
  ])("gives %s one key: %s", (_, url, shared) => {
    expect(keyOf(v3.precache, scope, url) === keyOf(precache, scope, url)).toBe(shared);
  });

  // The empty path has no key either, although the page is served there: the page's key is asked
  // for as index.html.
  it.each(["sw.js", "assets/other.js", ""])("has no key for %j, no file of the version", (url) => {
    expect(keyOf(precache, scope, url)).toBeUndefined();
  });
});

describe("missingFiles", () => {
  // What is cached is given as keys. The picture's bare address does not count as having the
  // picture, because it does not say which bytes are stored under it.
  it.each([
    ["an empty cache", [], allUrls],
    ["a cache without the page", allKeys.slice(1), ["index.html"]],
    [
      "a cache with a foreign entry",
      [...allKeys.slice(0, 2), `${scope}x.js`],
      ["assets/images/maths.png"],
    ],
    [
      "a cache with another version's bytes under the name",
      [...allKeys.slice(0, 2), `${scope}assets/images/maths.png`],
      ["assets/images/maths.png"],
    ],
    ["a full cache", allKeys, []],
  ])("from %s", (_, cached, expected) => {
    expect(missingFiles(precache, scope, cached)).toEqual(expected);
  });
});

describe("fillVersion", () => {
  it("takes hashed files from the HTTP cache as they are and has the rest revalidated", async () => {
    const caches = new MemoryCaches();
    const fetchFile = server();
    expect(await fillVersion(caches.api, precache, scope, fetchFile)).toEqual({
      outcome: "complete",
      refused: [],
    });

    // A hashed file may come from the HTTP cache without asking the server. The page and the
    // picture keep their addresses from one version to the next, so "no-cache" has the server
    // confirm them first.
    const fetched = fetchFile.mock.calls.map(([r]) => [r.url, r.cache]);
    expect(fetched).toEqual([
      [scope, "no-cache"],
      [`${scope}assets/index-1.js`, "force-cache"],
      [`${scope}assets/images/maths.png`, "no-cache"],
    ]);
    expect(caches.urls()).toEqual([...allKeys].sort());
    // The page stored is the one served, with the host's addition. It is accepted for the build it
    // names, as its bytes differ from those of the page built in.
    const page = await caches.match(allKeys[0] ?? "", { cacheName: filesCache });
    expect(await page?.text()).toContain("<!-- added by the host -->");
  });

  it.each([
    ["a 500", () => new Response("", { status: 500 })],
    ["a dropped connection", () => Promise.reject(new TypeError("network"))],
    ["other bytes", () => new Response("stale code")],
  ])("tries a file once more straight from the server after %s", async (_, answer) => {
    const caches = new MemoryCaches();
    const fetchFile = server({ [`${scope}assets/index-1.js`]: failing(1, answer) });
    expect((await fillVersion(caches.api, precache, scope, fetchFile)).outcome).toBe("complete");
    // "reload" goes past the HTTP cache, so stale bytes held there cannot spoil the second try as
    // they did the first.
    const tries = fetchFile.mock.calls.filter(([r]) => r.url.endsWith(".js")).map(([r]) => r.cache);
    expect(tries).toEqual(["force-cache", "reload"]);
  });

  // Each answer is given on every request, so the second try fails too. A dropped connection
  // leaves `refused` empty, since the server gave no wrong answer; the page, whose address is the
  // empty path, is named as index.html.
  it.each([
    [
      "a file that keeps failing",
      "assets/index-1.js",
      () => new Response("", { status: 500 }),
      ["assets/index-1.js"],
    ],
    ["a page of another build", "", () => new Response(pageOf("v3")), ["index.html"]],
    [
      "a file re-encoded by the host",
      "assets/images/maths.png",
      () => new Response("picture, recompressed"),
      ["assets/images/maths.png"],
    ],
    [
      "a connection that keeps dropping",
      "assets/images/maths.png",
      () => Promise.reject(new TypeError("network")),
      [],
    ],
  ])(
    "keeps the other files after %s, names what the server refused, and next time fetches only what is missing",
    async (_, url, answer, refused) => {
      const caches = new MemoryCaches();
      const first = server({ [`${scope}${url}`]: answer });
      expect(await fillVersion(caches.api, precache, scope, first)).toEqual({
        outcome: "incomplete",
        refused,
      });
      const key = keys(precache, url || "index.html")[0];
      // One failure costs only its own file, and that holds for the page too, although it is
      // requested first.
      expect(caches.urls()).toEqual(allKeys.filter((k) => k !== key).sort());

      // A new server records only the second run, so its single request shows that stored files
      // were not fetched again.
      const second = server();
      expect((await fillVersion(caches.api, precache, scope, second)).outcome).toBe("complete");
      expect(second.mock.calls.map(([r]) => r.url)).toEqual([`${scope}${url}`]);
      expect(caches.urls()).toEqual([...allKeys].sort());
    },
  );

  it("fetches only what changed since the version already stored", async () => {
    const caches = new MemoryCaches();
    await fillVersion(caches.api, precache, scope, server());
    // Only the picture's bytes change. The page is fetched again as well, since it names the new
    // build.
    const v3 = versionOf("v3", { ...v2.bodies, "assets/images/maths.png": "new picture" });
    const fetchFile = server({}, v3);
    expect((await fillVersion(caches.api, v3.precache, scope, fetchFile)).outcome).toBe("complete");
    expect(fetchFile.mock.calls.map(([r]) => r.url)).toEqual([
      scope,
      `${scope}assets/images/maths.png`,
    ]);
    // The unchanged script is stored once for both.
    expect(caches.urls()).toHaveLength(allKeys.length + 2);
  });

  it("stops fetching once storage runs out", async () => {
    // Room for the version's record and one file.
    const caches = new MemoryCaches(2);
    const fetchFile = server();
    expect(await fillVersion(caches.api, precache, scope, fetchFile, 1)).toEqual({
      outcome: "quota",
      refused: [],
    });
    // The first file fits, the second does not, and the third is never asked for.
    expect(fetchFile.mock.calls.map(([r]) => r.url)).toEqual([scope, `${scope}${allUrls[1]}`]);
    // What was stored before the room ran out stays, so a later attempt has less to fetch.
    expect(caches.urls()).toEqual(allKeys.slice(0, 1));
  });
});

describe("removeUnneeded", () => {
  // The picture has the same bytes in v1, v2 and v3, while each version has a script of its own.
  // The picture's single entry is therefore shared, and has to stay as long as one version that is
  // kept needs it.
  const v1 = versionOf("v1", {
    "assets/index-0.js": "old code",
    "assets/images/maths.png": "picture",
  });
  const v3 = versionOf("v3", {
    "assets/index-3.js": "new code",
    "assets/images/maths.png": "picture",
  });

  /** v1 installed and active, then v2 stopped after its page, as storage filled up. */
  async function afterAFailedUpdate() {
    const caches = new MemoryCaches();
    await fillVersion(caches.api, v1.precache, scope, server({}, v1));
    // The last argument is true when the version is being activated and false while it is only
    // installing.
    await removeUnneeded(caches.api, v1.precache, scope, true);
    const refuse = () => new Response("", { status: 500 });
    // The picture is already stored from v1 under the same key, so with the script refused, v2
    // adds nothing but its page.
    await fillVersion(
      caches.api,
      precache,
      scope,
      server({ [`${scope}assets/index-1.js`]: refuse }),
    );
    // The first cache bears the app's prefix and is to go once a new version activates. The second
    // does not, and must be left alone.
    caches.fill("quorvel-0123456789abcdef", { [`${scope}index.html`]: "an earlier build's" });
    caches.fill("someone-else", { [`${scope}x`]: "x" });
    return caches;
  }
  const v1Keys = keys(v1.precache, "index.html", "assets/index-0.js", "assets/images/maths.png");
  const v2Only = keys(precache, "index.html");

  it("on installing, drops what neither it nor the active version needs", async () => {
    const caches = await afterAFailedUpdate();
    // Makes sure v2's page is there beforehand; otherwise its absence afterwards would prove
    // nothing.
    expect(caches.urls()).toEqual(expect.arrayContaining(v2Only));
    // v3 has stored no file yet, so what remains is v1's alone: v2 is neither installing nor
    // active.
    await removeUnneeded(caches.api, v3.precache, scope, false);
    expect(caches.urls()).toEqual([...v1Keys].sort());
    // The active version keeps its earlier build's cache until it is replaced.
    expect(await caches.keys()).toContain("quorvel-0123456789abcdef");
  });

  it("on activating, keeps only its own files, and caches that are not the app's", async () => {
    const caches = await afterAFailedUpdate();
    // Filled before the removal, which only deletes: v3's script and page have to be in the cache
    // already to be found there afterwards.
    await fillVersion(caches.api, v3.precache, scope, server({}, v3));
    await removeUnneeded(caches.api, v3.precache, scope, true);
    expect(caches.urls()).toEqual(
      keys(v3.precache, "index.html", "assets/index-3.js", "assets/images/maths.png").sort(),
    );
    expect((await caches.keys()).sort()).toEqual([
      "quorvel-files",
      "quorvel-versions",
      "someone-else",
    ]);
  });

  it("without a word of which version is active, keeps every recorded version's files", async () => {
    const caches = await afterAFailedUpdate();
    // Takes away only the entry that tells which version is active; the records of v1 and v2 stay,
    // and either might be the one in use.
    caches.stores.get("quorvel-versions")?.delete(`${scope}versions-active`);
    // Belongs to no recorded version, so it is to go even when every recorded one is kept.
    caches.stores.get(filesCache)?.set(`${scope}stray.js`, new Response(""));
    await removeUnneeded(caches.api, v3.precache, scope, false);
    expect(caches.urls()).toEqual([...v1Keys, ...v2Only].sort());
  });

  it("removes nothing when the active version's record is gone", async () => {
    const caches = await afterAFailedUpdate();
    // The reverse case: the active version is still known, but not which files it needs, so any
    // removal might break it.
    caches.stores.get("quorvel-versions")?.delete(`${scope}versions/v1`);
    const before = caches.urls();
    await removeUnneeded(caches.api, v3.precache, scope, false);
    expect(caches.urls()).toEqual(before);
  });
});

describe("respond", () => {
  // A plain object, because the Request constructor throws for the mode "navigate".
  const get = (url: string, mode: RequestMode = "cors") =>
    ({ url, method: "GET", mode }) as unknown as Request;
  // Both versions have assets/a.js with different bytes, and only v1 has the other script, so a
  // body tells which version it came from.
  const a1 = versionOf("v1", { "assets/a.js": "a v1", "assets/only-v1.js": "only v1" });
  const a2 = versionOf("v2", { "assets/a.js": "a v2" });

  function twoVersions() {
    const caches = new MemoryCaches();
    // All five entries go into one cache, where only their keys keep the two versions apart.
    const held = [
      [a1, "index.html", "shell v1"],
      [a1, "assets/a.js", "a v1"],
      [a1, "assets/only-v1.js", "only v1"],
      [a2, "index.html", "shell v2"],
      [a2, "assets/a.js", "a v2"],
    ] as const;
    // These page bodies name no build, and the tests still expect them back: a stored page is not
    // checked again when it is served.
    caches.fill(
      filesCache,
      Object.fromEntries(held.map(([v, url, body]) => [keys(v.precache, url)[0], body])),
    );
    return caches;
  }

  // The scope, the scope with a query and index.html all mean the same page, and the version
  // passed in decides which copy of it is given.
  it.each([
    ["v1", a1.precache, `${scope}`, "shell v1"],
    ["v2", a2.precache, `${scope}?from=home`, "shell v2"],
    ["v2", a2.precache, `${scope}index.html`, "shell v2"],
  ])(
    "answers a navigation under %s to %s with that version's page",
    async (_, version, url, body) => {
      const fetchFile = server();
      const answer = respond(twoVersions().api, version, scope, get(url, "navigate"), fetchFile);
      expect(await (await answer)?.text()).toBe(body);
      expect(fetchFile).not.toHaveBeenCalled();
    },
  );

  it("serves files only from the controlling version's copy, else from the network", async () => {
    const caches = twoVersions();
    const before = caches.urls();
    // Echoes the address, so a body from the network cannot be mistaken for a cached one.
    const fetchFile = vi.fn(async (request: Request) => new Response(`body of ${request.url}`));
    const ask = (url: string) => respond(caches.api, a2.precache, scope, get(url), fetchFile);
    expect(await (await ask(`${scope}assets/a.js`))?.text()).toBe("a v2");
    // This file is in the cache, but as v1's. Under v2 it has to come from the network, so that
    // one page never mixes two versions.
    const other = await ask(`${scope}assets/only-v1.js`);
    expect(await other?.text()).toBe(`body of ${scope}assets/only-v1.js`);
    expect(fetchFile).toHaveBeenCalledTimes(1);
    // An answer for a file outside the version is passed on without being stored.
    expect(caches.urls()).toEqual(before);
  });

  // "formulas" is no file of the version: a navigation to such a path gets the page, and the page
  // is what is put back.
  it.each([
    ["a file", "assets/images/maths.png", "cors", "picture"],
    ["the page", "formulas", "navigate", "<!-- added by the host -->"],
  ])("puts back %s gone from its version's copy, checked", async (_, path, mode, body) => {
    const caches = new MemoryCaches();
    const fetchFile = server();
    // The first answer puts it back; the second comes from the cache.
    for (let time = 0; time < 2; time++) {
      const request = get(`${scope}${path}`, mode as RequestMode);
      const answer = await respond(caches.api, precache, scope, request, fetchFile);
      expect(await answer?.text()).toContain(body);
    }
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(caches.urls()).toEqual(keys(precache, mode === "navigate" ? "index.html" : path));
  });

  // Two tests share these. The second leaves out the first entry with slice(1), since wrong bytes
  // for a page mean another build's page, so that entry has to stay first.
  const answers: [string, () => Response | Promise<Response>][] = [
    ["another version's bytes", () => new Response("new picture")],
    ["a 404", () => new Response("", { status: 404 })],
    ["a dropped connection", () => Promise.reject(new TypeError("network"))],
  ];

  it.each(answers)(
    "answers a missing file with a network error, and keeps nothing, when the server gives %s",
    async (_, answer) => {
      const caches = new MemoryCaches();
      const url = `${scope}assets/images/maths.png`;
      const fetchFile = server({ [url]: answer });
      const response = await respond(caches.api, precache, scope, get(url), fetchFile);
      // The type of Response.error(): the load fails visibly instead of running with another
      // version's bytes.
      expect(response?.type).toBe("error");
      expect(caches.urls()).toEqual([]);
    },
  );

  it.each([["another build's page", () => new Response(pageOf("v3"))], ...answers.slice(1)])(
    "answers a navigation whose page is gone with the one it was built with when the server gives %s",
    async (_, answer) => {
      const fetchFile = server({ [scope]: answer });
      const response = await respond(
        new MemoryCaches().api,
        precache,
        scope,
        get(`${scope}formulas`, "navigate"),
        fetchFile,
      );
      // Compared whole, including the comment that only the page built in carries, so a page from
      // the server could not pass.
      expect(await response?.text()).toBe(precache.page);
      // A Response made from a string is text/plain unless told otherwise, and a browser would
      // then show the markup as text.
      expect(response?.headers.get("Content-Type")).toMatch(/^text\/html/);
    },
  );

  // The first has the same path as the app's page on another origin, so the path alone must not
  // decide.
  it.each([
    ["another origin", { url: "https://cdn.example/sub/index.html", method: "GET", mode: "cors" }],
    ["a POST", { url: `${scope}index.html`, method: "POST", mode: "navigate" }],
  ])("leaves a request to %s alone", (_, request) => {
    const fetchFile = server();
    // Not awaited: undefined has to come back at once and not in a promise, because a fetch event
    // is either answered synchronously or left to the browser.
    expect(
      respond(twoVersions().api, precache, scope, request as Request, fetchFile),
    ).toBeUndefined();
    expect(fetchFile).not.toHaveBeenCalled();
  });
});

describe("isFillReport", () => {
  // The list of refused files may be absent, but one holding a number is turned down. Null is
  // tried because typeof calls it an object too.
  it.each([
    [{ offlineCopy: "incomplete", refused: ["a.png"] }, true],
    // An earlier build's worker names no files.
    [{ offlineCopy: "quota" }, true],
    [{ offlineCopy: "done" }, false],
    [{ offlineCopy: "incomplete", refused: [1] }, false],
    [{ claim: "v1" }, false],
    [null, false],
  ])("%o: %s", (data, expected) => {
    expect(isFillReport(data)).toBe(expected);
  });
});

describe("mayClaim", () => {
  // The lists are the open pages, those already controlled and those that asked. Claiming takes
  // over every uncontrolled page at once, so each of them must have asked: with "a" and "b" open
  // and only "a" asking, the answer is yes only if "b" is controlled. With no uncontrolled page
  // there is nothing to claim.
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
