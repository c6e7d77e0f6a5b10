import type { VNode } from "preact";
import { createContext } from "preact";

interface PushOptions {
  /**
   * The screen keeps no state of its own: once closed, its page may be kept out of sight and
   * shown again, built anew over the kept page, when the same element is pushed next.
   */
  readonly reusable?: boolean;
  /**
   * The screen's address (a fragment, `#/...`), given by the code that knows the place; without
   * it, the home screen's.
   */
  readonly address?: string;
}

/** What a screen may do with the screen stack. Each screen is given one of its own. */
export interface Navigator {
  /**
   * Slides `screen` in from the right, on top of the others; a screen already open at that
   * address is gone back to instead (see stackModel's `sameScreen`).
   */
  push(screen: VNode, options?: PushOptions): void;
  /** Closes the top screen, the same way as the browser's back. */
  back(): void;
  /**
   * This screen's address changes with what it shows (a search's query): written at once into
   * its own history entry, and nowhere if it is no longer the screen on top.
   */
  readdress(address: string): void;
}

const ignore: Navigator = { push() {}, back() {}, readdress() {} };

export const NavigatorContext = createContext<Navigator>(ignore);
