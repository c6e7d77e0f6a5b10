import type { VNode } from "preact";
import type { Description, Subformula } from "../models";
import { Tex } from "../tex/Tex";
import { rowsExtra } from "../tex/tallRows";
import { TextSizes } from "../utils/Constants";
import { LegendBlock } from "./Descriptions";
import "./presentations.css";
import { onApproach } from "../utils/hooks";
import { diagnosticLine } from "./diagnostics";

/** What a list or graph presentation is built from; the graph takes the same. */
export interface FormulaDetailListProps {
  name: string;
  subFormulas: readonly Subformula[];
  description: Description;
}

/** A reference table shown in the formulas list: the entries one under another. */
export function FormulaDetailList(props: FormulaDetailListProps) {
  return presentationCard(props, generateFormulaDetailWidgets(props));
}

/** The card of a list or graph presentation, holding its widgets; it tells its entry count. */
export function presentationCard({ subFormulas }: FormulaDetailListProps, widgets: VNode[]) {
  diagnosticLine(`Subformulas count: ${subFormulas.length}`);
  return <article class="card presentation">{widgets}</article>;
}

function generateFormulaDetailWidgets({
  name,
  subFormulas,
  description,
}: FormulaDetailListProps): VNode[] {
  const widgets: VNode[] = [];
  if (name !== "") {
    widgets.push(
      <h2 key="name" class="presentation-name">
        {name}
      </h2>,
    );
  }
  widgets.push(<LegendBlock key="legend" description={description} class="presentation-legend" />);
  return widgets.concat(presentationEntries(subFormulas));
}

/** The entries' TeX, in catalogue order; shared with the graph presentation. */
export function presentationEntries(subFormulas: readonly Subformula[]): VNode[] {
  return subFormulas.map((subformula, index) => (
    <Tex
      key={`entry-${index}`}
      tex={subformula.latex}
      size={TextSizes.presentationTex}
      class={`tex-scroll presentation-entry ${onApproach}`}
      rowsExtra={rowsExtra([subformula.latex])}
    />
  ));
}
