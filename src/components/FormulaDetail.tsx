import type { VNode } from "preact";
import { useNavigator } from "../navigation/useNavigator";
import { Tex } from "../tex/Tex";
import { type ArgbColor, css } from "../utils/AppColors";
import { TextSizes } from "../utils/Constants";
import "./FormulaDetail.css";

interface FormulaDetailProps {
  name: string;
  latex: string;
  showDetail: boolean;
  screen: VNode;
  /** The address of `screen`, from the list that knows its place, worked out on the tap. */
  address: () => string | undefined;
  color: ArgbColor;
}

/** The basic formula panel: name and basic form, and for calculator formulas a "Detail" button. */
export function FormulaDetail(props: FormulaDetailProps) {
  return (
    <article class="card formula-detail" style={{ "--accent": css(props.color) }}>
      {generateFormulaDetailWidgets(props)}
    </article>
  );
}

export function generateFormulaDetailWidgets(props: FormulaDetailProps): VNode[] {
  const widgets = [
    <div key="formula" class="formula-detail-text">
      <h2 class="formula-detail-name">{props.name}</h2>
      <Tex tex={props.latex} size={TextSizes.panelTex} class="tex-scroll" />
    </div>,
  ];
  if (props.showDetail) {
    widgets.push(<DetailButton key="detail" screen={props.screen} address={props.address} />);
  }
  return widgets;
}

function DetailButton({ screen, address }: Pick<FormulaDetailProps, "screen" | "address">) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="formula-detail-button"
      onClick={() => navigator.push(screen, { address: address() })}
    >
      Detail
    </button>
  );
}
