import { useLayoutEffect, useRef } from "preact/hooks";
import { parseNumeric } from "../calculator/numberText";
import { rem } from "../utils/Constants";
import { whenIdle } from "../utils/schedule";
import { catalogueMarkup } from "./texTable";
import "./Working.css";
import { workingKey } from "./workingKey";
import type { SlotWrap } from "./workingTemplate";
import { spokenValue, valueText } from "./workingText";

type Template = readonly [string, readonly (string | number)[], readonly [string, string][]];

// One table per section, as they arrive.
const tables: Readonly<Record<string, Template>>[] = [];
let loading: Promise<void> | undefined;

/** Starts loading the working's templates, built with the app, once. */
export function loadWorkings(): Promise<void> {
  loading ??= catalogueMarkup().then(
    (module) => module.loadWorkingParts(tables),
    () => {
      // Without its templates the card shows the result alone.
    },
  );
  return loading;
}

function templateOf(key: string): Template | undefined {
  for (const table of tables) if (Object.hasOwn(table, key)) return table[key];
  return undefined;
}

// Each template's nodes, parsed once; a card shows a copy.
const parsed = new Map<string, Element>();

function nodesOf(key: string, markup: string): Element | null {
  let node = parsed.get(key);
  if (!node) {
    const parser = document.createElement("div");
    // The build's own markup only, as for every typeset text.
    parser.innerHTML = markup;
    const first = parser.firstElementChild;
    if (!first) return null;
    node = first;
    parsed.set(key, node);
  }
  return node.cloneNode(true) as Element;
}

/** What the card hands the working: its inputs' texts and the result text, as they stand. */
export interface WorkingSource {
  readonly enteredTexts: ReadonlyMap<string, string>;
  readonly resultText: string;
  subscribe(listener: () => void): () => void;
}

interface WorkingProps {
  latex: string;
  args: readonly string[];
  source: WorkingSource;
  /** Font size in CSS pixels at the default text size. */
  size: number;
}

/** Fills one slot's element with its value: the exponent raised in a span of its own. */
function fill(slot: Element, value: number, wrap: SlotWrap, result: boolean): void {
  const { lead, exponent, tail } = valueText(value, wrap, result);
  if (!exponent) {
    if (slot.textContent !== lead + tail) slot.textContent = lead + tail;
    return;
  }
  const raised = document.createElement("span");
  raised.className = "working-exponent";
  raised.textContent = exponent;
  slot.replaceChildren(lead, raised, tail);
}

/**
 * The working under the result: the active rearrangement typeset at build time with a slot for
 * each input, filled with the values typed, then "=" and the result; hidden while there is no
 * result. Screen readers read it as one line of text. Each edit only rewrites the slots' text,
 * in the same task as the result, without a render (the keystroke budget is 8 ms).
 */
export function Working({ latex, args, source, size }: WorkingProps) {
  const host = useRef<HTMLDivElement>(null);
  const drawn = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const key = workingKey(latex, args);
    let slots: Element[] | undefined;
    let template: Template | undefined;
    const draw = () => {
      const box = host.current;
      if (!box || !drawn.current || !spoken.current) return;
      template ??= templateOf(key);
      if (source.resultText === "" || !template) {
        box.hidden = true;
        return;
      }
      const [markup, pieces, wraps] = template;
      if (!slots) {
        const nodes = nodesOf(key, markup);
        if (!nodes) return;
        drawn.current.replaceChildren(nodes);
        // A typeset text from now on, styled as every other (and only then: no empty `.tex`).
        drawn.current.classList.add("tex");
        slots = [];
        for (const slot of nodes.querySelectorAll("[data-s]")) {
          slots[Number(slot.getAttribute("data-s"))] = slot;
        }
      }
      const values = wraps.map(([arg]) =>
        arg === ""
          ? parseNumeric(source.resultText)
          : parseNumeric(source.enteredTexts.get(arg) ?? ""),
      );
      wraps.forEach(([arg], index) => {
        const slot = slots?.[index];
        if (slot) fill(slot, values[index] as number, wraps[index]?.[1] as SlotWrap, arg === "");
      });
      const line = pieces
        .map((piece) => {
          if (typeof piece === "string") return piece;
          const [arg, wrap] = wraps[piece] ?? ["", "start"];
          return spokenValue(values[piece] as number, wrap as SlotWrap, arg === "");
        })
        .join("");
      if (spoken.current.textContent !== line) spoken.current.textContent = line;
      box.hidden = false;
    };
    let live = true;
    draw();
    const stop = source.subscribe(draw);
    // Fetched once the card has opened, not while it opens.
    if (!templateOf(key)) whenIdle(() => void loadWorkings().then(() => live && draw()));
    return () => {
      live = false;
      stop();
    };
  }, [latex, args, source]);
  return (
    <div ref={host} class="working" hidden>
      <span ref={spoken} class="visually-hidden" />
      <span
        ref={drawn}
        class="tex-scroll working-tex"
        style={{ fontSize: rem(size) }}
        aria-hidden="true"
      />
    </div>
  );
}
