import { expect, type Locator } from "@playwright/test";

/**
 * Checks that every character a typeset text draws in `scope` has its own KaTeX face: the face its
 * styles ask for is declared and its file loads. A face left out of the build would otherwise be
 * faked by the browser from another one, slanted or emboldened, with no error anywhere.
 */
export async function expectRightFaces(scope: Locator): Promise<void> {
  const wrong = await scope.evaluate(async (root) => {
    const unquote = (name: string) => name.trim().replace(/^["']|["']$/g, "");
    const weightOf = (weight: string) =>
      weight === "normal" ? "400" : weight === "bold" ? "700" : weight;
    const faces = [...document.fonts].filter((face) => unquote(face.family).startsWith("KaTeX_"));
    const problems = new Set<string>();
    const canvas = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    for (const element of root.querySelectorAll(".katex-html *")) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (text === "") continue;
      const style = getComputedStyle(element);
      const family = unquote(style.fontFamily.split(",")[0] ?? "");
      const weight = weightOf(style.fontWeight);
      const face = faces.find(
        (candidate) =>
          unquote(candidate.family) === family &&
          weightOf(candidate.weight) === weight &&
          candidate.style === style.fontStyle,
      );
      const wanted = `${text}: ${style.fontStyle} ${weight} ${family}`;
      if (!face) problems.add(`${wanted} is not declared`);
      else if ((await face.load().catch(() => face)).status !== "loaded")
        problems.add(`${wanted} does not load`);
      else {
        // The built faces are subsets: a character the face lacks is drawn by the fallback,
        // so it measures differently behind two different fallbacks.
        const font = `${style.fontStyle} ${weight} 40px "${family}"`;
        for (const character of new Set(text.replace(/\s/g, ""))) {
          const widths = ["monospace", "serif"].map((fallback) => {
            canvas.font = `${font}, ${fallback}`;
            return canvas.measureText(character).width;
          });
          if (widths[0] !== widths[1]) problems.add(`${character} is not in ${wanted}`);
        }
      }
    }
    return [...problems];
  });
  expect(wrong).toEqual([]);
}
