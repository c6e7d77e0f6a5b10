/*
 * Runs startPwa against a stubbed navigator and window, checking that the worker is registered in
 * a production build alone and that a standalone window is locked to portrait; each test stubs the
 * globals before it calls startPwa.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startPwa } from "./startPwa";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

function browser(mode: string) {
  const register = vi.fn(async () => ({}));
  const lock = vi.fn(async () => undefined);
  // An EventTarget supplies addEventListener, which registration needs before it calls register;
  // ready stays pending.
  const serviceWorker = Object.assign(new EventTarget(), {
    register,
    ready: new Promise(() => undefined),
  });
  vi.stubGlobal("navigator", { serviceWorker });
  vi.stubGlobal("window", {
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${mode})` }),
    screen: { orientation: { lock } },
  });
  return { register, lock };
}

describe("startPwa", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with PROD %s registers the worker %i time(s)", async (prod, times) => {
    vi.stubEnv("PROD", prod);
    const { register } = browser("browser");
    await startPwa();
    expect(register).toHaveBeenCalledTimes(times);
  });

  it("locks portrait in the installed app", async () => {
    const { lock } = browser("standalone");
    await startPwa();
    expect(lock).toHaveBeenCalledWith("portrait");
  });
});
