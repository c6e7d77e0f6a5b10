/** The display modes in which the page owns the whole screen and may lock it. */
const appDisplayModes = ["standalone", "fullscreen"] as const;

/** `lock` is missing from the DOM typings and from older browsers. */
type LockableOrientation = { lock?: (orientation: "portrait") => Promise<void> | undefined };

interface PortraitHost {
  matchMedia?: (query: string) => { matches: boolean };
  screen?: { orientation?: unknown };
}

/**
 * Asks an installed app's screen to stay portrait, upright or upside down. Browsers refuse
 * in a tab and some refuse altogether; the layout stays portrait either way.
 */
export function lockPortrait(host: PortraitHost = window): void {
  const installed = appDisplayModes.some(
    (mode) => host.matchMedia?.(`(display-mode: ${mode})`).matches === true,
  );
  if (!installed) return;
  const orientation = host.screen?.orientation as LockableOrientation | undefined;
  try {
    orientation?.lock?.("portrait")?.catch(() => undefined);
  } catch {
    // A synchronous refusal means the same as a rejected promise.
  }
}
