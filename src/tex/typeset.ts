import { whenIdle } from "../utils/schedule";
import { loadTexTable, prebuiltMarkup, texTableSettled } from "./texTable";

/**
 * Typeset texts as nodes, built once and then moved rather than built again: a text's nodes go
 * back to its spares when it leaves the page and are put in again when it is shown next. A text
 * shown twice at once gets a copy of the nodes built first, which is several times faster than
 * parsing the markup again.
 */
const spares = new Map<string, Element[]>();

/**
 * Which of a typeset text's nodes are put in: all of them, or only those drawn, for a text in a
 * button. A button's contents are presentational, so screen readers never reach its MathML,
 * and laying that out took a third of the time that showing search results did.
 */
export type TexNodes = "whole" | "drawn";

const sparesKey = (tex: string, nodes: TexNodes) => (nodes === "whole" ? tex : `drawn\u0000${tex}`);
const built = new Map<string, Element | null>();
let parser: HTMLElement | undefined;

/** Parses the text's markup into nodes of this document; null for markup without an element. */
function build(tex: string, markup: string): Element | null {
  parser ??= document.createElement("div");
  // The build's own markup only: this is the one place where markup is turned into nodes.
  parser.innerHTML = markup;
  const node = parser.firstElementChild;
  parser.replaceChildren();
  built.set(tex, node);
  return node;
}

/**
 * How `tex` is shown: "typeset" from the markup built with the app; "plain" as text when the
 * app was built without it (or its part of the table could not be loaded); "waiting" while its
 * part of the table is on its way.
 */
type TexShape = "typeset" | "plain" | "waiting";

/** How `tex` is shown now; builds its nodes once its markup is there. */
export function texShape(tex: string): TexShape {
  const known = built.get(tex);
  if (known !== undefined) return known ? "typeset" : "plain";
  const markup = prebuiltMarkup(tex);
  if (markup === undefined) return texTableSettled() ? "plain" : "waiting";
  return build(tex, markup) ? "typeset" : "plain";
}

/** Typeset nodes of `tex` to put into the page; null when it cannot be built or is not there. */
export function takeTypeset(tex: string, nodes: TexNodes = "whole"): Element | null {
  const spare = spares.get(sparesKey(tex, nodes))?.pop();
  if (spare) return spare;
  if (texShape(tex) !== "typeset") return null;
  const first = built.get(tex);
  if (!first) return null;
  if (nodes === "drawn") {
    const drawn = first.cloneNode(true) as Element;
    drawn.querySelector(".katex-mathml")?.remove();
    return drawn;
  }
  return first.isConnected || first.parentNode ? (first.cloneNode(true) as Element) : first;
}

/** Takes back the nodes of `tex` once they leave the page, to be shown again. */
export function giveBackTypeset(tex: string, node: Element, nodes: TexNodes = "whole"): void {
  node.remove();
  const key = sparesKey(tex, nodes);
  const list = spares.get(key);
  if (list) list.push(node);
  else spares.set(key, [node]);
}

const waiting: string[] = [];
let scheduled = false;

// A tap that arrives while texts are being built waits for the rest of the turn.
const turnMs = 8;

/** Builds waiting texts in short turns while the page is idle. */
function prepareSome(deadline?: IdleDeadline): void {
  const end = performance.now() + Math.min(turnMs, deadline?.timeRemaining() ?? turnMs);
  while (waiting.length > 0 && performance.now() < end) {
    const tex = waiting.shift() as string;
    if (built.has(tex) || spares.has(tex)) continue;
    const markup = prebuiltMarkup(tex);
    if (markup !== undefined) build(tex, markup);
  }
  if (waiting.length > 0) whenIdle(prepareSome);
  else scheduled = false;
}

/**
 * Builds the nodes of catalogue texts that a screen may soon show, in idle moments, so that
 * opening that screen only puts them in.
 */
export function prepareTypeset(texts: Iterable<string>): void {
  waiting.push(...texts);
  if (scheduled) return;
  scheduled = true;
  void loadTexTable().then(() => whenIdle(prepareSome));
}
