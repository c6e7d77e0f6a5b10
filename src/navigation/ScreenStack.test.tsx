// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { Component, type VNode } from "preact";
import { useContext } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Navigator, NavigatorContext } from "./Navigator";
import { laidOutPerFrame } from "./ScreenLayer";
import { ScreenStack } from "./ScreenStack";

/**
 * Page adds its name in its render body, so this holds mounts and later rebuilds alike, in order.
 * Asserting the whole array therefore also proves that a covered or parked screen was not built
 * again behind the scenes.
 */
const builds: string[] = [];

/**
 * ScreenStack renders a clone of a pushed element but also hands the original to the model as
 * `pushed`. Keeping one element per name lets a second push pass the very same object.
 */
const destinations = new Map<string, VNode>();

/** The same element for a name on every build, as a list's entries keep theirs. */
function destination(name: string, next?: string): VNode {
  // `next` counts only on the first call for a name; later calls get the cached element with
  // whatever `next` it was made with. A test that needs first to lead to second must call
  // destination("first", "second") before anything opens first.
  const known = destinations.get(name) ?? <Page name={name} next={next} reusable />;
  destinations.set(name, known);
  return known;
}

/** A screen that counts its builds and can open the next one. */
function Page({ name, next, reusable }: { name: string; next?: string; reusable?: boolean }) {
  // Runs on a render over existing DOM too, not just on mount, which is how the tests see a
  // revived screen being rebuilt.
  builds.push(name);
  return (
    <NavigatorContext.Consumer>
      {(navigator) => (
        <div>
          <h1>{name}</h1>
          {next && (
            <button
              type="button"
              onClick={() =>
                reusable
                  ? navigator.push(destination(next), { reusable: true })
                  : navigator.push(<Page name={next} />)
              }
            >
              open {next}
            </button>
          )}
          <button type="button" onClick={() => navigator.back()}>
            back from {name}
          </button>
        </div>
      )}
    </NavigatorContext.Consumer>
  );
}

/**
 * Document order, bottom screen first, with parked layers included. A layer that has been closed
 * but kept still counts towards the length.
 */
function layers() {
  return [...document.querySelectorAll<HTMLElement>(".screen-layer")];
}

/**
 * ScreenStack looks its media query up once for the module but reads `matches` at each push and
 * pop, so the setting has to be in place before the push or pop it should affect. Outside
 * happy-dom this does nothing.
 */
function setReducedMotion(reduce: boolean) {
  const { happyDOM } = window as unknown as {
    happyDOM?: { settings: { device: { prefersReducedMotion: string } } };
  };
  const settings = happyDOM?.settings;
  if (settings) settings.device.prefersReducedMotion = reduce ? "reduce" : "no-preference";
}

/** One frame, and the task after it. */
function afterFrame(): Promise<void> {
  // The timeout is queued from inside the frame callback, so the promise resolves in a later task,
  // once that frame's callbacks have run.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The browser ends the slide of a layer. */
function endSlide(layer: HTMLElement | undefined) {
  // The event does not bubble, so it has to be sent to the layer itself. Wrapping it in act
  // flushes the renders its handler causes before the caller's next assertion; an undefined layer
  // is ignored.
  act(() => {
    layer?.dispatchEvent(new Event("animationend"));
  });
}

// These are shared by the whole module. A destination left over from an earlier test would bring
// its old `next` along, and leftover names would break the exact comparisons of `builds`.
beforeEach(() => {
  builds.length = 0;
  destinations.clear();
  setReducedMotion(false);
});
// Unmounting takes the stack's popstate listener off the window. A stack left mounted would answer
// the history steps of later tests as well.
afterEach(cleanup);

describe("ScreenStack", () => {
  it("pushes a screen on top, leaving the ones below mounted and unbuilt, out of reach once covered", async () => {
    render(<ScreenStack home={<Page name="home" next="first" />} />);
    fireEvent.click(screen.getByText("open first"));
    const [home, first] = layers();
    expect(layers()).toHaveLength(2);
    expect(first?.textContent).toContain("first");
    expect(first?.classList.contains("entering")).toBe(true);
    expect(home?.getAttribute("aria-hidden")).toBe("true");
    expect(first?.hasAttribute("aria-hidden")).toBe(false);
    // Still in sight while the new screen slides over it.
    expect(home?.hasAttribute("inert")).toBe(false);
    endSlide(first);
    expect(first?.classList.contains("entering")).toBe(false);
    // Hidden once the frame in which the slide ended has been drawn.
    expect(home?.hasAttribute("inert")).toBe(false);
    // The slide's end and the hiding of the covered screen are two separate steps, so the
    // assertions above see home still reachable and those below see it inert.
    await act(afterFrame);
    expect(home?.classList.contains("concealed")).toBe(true);
    expect(home?.hasAttribute("inert")).toBe(true);
    expect(first?.hasAttribute("inert")).toBe(false);
    // One build per screen: neither covering home nor ending the slide rendered a page again.
    expect(builds).toEqual(["home", "first"]);
  });

  it("moves focus off the covered screen as a push starts, and leaves it on a field the new screen focused itself", () => {
    // Takes focus while it mounts, so the push has to notice that focus is already inside the new
    // screen and not move it to the layer.
    class Field extends Component {
      override componentDidMount() {
        this.base instanceof HTMLElement && this.base.focus();
      }
      override render() {
        return <input aria-label="query" />;
      }
    }
    function Opener() {
      return (
        <NavigatorContext.Consumer>
          {(navigator) => (
            <>
              <button type="button" onClick={() => navigator.push(<Page name="plain" />)}>
                open plain
              </button>
              <button type="button" onClick={() => navigator.push(<Field />)}>
                open field
              </button>
            </>
          )}
        </NavigatorContext.Consumer>
      );
    }
    render(<ScreenStack home={<Opener />} />);
    const plain = screen.getByText("open plain");
    // fireEvent.click sends a click without moving focus as a real tap would. Focus is set by hand
    // because push records document.activeElement as the opener.
    plain.focus();
    fireEvent.click(plain);
    expect(document.activeElement).toBe(layers()[1]);
    endSlide(layers()[1]);
    act(() => {
      fireEvent.click(screen.getByText("back from plain"));
    });
    // Ends the slide out, so the plain screen is gone and the next push starts from a settled
    // stack.
    endSlide(layers()[1]);
    fireEvent.click(screen.getByText("open field"));
    expect(document.activeElement).toBe(screen.getByLabelText("query"));
  });

  it("ignores a second push while the new screen is still sliding in", () => {
    render(<ScreenStack home={<Page name="home" next="first" />} />);
    const open = screen.getByText("open first");
    fireEvent.click(open);
    // The button is still in the document, since home stays mounted, so the click does reach push;
    // the busy check there turns it away.
    fireEvent.click(open);
    expect(layers()).toHaveLength(2);
    endSlide(layers()[1]);
    expect(builds).toEqual(["home", "first"]);
  });

  it("pops through history, so the back control and the browser's back do the same", () => {
    // The history is shared by the tests in this file and keeps growing, so lengths are compared
    // with the value at the start, not with a fixed number.
    const depth = history.length;
    render(<ScreenStack home={<Page name="home" next="first" />} />);
    fireEvent.click(screen.getByText("open first"));
    endSlide(layers()[1]);
    expect(history.length).toBe(depth + 1);
    act(() => {
      fireEvent.click(screen.getByText("back from first"));
    });
    // The top slides out, already hidden from assistive technology, and goes when the slide ends.
    const [home, leaving] = layers();
    expect(leaving?.classList.contains("leaving")).toBe(true);
    expect(leaving?.getAttribute("aria-hidden")).toBe("true");
    expect(home?.hasAttribute("inert")).toBe(false);
    expect(home?.hasAttribute("aria-hidden")).toBe(false);
    endSlide(leaving);
    expect(layers()).toHaveLength(1);
    expect(builds).toEqual(["home", "first"]);
  });

  it("does nothing on a back from the home screen itself", () => {
    render(<ScreenStack home={<Page name="home" />} />);
    // An empty list still counts as a list of screens, so the stack pops to depth 0, where it
    // already is. A null state would instead be treated as an address from outside and open
    // location.hash.
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate", { state: { screens: [] } }));
    });
    expect(layers()).toHaveLength(1);
    expect(layers()[0]?.hasAttribute("inert")).toBe(false);
  });

  it("changes screens without sliding when motion is reduced, still one push at a time", () => {
    setReducedMotion(true);
    render(<ScreenStack home={<Page name="home" next="first" />} />);
    const open = screen.getByText("open first");
    // Two taps before the first push is even drawn.
    act(() => {
      open.click();
      open.click();
    });
    expect(layers()).toHaveLength(2);
    expect(layers()[1]?.className).toBe("screen-layer shown");
    act(() => {
      fireEvent.click(screen.getByText("back from first"));
    });
    expect(layers()).toHaveLength(1);
  });

  it("lays out a sliding screen's parts that wait for the viewport a few per frame from its second frame on, top first", async () => {
    // One more than two full batches, so the last frame has a single part left. With a batch of n,
    // the laid-out counts after frames one to four are 0, n, 2n and 2n + 1.
    const parts = 2 * laidOutPerFrame + 1;
    const long = (
      <ul>
        {Array.from({ length: parts }, (_, index) => (
          <li key={index} class="on-approach" />
        ))}
      </ul>
    );
    // Home fills this in when it renders; the empty function merely gives the variable a value
    // until then. Home draws nothing, so the parts found in the document all belong to the pushed
    // screen.
    let push: (screen: typeof long) => void = () => {};
    function Home() {
      push = useContext(NavigatorContext).push;
      return null;
    }
    render(<ScreenStack home={<Home />} />);
    act(() => push(long));
    // One flag per part in document order. Comparing it with first(count) checks which parts were
    // laid out as well as how many, so a batch taken from the bottom would fail.
    const laidOut = () =>
      [...document.querySelectorAll(".on-approach")].map((part) =>
        part.classList.contains("laid-out"),
      );
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const first = (count: number) => Array.from({ length: parts }, (_, index) => index < count);
    expect(laidOut()).toEqual(first(0));
    await frame();
    expect(laidOut()).toEqual(first(0));
    await frame();
    expect(laidOut()).toEqual(first(laidOutPerFrame));
    await frame();
    expect(laidOut()).toEqual(first(2 * laidOutPerFrame));
    await frame();
    expect(laidOut()).toEqual(first(parts));
  });

  it("lays out the rest of a screen closed while its parts were being laid out as it slides in again", async () => {
    // One part more than a batch, so closing the screen after its second frame leaves exactly one
    // part waiting.
    const parts = laidOutPerFrame + 1;
    const long = (
      <ul>
        {Array.from({ length: parts }, (_, index) => (
          <li key={index} class="on-approach" />
        ))}
      </ul>
    );
    let navigator: Navigator | undefined;
    function Home() {
      navigator = useContext(NavigatorContext);
      return null;
    }
    render(<ScreenStack home={<Home />} />);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The same element and address are pushed again below, so that the second push can bring back
    // the parked layer with its partly laid-out parts.
    act(() => navigator?.push(long, { reusable: true, address: "#/long" }));
    await frame();
    await frame();
    const laidOut = () =>
      [...document.querySelectorAll(".on-approach")].filter((part) =>
        part.classList.contains("laid-out"),
      ).length;
    expect(laidOut()).toBe(laidOutPerFrame);
    endSlide(layers()[1]);
    act(() => history.back());
    await act(afterFrame);
    // This ends the slide out, after which the reusable screen is parked and stays in the
    // document.
    endSlide(layers()[1]);
    expect(layers()[1]?.className).toContain("parked");
    act(() => navigator?.push(long, { reusable: true, address: "#/long" }));
    expect(layers()[1]?.className).toContain("entering");
    await frame();
    await frame();
    // The batch done on the first visit still counts, and the second frame of the new slide adds
    // the one part that was left.
    expect(laidOut()).toBe(parts);
  });

  it("mounts a destination afresh each time it is pushed", () => {
    setReducedMotion(true);
    render(<ScreenStack home={<Page name="home" next="first" />} />);
    // Not reusable, so closing removes the layer and the second visit has to build first again,
    // giving two entries for it in `builds`.
    for (let visit = 0; visit < 2; visit++) {
      fireEvent.click(screen.getByText("open first"));
      act(() => {
        fireEvent.click(screen.getByText("back from first"));
      });
    }
    expect(builds).toEqual(["home", "first", "first"]);
  });

  // The same rules must hold whether or not a slide separates the tap from the settled stack, so
  // each test runs in both modes.
  describe.each([
    ["sliding", false],
    ["with reduced motion", true],
  ])("a reusable screen, %s", (_, reduce) => {
    const endSlides = () => {
      // layers() returns a copied array, so a layer may leave the document while the loop runs.
      // With reduced motion no class matches and nothing is sent.
      for (const layer of layers()) {
        if (/entering|leaving/.test(layer.className)) endSlide(layer);
      }
    };
    const open = (name: string) => {
      fireEvent.click(screen.getByText(`open ${name}`));
      endSlides();
    };
    const back = (name: string) => {
      act(() => {
        fireEvent.click(screen.getByText(`back from ${name}`));
      });
      endSlides();
    };
    // Runs after the outer beforeEach, which has just switched reduced motion off, so this value
    // is the one in force.
    beforeEach(() => setReducedMotion(reduce));

    it("is kept out of sight when closed and shown again, built anew over the same page", async () => {
      render(<ScreenStack home={<Page name="home" next="first" reusable />} />);
      open("first");
      const page = screen.getByText("first");
      // Page has no scrolling part of its own, so one is added by hand inside the heading. Its
      // offset has to be back at 0 once the screen is parked.
      const scroller = document.createElement("div");
      scroller.className = "screen-scroll";
      page.append(scroller);
      scroller.scrollTop = 120;
      back("first");
      const parked = layers()[1];
      const backButton = screen.getByText("back from first");
      expect(parked?.className).toContain("parked");
      expect(parked?.getAttribute("aria-hidden")).toBe("true");
      // A parked page remains in the document, so its controls are taken out of the tab order; the
      // attribute must go again when the screen is shown.
      expect(backButton.getAttribute("tabindex")).toBe("-1");
      expect(layers()[0]?.hasAttribute("inert")).toBe(false);
      expect(layers()[0]?.hasAttribute("aria-hidden")).toBe(false);
      expect(scroller.scrollTop).toBe(0);
      open("first");
      expect(layers()).toHaveLength(2);
      // Identity, not just equal content: the parked layer itself comes back.
      expect(layers()[1]).toBe(parked);
      expect(parked?.className).toBe("screen-layer shown");
      expect(parked?.hasAttribute("aria-hidden")).toBe(false);
      expect(backButton.hasAttribute("tabindex")).toBe(false);
      // Shown as it was; built again once on screen.
      expect(builds).toEqual(["home", "first"]);
      // push shows the parked page first and schedules the rebuild with afterNextFrame, so the
      // extra build appears only after this wait.
      await act(afterFrame);
      expect(builds).toEqual(["home", "first", "first"]);
      // The heading is the same node after the rebuild, so the new build was applied over the
      // existing DOM instead of replacing it.
      expect(screen.getByText("first")).toBe(page);
    });

    it("keeps one parked screen: the one closed last", async () => {
      render(<ScreenStack home={<Page name="home" next="first" reusable />} />);
      // Registers first with a way on to second before home's button asks for first by name alone.
      destination("first", "second");
      open("first");
      open("second");
      back("second");
      expect(layers().map((layer) => layer.className.includes("parked"))).toEqual([
        false,
        false,
        true,
      ]);
      // Closing first parks it and drops second, which was parked until now: three layers become
      // two.
      back("first");
      expect(layers()).toHaveLength(2);
      expect(layers()[1]?.textContent).toContain("first");
      open("first");
      // Lets the revived first be rebuilt before second is opened, which fixes the order below.
      // The later "first" is that rebuild; the later "second" is a full new build, since its
      // parked layer had been dropped.
      await act(afterFrame);
      open("second");
      expect(builds).toEqual(["home", "first", "second", "first", "second"]);
    });

    it("closes several at once and parks only the lowest of them", () => {
      render(<ScreenStack home={<Page name="home" next="first" reusable />} />);
      destination("first", "second");
      open("first");
      open("second");
      // A single popstate that holds no screens closes both at once, as a jump of several entries
      // would. It is dispatched by hand, so the history itself does not move.
      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate", { state: { screens: [] } }));
      });
      endSlides();
      expect(layers()).toHaveLength(2);
      expect(layers()[1]?.textContent).toContain("first");
      expect(layers()[1]?.className).toContain("parked");
    });
  });

  it("does not keep a screen pushed without being reusable", () => {
    render(<ScreenStack home={<Page name="home" next="first" />} />);
    fireEvent.click(screen.getByText("open first"));
    endSlide(layers()[1]);
    act(() => {
      fireEvent.click(screen.getByText("back from first"));
    });
    endSlide(layers()[1]);
    expect(layers()).toHaveLength(1);
  });
});

describe("ScreenStack and addresses", () => {
  /** The screen at each address of the road to "#/a/b", and at "#/x". */
  const screenAt = (address: string) =>
    ({ "#/a": <Page name="a" />, "#/a/b": <Page name="b" />, "#/x": <Page name="x" /> })[address];
  /** The road to "#/a/b": screens a and b, each at its address. */
  const road = (fragment: string) =>
    fragment === "#/a/b"
      ? ["#/a", "#/a/b"].map((address) => ({ screen: screenAt(address) as VNode, address }))
      : [];
  // Returns the routes directly rather than as a promise, so ScreenStack uses them within the same
  // call and tests can check the screens straight after render.
  const routes = () => ({ roadTo: road, screenAt });

  /** Opens the screen at each address given, pushing it as a list entry would. */
  function Opener({ to = ["#/x"] }: { to?: string[] }) {
    // Each opened screen offers the same buttons again, so several open screens hold equal labels.
    // Tests pick the last match to press the one on top.
    return (
      <NavigatorContext.Consumer>
        {(navigator) =>
          to.map((address) => (
            <button
              key={address}
              type="button"
              onClick={() =>
                navigator.push(<Opener to={to} key={address} />, { address, reusable: true })
              }
            >
              open {address}
            </button>
          ))
        }
      </NavigatorContext.Consumer>
    );
  }

  // Gives undefined for a layer without a heading, such as an Opener's.
  const titles = () => layers().map((layer) => layer.querySelector("h1")?.textContent);
  // Opener pushes reusable screens, so a closed one may still be in the document as a parked layer
  // and must not be counted as open.
  const openLayers = () => layers().filter((layer) => !layer.classList.contains("parked"));

  beforeEach(() => {
    setReducedMotion(true);
    // Clears the address and state left by the test before. Otherwise the next stack would open or
    // rebuild those screens when it mounts.
    history.replaceState(null, "", "/");
  });

  it("marks the start's entry as the home screen's once the page is idle, when nothing was pushed", async () => {
    render(<ScreenStack home={<Opener />} routes={routes} />);
    // The marking waits for an idle moment, so the test gives it 50 ms before reading the state.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(location.hash).toBe("");
    expect(history.state).toEqual({ screens: [] });
  });

  it("gives each pushed screen one history entry at its address, and back takes it away", async () => {
    const depth = history.length;
    render(<ScreenStack home={<Opener />} routes={routes} />);
    fireEvent.click(screen.getByText("open #/x"));
    expect(location.hash).toBe("#/x");
    // The push marks the home entry first, but by replacing it, so the length grows by one and not
    // two.
    expect(history.length).toBe(depth + 1);
    expect(history.state).toEqual({ screens: ["#/x"] });
    await act(async () => {
      history.back();
      await afterFrame();
    });
    expect(location.hash).toBe("");
    expect(openLayers()).toHaveLength(1);
  });

  it.each([
    ["#/a", "#/a"],
    // The search is one screen whatever its query: it is shown as it was.
    ["#/search?q=ohm", "#/search"],
    ["#/search", "#/search?q=ohm"],
  ])("goes back to %s, open already, when %s is opened, pushing no copy", async (first, again) => {
    const depth = history.length;
    const to = ["#/a", "#/b", "#/search?q=ohm", "#/search", "#/c"];
    render(<ScreenStack home={<Opener to={to} />} routes={routes} />);
    for (const opened of [first, "#/b", "#/c"]) {
      fireEvent.click(screen.getAllByText(`open ${opened}`).at(-1) as HTMLElement);
    }
    expect(openLayers()).toHaveLength(4);
    // Three screens are open and the wanted one is at depth 1, so push asks history for 1 - 3 = -2
    // steps instead of adding an entry.
    await act(async () => {
      fireEvent.click(screen.getAllByText(`open ${again}`).at(-1) as HTMLElement);
      await afterFrame();
    });
    expect(openLayers()).toHaveLength(2);
    // Going back leaves the two entries ahead in place, so the length still counts all three
    // pushes. The address is the one the entry was opened with, not the one just asked for.
    expect(history.length).toBe(depth + 3);
    expect(location.hash).toBe(first);
    expect(history.state).toEqual({ screens: [first] });
  });

  it.each([
    ["a first start", null, ["home", "a", "b"], 2],
    ["a reload", { screens: ["#/a", "#/a/b"] }, ["home", "a", "b"], 0],
    // The entry holds the screens it showed, whatever road its address would open.
    ["a reload after a search", { screens: ["#/x", "#/a/b"] }, ["home", "x", "b"], 0],
  ])("opens an address on %s with the screens beneath it", (_, state, shown, added) => {
    // With no state, the current entry becomes home's and a and b are pushed, adding 2. A state
    // whose last address matches the fragment is rebuilt on its existing entries, adding 0.
    history.replaceState(state, "", "#/a/b");
    const depth = history.length;
    render(<ScreenStack home={<Page name="home" />} routes={routes} />);
    expect(titles()).toEqual(shown);
    expect(layers()[2]?.hasAttribute("aria-hidden")).toBe(false);
    expect(history.length).toBe(depth + added);
    expect(location.hash).toBe("#/a/b");
    expect(history.state).toEqual(state ?? { screens: ["#/a", "#/a/b"] });
  });

  it("a step back to an entry of an earlier run builds the screens it holds", async () => {
    history.replaceState({ screens: ["#/x"] }, "", "#/x");
    history.pushState(null, "", "#/a/b");
    render(<ScreenStack home={<Page name="home" />} routes={routes} />);
    expect(titles()).toEqual(["home", "a", "b"]);
    await act(async () => {
      // Opening the road turned the "#/a/b" entry into home's and added one each for a and b.
      // Three steps back from b therefore pass a and home and land on the older "#/x" entry, whose
      // list shares no road with the open screens.
      history.go(-3);
      await afterFrame();
    });
    expect(location.hash).toBe("#/x");
    expect(titles()).toEqual(["home", "x"]);
  });

  describe("a screen's new address", () => {
    function Searching({ query }: { query: string }) {
      const navigator = useContext(NavigatorContext);
      return (
        <div>
          <h1>search</h1>
          <button type="button" onClick={() => navigator.readdress(`#/search?q=${query}`)}>
            type {query}
          </button>
        </div>
      );
    }

    /** Opens the search screen from the home screen, as its entry does. */
    function openSearch() {
      let navigator: Navigator | undefined;
      function Home() {
        navigator = useContext(NavigatorContext);
        return null;
      }
      render(<ScreenStack home={<Home />} routes={routes} />);
      act(() => navigator?.push(<Searching query="a" />, { address: "#/search" }));
    }

    it("goes into its own history entry at once", () => {
      openSearch();
      fireEvent.click(screen.getByText("type a"));
      expect(location.hash).toBe("#/search?q=a");
      expect(history.state).toEqual({ screens: ["#/search?q=a"] });
    });

    it("goes nowhere once Back has been pressed, the screen below keeping its own", async () => {
      openSearch();
      // Looked up before Back, as the screen is closed by the time it is clicked. Its navigator is
      // bound to that screen's id, which is no longer the top one, so the new address is dropped.
      const type = screen.getByText("type a");
      await act(async () => {
        // The key and Back in the same moment: Back is taken first.
        history.back();
        await afterFrame();
        fireEvent.click(type);
      });
      expect(location.hash).toBe("");
      expect(history.state).toEqual({ screens: [] });
    });
  });

  /** The same routes, handed over only once `arrive` is called: the code that knows them is fetched. */
  function laterRoutes() {
    let arrive = () => {};
    // The executor runs at once, so `arrive` is the real resolver before this function returns.
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    // A task later, every step of the promise chains that hand it over has run.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    return {
      routes: () => arrived.then(routes),
      // Awaiting the later task inside act lets the promise handlers run and the resulting render
      // finish before the test goes on.
      arrive: () =>
        act(async () => {
          arrive();
          await settle();
        }),
    };
  }

  it("shows the home screen while the road is on its way, then the road", async () => {
    history.replaceState(null, "", "#/a/b");
    const later = laterRoutes();
    render(<ScreenStack home={<Page name="home" />} routes={later.routes} />);
    expect(layers()).toHaveLength(1);
    await later.arrive();
    expect(titles()).toEqual(["home", "a", "b"]);
    expect(location.hash).toBe("#/a/b");
    expect(history.state).toEqual({ screens: ["#/a", "#/a/b"] });
  });

  it("keeps a screen opened while the road is on its way, the road left out", async () => {
    history.replaceState(null, "", "#/a/b");
    const later = laterRoutes();
    render(<ScreenStack home={<Opener />} routes={later.routes} />);
    // Opening a screen raises the stack's change count, so when the routes arrive their captured
    // count no longer matches and the road is discarded.
    fireEvent.click(screen.getByText("open #/x"));
    await later.arrive();
    expect(openLayers()).toHaveLength(2);
    expect(location.hash).toBe("#/x");
  });

  it("opens the home screen, the address cleared, when the road cannot be fetched", async () => {
    history.replaceState(null, "", "#/a/b");
    render(
      <ScreenStack
        home={<Page name="home" />}
        routes={() => Promise.reject(new Error("offline"))}
      />,
    );
    // Gives the rejection time to reach its handler, which shows an empty road: home's entry is
    // rewritten without a fragment and the screens stay as they are.
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expect(layers()).toHaveLength(1);
    expect(location.hash).toBe("");
  });

  it("opens the home screen, the address cleared, for an address that names nothing", () => {
    history.replaceState(null, "", "#/nowhere");
    render(<ScreenStack home={<Page name="home" />} routes={routes} />);
    expect(layers()).toHaveLength(1);
    expect(location.hash).toBe("");
  });

  it("opens an address followed from outside the app as on start", () => {
    render(<ScreenStack home={<Page name="home" />} routes={routes} />);
    // pushState fires no popstate, so the event is sent by hand. Its null state holds no list of
    // screens, which makes the stack open location.hash.
    act(() => {
      history.pushState(null, "", "#/a/b");
      window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    });
    expect(titles()).toEqual(["home", "a", "b"]);
  });
});
