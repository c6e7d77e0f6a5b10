/*
 * Drives CopyAttempts through sequences of failures under a clock set by hand, and checks the two
 * things it answers: the notice for each failure and whether another attempt may start. The clock
 * starts at 0 and moves only when a test sets it, so waits can be checked to the millisecond. Each
 * case has its own tracker, since one failure changes how the next is judged.
 */
import { describe, expect, it } from "vitest";
import { CopyAttempts, type Failure } from "./copyAttempts";

const minute = 60_000;

function attempts() {
  let time = 0;
  const tracked = new CopyAttempts(() => time);
  return { tracked, at: (ms: number) => (time = ms) };
}

/**
 * Without urls this is a copy that broke off with no file refused, which cannot count as a repeat.
 */
const refused = (...urls: string[]): Failure => ({ kind: "copy", refused: urls });
const script = (online: boolean): Failure => ({ kind: "script", online });

describe("CopyAttempts", () => {
  it.each([
    ["two different files refused", [refused("a.png"), refused("b.png")]],
    ["a copy cut off by the network, again and again", [refused(), refused(), refused()]],
    ["the worker script failing offline, again and again", [script(false), script(false)]],
    ["the worker script failing offline, then online", [script(false), script(true)]],
  ])("tries again at the next chance after %s, and says nothing", (_, failures) => {
    const { tracked } = attempts();
    for (const failure of failures) {
      expect(tracked.failed(failure)).toBeUndefined();
      expect(tracked.mayTry()).toBe(true);
    }
  });

  it.each([
    ["the same file refused twice", [refused("a.png", "b.png"), refused("b.png")]],
    ["the worker script failing twice online", [script(true), script(true)]],
  ])("after %s, waits a minute and says once that the copy is stuck", (_, failures) => {
    const { tracked, at } = attempts();
    const notices = failures.map((failure) => tracked.failed(failure));
    expect(notices).toEqual([undefined, "stuck"]);
    // The bound itself is allowed: 59,999 ms is too early, 60,000 ms is not.
    at(minute - 1);
    expect(tracked.mayTry()).toBe(false);
    at(minute);
    expect(tracked.mayTry()).toBe(true);
  });

  it("doubles the wait with each further repeat, up to 32 minutes, and says nothing more", () => {
    const { tracked, at } = attempts();
    // The first refusal sets no wait; it only makes the next one a repeat.
    tracked.failed(refused("a.png"));
    let now = 0;
    // The second 32 shows the cap: the seventh repeat would otherwise wait 64 minutes.
    for (const wait of [1, 2, 4, 8, 16, 32, 32]) {
      at(now);
      const notice = tracked.failed(refused("a.png"));
      expect(notice).toBe(wait === 1 ? "stuck" : undefined);
      at(now + wait * minute - 1);
      expect(tracked.mayTry()).toBe(false);
      now += wait * minute;
      at(now);
      expect(tracked.mayTry()).toBe(true);
    }
  });

  it.each([
    [[{ kind: "space" }], ["space"]],
    [
      [refused("a.png"), refused("a.png"), { kind: "space" }],
      [undefined, "stuck", undefined],
    ],
  ] as [Failure[], (string | undefined)[]][])(
    "after storage too small (%j) tries no more this session, told once in all",
    (failures, notices) => {
      const { tracked, at } = attempts();
      expect(failures.map((failure) => tracked.failed(failure))).toEqual(notices);
      // A day is far beyond the longest wait, so no passing of time ends this state.
      at(24 * 60 * minute);
      expect(tracked.mayTry()).toBe(false);
    },
  );
});
