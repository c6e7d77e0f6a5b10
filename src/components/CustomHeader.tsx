import type { ComponentChildren, VNode } from "preact";
import { NavigatorContext } from "../navigation/Navigator";
import { type ArgbColor, css, themeFontFamily } from "../utils/AppColors";
import "./CustomHeader.css";
import { SearchButton } from "./SearchButton";

interface CustomHeaderProps {
  title: string;
  color: ArgbColor;
  /** Whether the right-hand box holds the search icon; the search screen's own is empty. */
  search?: boolean;
  /** More controls at the right, before the search icon: the share button of a screen with an address. */
  actions?: ComponentChildren;
}

/**
 * Loads the face of the header's title (CustomHeader.css), which the home screen does not draw.
 * Asked for by the first screen opened, it arrived during that screen's opening: its title was
 * drawn in another face, then again in this one, some 100 ms after the tap at 4x CPU.
 */
export function loadHeaderFace(): void {
  document.fonts?.load(`500 1em ${themeFontFamily}`).catch(() => {
    // A face that does not arrive is asked for again when a title needs it.
  });
}

/** The coloured bar over the top of a screen: back icon, title, and the search icon. */
export function CustomHeader(props: CustomHeaderProps) {
  return (
    <header
      class={props.actions ? "custom-header custom-header-actions" : "custom-header"}
      style={{ "--accent": css(props.color) }}
    >
      {generateHeaderItems(props)}
    </header>
  );
}

function generateHeaderItems({ title, search = true, actions }: CustomHeaderProps): VNode[] {
  return [
    <BackIcon key="back" />,
    // Focused once its screen has opened (ScreenLayer), never reached by Tab.
    <h1 key="title" class="custom-header-title" tabIndex={-1}>
      {title}
    </h1>,
    <span key="end" class="custom-header-end">
      {actions}
      {search ? <SearchButton variant="icon" /> : ""}
    </span>,
  ];
}

function BackIcon() {
  // No hooks: a lazy screen's stand-in shows this header, and it is in the home screen's script.
  return (
    <span class="custom-header-start">
      <NavigatorContext.Consumer>
        {(navigator) => (
          <button
            type="button"
            class="custom-header-back"
            aria-label="Back"
            onClick={() => navigator.back()}
          >
            <svg viewBox="0 0 24 24" width="45" height="45" aria-hidden="true" focusable="false">
              <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill="currentColor" />
            </svg>
          </button>
        )}
      </NavigatorContext.Consumer>
    </span>
  );
}
