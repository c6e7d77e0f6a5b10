import { CustomHeader } from "../components/CustomHeader";
import { FormulasList } from "../components/FormulasList";
import type { Formula } from "../models";
import { type ArgbColor, css } from "../utils/AppColors";

interface FormulasScreenProps {
  title: string;
  color: ArgbColor;
  formulas: readonly Formula[];
}

export function FormulasScreen({ title, color, formulas }: FormulasScreenProps) {
  return (
    <div class="screen" style={{ "--accent": css(color) }}>
      <CustomHeader title={title} color={color} />
      <main class="screen-scroll">
        <FormulasList color={color} formulas={formulas} />
      </main>
    </div>
  );
}
