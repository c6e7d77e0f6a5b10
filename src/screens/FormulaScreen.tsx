/*
 * Builds the screen for a single formula: a card with its description and subformulas, inside the
 * frame that gives it a header and a scrolling area, in one colour throughout.
 */
import { FormulaDetailCard } from "../components/FormulaDetailCard";
import { ScreenFrame } from "../components/ScreenFrame";
import { ShareButton } from "../components/ShareButton";
import type { Description, Formula, Subformula } from "../models";
import type { ArgbColor } from "../utils/AppColors";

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
    <ScreenFrame title={name} actions={<ShareButton title={name} />} color={color}>
      <FormulaDetailCard
        subFormulas={subFormulas}
        color={color}
        description={description}
        showCalculator={showCalculator}
      />
    </ScreenFrame>
  );
}

/** The screen a formula's "Detail" button opens: its card, with the calculator. */
export function formulaScreenOf({ name, description, subFormulas }: Formula, color: ArgbColor) {
  // Called as a plain function, it yields a FormulaScreen element whose type and props can be read
  // before rendering; the search tests compare them that way. The colour is the caller's to
  // supply.
  return (
    <FormulaScreen
      name={name}
      color={color}
      description={description}
      subFormulas={subFormulas}
      showCalculator={true}
    />
  );
}
