import type { RefObject, VNode } from "preact";
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "preact/hooks";
import { FormulaCardState } from "../calculator/FormulaCardState";
import type { Description, Subformula } from "../models";
import { Tex } from "../tex/Tex";
import { texToText } from "../tex/texToText";
import { Working } from "../tex/Working";
import { type ArgbColor, css } from "../utils/AppColors";
import { Constants, TextSizes } from "../utils/Constants";
import { afterNextFrame } from "../utils/schedule";
import { Confirmation } from "./Confirmation";
import { LegendBlock } from "./Descriptions";
import "./FormulaDetailCard.css";
import { forgetKeyboard, keepFieldInView, keepResultInView } from "./keepInView";

interface FormulaDetailCardProps {
  subFormulas: readonly Subformula[];
  color: ArgbColor;
  description: Description;
  showCalculator: boolean;
}

/** Redraws the calling component whenever `state` changes and `watched` reads differently. */
function useRedrawOn<T>(state: FormulaCardState, watched: () => T): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const read = useRef(watched);
  read.current = watched;
  useLayoutEffect(() => {
    let shown = read.current();
    return state.subscribe(() => {
      const now = read.current();
      if (Object.is(now, shown)) return;
      shown = now;
      redraw(undefined);
    });
  }, [state]);
}

/**
 * The interactive card of a calculator formula. Its logic lives in FormulaCardState;
 * the card draws that state and forwards presses and edits to it. The card itself is drawn
 * again only on a switch; an edit redraws the result text alone.
 */
export function FormulaDetailCard(props: FormulaDetailCardProps) {
  const [state] = useState(() => new FormulaCardState(props.subFormulas));
  useRedrawOn(state, () => state.formKey);
  const id = useId();
  const content = useMemo(
    () => generateContent(state, props, id),
    // Besides the card's fields, everything the content shows follows from the switch count.
    [state, state.formKey, props, id],
  );
  return (
    <section class="card formula-detail-card" style={{ "--accent": css(props.color) }}>
      {content}
    </section>
  );
}

/** The card's basic or active formula, its own line that scrolls sideways. */
function cardTex(role: "basic" | "active", tex: string): VNode {
  return (
    <Tex
      key={`${role}-tex`}
      tex={tex}
      size={TextSizes.cardTex}
      class={`tex-scroll formula-detail-card-${role}`}
    />
  );
}

function generateContent(
  state: FormulaCardState,
  { description, showCalculator }: FormulaDetailCardProps,
  id: string,
): VNode[] {
  const content: VNode[] = [<LegendBlock key="legend" description={description} />];
  const first = state.subFormulas[0];
  if (first === undefined) return content;
  content.push(
    <h2 key="basic" class="formula-detail-card-heading">
      Basic formula
    </h2>,
    cardTex("basic", first.latex),
  );
  const buttons = generateCalculatedForButtons(state);
  if (buttons.length > 0) content.push(<hr key="buttons-divider" class="divider" />);
  content.push(
    <h2 key="solve-for" id={`${id}-solve-for`} class="formula-detail-card-heading">
      Solve for:
    </h2>,
    <fieldset key="buttons" class="formula-detail-card-buttons" aria-labelledby={`${id}-solve-for`}>
      {buttons}
    </fieldset>,
  );
  const active = state.activeSubformula;
  if (active) {
    content.push(cardTex("active", active.latex));
  }
  if (showCalculator) {
    content.push(
      <hr key="calculator-divider" class="divider" />,
      <Calculator key="calculator" state={state} id={id} />,
    );
  }
  return content;
}

/** One pill per rearrangement, in catalogue order; the active one in the subject colour. */
function generateCalculatedForButtons(state: FormulaCardState): VNode[] {
  return state.subFormulas.map((subformula, index) => {
    console.debug(subformula.calculatedFor);
    return (
      <SolveForButton
        key={index}
        symbol={subformula.calculatedFor}
        active={subformula.calculatedFor === state.activeCalculatedFor}
        state={state}
      />
    );
  });
}

interface SolveForButtonProps {
  symbol: string;
  active: boolean;
  state: FormulaCardState;
}

/**
 * Shows the press at touch-down and switches when the finger lifts, unless the press has turned
 * into a scroll (the browser cancelled it, or the finger moved): a swipe that starts on a pill
 * must not empty the fields. Enter and Space switch at once.
 */
function SolveForButton({ symbol, active, state }: SolveForButtonProps) {
  const press = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  // The click that follows a press (or a scroll that began as one) does nothing more.
  const pointerClick = useRef(false);
  const choose = () => state.changeActiveCalculatedFor(symbol);
  const release = (button: HTMLElement) => {
    press.current = undefined;
    button.classList.remove("pressing");
  };
  return (
    <button
      type="button"
      class={active ? "solve-for active" : "solve-for"}
      aria-pressed={active}
      aria-label={texToText(symbol)}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        press.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        pointerClick.current = true;
        event.currentTarget.classList.add("pressing");
      }}
      onPointerMove={(event) => {
        const start = press.current;
        if (!start || start.id !== event.pointerId) return;
        const moved = Math.hypot(event.clientX - start.x, event.clientY - start.y);
        if (moved > Constants.pressSlop) release(event.currentTarget);
      }}
      onPointerUp={(event) => {
        const pressed = press.current?.id === event.pointerId;
        release(event.currentTarget);
        if (pressed) choose();
      }}
      onPointerCancel={(event) => {
        release(event.currentTarget);
        pointerClick.current = false;
      }}
      onPointerLeave={(event) => release(event.currentTarget)}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        if (!event.repeat) choose();
      }}
      onKeyUp={(event) => {
        // Space would otherwise click on release.
        if (event.key === " ") event.preventDefault();
      }}
      onClick={() => {
        // A click without a press before it comes from assistive technology.
        if (pointerClick.current) pointerClick.current = false;
        else choose();
      }}
    >
      <Tex tex={symbol} size={TextSizes.solveForTex} />
    </button>
  );
}

/** The calculator form of the active rearrangement; `formKey` gives it fresh, empty fields. */
function Calculator({ state, id }: { state: FormulaCardState; id: string }) {
  const active = state.activeSubformula;
  const args = active?.args ?? [];
  const resultBlock = useRef<HTMLDivElement>(null);
  const followViewport = useFollowViewport(resultBlock);
  return (
    <form
      key={state.formKey}
      class="calculator"
      aria-label="Calculator"
      autocomplete="off"
      onSubmit={(event) => event.preventDefault()}
      onFocusIn={followViewport}
    >
      {args.map((arg, index) => {
        const fieldId = `${id}-${state.formKey}-${index}`;
        const last = index === args.length - 1;
        return (
          <div key={index} class="calculator-field">
            <label for={fieldId}>{`${arg}:`}</label>
            <input
              id={fieldId}
              type="text"
              autocomplete="off"
              autocapitalize="off"
              // As an attribute: Chrome's boolean autocorrect property would read "off" as on.
              autoCorrect="off"
              spellcheck={false}
              enterkeyhint={last ? "done" : "next"}
              onInput={(event) => state.changeText(arg, event.currentTarget.value)}
              onKeyDown={(event) => {
                if (event.key !== "Enter" || event.isComposing) return;
                // Enter moves on instead of submitting the form.
                event.preventDefault();
                moveOn(event.currentTarget, resultBlock.current);
              }}
            />
          </div>
        );
      })}
      <div ref={resultBlock} class="calculator-result-block">
        <p class="formula-detail-card-heading calculator-result-heading">Result:</p>
        <CalculatorResult state={state} />
      </div>
      {active && (
        <Working latex={active.latex} args={active.args} source={state} size={TextSizes.cardTex} />
      )}
    </form>
  );
}

/** The next field takes the focus; after the last, the keyboard closes and the result shows. */
function moveOn(field: HTMLInputElement, result: HTMLElement | null): void {
  const fields = field.form ? [...field.form.querySelectorAll("input")] : [];
  const next = fields[fields.indexOf(field) + 1];
  if (next) {
    next.focus({ preventScroll: true });
    return;
  }
  field.blur();
  const card = field.closest<HTMLElement>(".formula-detail-card");
  if (card && result) keepResultInView(card, result);
}

/**
 * While a field of the card has the focus, keeps it and the result in sight as the visual
 * viewport changes (the on-screen keyboard coming up, a turn to landscape). Returns the handler
 * for the form's focusin.
 */
function useFollowViewport(resultBlock: RefObject<HTMLElement>): (event: FocusEvent) => void {
  const card = useRef<HTMLElement | null>(null);
  const update = useCallback(() => {
    const focused = document.activeElement;
    const field =
      focused instanceof HTMLInputElement
        ? focused.closest<HTMLElement>(".calculator-field")
        : null;
    const result = resultBlock.current;
    if (!card.current || !result) return;
    if (field && result.closest("form")?.contains(field))
      keepFieldInView(card.current, field, result);
    else forgetKeyboard(card.current);
  }, [resultBlock]);
  useEffect(() => {
    const view = window.visualViewport;
    const target: EventTarget = view ?? window;
    target.addEventListener("resize", update);
    view?.addEventListener("scroll", update);
    // A result that wraps onto another line makes the pinned block taller: after layout, not
    // in the keystroke's own task.
    const grows = typeof ResizeObserver === "function" ? new ResizeObserver(update) : undefined;
    if (resultBlock.current) grows?.observe(resultBlock.current);
    return () => {
      target.removeEventListener("resize", update);
      view?.removeEventListener("scroll", update);
      grows?.disconnect();
    };
  }, [update, resultBlock]);
  return useCallback(
    (event: FocusEvent) => {
      card.current = (event.currentTarget as HTMLElement).closest(".formula-detail-card");
      update();
      // Once more after the browser's own scrolling to the focused field.
      afterNextFrame(update);
    },
    [update],
  );
}

/**
 * The text under "Result:", with "Copy" beside it; redrawn on each edit without touching the
 * rest of the card.
 */
function CalculatorResult({ state }: { state: FormulaCardState }) {
  useRedrawOn(state, () => state.resultText);
  const [said, say] = useState({ message: "", count: 0 });
  const text = state.resultText;
  const copy = async () => {
    let message = "Result copied";
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      message = "The result could not be copied";
    }
    say(({ count }) => ({ message, count: count + 1 }));
  };
  return (
    <div class="calculator-result-row">
      <output
        class="formula-detail-card-heading calculator-result"
        aria-label="Result"
        aria-live="polite"
      >
        {text}
      </output>
      <button
        type="button"
        class="calculator-copy"
        // Kept in the row while there is nothing to copy, so the row never changes height.
        hidden={text === ""}
        onClick={() => void copy()}
      >
        Copy
      </button>
      <Confirmation message={said.message} count={said.count} />
    </div>
  );
}
