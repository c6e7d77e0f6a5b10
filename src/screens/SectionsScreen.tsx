import { SectionsList } from "../components/SectionsList";
import type { Section } from "../models";
import type { ArgbColor } from "../utils/AppColors";
import { ScreenFrame } from "./ScreenFrame";

interface SectionsScreenProps {
  title: string;
  color: ArgbColor;
  sections: readonly Section[];
}

export function SectionsScreen({ title, color, sections }: SectionsScreenProps) {
  return (
    <ScreenFrame title={title} color={color}>
      <SectionsList color={color} sections={sections} />
    </ScreenFrame>
  );
}
