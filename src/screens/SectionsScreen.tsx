import { ScreenFrame } from "../components/ScreenFrame";
import { SectionsList } from "../components/SectionsList";
import { ShareButton } from "../components/ShareButton";
import { type Section, sectionsOf } from "../models";
import type { Subject } from "../models/subjects";
import type { ArgbColor } from "../utils/AppColors";

interface SectionsScreenProps {
  title: string;
  color: ArgbColor;
  sections: readonly Section[];
}

export function SectionsScreen({ title, color, sections }: SectionsScreenProps) {
  return (
    <ScreenFrame title={title} actions={<ShareButton title={title} />} color={color}>
      <SectionsList color={color} sections={sections} />
    </ScreenFrame>
  );
}

interface SubjectScreenProps {
  title: string;
  color: ArgbColor;
  subject: Subject;
}

/** Builds a subject's sections ahead of its screen (HomeScreen's preloadSections). */
export function buildSections(subject: Subject): void {
  sectionsOf(subject);
}

/** A subject's sections screen as its home screen tile opens it, the catalogue read here. */
export function SubjectScreen({ title, color, subject }: SubjectScreenProps) {
  return <SectionsScreen title={title} color={color} sections={sectionsOf(subject)} />;
}
