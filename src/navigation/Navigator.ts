import type { VNode } from "preact";
import { createContext } from "preact";

/** What the screens may do with the screen stack. */
export interface Navigator {
  /** Slides `screen` in from the right, on top of the others. */
  push(screen: VNode): void;
  /** Closes the top screen, the same way as the browser's back. */
  back(): void;
}

const ignore: Navigator = { push() {}, back() {} };

export const NavigatorContext = createContext<Navigator>(ignore);
