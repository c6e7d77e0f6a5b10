/*
 * Checks the saved image files against the places that display them. While the module loads, the
 * graph formulas and the subjects go through the app's own widget builders, and the img each one
 * yields supplies a path and a CSS size. The tests then read each file's metadata with sharp and
 * compare format and dimensions; icons are held to the web manifest instead. Nothing is drawn
 * here, so a changed display size can fail a test until the pictures are saved again.
 */
import type { VNode } from "preact";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { generateFormulaDetailWidgets } from "../../src/components/FormulaDetailGraph";
import { generateWidgetContent } from "../../src/components/SubjectWidget";
import { FormulaType } from "../../src/models";
import { subjects } from "../../src/models/subjects";
import { webManifest } from "../../src/pwa/webManifest";
import { AppColors } from "../../src/utils/AppColors";
import { placedFormulas } from "../../tests/catalogue";

// The committed pictures against the places that show them: what `npm run pictures` must write.
const publicDir = new URL("../../public/", import.meta.url);

interface Shown {
  src: string;
  width: number;
  height: number;
}

/**
 * Searches only the top level of the list: an img nested inside another widget is not found, and
 * the result is then undefined.
 */
function pictureOf(widgets: VNode[]): Shown {
  const image = widgets.find((widget) => widget.type === "img");
  return image?.props as unknown as Shown;
}

/**
 * Built at load time because `it.each` needs its rows while tests are being collected.
 */
const graphs = placedFormulas
  .filter(({ formula }) => formula.type === FormulaType.graph)
  .map(({ formula }) => pictureOf(generateFormulaDetailWidgets(formula)));

const subjectPictures = subjects.map(({ image }) =>
  pictureOf(
    generateWidgetContent({
      title: "",
      image,
      color: AppColors.maths,
      screen: <p />,
      alignRight: false,
    }),
  ),
);

/**
 * `src` must have no leading slash, or it would resolve from the filesystem root instead of
 * public/.
 */
const metadataOf = (src: string) => sharp(new URL(src, publicDir).pathname).metadata();

/** At least twice the CSS size, for a phone's dense screen, and at most three times. */
function expectShownSize(file: { width: number; height: number }, shown: Shown) {
  // Three digits allow a difference under 0.0005: 720 × 540 matches a 4:3 box, 720 × 541 (1.3309)
  // does not.
  expect(file.width / file.height).toBeCloseTo(shown.width / shown.height, 3);
  expect(file.width).toBeGreaterThanOrEqual(2 * shown.width);
  expect(file.width).toBeLessThanOrEqual(3 * shown.width);
}

describe("the pictures", () => {
  it("are the four curves and the two subjects", () => {
    // Sorting ignores catalogue order, but a duplicate or extra graph still fails.
    expect(graphs.map(({ src }) => src).sort()).toEqual(
      ["circle", "ellipse", "hyperbola", "parabola"].map((n) => `assets/images/graphs/${n}.jpg`),
    );
    expect(subjectPictures.map(({ src }) => src).sort()).toEqual(
      ["maths", "physics"].map((n) => `assets/images/${n}.png`),
    );
  });

  it.each(graphs)("$src is a progressive JPEG at its shown size", async (shown) => {
    const file = await metadataOf(shown.src);
    expect(file.format).toBe("jpeg");
    expect(file.isProgressive).toBe(true);
    // A missing dimension becomes 0, which fails the ratio check.
    expectShownSize({ width: file.width ?? 0, height: file.height ?? 0 }, shown);
  });

  it.each(subjectPictures)("$src is a palette PNG at its shown size", async (shown) => {
    const file = await metadataOf(shown.src);
    expect(file.format).toBe("png");
    expect(file.isPalette).toBe(true);
    expectShownSize({ width: file.width ?? 0, height: file.height ?? 0 }, shown);
  });

  it.each(webManifest().icons)("the icon $src is a palette PNG of $sizes", async (icon) => {
    const file = await metadataOf(icon.src);
    expect(file.format).toBe("png");
    expect(file.isPalette).toBe(true);
    expect(`${file.width}x${file.height}`).toBe(icon.sizes);
  });
});
