/*
 * Exercises the navigation stack as plain values, with no page to draw on: each operation takes a
 * stack and gives the next one. A screen enters, is shown, leaves, and is then either parked for
 * reuse or dropped. The helpers `push`, `popTo` and `settleAll` carry a stack through those
 * phases, and `phases` prints it for comparison. Order matters: a push must be drawn and its slide
 * settled before another is accepted, so most set-ups wrap `push` in `settleAll`.
 */
import { describe, expect, it } from "vitest";
import {
  depth,
  depthShowing,
  drawn,
  layers,
  live,
  type Opening,
  poppedTo,
  pushed,
  readdressed,
  rebuilt,
  restored,
  type Stack,
  sameScreen,
  settled,
  started,
  top,
} from "./stackModel";

/**
 * Plain strings serve both as screens and as the controls that open them, so results can be
 * compared by name.
 */
type Model = Stack<string, string>;

/** A screen `name` pushed from a control `from`, at `#/name`. */
function opening(name: string, reusable = true, from = `${name} card`): Opening<string, string> {
  // `screen` and `pushed` differ on purpose: a rebuild replaces the first, while the second stays
  // the same and lets a later push of the same name find its parked screen.
  return { screen: `${name} copy`, pushed: name, reusable, opener: from, address: `#/${name}` };
}

function push(stack: Model, name: string, reusable = true, animate = true): Model {
  // A refused push gives `undefined`; throwing here stops a test from going on with a stack it did
  // not mean to build.
  const next = pushed(stack, opening(name, reusable), animate);
  if (!next) throw new Error(`${name} was not pushed`);
  return drawn(next.stack);
}

/** Pops to `to` and lets every slide end. */
function popTo(stack: Model, to: number, animate = true): Model {
  // When there is nothing to pop, the stack is kept as it was.
  let next = poppedTo(stack, to, animate)?.stack ?? stack;
  // The loop runs over the entries as they stood after the pop, while `next` moves on; settling
  // goes by id, so entries parked or dropped on the way do no harm. Without motion nothing is
  // leaving and the loop changes nothing.
  for (const entry of next.entries) if (entry.phase === "leaving") next = settled(next, entry.id);
  return next;
}

/**
 * Settles every entry, whatever its phase; those already shown or parked stay as they are.
 */
function settleAll(stack: Model): Model {
  return stack.entries.reduce((next, entry) => settled(next, entry.id), stack);
}

/**
 * Lists entries bottom first, including those leaving or parked, which `top` passes over.
 */
const phases = (stack: Model) => stack.entries.map((entry) => `${entry.pushed}:${entry.phase}`);
const home = () => started<string, string>("home");

describe("push", () => {
  it.each([
    [true, "entering"],
    [false, "shown"],
  ] as const)("with motion %s opens the screen %s, on top, at its address", (animate, phase) => {
    const next = pushed(home(), opening("maths"), animate);
    expect(next && phases(next.stack)).toEqual(["home:shown", `maths:${phase}`]);
    expect(next && top(next.stack)?.address).toBe("#/maths");
    // The home screen is not counted, so one push gives depth 1.
    expect(next && depth(next.stack)).toBe(1);
  });

  it.each([
    ["before the push is drawn", false, false],
    ["while the screen slides in", true, true],
  ])("opens nothing more %s", (_, animate, drawFirst) => {
    // Calls `pushed` directly, as the `push` helper marks the stack drawn and would hide the first
    // case.
    const first = pushed(home(), opening("maths"), animate)?.stack;
    const stack = first && drawFirst ? drawn(first) : first;
    expect(stack && pushed(stack, opening("physics"), animate)).toBeUndefined();
  });

  it("opens the next screen once the one before has settled", () => {
    const stack = settleAll(push(home(), "maths"));
    expect(phases(push(stack, "geometry"))).toEqual([
      "home:shown",
      "maths:shown",
      "geometry:entering",
    ]);
  });
});

describe("pop", () => {
  it("slides the screen out and gives back the focus of what opened it", () => {
    const stack = settleAll(push(home(), "maths"));
    const popped = poppedTo(stack, 0, true);
    expect(popped?.refocus).toBe("maths card");
    expect(popped && phases(popped.stack)).toEqual(["home:shown", "maths:leaving"]);
    // The leaving screen is still among the entries, yet the top is already the screen beneath it.
    expect(popped && top(popped.stack)?.pushed).toBe("home");
  });

  it.each([
    [true, ["home:shown", "maths:parked"]],
    [false, ["home:shown"]],
  ])("a reusable (%s) screen closed is parked, another goes", (reusable, after) => {
    const stack = settleAll(push(home(), "maths", reusable));
    expect(phases(popTo(stack, 0))).toEqual(after);
  });

  it("of several closed at once, parks only the lowest, and refocuses its opener", () => {
    let stack = home();
    for (const name of ["maths", "geometry", "square"]) stack = settleAll(push(stack, name));
    // Going from depth 3 to 1 closes Square and Geometry. Only Geometry is parked, though both are
    // reusable, and the focus goes to the control that opened it, as Square's opener closes along
    // with Geometry.
    const popped = poppedTo(stack, 1, false);
    expect(popped?.refocus).toBe("geometry card");
    expect(popped && phases(popped.stack)).toEqual([
      "home:shown",
      "maths:shown",
      "geometry:parked",
    ]);
  });

  it("does nothing at or below the depth shown", () => {
    const stack = settleAll(push(home(), "maths"));
    expect(poppedTo(stack, 1, true)).toBeUndefined();
    expect(poppedTo(stack, 3, true)).toBeUndefined();
  });
});

describe("parking", () => {
  // A function, so that each test starts from a stack of its own. The parked screen is entry 1,
  // right after home.
  const parkedMaths = () => popTo(settleAll(push(home(), "maths")), 0);

  it("shows the parked page again for the same element, to be built again over it", () => {
    const parked = parkedMaths();
    const next = pushed(parked, opening("maths"), true);
    const id = parked.entries[1]?.id;
    // The same id shows that the parked entry itself came back, not a new one beside it.
    expect(next?.revived?.id).toBe(id);
    expect(next && phases(next.stack)).toEqual(["home:shown", "maths:entering"]);
    const built = next && rebuilt(next.stack, id ?? -1, "maths again");
    expect(built?.entries[1]?.screen).toBe("maths again");
  });

  it("keeps at most one screen parked", () => {
    let stack = parkedMaths();
    // The parked Maths keeps its place under Physics while Physics is open, and gives it up only
    // when Physics is parked in turn.
    stack = settleAll(push(stack, "physics"));
    expect(phases(stack)).toEqual(["home:shown", "maths:parked", "physics:shown"]);
    expect(phases(popTo(stack, 0))).toEqual(["home:shown", "physics:parked"]);
  });

  it("a screen that ends its slide under one still sliding out is parked", () => {
    let stack = settleAll(push(home(), "maths"));
    stack = settleAll(push(stack, "geometry"));
    // Popping with motion leaves both screens sliding out, so the test can settle just one of
    // them; `popTo` would settle both.
    const leaving = poppedTo(stack, 0, true)?.stack ?? stack;
    const [, maths] = leaving.entries;
    // Maths ends its slide first: Geometry above it is still leaving, so Maths may be parked.
    const next = settled(leaving, maths?.id ?? -1);
    expect(phases(next)).toEqual(["home:shown", "maths:parked", "geometry:leaving"]);
  });

  it("does not rebuild a screen closed since", () => {
    const parked = parkedMaths();
    const id = parked.entries[1]?.id ?? -1;
    // `toBe` asks for the same stack object: a build that arrives after its screen was closed
    // changes nothing at all.
    expect(rebuilt(parked, id, "late")).toBe(parked);
  });
});

describe("restore from an address", () => {
  it("opens the whole road above the home screen at once, nothing parked", () => {
    // The road leaves out the home screen, which the restored stack has anyway.
    const road = ["maths", "geometry", "square"].map((name) => ({
      screen: name,
      address: `#/${name}`,
    }));
    // Starts from a stack with Physics parked, to show that restoring drops it.
    const stack = restored(popTo(settleAll(push(home(), "physics")), 0), road);
    expect(phases(stack)).toEqual(["home:shown", "maths:shown", "geometry:shown", "square:shown"]);
    // Ids must differ because settling, rebuilding and readdressing find their entry by id alone.
    expect(new Set(stack.entries.map((entry) => entry.id)).size).toBe(4);
    expect(live(stack).map((entry) => entry.address)).toEqual([
      "",
      "#/maths",
      "#/geometry",
      "#/square",
    ]);
    // Back walks up the road, then pushes go on from there.
    const up = popTo(stack, 2, false);
    expect(top(up)?.pushed).toBe("geometry");
    // Checks only that Cube is entering, leaving open what becomes of the closed Square.
    expect(phases(push(up, "cube"))).toContain("cube:entering");
  });

  it("with no road is the home screen alone", () => {
    const stack = restored(settleAll(push(home(), "maths")), []);
    expect(phases(stack)).toEqual(["home:shown"]);
  });
});

describe("addresses and layers", () => {
  it("a new address goes to the open screen named, never to the home screen", () => {
    const stack = settleAll(push(home(), "search"));
    const id = top(stack)?.id ?? -1;
    expect(top(readdressed(stack, id, "#/search?q=ohm"))?.address).toBe("#/search?q=ohm");
    expect(readdressed(home(), 0, "#/x")).toEqual(home());
    // The id still belongs to the parked search screen, but a closed screen takes no new address.
    expect(readdressed(popTo(stack, 0), id, "#/search?q=ohm")).toEqual(popTo(stack, 0));
  });

  it("hides what lies beneath the top, and what a settled screen covers", () => {
    let stack = settleAll(push(home(), "maths"));
    // Left unsettled on purpose: while Geometry slides in, Maths beneath it must stay in sight.
    // Home is out of sight already, covered by the settled Maths.
    stack = push(stack, "geometry");
    const shown = (model: Model) =>
      layers(model).map(({ entry, beneath, outOfSight }) => [entry.pushed, beneath, outOfSight]);
    expect(shown(stack)).toEqual([
      ["home", true, true],
      ["maths", true, false],
      ["geometry", false, false],
    ]);
    // After the pop Maths is parked: it comes after home in the list, yet counts as beneath, since
    // home is now the top.
    expect(shown(popTo(settleAll(stack), 0))).toEqual([
      ["home", false, false],
      ["maths", true, false],
    ]);
  });
});

describe("one screen per address", () => {
  // The query is ignored for the search screen but counts elsewhere, so a list with a formula in
  // view differs from the plain list. "#/searching" shows that a shared beginning is not enough.
  // The home screen's empty address matches nothing, not even itself.
  it.each([
    ["#/maths", "#/maths", true],
    ["#/maths", "#/maths/geometry", false],
    ["#/search", "#/search?q=ohm", true],
    ["#/search?q=a", "#/search?q=b", true],
    ["#/search", "#/searching", false],
    ["#/maths/algebra/integrals", "#/maths/algebra/integrals?formula=formula", false],
    ["", "", false],
  ])("%j and %j are the same screen: %s", (a, b, same) => {
    expect(sameScreen(a, b)).toBe(same);
  });

  it("finds the depth of the open screen an address is, never the home screen's", () => {
    let stack = home();
    for (const name of ["maths", "search", "perimeter"]) stack = settleAll(push(stack, name));
    const opened = (address: string) => depthShowing(stack, address);
    // An empty address gives `undefined` rather than 0, so a caller cannot take the home screen
    // for an open one.
    expect(["#/maths", "#/search?q=ohm", "#/perimeter", "#/physics", ""].map(opened)).toEqual([
      1,
      2,
      3,
      undefined,
      undefined,
    ]);
  });
});
