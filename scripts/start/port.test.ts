/*
 * Checks port choice against real sockets on the loopback and port parsing on plain text. The
 * helpers let the system pick port numbers, so no fixed port has to be free on the machine.
 * Servers still open when a test ends sit in a shared list, which the hook after each test closes
 * and empties.
 */
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { canListen, choosePort, parsePort } from "./port.mjs";

const host = "127.0.0.1";
const held: Server[] = [];

/** Holds a port the system picks, as another program would, until the test ends. */
function holdPort(on = host): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    held.push(server);
    server.listen({ port: 0, host: on }, () => {
      const address = server.address();
      resolve(typeof address === "object" && address ? address.port : 0);
    });
  });
}

/** A port nothing listens on (held for a moment, then given back). */
async function freedPort(): Promise<number> {
  const port = await holdPort();
  // Takes the server holdPort has just pushed, so no other holdPort may run in between. Waiting
  // for the close matters: until then the port still counts as taken.
  await new Promise((resolve) => held.pop()?.close(resolve));
  return port;
}

afterEach(async () => {
  // Emptying the list while closing keeps the next test from closing a server twice.
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

describe("choosePort", () => {
  it("takes the preferred port when it is free", async () => {
    const free = await freedPort();
    expect(await choosePort({ preferred: free, host })).toBe(free);
  });

  it("takes another, free port when the preferred one is taken", async () => {
    const taken = await holdPort();
    const port = await choosePort({ preferred: taken, host });
    expect(port).not.toBe(taken);
    expect(await canListen(port, host)).toBe(true);
  });

  it.runIf(process.platform === "linux")(
    "counts a port held on every interface as taken on the loopback",
    async () => {
      const taken = await holdPort("0.0.0.0");
      expect(await canListen(taken, host)).toBe(false);
      expect(await choosePort({ preferred: taken, host })).not.toBe(taken);
    },
  );

  it("keeps a port asked for, even a taken one, rather than move it unasked", async () => {
    const taken = await holdPort();
    // A free alternative is on offer, so getting the taken port back shows that the asked one
    // wins.
    const free = await freedPort();
    expect(await choosePort({ asked: taken, preferred: free, host })).toBe(taken);
  });
});

describe("parsePort", () => {
  it.each([
    ["5000", 5000],
    ["1", 1],
    ["65535", 65535],
  ])("reads %s", (text, port) => {
    expect(parsePort(text)).toBe(port);
  });

  // "0" and "65536" are all digits and fail on the range; the others fail the digits-only pattern.
  it.each(["", "abc", "0", "65536", "50.5", "-1", "5000x"])("refuses %j", (text) => {
    expect(() => parsePort(text)).toThrow(/--port takes a number from 1 to 65535/);
  });
});
