// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Section } from "../models";
import { preloadSections } from "./HomeScreen";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the sections screens, loaded ahead of the first tap", () => {
  it("builds each subject's sections once the page is idle, not before", async () => {
    // The spies still call the real getters, so the sections are built and the reads merely
    // counted.
    const reads = (["mathSections", "physicsSections"] as const).map((name) =>
      vi.spyOn(Section, name, "get"),
    );
    // Installed before preloadSections schedules its idle tasks, so those wait until the timers
    // are run and the count can be checked at zero first.
    vi.useFakeTimers();
    try {
      await preloadSections();
      for (const read of reads) expect(read).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    for (const read of reads) expect(read).toHaveBeenCalledTimes(1);
  });
});
