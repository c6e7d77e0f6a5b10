import type { VNode } from "preact";
import { useEffect } from "preact/hooks";
import { type Formula, FormulaType } from "../models";
import { FormulaScreen } from "../screens/FormulaScreen";
import { prepareTypeset } from "../tex/typeset";
import type { ArgbColor } from "../utils/AppColors";
import { FormulaDetail } from "./FormulaDetail";
import { FormulaDetailGraph } from "./FormulaDetailGraph";
import { FormulaDetailList } from "./FormulaDetailList";
import "./lists.css";
import { diagnosticLine } from "./diagnostics";

interface FormulasListProps {
  color: ArgbColor;
  formulas: readonly Formula[];
}

export function FormulasList(props: FormulasListProps) {
  const { formulas } = props;
  // The cards the "Detail" buttons open, typeset ahead in idle moments.
  useEffect(() => prepareTypeset(formulas.flatMap(cardTexts)), [formulas]);
  return <ul class="entry-list">{generateFormulas(props)}</ul>;
}

/** The TeX texts the list's entries show for these formulas, in page order. */
export function entryTexts(formulas: readonly Formula[]): string[] {
  return formulas.flatMap(({ type, subFormulas, description }) =>
    type === FormulaType.list || type === FormulaType.graph
      ? [...description.descriptionVariables, ...subFormulas.map((subformula) => subformula.latex)]
      : [subFormulas[0]?.latex ?? ""],
  );
}

/** The TeX texts of the card that a formula's "Detail" button opens; none for other types. */
function cardTexts({ type, subFormulas, description }: Formula): string[] {
  if (type !== FormulaType.calculator) return [];
  return [
    ...description.descriptionVariables,
    ...subFormulas.flatMap((subformula) => [subformula.latex, subformula.calculatedFor]),
  ];
}

/** One entry per formula, chosen by its presentation type. */
export function generateFormulas({ color, formulas }: FormulasListProps): VNode[] {
  return formulas.map((formula, index) => {
    diagnosticLine(String(formula.type));
    return (
      <li key={index} class="on-approach">
        {formulaEntry(formula, color)}
      </li>
    );
  });
}

function formulaEntry(formula: Formula, color: ArgbColor): VNode {
  const { name, subFormulas, description, type } = formula;
  if (type === FormulaType.list) {
    return (
      <FormulaDetailList
        name={name}
        subFormulas={subFormulas}
        color={color}
        description={description}
      />
    );
  }
  if (type === FormulaType.graph) {
    return (
      <FormulaDetailGraph
        name={name}
        subFormulas={subFormulas}
        color={color}
        description={description}
      />
    );
  }
  return (
    <FormulaDetail
      name={name}
      latex={subFormulas[0]?.latex ?? ""}
      showDetail={type === FormulaType.calculator}
      screen={
        <FormulaScreen
          name={name}
          color={color}
          description={description}
          subFormulas={subFormulas}
          showCalculator={true}
        />
      }
      color={color}
    />
  );
}
