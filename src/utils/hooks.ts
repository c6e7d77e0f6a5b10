// The class names that the app's own code looks for in the page, and that the browser tests and
// the bench read it by (tests/kit). Written here once, a rename reaches all of them; the style
// sheets that name them are held to these by src/utils/hooks.test.ts.

/** Every screen of the stack. */
export const screenLayer = "screen-layer";
/** A closed screen kept out of sight to be shown again (its phase, `Phase` in stackModel). */
export const parked = "parked";
/** The home screen's own part of its layer. */
export const homeScreen = "home-screen";
/** The scroller of a screen, below its header. */
export const screenScroll = "screen-scroll";
/** A part of a list laid out only as it comes near the viewport... */
export const onApproach = "on-approach";
/** ...until laid out ahead of that. */
export const laidOut = "laid-out";
/** A TeX text whose typeset markup is on its way. */
export const texPending = "tex-pending";
/** A TeX text shown as plain text: its markup could not be had. */
export const texFallback = "tex-fallback";

/** The screens below the one on top carry this, and only they. */
export const beneathAttribute = "aria-hidden";

/** The screen on top: the one layer that assistive technology is not told to skip. */
export const topScreenSelector = `.${screenLayer}:not([${beneathAttribute}])`;
/** The screens on the stack, the home screen included; the parked one is closed. */
export const openScreensSelector = `.${screenLayer}:not(.${parked})`;
