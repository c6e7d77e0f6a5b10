import { FormulaDetailCard } from "../components/FormulaDetailCard";
import type { Description, Subformula } from "../models";
import type { ArgbColor } from "../utils/AppColors";
import { ScreenFrame } from "./ScreenFrame";

interface FormulaScreenProps {
  name: string;
  color: ArgbColor;
  description: Description;
  subFormulas: readonly Subformula[];
  showCalculator: boolean;
}

/** The formula screen: the interactive card under the header. */
export function FormulaScreen({
  name,
  color,
  description,
  subFormulas,
  showCalculator,
}: FormulaScreenProps) {
  return (
    <ScreenFrame title={name} color={color}>
      <FormulaDetailCard
        subFormulas={subFormulas}
        color={color}
        description={description}
        showCalculator={showCalculator}
      />
    </ScreenFrame>
  );
}
