import { CustomHeader } from "../components/CustomHeader";
import { SectionsList } from "../components/SectionsList";
import type { Section } from "../models";
import { type ArgbColor, css } from "../utils/AppColors";

interface SectionsScreenProps {
  title: string;
  color: ArgbColor;
  sections: readonly Section[];
}

export function SectionsScreen({ title, color, sections }: SectionsScreenProps) {
  return (
    <div class="screen" style={{ "--accent": css(color) }}>
      <CustomHeader title={title} color={color} />
      <main class="screen-scroll">
        <SectionsList color={color} sections={sections} />
      </main>
    </div>
  );
}
