import type { VNode } from "preact";
import type { Description } from "../models";
import { Tex } from "../tex/Tex";
import "./Descriptions.css";

interface DescriptionsProps {
  description: Description;
}

/** The legend: one line per symbol, "symbol  -  meaning". */
export function Descriptions(props: DescriptionsProps) {
  return <ul class="descriptions">{generateDescriptions(props)}</ul>;
}

export function generateDescriptions({ description }: DescriptionsProps): VNode[] {
  const meanings = description.description;
  return description.descriptionVariables.map((symbol, index) => (
    <li key={index} class="descriptions-line">
      <Tex tex={symbol} size={14} />
      <span class="descriptions-meaning">{`  -  ${meanings[index] ?? ""}`}</span>
    </li>
  ));
}
