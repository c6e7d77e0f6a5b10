import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./registerServiceWorker";

const unhandled = vi.fn();
process.on("unhandledRejection", unhandled);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function withRegister(register: (url: string) => unknown) {
  return { serviceWorker: { register } } as unknown as Navigator;
}

describe("registerServiceWorker", () => {
  it("registers the worker next to index.html", () => {
    const register = vi.fn(async () => ({}));
    registerServiceWorker(withRegister(register));
    expect(register).toHaveBeenCalledWith("./sw.js");
  });

  it.each([
    ["rejects", () => Promise.reject(new DOMException("denied", "SecurityError"))],
    [
      "throws",
      () => {
        throw new DOMException("denied", "SecurityError");
      },
    ],
  ])("stays silent when the browser %s", async (_, register) => {
    const error = vi.spyOn(console, "error");
    expect(() => registerServiceWorker(withRegister(register))).not.toThrow();
    await settle();
    expect(unhandled).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it("does nothing without service workers", () => {
    expect(() => registerServiceWorker({} as Navigator)).not.toThrow();
  });
});
