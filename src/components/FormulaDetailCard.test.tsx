// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { Description, Subformula } from "../models";
import { loadTexTable } from "../tex/texTable";
import { AppColors } from "../utils/AppColors";
import { FormulaDetailCard } from "./FormulaDetailCard";

beforeAll(async () => {
  // Many tests compare the active formula's TeX right after render or a press, so the table is
  // loaded before any of them.
  await loadTexTable();
});
let debug: MockInstance<typeof console.debug>;
beforeEach(() => {
  // The card writes a pill's symbol with console.debug each time it builds that pill. The spy
  // keeps this out of the test output and lets the tests count the builds.
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  debug.mockRestore();
});

/**
 * One entry per call: a single build of the perimeter card's pills gives "P", "a", and each
 * further build adds the same pair.
 */
function debugLines() {
  return debug.mock.calls.map((call) => call.join(" "));
}

/**
 * Two rearrangements, P = 4a and a = P/4, so there are two pills, and the calculator has one field
 * at a time: "a:" for the first, "P:" for the second.
 */
function perimeterCard(showCalculator = true) {
  return render(
    <FormulaDetailCard
      subFormulas={Subformula.perimeterSquareSubformulas}
      color={AppColors.maths}
      description={Description.perimeterSquareDescription}
      showCalculator={showCalculator}
    />,
  );
}

/**
 * Looks only inside the group named by its heading, which leaves out the result's "Copy" button.
 * Queried anew on each call, so it reflects the card as it is now.
 */
function pills() {
  return within(screen.getByRole("group", { name: "Solve for:" })).getAllByRole("button");
}

function activeTex() {
  return document.querySelector(".formula-detail-card-active annotation")?.textContent;
}

/** A finger's press: down and up on the same spot, then the click the browser sends. */
function press(pill: HTMLElement) {
  // The lift is 1 px off the start, but distance is measured only on pointermove, so this still
  // counts as a press.
  fireEvent.pointerDown(pill, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(pill, { pointerId: 1, button: 0, clientX: 11, clientY: 10 });
  // The touch-down has set pointerClick, so this click only clears it and does not choose a second
  // time.
  fireEvent.click(pill);
}

/**
 * The value is set before the event because the field's handler reads it from the element.
 */
function type(label: string, text: string) {
  const field = screen.getByLabelText(label) as HTMLInputElement;
  field.value = text;
  fireEvent.input(field);
}

describe("FormulaDetailCard", () => {
  it("starts at the first rearrangement with an empty calculator", () => {
    perimeterCard();
    expect(pills().map((pill) => pill.getAttribute("aria-pressed"))).toEqual(["true", "false"]);
    expect(activeTex()).toBe("P = 4a");
    expect((screen.getByLabelText("a:") as HTMLInputElement).value).toBe("");
    expect(screen.getByRole("status").textContent).toBe("");
    // Building the buttons writes each one's symbol.
    expect(debugLines()).toEqual(["P", "a"]);
  });

  it("shows the result of every edit: 12.0 for 3, still 12.0 for '3.', 14.0 for 3.5", () => {
    perimeterCard();
    // All five texts go into the same field in turn: 4 × 3 = 12 and 4 × 3.5 = 14, while "-" and an
    // empty field give no result.
    const results = ["3", "3.", "3.5", "-", ""].map((text) => {
      type("a:", text);
      return screen.getByRole("status").textContent;
    });
    expect(results).toEqual(["12.0", "12.0", "14.0", "", ""]);
  });

  it("redraws only the result on an edit: no button is built again, the fields stay", () => {
    perimeterCard();
    const before = [...pills(), screen.getByLabelText("a:")];
    type("a:", "3");
    expect(screen.getByRole("status").textContent).toBe("12.0");
    const after = [...pills(), screen.getByLabelText("a:")];
    // Compares the elements themselves, two pills and the field: a rebuilt field would look alike
    // but be another element, and would lose the focus.
    expect(after.map((element, index) => element === before[index])).toEqual([true, true, true]);
    expect(debugLines()).toEqual(["P", "a"]);
    // Pressing the pill that is already active is a switch too, so both pills are built again.
    press(pills()[0] as HTMLElement);
    expect(debugLines()).toEqual(["P", "a", "P", "a"]);
  });

  it("switches once on a press, as the finger lifts, emptying the fields and the result", () => {
    perimeterCard();
    type("a:", "3");
    const pill = pills()[1] as HTMLElement;
    fireEvent.pointerDown(pill, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    // Touch-down shows the press and changes nothing yet.
    expect(pill.classList.contains("pressing")).toBe(true);
    expect(activeTex()).toBe("P = 4a");
    fireEvent.pointerUp(pill, { pointerId: 1, button: 0, clientX: 12, clientY: 11 });
    expect(activeTex()).toBe("a = \\frac{P}{4}");
    expect(screen.queryByLabelText("a:")).toBeNull();
    expect((screen.getByLabelText("P:") as HTMLInputElement).value).toBe("");
    expect(screen.getByRole("status").textContent).toBe("");
    // The click that follows the touch does not switch again.
    fireEvent.click(pills()[1] as HTMLElement);
    // Two pairs: the first drawing and the one switch. A third pair would mean that the click had
    // switched again.
    expect(debugLines()).toEqual(["P", "a", "P", "a"]);
    // The new field feeds the new rearrangement: 8 / 4 = 2.
    type("P:", "8");
    expect(screen.getByRole("status").textContent).toBe("2.0");
  });

  it.each([
    [
      "the browser takes it for a scroll",
      (pill: HTMLElement) => fireEvent.pointerCancel(pill, { pointerId: 1 }),
    ],
    [
      "the finger moves on",
      (pill: HTMLElement) => {
        // The finger is now 30 px from where it went down, which ends the press. The lift then
        // finds no press to complete, and the click is swallowed as the tail of the touch.
        fireEvent.pointerMove(pill, { pointerId: 1, clientX: 10, clientY: 40 });
        fireEvent.pointerUp(pill, { pointerId: 1, button: 0, clientX: 10, clientY: 40 });
        fireEvent.click(pill);
      },
    ],
  ])("a press that turns into a scroll switches nothing when %s", (_, scroll) => {
    perimeterCard();
    type("a:", "3");
    const pill = pills()[1] as HTMLElement;
    fireEvent.pointerDown(pill, { pointerId: 1, button: 0, clientX: 10, clientY: 10 });
    scroll(pill);
    expect(pill.classList.contains("pressing")).toBe(false);
    expect(activeTex()).toBe("P = 4a");
    // The kept text and result matter as much as the formula: a switch, even to the same pill,
    // would have emptied both.
    expect((screen.getByLabelText("a:") as HTMLInputElement).value).toBe("3");
    expect(screen.getByRole("status").textContent).toBe("12.0");
  });

  it.each([
    ["Enter", "Enter"],
    ["Space", " "],
  ])("switches once on %s, also when the key repeats", (_name, key) => {
    perimeterCard();
    type("a:", "3");
    // The active pill is enough here, since choosing it again still empties the fields; the blank
    // result below is the sign of the switch.
    const target = pills()[0] as HTMLElement;
    fireEvent.keyDown(target, { key });
    expect(screen.getByRole("status").textContent).toBe("");
    // Typed again so that a second switch would show: if the repeated keydown chose too, the 3 and
    // the 12.0 would be gone.
    type("a:", "3");
    fireEvent.keyDown(target, { key, repeat: true });
    fireEvent.keyUp(target, { key });
    expect(screen.getByRole("status").textContent).toBe("12.0");
    expect((screen.getByLabelText("a:") as HTMLInputElement).value).toBe("3");
  });

  it("lets assistive technology press a button with a plain click", () => {
    perimeterCard();
    // No pointerdown came before, so pointerClick is unset and the click itself chooses.
    fireEvent.click(pills()[1] as HTMLElement);
    expect(activeTex()).toBe("a = \\frac{P}{4}");
  });

  it("ends after the active rearrangement without the calculator", () => {
    perimeterCard(false);
    expect(document.querySelector("form")).toBeNull();
    // The pills work without the form: the switch redraws the active formula, which is then the
    // card's last element.
    press(pills()[1] as HTMLElement);
    expect(activeTex()).toBe("a = \\frac{P}{4}");
  });

  it("shows no legend and no divider before the basic formula when the legend is empty", async () => {
    render(
      <FormulaDetailCard
        subFormulas={Subformula.areaSquareSubformulas}
        color={AppColors.maths}
        description={Description.areaSquareDescription}
        showCalculator
      />,
    );
    await waitFor(() => expect(document.querySelector(".katex")).not.toBeNull());
    const first = document.querySelector(".formula-detail-card")?.firstElementChild;
    // An empty legend draws neither list nor divider, so the heading is the card's first element.
    expect(first?.textContent).toBe("Basic formula");
    expect(document.querySelector(".descriptions")).toBeNull();
  });

  it("typed text stays text: it never becomes markup", () => {
    perimeterCard();
    act(() => type("a:", "<b>3</b>"));
    // The search covers the whole form, including the working drawn under the result.
    expect(document.querySelector(".calculator b")).toBeNull();
    expect(screen.getByRole("status").textContent).toBe("");
  });
});
