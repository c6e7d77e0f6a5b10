import { lockPortrait } from "./lockPortrait";
import { registerServiceWorker } from "./registerServiceWorker";

/** Installed-app behaviour, started once the first screen is up. */
export function startPwa(): void {
  // The development server serves changing sources; only a build is worth caching.
  if (import.meta.env.PROD) registerServiceWorker();
  lockPortrait();
}
