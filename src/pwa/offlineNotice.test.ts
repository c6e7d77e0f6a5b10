// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { showOfflineNotice } from "./offlineNotice";

/**
 * Set after the notice's own timer and with the same delay, so it resolves once the notice is
 * filled.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// The tests share one document: a notice left open would be the first one the next test finds.
afterEach(() => {
  document.body.replaceChildren();
});

describe("showOfflineNotice", () => {
  it("puts a live region in place first, then its text, for screen readers to read out", async () => {
    showOfflineNotice(document, "The update needs space.");
    const region = document.querySelector('[role="status"]');
    // Read before any await, so the timer that fills the region cannot have run.
    expect(region?.textContent).toBe("");
    await tick();
    expect(region?.querySelector("p")?.textContent).toBe("The update needs space.");
  });

  it("closes on its button", async () => {
    showOfflineNotice(document, "The update needs space.");
    await tick();
    const close = document.querySelector<HTMLButtonElement>('[role="status"] button');
    expect(close?.textContent).toBe("OK");
    close?.click();
    expect(document.querySelector('[role="status"]')).toBeNull();
  });
});
