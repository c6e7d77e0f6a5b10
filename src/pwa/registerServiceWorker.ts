/** The worker script, next to index.html, so its scope is the app's own folder. */
export const serviceWorkerUrl = "./sw.js";

/**
 * Registers the offline worker. A browser without service workers, or one that refuses
 * (private mode, a file URL), simply runs the app online, so a failure stays silent.
 */
export function registerServiceWorker(nav: Pick<Navigator, "serviceWorker"> = navigator): void {
  const container = nav.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  try {
    container.register(serviceWorkerUrl).catch(() => undefined);
  } catch {
    // Some browsers throw instead of rejecting; the app runs without the worker.
  }
}
