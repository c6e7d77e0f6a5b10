/*
 * Builds the card of a curve: picture, legend, then equations. It takes the same props as the list
 * presentation and borrows that one's card and entries, so a change to either helper shows in
 * both.
 */
import type { VNode } from "preact";
import { LegendBlock } from "./Descriptions";
import {
  type FormulaDetailListProps,
  presentationCard,
  presentationEntries,
} from "./FormulaDetailList";
import "./presentations.css";

type FormulaDetailGraphProps = FormulaDetailListProps;

/** A curve shown in the formulas list: the picture of its graph above its equations. */
export function FormulaDetailGraph(props: FormulaDetailGraphProps) {
  return presentationCard(props, generateFormulaDetailWidgets(props));
}

export function generateFormulaDetailWidgets({
  name,
  subFormulas,
  description,
}: FormulaDetailGraphProps): VNode[] {
  // The name gets no heading here; it picks the picture and its alt text, so "Ellipse" asks for
  // ellipse.jpg.
  const widgets: VNode[] = [
    <img
      key="graph"
      class="presentation-graph"
      src={`assets/images/graphs/${name.toLowerCase()}.jpg`}
      alt={`Graph of the ${name}`}
      width={360}
      height={270}
      decoding="async"
    />,
    <LegendBlock key="legend" description={description} />,
  ];
  return widgets.concat(presentationEntries(subFormulas));
}
