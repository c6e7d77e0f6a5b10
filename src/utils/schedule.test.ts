import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { whenIdleWithRoom } from "./schedule";

type Callback = (deadline: IdleDeadline) => void;

/** Idle moments handed out by hand: each with the time it has left, or called by its timeout. */
let queued: { callback: Callback; timeout: number }[] = [];

function idleMoment(remaining: number, didTimeout = false): void {
  const moment = queued.shift();
  if (!moment) throw new Error("no idle callback queued");
  moment.callback({ didTimeout, timeRemaining: () => remaining });
}

beforeEach(() => {
  queued = [];
  vi.useFakeTimers();
  vi.stubGlobal("requestIdleCallback", (callback: Callback, options?: { timeout?: number }) => {
    queued.push({ callback, timeout: options?.timeout ?? 0 });
    return queued.length;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("work that waits for an idle moment with room for it", () => {
  it("passes over shorter moments and runs in the first with room enough", () => {
    const task = vi.fn();
    whenIdleWithRoom(task, 20);
    idleMoment(4);
    idleMoment(19.9);
    expect(task).not.toHaveBeenCalled();
    idleMoment(20);
    expect(task).toHaveBeenCalledOnce();
    expect(queued).toHaveLength(0);
  });

  it("runs when the browser calls it by its timeout", () => {
    const task = vi.fn();
    whenIdleWithRoom(task, 20, 1000);
    idleMoment(0, true);
    expect(task).toHaveBeenCalledOnce();
  });

  it("keeps one timeout from the start, not a new one for each moment passed over", () => {
    const task = vi.fn();
    whenIdleWithRoom(task, 20, 1000);
    vi.advanceTimersByTime(600);
    idleMoment(5);
    expect(queued[0]?.timeout).toBe(400);
    vi.advanceTimersByTime(400);
    idleMoment(5);
    expect(task).toHaveBeenCalledOnce();
  });
});
