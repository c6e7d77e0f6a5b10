import { useLayoutEffect, useRef } from "preact/hooks";
import { CustomHeader } from "../components/CustomHeader";
import { FormulasList } from "../components/FormulasList";
import type { Formula } from "../models";
import { type ArgbColor, css } from "../utils/AppColors";

interface FormulasScreenProps {
  title: string;
  color: ArgbColor;
  formulas: readonly Formula[];
  /** A formula of the list to show in the middle of the screen when it opens. */
  shown?: Formula;
}

export function FormulasScreen({ title, color, formulas, shown }: FormulasScreenProps) {
  const scroller = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const index = shown ? formulas.indexOf(shown) : -1;
    const main = scroller.current;
    const entry = main?.querySelector<HTMLElement>(`.entry-list > li:nth-child(${index + 1})`);
    // By its own scroller only: scrollIntoView would also move the app's frame.
    if (main && entry && index > 0) {
      main.scrollTop = entry.offsetTop - (main.clientHeight - entry.offsetHeight) / 2;
    }
  }, []);
  return (
    <div class="screen" style={{ "--accent": css(color) }}>
      <CustomHeader title={title} color={color} />
      <main ref={scroller} class="screen-scroll">
        <FormulasList color={color} formulas={formulas} />
      </main>
    </div>
  );
}
