import type { VNode } from "preact";
import { addressShowing } from "../navigation/addresses";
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
  if (props.showDetail) widgets.push(<DetailButton key="detail" screen={props.screen} />);
  return widgets;
}

function DetailButton({ screen }: { screen: VNode }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="formula-detail-button"
      onClick={() => navigator.push(screen, { address: addressShowing(screen.props) })}
    >
      Detail
    </button>
  );
}
