import type { ComponentChildren, Ref } from "preact";
import { CustomHeader } from "../components/CustomHeader";
import { type ArgbColor, css } from "../utils/AppColors";

interface ScreenFrameProps {
  title: string;
  color: ArgbColor;
  /** The element that scrolls under the header, for a screen that moves it itself. */
  scroller?: Ref<HTMLElement>;
  children: ComponentChildren;
}

/** A catalogue screen: the header in its subject's colour, and what it shows scrolling below. */
export function ScreenFrame({ title, color, scroller, children }: ScreenFrameProps) {
  return (
    <div class="screen" style={{ "--accent": css(color) }}>
      <CustomHeader title={title} color={color} />
      <main class="screen-scroll" ref={scroller}>
        {children}
      </main>
    </div>
  );
}
