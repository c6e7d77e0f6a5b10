/*
 * Starts one slow-link server over a temporary folder of two 20,000-byte files and checks its
 * timing, its response log and its offline switch with real fetches. The tests share that server,
 * so logged responses and the header lines already counted carry over between them. Tests that
 * read the log therefore call `takeLog` first, which empties both.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "./server.mjs";

// Incompressible bodies, so the bytes on the wire are the file's.
const body = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7919) % 251));
const link = { latencyMs: 100, downBytesPerSecond: 100_000, upBytesPerSecond: 50_000 };

describe("the bench's slow server", () => {
  let root = "";
  let server: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "bench-server-"));
    await writeFile(join(root, "a.bin"), body(20_000));
    await writeFile(join(root, "b.bin"), body(20_000));
    server = await startServer(root, 0, { link, config: false });
  });
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true });
  });

  // Lower bounds only: a loaded machine can make a response later, never sooner.
  it("holds a response for the round trip, then sends it at the link's rate", async () => {
    const t = performance.now();
    const got = await (await fetch(new URL("a.bin", server.url))).arrayBuffer();
    expect(got.byteLength).toBe(20_000);
    // 20,000 bytes at 100,000 bytes/s take 200 ms, after 100 ms of latency; the request's own
    // upload time only adds to that.
    expect(performance.now() - t).toBeGreaterThanOrEqual(100 + 200 - 10);
  });

  it("shares the link between responses in flight, and logs each with its bytes", async () => {
    server.takeLog();
    const t = performance.now();
    await Promise.all(
      ["a.bin", "b.bin"].map(async (f) => (await fetch(new URL(f, server.url))).arrayBuffer()),
    );
    // The two latencies overlap and count once, but 40,000 bytes over one link need 400 ms. A
    // separate link for each response would finish in about 300 ms and fail here.
    expect(performance.now() - t).toBeGreaterThanOrEqual(100 + 400 - 10);
    const log = server.takeLog();
    expect(log.map((s) => s.path).sort()).toEqual(["/a.bin", "/b.bin"]);
    for (const s of log) expect(s.bytes).toBeGreaterThan(20_000);
  });

  it("counts a header line sent before in the same visit as one byte, as HTTP/2 does", async () => {
    const get = async (f: string) => (await fetch(new URL(f, server.url))).arrayBuffer();
    server.takeLog();
    // Fetched in turn, not together, so a's header lines are already recorded when b's head is
    // counted.
    await get("a.bin");
    await get("b.bin");
    const [a, b] = server.takeLog();
    await get("a.bin");
    const [again] = server.takeLog();
    // Same type and length: b's head repeats some of a's lines; a new visit pays them again.
    expect(b?.bytes).toBeLessThan(a?.bytes ?? 0);
    expect(again?.bytes).toBe(a?.bytes);
  });

  it("drops every request while offline", async () => {
    server.setOffline(true);
    // The server destroys the socket without answering, so fetch rejects instead of resolving with
    // an error status.
    await expect(fetch(new URL("a.bin", server.url))).rejects.toThrow();
    server.setOffline(false);
  });
});
