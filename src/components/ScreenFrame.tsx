import type { ComponentChildren, Ref } from "preact";
import { type ArgbColor, css } from "../utils/AppColors";
import { screenScroll } from "../utils/hooks";
import { CustomHeader } from "./CustomHeader";

interface ScreenFrameProps {
  title: string;
  color: ArgbColor;
  /** Whether the header holds the search icon; the search screen's own has none. */
  search?: boolean;
  /** The header's controls before the search icon: a screen's share button, once its code is here. */
  actions?: ComponentChildren;
  /** The element that scrolls under the header, for a screen that moves or watches it. */
  scroller?: Ref<HTMLElement>;
  children?: ComponentChildren;
}

/**
 * Every screen below the home screen: the header in its subject's colour, and what it shows
 * scrolling below. A lazy screen's stand-in is drawn in it too.
 */
export function ScreenFrame({
  title,
  color,
  search,
  actions,
  scroller,
  children,
}: ScreenFrameProps) {
  return (
    <div class="screen" style={{ "--accent": css(color) }}>
      <CustomHeader title={title} color={color} search={search} actions={actions} />
      <main class={screenScroll} ref={scroller}>
        {children}
      </main>
    </div>
  );
}
