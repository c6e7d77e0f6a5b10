import type { VNode } from "preact";
import type { Section } from "../models";
import { SubSectionsScreen } from "../screens/SubSectionsScreen";
import type { ArgbColor } from "../utils/AppColors";
import { CustomCard } from "./CustomCard";
import "./lists.css";

interface SectionsListProps {
  color: ArgbColor;
  sections: readonly Section[];
}

export function SectionsList(props: SectionsListProps) {
  return <ul class="entry-list">{generateSections(props)}</ul>;
}

/** One card per section, each with the subsections screen it opens. */
function generateSections({ color, sections }: SectionsListProps): VNode[] {
  return sections.map((section, index) => (
    <li key={index} class="on-approach">
      <CustomCard
        title={section.name}
        screen={
          <SubSectionsScreen title={section.name} color={color} subsections={section.subsections} />
        }
      />
    </li>
  ));
}
