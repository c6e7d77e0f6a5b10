import { whenIdle } from "../utils/schedule";
import { lockPortrait } from "./lockPortrait";

/**
 * Installed-app behaviour, started once the first screen is up. The worker's registration and
 * its notices are fetched apart: nothing of them is needed for the first paint.
 */
export async function startPwa(): Promise<void> {
  lockPortrait();
  // The development server serves changing sources; only a build is worth caching.
  if (!import.meta.env.PROD) return;
  // Code that cannot be fetched now (offline before the copy was made) is tried on the next start.
  const registration = await import("./registerServiceWorker").catch(() => undefined);
  // Registering takes the main thread several milliseconds on a phone: at an idle moment too.
  await new Promise((idle) => whenIdle(idle, 1000));
  registration?.registerServiceWorker();
}
