// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadKatex } from "./katexLoader";
import { Tex } from "./Tex";
import { texToText } from "./texToText";

// happy-dom has no compatMode; KaTeX needs the standards mode that the app's page is in.
Object.defineProperty(document, "compatMode", { value: "CSS1Compat" });

afterEach(cleanup);

describe("Tex", () => {
  it("typesets once KaTeX arrives, at the given size, keeping MathML for screen readers", async () => {
    render(<Tex tex="a = \frac{P}{4}" size={14} />);
    await waitFor(() => expect(document.querySelector(".katex")).not.toBeNull());
    const tex = document.querySelector(".tex") as HTMLElement;
    expect(tex.style.fontSize).toBe("14px");
    expect(tex.querySelector("math annotation")?.textContent).toBe("a = \\frac{P}{4}");
    expect(tex.querySelector(".katex-html")?.getAttribute("aria-hidden")).toBe("true");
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
    const katex = await loadKatex();
    if (!katex) throw new Error("KaTeX loads");
    const typeset = vi.spyOn(katex, "renderToString");
    const text = "v_f^{2} = v_0^{2} + 2as";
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
