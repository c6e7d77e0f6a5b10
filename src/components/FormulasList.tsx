import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import { type Formula, FormulaType } from "../models";
import { destinationOf } from "../navigation/addresses";
import { formulaScreenOf } from "../screens/FormulaScreen";
import { basicText, cardTexts } from "../tex/shownTexts";
import { rowsExtra } from "../tex/tallRows";
import { prepareTypeset } from "../tex/typeset";
import type { ArgbColor } from "../utils/AppColors";
import { FormulaDetail } from "./FormulaDetail";
import { FormulaDetailGraph } from "./FormulaDetailGraph";
import { FormulaDetailList } from "./FormulaDetailList";
import "./lists.css";
import { onApproach } from "../utils/hooks";
import { diagnosticLine } from "./diagnostics";

interface FormulasListProps {
  color: ArgbColor;
  formulas: readonly Formula[];
}

export function FormulasList(props: FormulasListProps) {
  const { formulas } = props;
  // The cards the "Detail" buttons open, typeset ahead in idle moments.
  useEffect(() => prepareTypeset(formulas.flatMap(cardTexts)), [formulas]);
  return <ul class="entry-list screen-column">{generateFormulas(props)}</ul>;
}

/** One entry per formula, chosen by its presentation type. */
function generateFormulas({ color, formulas }: FormulasListProps): VNode[] {
  return formulas.map((formula, index) => {
    diagnosticLine(String(formula.type));
    return (
      <li key={index} {...placeholderOf(formula)}>
        {formulaEntry(formula, color)}
      </li>
    );
  });
}

/**
 * What an entry waiting for the viewport stands in as: the kind of its card, how much taller
 * than plain lines its formulas are (`--rows-extra`, in em, known from the build) and, for a list
 * or graph presentation, how many lines it holds (lists.css makes its size of them).
 */
function placeholderOf(formula: Formula) {
  const { type, subFormulas, description, name } = formula;
  if (type !== FormulaType.list && type !== FormulaType.graph) {
    return {
      class: `${onApproach} panel-entry`,
      style: { "--rows-extra": rowsExtra([basicText(formula)]) },
    };
  }
  const graph = type === FormulaType.graph;
  return {
    class: `${onApproach} presentation-entries`,
    style: {
      "--entries": subFormulas.length,
      "--rows-extra": rowsExtra(subFormulas.map((subformula) => subformula.latex)),
      "--legend": description.descriptionVariables.length,
      "--named": !graph && name !== "" ? 1 : 0,
      "--graph": graph ? 1 : 0,
    },
  };
}

function formulaEntry(formula: Formula, color: ArgbColor): VNode {
  const { name, subFormulas, description, type } = formula;
  if (type === FormulaType.list || type === FormulaType.graph) {
    const Presentation = type === FormulaType.list ? FormulaDetailList : FormulaDetailGraph;
    return <Presentation name={name} subFormulas={subFormulas} description={description} />;
  }
  return (
    <FormulaDetail
      name={name}
      latex={basicText(formula)}
      showDetail={type === FormulaType.calculator}
      screen={formulaScreenOf(formula, color)}
      address={() => destinationOf(formula)?.address}
      color={color}
    />
  );
}
