import type { VNode } from "preact";
import { createContext } from "preact";

interface PushOptions {
  /**
   * The screen keeps no state of its own: once closed, its page may be kept out of sight and
   * shown again, built anew over the kept page, when the same element is pushed next.
   */
  readonly reusable?: boolean;
  /**
   * The screen's address (a fragment, `#/...`); without it, the home screen's. A screen that
   * shows a catalogue list finds its own with `addressShowing` (addresses.ts).
   */
  readonly address?: string;
}

/** What the screens may do with the screen stack. */
export interface Navigator {
  /** Slides `screen` in from the right, on top of the others. */
  push(screen: VNode, options?: PushOptions): void;
  /** Closes the top screen, the same way as the browser's back. */
  back(): void;
}

const ignore: Navigator = { push() {}, back() {} };

export const NavigatorContext = createContext<Navigator>(ignore);
