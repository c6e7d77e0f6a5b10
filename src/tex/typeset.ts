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

/** Parses markup into nodes of this document, kept under `key`; null for markup without an element. */
function build(key: string, markup: string): Element | null {
  parser ??= document.createElement("div");
  // The build's own markup only: this is the one place where markup is turned into nodes.
  parser.innerHTML = markup;
  const node = parser.firstElementChild;
  parser.replaceChildren();
  built.set(key, node);
  return node;
}

const mathmlStart = '<span class="katex-mathml">';
const mathmlEnd = "</math></span>";

/**
 * The markup without its MathML, for the drawn nodes: parsing the MathML and then taking it out
 * again was most of what making a search result's typeset form cost on a slow phone.
 */
function drawnMarkup(markup: string): string {
  const start = markup.indexOf(mathmlStart);
  const end = start < 0 ? -1 : markup.indexOf(mathmlEnd, start);
  return end < 0 ? markup : markup.slice(0, start) + markup.slice(end + mathmlEnd.length);
}

/** The nodes first built for `tex`, built now if need be; undefined while its markup is not there. */
function builtNodes(tex: string, nodes: TexNodes): Element | null | undefined {
  const key = sparesKey(tex, nodes);
  const known = built.get(key);
  if (known !== undefined) return known;
  const markup = prebuiltMarkup(tex);
  if (markup === undefined) return undefined;
  return build(key, nodes === "drawn" ? drawnMarkup(markup) : markup);
}

/**
 * How `tex` is shown: "typeset" from the markup built with the app; "plain" as text when the
 * app was built without it (or its part of the table could not be loaded); "waiting" while its
 * part of the table is on its way.
 */
type TexShape = "typeset" | "plain" | "waiting";

/** How `tex` is shown now; builds its nodes once its markup is there. */
export function texShape(tex: string, nodes: TexNodes = "whole"): TexShape {
  const node = builtNodes(tex, nodes);
  if (node === undefined) return texTableSettled() ? "plain" : "waiting";
  return node ? "typeset" : "plain";
}

/** Typeset nodes of `tex` to put into the page; null when it cannot be built or is not there. */
export function takeTypeset(tex: string, nodes: TexNodes = "whole"): Element | null {
  const spare = spares.get(sparesKey(tex, nodes))?.pop();
  if (spare) return spare;
  const first = builtNodes(tex, nodes);
  if (!first) return null;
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

const waiting: (readonly [string, TexNodes])[] = [];
let scheduled = false;

// A tap that arrives while texts are being built waits for the rest of the turn.
const turnMs = 8;

/** Builds waiting texts in short turns while the page is idle. */
function prepareSome(deadline?: IdleDeadline): void {
  const end = performance.now() + Math.min(turnMs, deadline?.timeRemaining() ?? turnMs);
  while (waiting.length > 0 && performance.now() < end) {
    const [tex, nodes] = waiting.shift() as readonly [string, TexNodes];
    const key = sparesKey(tex, nodes);
    if (!built.has(key) && !spares.has(key)) builtNodes(tex, nodes);
  }
  if (waiting.length > 0) whenIdle(prepareSome);
  else scheduled = false;
}

/**
 * Builds the nodes of catalogue texts that a screen may soon show, in idle moments, so that
 * opening that screen only puts them in.
 */
export function prepareTypeset(texts: Iterable<string>, nodes: TexNodes = "whole"): void {
  for (const tex of texts) waiting.push([tex, nodes]);
  if (scheduled) return;
  scheduled = true;
  void loadTexTable().then(() => whenIdle(prepareSome));
}
