/*
 * Runs registerServiceWorker against small in-memory fakes of the worker, registration, container,
 * window and document, and checks it from outside: by the calls it makes on them and the messages
 * passed to tell. The started helper builds a page, registers once and waits for the promises to
 * settle, after which a test provokes a failure, dispatches a browser event and waits again. Time
 * moves only when a test sets clock.now, so a minute's wait costs nothing. The expected register
 * counts include the call made inside started.
 */
import { describe, expect, it, vi } from "vitest";
import { refusals } from "./refusals";
import { type PageEvents, registerServiceWorker } from "./registerServiceWorker";

/**
 * One spy serves the whole process and is not reset in this file, so the assertion on it also
 * covers rejections left behind by tests that ran before it.
 */
const unhandled = vi.fn();
process.on("unhandledRejection", unhandled);
/**
 * A zero timeout fires only after the queued microtasks have drained, so promise chains on already
 * settled fakes have finished by then. It does not wait for longer timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installing";
  readonly postMessage = vi.fn();

  become(state: ServiceWorkerState) {
    // The state changes before the event goes out, because a listener learns the new state by
    // reading the worker, not from the event.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = new FakeWorker();
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  readonly update = vi.fn(async () => {
    // The new worker is in place before updatefound is dispatched, so a listener can pick it up
    // from installing.
    this.installing = new FakeWorker();
    this.dispatchEvent(new Event("updatefound"));
  });
}

/** The browser's side: each register() makes a new registration that starts installing. */
class FakeContainer extends EventTarget {
  controller: FakeWorker | null = null;
  current: FakeRegistration | undefined;
  readonly registrations: FakeRegistration[] = [];
  /**
   * Never settles, as in a browser where no worker has become active yet. The takeover test
   * replaces it with a resolved promise.
   */
  readonly ready = new Promise<FakeRegistration>(() => undefined);
  readonly register = vi.fn(async (_url: string) => {
    // A registration still in current is handed out again. A fresh one, with its own installing
    // worker, appears only when current is undefined: at the start or after failInstall.
    this.current ??= new FakeRegistration();
    this.registrations.push(this.current);
    return this.current;
  });
  readonly getRegistration = vi.fn(async () => this.current);
  readonly startMessages = vi.fn();

  /** The first install fails: its worker turns redundant and the registration is cleared. */
  failInstall() {
    // The redundant event is dispatched synchronously, so its listeners run while the registration
    // is still current; only then is it cleared.
    this.current?.installing?.become("redundant");
    this.current = undefined;
  }
}

function page(build?: string) {
  const window = Object.assign(new EventTarget(), {
    navigation: new EventTarget(),
    navigator: { onLine: true },
  });
  const document = Object.assign(new EventTarget(), {
    visibilityState: "visible" as DocumentVisibilityState,
    // Answers this one selector, and only when a build was given; otherwise the page names no
    // version.
    querySelector: (selector: string) =>
      build && selector === 'meta[name="quorvel-build"]'
        ? { getAttribute: (name: string) => (name === "content" ? build : null) }
        : null,
  });
  // Held in an object so that now() reads the present value at each call and a test can move time
  // after registration.
  const clock = { now: 0 };
  const tell = vi.fn();
  const events = { window, document, tell, now: () => clock.now } as unknown as PageEvents;
  return { window, document, tell, clock, events };
}

async function started(container = new FakeContainer(), build?: string) {
  const surroundings = page(build);
  registerServiceWorker(
    { serviceWorker: container as unknown as ServiceWorkerContainer },
    surroundings.events,
  );
  await settle();
  return { container, ...surroundings };
}

type Surroundings = Awaited<ReturnType<typeof started>>;
const chances: [string, (s: Surroundings) => void][] = [
  ["the page is shown again", (s) => s.document.dispatchEvent(new Event("visibilitychange"))],
  ["the app navigates", (s) => s.window.navigation.dispatchEvent(new Event("navigatesuccess"))],
  ["the user goes back", (s) => s.window.dispatchEvent(new Event("popstate"))],
  ["the network comes back", (s) => s.window.dispatchEvent(new Event("online"))],
];

describe("registerServiceWorker", () => {
  it("registers the worker next to index.html", async () => {
    const { container } = await started();
    expect(container.register).toHaveBeenCalledWith("./sw.js");
  });

  it.each(refusals(() => new DOMException("denied", "SecurityError")))(
    "stays silent when the browser %s",
    async (_, register) => {
      const error = vi.spyOn(console, "error");
      const container = new FakeContainer();
      container.register.mockImplementation(register);
      await started(container);
      // Node reports an unhandled rejection once the microtasks have drained, so the wait inside
      // started is enough for one to show up here.
      expect(unhandled).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["the worker script could not be fetched", new TypeError("network"), 2],
    ["workers are refused here", new DOMException("insecure", "SecurityError"), 1],
  ])(
    "when %s (%s), the network's return leads to %i register calls in all",
    async (_, failure, times) => {
      const container = new FakeContainer();
      // Only the first call fails; later ones fall back to the fake's own implementation. Two
      // calls therefore mean the failed one plus one retry, and one means no retry followed.
      container.register.mockRejectedValueOnce(failure);
      const surroundings = await started(container);
      surroundings.window.dispatchEvent(new Event("online"));
      await settle();
      expect(container.register).toHaveBeenCalledTimes(times);
    },
  );

  it("does nothing without service workers", () => {
    expect(() => registerServiceWorker({} as Navigator, page().events)).not.toThrow();
  });

  it.each(chances)("tries a failed first copy again when %s", async (_, chance) => {
    const surroundings = await started();
    surroundings.container.failInstall();
    chance(surroundings);
    await settle();
    expect(surroundings.container.register).toHaveBeenCalledTimes(2);
  });

  it.each(chances)("tries a failed update again when %s", async (_, chance) => {
    const container = new FakeContainer();
    const registration = new FakeRegistration();
    registration.active = new FakeWorker();
    registration.installing = null;
    // Set before started, so register returns this registration, which already has an active
    // worker and nothing installing.
    container.current = registration;
    const surroundings = await started(container);
    // The browser's own update check finds a new version whose copy fails.
    await registration.update();
    // The cast is needed because the compiler still takes installing for the null assigned above;
    // it does not see that update() replaced it.
    (registration.installing as FakeWorker | null)?.become("redundant");
    registration.installing = null;
    chance(surroundings);
    await settle();
    // One call is the test's own, standing for the browser's check; the second is the retry.
    expect(registration.update).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "the copy is installed",
      (s: Surroundings) => s.container.current?.installing?.become("installed"),
    ],
    [
      "the worker found storage too small",
      (s: Surroundings) => {
        // The report comes before the worker turns redundant, so the reason is known by the time
        // the install fails.
        s.container.dispatchEvent(new MessageEvent("message", { data: { offlineCopy: "quota" } }));
        s.container.failInstall();
      },
    ],
    [
      "the page is hidden rather than shown",
      (s: Surroundings) => {
        s.container.failInstall();
        // The same visibilitychange event is fired for hiding and showing, so only this state
        // tells the two apart.
        s.document.visibilityState = "hidden";
      },
    ],
  ])("tries no more once %s", async (_, outcome) => {
    const surroundings = await started();
    outcome(surroundings);
    surroundings.document.dispatchEvent(new Event("visibilitychange"));
    await settle();
    expect(surroundings.container.register).toHaveBeenCalledTimes(1);
    expect(surroundings.container.getRegistration).not.toHaveBeenCalled();
  });

  it.each([
    [null, [{ claim: "0123abcd" }]],
    [new FakeWorker(), []],
  ])(
    "asks the first worker to take over the page when its controller is %o",
    async (controller, sent) => {
      const container = new FakeContainer();
      const registration = new FakeRegistration();
      registration.active = new FakeWorker();
      container.controller = controller;
      Object.assign(container, { ready: Promise.resolve(registration) });
      await started(container, "0123abcd");
      expect(registration.active.postMessage.mock.calls.map(([data]) => data)).toEqual(sent);
    },
  );

  // A plain Event with the fields assigned, because the MessageEvent constructor does not accept a
  // fake worker as its source.
  const report = (data: unknown, source: unknown = null) =>
    Object.assign(new Event("message"), { data, source });

  it.each([
    ["the same file refused again", { offlineCopy: "incomplete", refused: ["a.png"] }],
    ["the worker script failing again", undefined],
  ])(
    "after %s, says once that the copy cannot be kept and waits a minute before trying",
    async (_, refusal) => {
      const container = new FakeContainer();
      if (!refusal) container.register.mockRejectedValue(new TypeError("500"));
      const surroundings = await started(container);
      // With a failing script there is nothing to do here: the rejected register call is itself
      // the failure.
      const fail = () => {
        if (!refusal) return;
        container.dispatchEvent(report(refusal));
        container.failInstall();
      };
      const chance = async () => {
        surroundings.window.navigation.dispatchEvent(new Event("navigatesuccess"));
        await settle();
      };
      // First failure, a retry at once, second failure: two register calls, and only the repeated
      // failure brings the message.
      fail();
      await chance();
      fail();
      expect(container.register).toHaveBeenCalledTimes(2);
      expect(surroundings.tell.mock.calls).toEqual([
        ["Quorvel could not be saved for offline use. It still works online."],
      ]);
      // The second failure happened at 0, so 59,999 ms is one short of the minute and adds no
      // call, while exactly 60,000 allows the third.
      surroundings.clock.now = 59_999;
      await chance();
      expect(container.register).toHaveBeenCalledTimes(2);
      surroundings.clock.now = 60_000;
      await chance();
      fail();
      expect(container.register).toHaveBeenCalledTimes(3);
      expect(surroundings.tell).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      "no worker controls the page",
      null,
      "Quorvel could not be saved for offline use: the device needs more free storage space.",
    ],
    [
      "an older version controls the page",
      new FakeWorker(),
      "An update of Quorvel needs more storage space. This version keeps working, online and offline.",
    ],
  ])("when %s, says once that the copy needs space", async (_, controller, text) => {
    const container = new FakeContainer();
    container.controller = controller;
    const surroundings = await started(container);
    for (let time = 0; time < 2; time++) {
      // The source is a worker other than the controller, so the report counts as a new version's
      // attempt. Sending it twice shows that the message is not repeated.
      container.dispatchEvent(report({ offlineCopy: "quota", refused: [] }, new FakeWorker()));
    }
    expect(surroundings.tell.mock.calls).toEqual([[text]]);
  });

  it("takes the controller's report on its own copy for no failed attempt", async () => {
    const container = new FakeContainer();
    container.controller = new FakeWorker();
    const surroundings = await started(container);
    for (let time = 0; time < 2; time++) {
      const refusal = { offlineCopy: "incomplete", refused: ["a.png"] };
      // Same data as a refused install, but sent by the controller itself: neither the repeated
      // refusal nor the quota report below may reach the user.
      container.dispatchEvent(report(refusal, container.controller));
    }
    container.dispatchEvent(report({ offlineCopy: "quota" }, container.controller));
    expect(surroundings.tell).not.toHaveBeenCalled();
  });
});
