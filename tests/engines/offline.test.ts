import { connect, createServer, type Socket } from "node:net";
import { afterAll, expect, it } from "vitest";
import {
  appAddress,
  back,
  expectAllTypeset,
  expectResult,
  expectScreen,
  open,
  openApp,
  pictures,
  quiet,
  tapButton,
  typeInto,
  until,
} from "./app";
import { browserSession } from "./session";

const browser = browserSession();

/**
 * The app behind a door of its own: a new origin (so a worker of its own), and a network that
 * can be cut, the way a phone loses it, in any engine. Once cut, every request that still comes
 * to the door is turned away and its first line kept.
 */
async function door(target: URL) {
  const sockets = new Set<Socket>();
  const turnedAway: string[] = [];
  let open = true;
  const server = createServer((inbound) => {
    if (!open) {
      inbound.once("data", (chunk) => {
        turnedAway.push(chunk.toString().split("\r\n")[0] ?? "");
        inbound.destroy();
      });
      inbound.on("error", () => inbound.destroy());
      return;
    }
    const outbound = connect(Number(target.port), target.hostname);
    for (const socket of [inbound, outbound]) {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
      socket.on("error", () => socket.destroy());
    }
    inbound.pipe(outbound).pipe(inbound);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    address: `http://127.0.0.1:${port}${target.pathname}`,
    turnedAway,
    cut() {
      open = false;
      for (const socket of sockets) socket.destroy();
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let closeDoor: (() => Promise<void>) | undefined;
afterAll(() => closeDoor?.());

it("after one visit the app starts, shows its pictures and calculates with the network cut", async () => {
  const driver = browser();
  const { address, cut, close, turnedAway } = await door(new URL(appAddress()));
  closeDoor = close;
  await openApp(driver, address);
  await driver.evaluate(() => {
    navigator.serviceWorker.ready.then(() => {
      (window as unknown as { workerReady: boolean }).workerReady = true;
    });
  });
  await until(driver, "the worker to be ready", () =>
    (window as unknown as { workerReady?: boolean }).workerReady ? true : null,
  );
  // The worker never claims a page that started without it: the next start is its first.
  await quiet(driver);
  await driver.reload();
  await until(driver, "the page under the worker", () =>
    navigator.serviceWorker.controller?.state === "activated" ? true : null,
  );

  await quiet(driver);
  cut();
  await driver.reload();
  await expectScreen(driver, null);
  await open(driver, "Maths", "Analytical geometry", "Ellipse");
  expect((await pictures(driver)).map((picture) => picture.src)).toEqual([
    "assets/images/graphs/ellipse.jpg",
  ]);
  // Home, and down again to a calculation.
  for (let i = 0; i < 3; i++) await back(driver);
  await open(driver, "Maths", "Geometry", "Square");
  await tapButton(driver, "Detail", 0);
  await expectScreen(driver, "Perimeter");
  await typeInto(driver, "a:", "3");
  await expectResult(driver, "12.0");
  await expectAllTypeset(driver);

  // Every font the screens asked for came out of the cache.
  const fonts = await until(driver, "the fonts to settle", () => {
    const asked = [...document.fonts].filter((font) => font.status !== "unloaded");
    if (asked.some((font) => font.status === "loading")) return null;
    return asked.map((font) => `${font.family} ${font.weight} ${font.status}`);
  });
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((font) => !font.endsWith("loaded"))).toEqual([]);
  // Nothing the page showed was asked of the network: only the browser's own check for a newer
  // worker, which the page does not wait for.
  expect(turnedAway.filter((request) => !request.startsWith("GET /sw.js "))).toEqual([]);
});
