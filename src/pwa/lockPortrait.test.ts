/*
 * Checks that lockPortrait asks for portrait only in the display modes that own the screen, and
 * that neither a refusal nor an absent browser feature gets out as an exception, an unhandled
 * rejection or a console error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lockPortrait } from "./lockPortrait";
import { refusals } from "./refusals";

/**
 * Only the query for exactly `mode` matches. Without `lock` the orientation object is there but
 * lacks the method.
 */
function host(mode: string, lock?: (o: string) => unknown) {
  return {
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${mode})` }),
    screen: { orientation: lock ? { lock } : {} },
  };
}

const unhandled = vi.fn();
// A rejection nobody handles surfaces here after the call has returned, where not.toThrow cannot
// see it.
process.on("unhandledRejection", unhandled);
afterEach(() => unhandled.mockClear());
/**
 * By the time this timer fires, Node has reported any rejection left unhandled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lockPortrait", () => {
  it.each([
    ["standalone", 1],
    ["fullscreen", 1],
    ["browser", 0],
    ["minimal-ui", 0],
  ])("in display mode %s asks for portrait %i time(s)", (mode, times) => {
    const lock = vi.fn(async () => undefined);
    lockPortrait(host(mode, lock));
    expect(lock).toHaveBeenCalledTimes(times);
    if (times) expect(lock).toHaveBeenCalledWith("portrait");
  });

  it.each(refusals(() => new DOMException("not allowed", "NotSupportedError")))(
    "accepts quietly a browser that %s",
    async (_, lock) => {
      const error = vi.spyOn(console, "error");
      expect(() => lockPortrait(host("standalone", lock))).not.toThrow();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["no lock", host("standalone")],
    ["no orientation", { matchMedia: host("standalone").matchMedia, screen: {} }],
    ["no matchMedia", { screen: { orientation: {} } }],
  ])("runs on a browser with %s", (_, older) => {
    expect(() => lockPortrait(older)).not.toThrow();
  });
});
