/*
 * Drives the idle scheduling by hand, with both the queue of idle callbacks and the clock under
 * the test's control. Scheduled work lands in `queued`; a helper takes the oldest entry and calls
 * it with a chosen time left, and work that passes the moment over queues itself again. The steps
 * move the same fake clock that a moment's deadline reads, so a moment runs out as work is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stepWhenIdle, whenIdleWithRoom } from "./schedule";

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
  // Stubbed after the fake timers are set up, as those can replace requestIdleCallback themselves.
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
    // 600 of the 1000 ms are gone, so the new request may wait only 400.
    expect(queued[0]?.timeout).toBe(400);
    vi.advanceTimersByTime(400);
    // Too short for 20 ms and not flagged as timed out, yet the task runs: its 1000 ms are used
    // up.
    idleMoment(5);
    expect(task).toHaveBeenCalledOnce();
  });
});

describe("work done a step at a time in idle moments", () => {
  /** A step that takes `ms` of the clock each time, done after `count` of them. */
  const steps = (count: number, ms: number) => {
    let taken = 0;
    return vi.fn(() => {
      vi.advanceTimersByTime(ms);
      // True on the last step only, which tells the scheduler to stop.
      return ++taken === count;
    });
  };
  /** An idle moment that ends `ms` from now on the clock the steps move. */
  const momentOf = (ms: number) => {
    const end = performance.now() + ms;
    const moment = queued.shift();
    if (!moment) throw new Error("no idle callback queued");
    moment.callback({
      didTimeout: false,
      // Held at zero, as a step may outlast the moment.
      timeRemaining: () => Math.max(0, end - performance.now()),
    });
  };

  it("takes another step only while the moment has room for the longest so far", () => {
    const step = steps(5, 10);
    const then = vi.fn();
    stepWhenIdle(step, then);
    // Two steps of 10 ms leave 5, too little for a third.
    momentOf(25);
    expect(step).toHaveBeenCalledTimes(2);
    momentOf(9.9);
    expect(step).toHaveBeenCalledTimes(2);
    // A timeout forces one step through even with no time left.
    idleMoment(0, true);
    expect(step).toHaveBeenCalledTimes(3);
    momentOf(50);
    expect(step).toHaveBeenCalledTimes(5);
    expect(then).toHaveBeenCalledOnce();
    expect(queued).toHaveLength(0);
  });

  it.each([
    [4, 5],
    [7, 2],
    [25, 1],
  ])(
    "in a long moment, takes no step that would keep it busy past 20 ms (steps of %i ms: %i)",
    (ms, taken) => {
      const step = steps(10, ms);
      stepWhenIdle(step);
      // Steps of 4 ms end at 20; a third of 7 would reach 21; one of 25 overruns because its
      // length was not yet known.
      momentOf(50);
      expect(step).toHaveBeenCalledTimes(taken);
    },
  );

  it("takes the first step, whose length is not known, only in a moment with room for 20 ms", () => {
    const step = steps(2, 1);
    stepWhenIdle(step);
    momentOf(19);
    expect(step).not.toHaveBeenCalled();
    momentOf(20);
    expect(step).toHaveBeenCalledTimes(2);
  });

  it("still takes a step longer than any idle moment, in a whole one", () => {
    const step = steps(2, 60);
    stepWhenIdle(step);
    momentOf(49);
    momentOf(30);
    expect(step).toHaveBeenCalledTimes(1);
    // 49 ms is enough here although the last step took 60; otherwise it would never run again.
    momentOf(49);
    expect(step).toHaveBeenCalledTimes(2);
    expect(queued).toHaveLength(0);
  });
});
