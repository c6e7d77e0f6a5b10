import type { VNode } from "preact";
import type { Description } from "../models";
import { Tex } from "../tex/Tex";
import { TextSizes } from "../utils/Constants";
import "./Descriptions.css";

interface DescriptionsProps {
  description: Description;
  class?: string;
}

/** The legend: one line per symbol, "symbol  -  meaning". */
export function Descriptions(props: DescriptionsProps) {
  const className = props.class ? `descriptions ${props.class}` : "descriptions";
  return <ul class={className}>{generateDescriptions(props)}</ul>;
}

/** A formula's legend with the divider under it; nothing at all for a formula without one. */
export function LegendBlock(props: DescriptionsProps) {
  if (props.description.descriptionVariables.length === 0) return null;
  return (
    <>
      <Descriptions {...props} />
      <hr class="divider" />
    </>
  );
}

function generateDescriptions({ description }: DescriptionsProps): VNode[] {
  const meanings = description.description;
  return description.descriptionVariables.map((symbol, index) => (
    <li key={index} class="descriptions-line">
      <Tex tex={symbol} size={TextSizes.legendTex} />
      <span class="descriptions-meaning">{`  -  ${meanings[index] ?? ""}`}</span>
    </li>
  ));
}
