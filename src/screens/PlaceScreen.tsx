import type { Opened } from "../navigation/addresses";
import type { ArgbColor } from "../utils/AppColors";
import { formulaScreenOf } from "./FormulaScreen";
import { formulasScreenOf } from "./FormulasScreen";
import { SectionsScreen } from "./SectionsScreen";
import { subsectionsScreenOf } from "./SubSectionsScreen";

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
      return subsectionsScreenOf(place.section, place.color);
    case "formulas":
      return formulasScreenOf(place.subsection, place.color, inView);
    case "formula":
      return formulaScreenOf(place.formula, place.color);
  }
}
