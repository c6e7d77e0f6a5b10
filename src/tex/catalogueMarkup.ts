// Loaded lazily, after the home screen has painted: the catalogue's markup and what it needs.
import { fonts, glyphs, parts, workings } from "virtual:typeset-catalogue";
import { whenIdleWithRoom } from "../utils/schedule";

type Markup = Readonly<Record<string, string>>;

// Room an idle moment must have left for one piece's layout: in a shorter moment it ran past its
// deadline, into the time of a tap.
const warmUpRoomMs = 20;

// Each face's glyphs are laid out in this many pieces: all at once, the first face took up to
// 35 ms at 4x CPU, the longest task after the first paint; in halves, at most 14 ms each and
// about as much in all (in thirds, more in all and no shorter a piece).
const warmUpPieces = 2;

/** `text` cut into `count` runs of about the same number of characters. */
function piecesOf(text: string, count: number): string[] {
  const characters = [...text];
  const size = Math.ceil(characters.length / count);
  const pieces: string[] = [];
  for (let i = 0; i < characters.length; i += size)
    pieces.push(characters.slice(i, i + size).join(""));
  return pieces;
}

/**
 * Lays out every glyph of the catalogue in each KaTeX face once, out of sight, when the page is
 * idle: the first formulas screen then finds the fonts' glyphs and shapes at hand, which takes
 * about a third off its first layout. One piece of a face per idle moment that has room for it,
 * each a short task.
 */
function warmUp(): void {
  for (const font of fonts) {
    for (const piece of piecesOf(glyphs, warmUpPieces)) {
      whenIdleWithRoom(() => {
        const line = document.createElement("span");
        line.setAttribute("aria-hidden", "true");
        line.style.cssText = "position:absolute;top:0;left:0;visibility:hidden;white-space:nowrap";
        line.style.font = font;
        line.textContent = piece;
        document.body.append(line);
        line.getBoundingClientRect();
        line.remove();
      }, warmUpRoomMs);
    }
  }
}

// Starting a part's fetch took about 2.5 ms at 4x CPU, and the eight with the fonts were one
// task of up to 48 ms: the first parts start at once, the others a few at an idle moment each.
const partsAtOnce = 2;
const partsRoomMs = 8;
// Not held up for long by a busy page: a screen may be waiting for the texts.
const partsTimeoutMs = 200;

/** The turn of the `n`th few parts: now for the first, an idle moment of its own for the others. */
function turnOf(n: number): Promise<void> {
  if (n === 0) return Promise.resolve();
  return new Promise((start) => whenIdleWithRoom(() => start(), partsRoomMs, partsTimeoutMs));
}

/**
 * Asks for the KaTeX fonts the markup uses, so they are there when it is first shown, and loads
 * the markup's parts (one per section) into `tables` as they arrive. Resolves once all have
 * arrived: true, or false when some could not be loaded.
 */
export async function loadCatalogueMarkup(tables: Markup[]): Promise<boolean> {
  const faces = fonts.map((font) =>
    document.fonts?.load(font).catch(() => {
      // A font that does not arrive is asked for again when a text needs it.
    }),
  );
  void Promise.all(faces).then(warmUp);
  const arrived = await Promise.all(
    parts.map((load, i) =>
      turnOf(Math.floor(i / partsAtOnce))
        .then(load)
        .then(
          (part) => {
            tables.push(part.default);
            return true;
          },
          () => false,
        ),
    ),
  );
  return arrived.every(Boolean);
}

type Templates = (typeof workings)[number] extends () => Promise<{ default: infer T }> ? T : never;

/** Loads the working's templates, one part per section, into `tables` as they arrive. */
export async function loadWorkingParts(tables: Templates[]): Promise<void> {
  await Promise.all(
    workings.map((load) =>
      load().then(
        (part) => {
          tables.push(part.default);
        },
        () => {
          // A part that does not arrive leaves its cards with the result alone.
        },
      ),
    ),
  );
}
