import { useEffect } from "preact/hooks";
import type { Subsection } from "../models";
import { destinationOf } from "../navigation/addresses";
import { formulasScreenOf } from "../screens/FormulasScreen";
import { listTexts } from "../tex/shownTexts";
import { prepareTypeset } from "../tex/typeset";
import type { ArgbColor } from "../utils/AppColors";
import { CardList, type ListedCard } from "./CardList";

interface SubSectionsListProps {
  color: ArgbColor;
  subsections: readonly Subsection[];
}

export function SubSectionsList(props: SubSectionsListProps) {
  const { subsections } = props;
  // The formulas screens its cards open, typeset ahead in idle moments.
  useEffect(
    () => prepareTypeset(subsections.flatMap((subsection) => listTexts(subsection.formulas))),
    [subsections],
  );
  return <CardList cards={generateSubsections(props)} />;
}

/** One card per subsection, each with the formulas screen it opens. */
function generateSubsections({ color, subsections }: SubSectionsListProps): ListedCard[] {
  return subsections.map((subsection) => ({
    title: subsection.name,
    screen: formulasScreenOf(subsection, color),
    address: () => destinationOf(subsection)?.address,
  }));
}
