// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/preact";
import katex from "katex";
import { afterEach, describe, expect, it } from "vitest";
import { katexOptions } from "./katexOptions";
import { Tex } from "./Tex";
import { loadTexTable } from "./texTable";
import { texToText } from "./texToText";

// happy-dom has no compatMode; KaTeX needs the standards mode that the app's page is in.
Object.defineProperty(document, "compatMode", { value: "CSS1Compat" });

// Unmounting makes each Tex give its typeset node back, so a later test may be handed a node built
// in an earlier one.
afterEach(cleanup);

describe("Tex", () => {
  // Has to run before anything else in this file loads the table: the pending placeholder appears
  // only while the markup is still on its way.
  it("shows a catalogue text from the markup built with the app", async () => {
    render(<Tex tex="a = \frac{P}{4}" size={14} />);
    expect(document.querySelector(".tex-pending")).not.toBeNull();
    // The table's first load typesets the catalogue, which takes a while on a loaded machine.
    await loadTexTable();
    // The component redraws from its own callback on the table's promise, so the markup is waited
    // for rather than expected at once.
    await waitFor(() => expect(document.querySelector(".katex")).not.toBeNull());
    const tex = document.querySelector(".tex") as HTMLElement;
    // 14 px at the default root size of 16 px, growing with the reader's text size.
    expect(tex.style.fontSize).toBe("0.875rem");
    // The markup built with the app must match what KaTeX renders directly with the same options.
    expect(tex.innerHTML).toBe(katex.renderToString("a = \\frac{P}{4}", katexOptions));
    expect(tex.querySelector("math annotation")?.textContent).toBe("a = \\frac{P}{4}");
    expect(tex.querySelector(".katex-html")?.getAttribute("aria-hidden")).toBe("true");
  });

  // The first two texts are missing from the table and the third is in it, so one render covers
  // both outcomes side by side.
  it("shows a text the app was not built with as plain text, and the rest of the screen still draws", async () => {
    await loadTexTable();
    render(
      <p>
        <Tex tex="\alpha_{1} + \pi" size={14} />
        <Tex tex="\frac{v}{t}" size={14} />
        <Tex tex="a = \frac{P}{4}" size={14} />
      </p>,
    );
    const fallbacks = [...document.querySelectorAll(".tex-fallback")].map(
      (node) => node.textContent,
    );
    // Plain text drops the subscript's braces and underscore, and writes a simple fraction with a
    // slash.
    expect(fallbacks).toEqual(["α1 + π", "v/t"]);
    expect(document.querySelectorAll(".katex")).toHaveLength(1);
    expect(document.querySelector(".tex-pending, .katex-error")).toBeNull();
  });

  // Giving nodes back on unmount and taking them again on mount is checked by identity, since
  // equal markup alone would not show reuse.
  it("builds each text's nodes once, and moves them rather than building them again", async () => {
    await loadTexTable();
    const text = "P = 4a";
    render(
      <div>
        <Tex tex={text} size={14} />
        <Tex tex={text} size={16} />
      </div>,
    );
    // A DOM node has only one parent, so two places showing the same text at once need two nodes.
    // Their markup is still equal because the size is set on the host span around them.
    const [first, second] = document.querySelectorAll(".katex");
    expect(second).not.toBe(first);
    expect(second?.outerHTML).toBe(first?.outerHTML);
    cleanup();
    render(<Tex tex={text} size={14} />);
    const shown = document.querySelector(".katex");
    // Both nodes were given back by the cleanup, and either may be handed out again, so the test
    // accepts both.
    expect([first, second]).toContain(shown);
    expect(shown?.querySelector("annotation")?.textContent).toBe(text);
  });

  it("puts in only the drawn nodes for a text in a button, and keeps them apart from whole ones", async () => {
    await loadTexTable();
    const text = "P = 4a";
    render(<Tex tex={text} size={14} nodes="drawn" />);
    const drawn = document.querySelector(".katex");
    // The MathML half is left out, while the visible half must read the same as in KaTeX's full
    // output.
    expect(drawn?.querySelector(".katex-mathml")).toBeNull();
    expect(drawn?.querySelector(".katex-html")?.textContent).toBe(
      document
        .createRange()
        .createContextualFragment(katex.renderToString(text, katexOptions))
        .firstElementChild?.querySelector(".katex-html")?.textContent,
    );
    cleanup();
    render(<Tex tex={text} size={14} />);
    // A drawn node for this text has just been given back. Finding the annotation shows that a
    // whole node was taken instead, as a drawn one has no MathML.
    expect(document.querySelector(".katex math annotation")?.textContent).toBe(text);
    cleanup();
    render(<Tex tex={text} size={14} nodes="drawn" />);
    // The same object returns after a whole node was used in between, so the two kinds are kept
    // separately for one text.
    expect(document.querySelector(".katex")).toBe(drawn);
  });
});

// Subscripts read the same with or without braces, and square brackets stay, whether they hold a
// fraction or a plain letter.
describe("texToText", () => {
  it.each([
    ["P", "P"],
    ["a_{1}", "a1"],
    ["S_{n}", "Sn"],
    ["\\Delta t", "Δt"],
    ["\\alpha", "α"],
    ["v_0", "v0"],
    ["c[\\frac{m}{s}]", "c[m/s]"],
    ["E[J]", "E[J]"],
  ])("reads %s as %s", (tex, text) => {
    expect(texToText(tex)).toBe(text);
  });
});
