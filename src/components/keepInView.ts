import { screenScroll } from "../utils/hooks";

/** Space kept between what is brought into view and the edges of the visible band. */
const gap = 8;

interface Band {
  top: number;
  bottom: number;
  /** How much of the scroller's bottom the on-screen keyboard (or anything else) hides. */
  hidden: number;
}

/**
 * The part of the screen's scroller that can be seen: below the header laid over it and above
 * the bottom of the visual viewport, which the on-screen keyboard pushes up.
 */
function visibleBand(scroller: Element): Band {
  const box = scroller.getBoundingClientRect();
  const view = window.visualViewport;
  const viewTop = view ? view.offsetTop : 0;
  const viewBottom = view ? view.offsetTop + view.height : window.innerHeight;
  const header = scroller.closest(".screen")?.querySelector(".custom-header");
  const headerBottom = header ? header.getBoundingClientRect().bottom : box.top;
  const bottom = Math.min(box.bottom, viewBottom);
  return { top: Math.max(box.top, viewTop, headerBottom), bottom, hidden: box.bottom - bottom };
}

/** The input of the field after `field` in its form, if any. */
function nextInput(field: HTMLElement): HTMLElement | null {
  const next = field.nextElementSibling;
  return next?.classList.contains("calculator-field") ? next.querySelector("input") : null;
}

/**
 * Keeps the field being edited, the one after it and the result of the card's calculator in
 * sight while a field has the focus: the result block sticks above the on-screen keyboard (see
 * the card's CSS, which reads `--keyboard-inset` from `card` and `result-pinned` from the form)
 * when the visible band has room for the header, both fields and the result; without that room
 * it stays where it is, under the last field, so it never covers the fields. The card's scroller
 * moves the fields between the header and the result. The header itself never moves.
 */
export function keepFieldInView(card: HTMLElement, field: HTMLElement, result: HTMLElement): void {
  const scroller = card.closest(`.${screenScroll}`);
  if (!scroller) return;
  const band = visibleBand(scroller);
  card.style.setProperty("--keyboard-inset", `${Math.max(0, band.hidden)}px`);
  const fieldBox = field.getBoundingClientRect();
  const lowest = nextInput(field)?.getBoundingClientRect().bottom ?? fieldBox.bottom;
  // Its height only: where it sticks may not be worked out until the next frame.
  const resultHeight = result.getBoundingClientRect().height;
  const pinned = lowest - fieldBox.top + resultHeight + 2 * gap <= band.bottom - band.top;
  result.closest("form")?.classList.toggle("result-pinned", pinned);
  const covered = pinned ? resultHeight : 0;
  // The browser's own scrolling to the focused field (as the keyboard comes up) keeps clear of
  // the header and of the result pinned above the keyboard, too.
  const box = scroller.getBoundingClientRect();
  const style = (scroller as HTMLElement).style;
  style.scrollPaddingTop = `${band.top - box.top + gap}px`;
  style.scrollPaddingBottom = `${box.bottom - band.bottom + covered + gap}px`;
  // Down far enough that the next field shows above the result (or the band's bottom)...
  let by = Math.max(0, lowest + gap - (band.bottom - covered));
  // ...but never so far that the field goes under the header; on a very short screen the field wins.
  by = Math.min(by, fieldBox.top - (band.top + gap));
  if (by !== 0) scroller.scrollTop += by;
}

/** Brings the result into sight between the header and the bottom of the visual viewport. */
export function keepResultInView(card: HTMLElement, result: HTMLElement): void {
  const scroller = card.closest(`.${screenScroll}`);
  if (!scroller) return;
  const band = visibleBand(scroller);
  const box = result.getBoundingClientRect();
  let by = Math.max(0, box.bottom + gap - band.bottom);
  by = Math.min(by, box.top - (band.top + gap));
  if (by !== 0) scroller.scrollTop += by;
}

/** Lets the card give back the room it kept for the keyboard once the keyboard has gone. */
export function forgetKeyboard(card: HTMLElement): void {
  card.style.removeProperty("--keyboard-inset");
  card.querySelector(".result-pinned")?.classList.remove("result-pinned");
  const scroller = card.closest<HTMLElement>(`.${screenScroll}`);
  scroller?.style.removeProperty("scroll-padding-top");
  scroller?.style.removeProperty("scroll-padding-bottom");
}
