import type { Opened } from "../navigation/addresses";
import type { ArgbColor } from "../utils/AppColors";
import { FormulaScreen } from "./FormulaScreen";
import { FormulasScreen } from "./FormulasScreen";
import { SectionsScreen } from "./SectionsScreen";
import { SubSectionsScreen } from "./SubSectionsScreen";

export interface PlaceScreenProps {
  /** The header's title and colour, shown until the screen's code is here. */
  title: string;
  color: ArgbColor;
  opened: Extract<Opened, { kind: "place" }>;
}

/** The screen of a place in the catalogue, built with the same data as the tap that opens it. */
export function PlaceScreen({ opened: { place, inView } }: PlaceScreenProps) {
  switch (place.kind) {
    case "sections":
      return (
        <SectionsScreen title={place.subject.title} color={place.color} sections={place.sections} />
      );
    case "subsections":
      return (
        <SubSectionsScreen
          title={place.section.name}
          color={place.color}
          subsections={place.section.subsections}
        />
      );
    case "formulas":
      return (
        <FormulasScreen
          title={place.subsection.name}
          color={place.color}
          formulas={place.subsection.formulas}
          shown={inView}
        />
      );
    case "formula": {
      const { name, description, subFormulas } = place.formula;
      return (
        <FormulaScreen
          name={name}
          color={place.color}
          description={description}
          subFormulas={subFormulas}
          showCalculator={true}
        />
      );
    }
  }
}
