import { useLayoutEffect, useRef } from "preact/hooks";
import { FormulasList } from "../components/FormulasList";
import { ScreenFrame } from "../components/ScreenFrame";
import { ShareButton } from "../components/ShareButton";
import type { Formula, Subsection } from "../models";
import type { ArgbColor } from "../utils/AppColors";
import { laidOut } from "../utils/hooks";

interface FormulasScreenProps {
  title: string;
  color: ArgbColor;
  formulas: readonly Formula[];
  /** A formula of the list whose panel the screen opens scrolled to. */
  shown?: Formula | undefined;
}

export function FormulasScreen({ title, color, formulas, shown }: FormulasScreenProps) {
  const scroller = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const index = shown ? formulas.indexOf(shown) : -1;
    if (index > 0 && scroller.current) return holdAtTop(scroller.current, index);
  }, [formulas, shown]);
  return (
    <ScreenFrame
      title={title}
      actions={<ShareButton title={title} />}
      color={color}
      scroller={scroller}
    >
      <FormulasList color={color} formulas={formulas} />
    </ScreenFrame>
  );
}

/** The screen a subsection's card opens, scrolled to `shown` if given. */
export function formulasScreenOf(subsection: Subsection, color: ArgbColor, shown?: Formula) {
  return (
    <FormulasScreen
      title={subsection.name}
      color={color}
      formulas={subsection.formulas}
      shown={shown}
    />
  );
}

/** How the user takes over the scrolling. */
const userScrolls = ["pointerdown", "touchstart", "wheel", "keydown"] as const;

/**
 * Scrolls the list so that entry `index` stands where the first one does, below the header, and
 * keeps it there while the entries above it settle their size (their formulas typeset), until
 * the user scrolls.
 */
function holdAtTop(scroller: HTMLElement, index: number): () => void {
  const list = scroller.querySelector(".entry-list");
  const entries = scroller.querySelectorAll<HTMLElement>(".entry-list > li");
  const [first] = entries;
  const entry = entries[index];
  if (!list || !first || !entry) return () => {};
  // The entries above it are laid out as they are, not at their estimated size.
  for (const above of [...entries].slice(0, index + 1)) above.classList.add(laidOut);
  const place = () => {
    scroller.scrollTop = entry.offsetTop - first.offsetTop;
  };
  place();
  const resized = typeof ResizeObserver === "function" ? new ResizeObserver(place) : undefined;
  resized?.observe(list);
  const stop = () => {
    resized?.disconnect();
    for (const type of userScrolls) scroller.removeEventListener(type, stop);
  };
  for (const type of userScrolls) scroller.addEventListener(type, stop, { passive: true });
  return stop;
}
