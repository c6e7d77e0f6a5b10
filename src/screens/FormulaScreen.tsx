import { CustomHeader } from "../components/CustomHeader";
import { FormulaDetailCard } from "../components/FormulaDetailCard";
import type { Description, Subformula } from "../models";
import { type ArgbColor, css } from "../utils/AppColors";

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
    <div class="screen" style={{ "--accent": css(color) }}>
      <CustomHeader title={name} color={color} />
      <main class="screen-scroll">
        <FormulaDetailCard
          subFormulas={subFormulas}
          color={color}
          description={description}
          showCalculator={showCalculator}
        />
      </main>
    </div>
  );
}
