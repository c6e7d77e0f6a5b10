import { whenIdle } from "../utils/schedule";
import { katexFailed, loadedKatex } from "./katexLoader";
import { katexOptions } from "./katexOptions";
import { loadTexTable, prebuiltMarkup } from "./texTable";

/**
 * Typeset texts as nodes, built once and then moved rather than built again: a text's nodes go
 * back to its spares when it leaves the page and are put in again when it is shown next. A text
 * shown twice at once gets a copy of the nodes built first, which is several times faster than
 * parsing the markup again.
 */
const spares = new Map<string, Element[]>();
const built = new Map<string, Element | null>();
let parser: HTMLElement | undefined;

/** KaTeX's markup built in the page, for a text the prebuilt table lacks. */
function builtMarkup(tex: string): string | null | undefined {
  const katex = loadedKatex();
  if (!katex) return katexFailed() ? null : undefined;
  try {
    return katex.renderToString(tex, katexOptions);
  } catch {
    return null;
  }
}

/** Parses the text's markup into nodes of this document; null when it cannot be built. */
function build(tex: string, markup: string | null): Element | null {
  let node: Element | null = null;
  if (markup !== null) {
    parser ??= document.createElement("div");
    // Catalogue TeX only: this is the one place where markup is built from text.
    parser.innerHTML = markup;
    node = parser.firstElementChild;
    parser.replaceChildren();
  }
  built.set(tex, node);
  return node;
}

/**
 * Whether `tex` can be shown typeset: true, false when it cannot be built (it shows as plain
 * text), and undefined while neither its prebuilt markup nor KaTeX has arrived.
 */
export function typesettable(tex: string): boolean | undefined {
  const known = built.get(tex);
  if (known !== undefined) return known !== null;
  const markup = prebuiltMarkup(tex) ?? builtMarkup(tex);
  if (markup === undefined) return undefined;
  return build(tex, markup) !== null;
}

/** Typeset nodes of `tex` to put into the page; null when it cannot be built or is not there. */
export function takeTypeset(tex: string): Element | null {
  const spare = spares.get(tex)?.pop();
  if (spare) return spare;
  if (!typesettable(tex)) return null;
  const first = built.get(tex);
  if (!first) return null;
  return first.isConnected || first.parentNode ? (first.cloneNode(true) as Element) : first;
}

/** Takes back the nodes of `tex` once they leave the page, to be shown again. */
export function giveBackTypeset(tex: string, node: Element): void {
  node.remove();
  const list = spares.get(tex);
  if (list) list.push(node);
  else spares.set(tex, [node]);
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
