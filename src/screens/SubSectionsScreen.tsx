import { CustomHeader } from "../components/CustomHeader";
import { SubSectionsList } from "../components/SubSectionsList";
import type { Subsection } from "../models";
import { type ArgbColor, css } from "../utils/AppColors";

interface SubSectionsScreenProps {
  title: string;
  color: ArgbColor;
  subsections: readonly Subsection[];
}

export function SubSectionsScreen({ title, color, subsections }: SubSectionsScreenProps) {
  return (
    <div class="screen" style={{ "--accent": css(color) }}>
      <CustomHeader title={title} color={color} />
      <main class="screen-scroll">
        <SubSectionsList color={color} subsections={subsections} />
      </main>
    </div>
  );
}
