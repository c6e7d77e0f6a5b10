/**
 * The app's two ways of putting work off, in one place so that every caller gets the same
 * fallbacks: Safari has no idle callbacks, and a hidden page draws no frames.
 */

/** Runs `task` when the page is idle, or after `timeoutMs` at the latest. */
export function whenIdle(task: (deadline?: IdleDeadline) => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(() => task(undefined), 0);
}

/**
 * Runs `task` at the first idle moment with at least `roomMs` left, or after `timeoutMs` at the
 * latest: work that takes about `roomMs` then ends within the moment, before the browser expects
 * a frame or a tap, instead of running past it in a short one.
 */
export function whenIdleWithRoom(task: () => void, roomMs: number, timeoutMs = 2000): void {
  const due = performance.now() + timeoutMs;
  const run = (deadline?: IdleDeadline) => {
    const left = due - performance.now();
    if (!deadline || deadline.didTimeout || left <= 0 || deadline.timeRemaining() >= roomMs) task();
    // A timeout of 0 would mean none.
    else whenIdle(run, Math.max(1, left));
  };
  whenIdle(run, timeoutMs);
}

/** An idle period is never longer than this: a step that needs more cannot wait for room. */
const longestIdleMs = 50;

/**
 * A moment takes no further step that would make its steps last longer than this: a tap made
 * during a moment waits for it to end, and moments of up to 46 ms at 4x CPU were the longest
 * tasks after the first paint.
 */
const busiestMs = 20;

/**
 * Runs `step` in idle moments until it returns true, then `then`. A moment takes another step
 * only while it has room for the longest step taken so far (on a slow phone one step can take
 * far longer than a fixed margin, and a step run past the moment's end delays the next tap), and
 * only while its steps stay within `busiestMs`; the first step waits for room for that much.
 */
export function stepWhenIdle(step: () => boolean, then?: () => void, minRoomMs = 5): void {
  let longest = 0;
  let taken = false;
  // The first step's length is not known yet: it waits for room for all a moment may take (the
  // search index's first, which reads the catalogue, ran 30 ms in a moment of 12).
  const room = () => Math.min(Math.max(minRoomMs, taken ? longest : busiestMs), longestIdleMs - 1);
  const run = (deadline?: IdleDeadline) => {
    // Called by its timeout, or with no idle callbacks at all: one step, then wait again.
    const urgent = !deadline || deadline.didTimeout;
    const began = performance.now();
    const hasRoom = () => !urgent && (deadline?.timeRemaining() ?? 0) >= room();
    const another = () => hasRoom() && performance.now() - began + longest <= busiestMs;
    let done = false;
    for (let go = urgent || hasRoom(); go && !done; go = another()) {
      const start = performance.now();
      done = step();
      taken = true;
      longest = Math.max(longest, performance.now() - start);
    }
    if (done) then?.();
    else whenIdle(run);
  };
  whenIdle(run);
}

/**
 * Runs `task` once the next frame has been drawn: a frame callback runs just before the paint,
 * so a task queued from it runs just after.
 */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === "function" && !document.hidden) {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}
