// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/preact";
import katex from "katex";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadedKatex, loadKatex } from "./katexLoader";
import { katexOptions } from "./katexOptions";
import { Tex } from "./Tex";
import { texToText } from "./texToText";

// happy-dom has no compatMode; KaTeX needs the standards mode that the app's page is in.
Object.defineProperty(document, "compatMode", { value: "CSS1Compat" });

afterEach(cleanup);

describe("Tex", () => {
  // First, while KaTeX's script has not been asked for by anything.
  it("shows a catalogue text from the markup built with the app, without KaTeX's script", async () => {
    render(<Tex tex="a = \frac{P}{4}" size={14} />);
    await waitFor(() => expect(document.querySelector(".katex")).not.toBeNull());
    const tex = document.querySelector(".tex") as HTMLElement;
    expect(tex.style.fontSize).toBe("14px");
    expect(tex.innerHTML).toBe(katex.renderToString("a = \\frac{P}{4}", katexOptions));
    expect(tex.querySelector("math annotation")?.textContent).toBe("a = \\frac{P}{4}");
    expect(tex.querySelector(".katex-html")?.getAttribute("aria-hidden")).toBe("true");
    expect(loadedKatex()).toBeUndefined();
  });

  it("typesets a text the app was not built with by KaTeX in the page", async () => {
    render(<Tex tex="\omega^{3} + \sqrt[3]{y}" size={16} />);
    await waitFor(() => expect(document.querySelector(".katex")).not.toBeNull());
    expect(loadedKatex()).toBeDefined();
    expect(document.querySelector("annotation")?.textContent).toBe("\\omega^{3} + \\sqrt[3]{y}");
  });

  it("shows a text KaTeX cannot build as plain text, and the rest of the screen still draws", async () => {
    await loadKatex();
    render(
      <p>
        <Tex tex="\frac{1}{" size={14} />
        <Tex tex="\unknowncommand x" size={14} />
        <Tex tex="x^{2}" size={14} />
      </p>,
    );
    const fallbacks = [...document.querySelectorAll(".tex-fallback")].map(
      (node) => node.textContent,
    );
    expect(fallbacks).toEqual(["\\frac{1}{", "\\unknowncommand x"]);
    expect(document.querySelectorAll(".katex")).toHaveLength(1);
    expect(document.querySelector(".katex-error")).toBeNull();
  });

  it("typesets each text once for the whole run", async () => {
    const runtime = await loadKatex();
    if (!runtime) throw new Error("KaTeX loads");
    const typeset = vi.spyOn(runtime, "renderToString");
    const text = "\\omega_{1} t + \\varphi";
    render(
      <div>
        <Tex tex={text} size={14} />
        <Tex tex={text} size={16} />
      </div>,
    );
    cleanup();
    render(<Tex tex={text} size={14} />);
    expect(typeset.mock.calls.filter(([tex]) => tex === text)).toHaveLength(1);
    expect(document.querySelector("annotation")?.textContent).toBe(text);
    typeset.mockRestore();
  });
});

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
