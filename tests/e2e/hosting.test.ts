/*
 * Checks what the server sends and in what order the browser asks for it: security and caching
 * headers, framing, request priority and the charset's position. Headers and raw bytes are read
 * through plain requests or the navigation's response. Framing is tried in a real page whose
 * routes are faked, and the loading order is recorded through a DevTools session that has to
 * listen before the page is opened.
 */
import { expect, openApp, test } from "./app";

// What `vite preview` sends is what the built headers file tells a static host to send.

test("every response is guarded; hashed files are kept, the page and the worker checked", async ({
  page,
  request,
}) => {
  const response = await page.goto("./");
  const script = await page.locator('script[type="module"]').getAttribute("src");
  expect(script).toMatch(/^\.\/assets\/.+-[\w-]{8}\.js$/);
  const caching = {
    "./": "no-cache",
    "./index.html": "no-cache",
    "./sw.js": "no-cache",
    [script ?? ""]: "public, max-age=31536000, immutable",
  };
  // The page's own policy becomes the expected value for the other paths, so all four must send
  // the same one. Without the header this is an empty string, and the frame-ancestors check fails.
  const policy = response?.headers()["content-security-policy"] ?? "";
  expect(policy.split("; ")).toContain("frame-ancestors 'none'");
  for (const [path, cacheControl] of Object.entries(caching)) {
    const headers = (await request.get(path)).headers();
    expect(headers, path).toMatchObject({
      "content-security-policy": policy,
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "cache-control": cacheControl,
    });
  }
});

// The second case shows that the first one's empty frame comes from the policy alone.
for (const [name, framed] of [
  ["another site cannot frame the app", false],
  ["the same frame holds the app once the policy is taken off the page", true],
] as const) {
  test(name, async ({ page, baseURL }) => {
    // A site of its own origin whose page holds the app in a frame.
    const framer = "http://framer.invalid/";
    await page.route(framer, (route) =>
      route.fulfill({ contentType: "text/html", body: `<iframe src="${baseURL}"></iframe>` }),
    );
    if (framed) {
      // The pattern is the app's address itself, so the document is rewritten while its scripts
      // and pictures load untouched.
      await page.route(baseURL ?? "", async (route) => {
        const response = await route.fetch();
        const { "content-security-policy": _, ...headers } = response.headers();
        await route.fulfill({ response, headers });
      });
    }
    await page.goto(framer);
    const frame = page.frameLocator("iframe");
    if (framed) await expect(frame.getByText("Maths", { exact: true })).toBeVisible();
    else {
      // A frame that has not loaded yet has no "Maths" either. Waiting for the load event keeps
      // the count of 0 from passing too early.
      await page.waitForLoadState("load");
      await expect.poll(() => page.frames()[1]?.url()).not.toBe(baseURL);
      await expect(frame.getByText("Maths")).toHaveCount(0);
    }
  });
}

test("the first paint waits for no stylesheet, and the first picture is asked for at once, first", async ({
  page,
}) => {
  const session = await page.context().newCDPSession(page);
  await session.send("Network.enable");
  const requests: { path: string; priority: string }[] = [];
  session.on("Network.requestWillBeSent", ({ request }) => {
    requests.push({ path: new URL(request.url).pathname, priority: request.initialPriority });
  });
  const response = await page.goto("./");
  expect(await response?.text()).not.toMatch(/<link[^>]+rel="?stylesheet/);
  await openApp(page);
  const picture = await page.locator("#app img").first().getAttribute("src");
  expect(picture).toBe("assets/images/maths.png");
  await expect(page.locator('link[rel="preload"][as="image"]')).toHaveAttribute(
    "href",
    picture ?? "",
  );
  const script = await page.locator('script[type="module"]').getAttribute("src");
  const paths = requests.map((request) => request.path);
  const asked = paths.indexOf(`/${picture}`);
  // indexOf gives -1 for a picture that was not requested, and position 0 belongs to the document,
  // so a valid place starts at 1.
  expect(asked).toBeGreaterThan(0);
  // slice(2) turns "./assets/x.js" into "assets/x.js", to match the recorded pathname
  // "/assets/x.js".
  expect(asked).toBeLessThan(paths.indexOf(`/${script?.slice(2)}`));
  expect(requests[asked]?.priority).toMatch(/^(High|VeryHigh)$/);
});

test("the page names its charset within its first 1,024 bytes, where browsers look before parsing", async ({
  request,
}) => {
  // latin1 maps one byte to one character, so cutting at byte 1,024 cannot upset the decoding.
  const page = await (await request.get("./")).body();
  expect(page.subarray(0, 1024).toString("latin1")).toContain('<meta charset="UTF-8" />');
});
