/*
 * Turns sections into cards: each section gives its name, a subsections screen built in the shared
 * colour, and a way to find its address.
 */
import type { Section } from "../models";
import { destinationOf } from "../navigation/addresses";
import { subsectionsScreenOf } from "../screens/SubSectionsScreen";
import type { ArgbColor } from "../utils/AppColors";
import { CardList, type ListedCard } from "./CardList";

interface SectionsListProps {
  color: ArgbColor;
  sections: readonly Section[];
}

export function SectionsList(props: SectionsListProps) {
  return <CardList cards={generateSections(props)} />;
}

/** One card per section, each with the subsections screen it opens. */
function generateSections({ color, sections }: SectionsListProps): ListedCard[] {
  return sections.map((section) => ({
    title: section.name,
    screen: subsectionsScreenOf(section, color),
    // Looked up when called, not while the list is built; undefined if destinationOf finds
    // nothing.
    address: () => destinationOf(section)?.address,
  }));
}
