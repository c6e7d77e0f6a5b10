/*
 * Shows one section's subsections as a titled list with a share button: the function at the end
 * unpacks a section into the screen's props, and the component hands one colour to both the frame
 * and the list, so the two match.
 */
import { ScreenFrame } from "../components/ScreenFrame";
import { ShareButton } from "../components/ShareButton";
import { SubSectionsList } from "../components/SubSectionsList";
import type { Section, Subsection } from "../models";
import type { ArgbColor } from "../utils/AppColors";

interface SubSectionsScreenProps {
  title: string;
  color: ArgbColor;
  subsections: readonly Subsection[];
}

export function SubSectionsScreen({ title, color, subsections }: SubSectionsScreenProps) {
  return (
    <ScreenFrame title={title} actions={<ShareButton title={title} />} color={color}>
      <SubSectionsList color={color} subsections={subsections} />
    </ScreenFrame>
  );
}

/** The screen a section's card opens. */
export function subsectionsScreenOf(section: Section, color: ArgbColor) {
  return <SubSectionsScreen title={section.name} color={color} subsections={section.subsections} />;
}
