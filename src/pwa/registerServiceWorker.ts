import { CopyAttempts, type Failure } from "./copyAttempts";
import { noticeTexts, showOfflineNotice } from "./offlineNotice";
import { buildMetaName, type ClaimRequest, isFillReport } from "./precache";

/** The worker script, next to index.html, so its scope is the app's own folder. */
const serviceWorkerUrl = "./sw.js";

/** Where the page learns of a chance to try a failed copy again, and tells the user of one. */
export interface PageEvents {
  readonly window?: Pick<Window, "addEventListener"> & { readonly navigator?: { onLine: boolean } };
  readonly document?: Pick<Document, "addEventListener" | "visibilityState" | "querySelector">;
  /** Shows the user a notice about the copy. */
  readonly tell?: (text: string) => void;
  /** The clock the waits between attempts are measured on. */
  readonly now?: () => number;
}

/**
 * Follows the making of the offline copy from the page: a copy that failed is tried again on
 * the next navigation, when the page is shown again or the network comes back, until one is
 * installed. A failure that repeats waits longer each time, storage too small is not tried
 * again this session, and the user is told of either once (`CopyAttempts`).
 */
class OfflineCopy {
  private wanted = true;
  /** Set when workers are refused here, which no retry in this session would change. */
  private givenUp = false;
  private trying = false;
  private readonly followed = new WeakSet<object>();
  private readonly attempts: CopyAttempts;

  constructor(
    private readonly container: ServiceWorkerContainer,
    private readonly page: PageEvents,
  ) {
    this.attempts = new CopyAttempts(page.now ?? Date.now);
  }

  start(): void {
    const { container, page } = this;
    container.addEventListener("message", (event) => {
      if (!isFillReport(event.data)) return;
      // The controller completing its own copy is no attempt at a new one.
      if (container.controller && event.source === container.controller) return;
      const { offlineCopy, refused = [] } = event.data;
      if (offlineCopy === "quota") this.failed({ kind: "space" });
      if (offlineCopy === "incomplete") this.failed({ kind: "copy", refused });
    });
    container.startMessages?.();
    void this.attempt(() => container.register(serviceWorkerUrl));

    // A page that started without a worker asks the first one to take it over.
    const build = page.document
      ?.querySelector(`meta[name="${buildMetaName}"]`)
      ?.getAttribute("content");
    if (build) {
      container.ready.then((registration) => {
        if (!container.controller) {
          registration.active?.postMessage({ claim: build } satisfies ClaimRequest);
        }
      }, quiet);
    }

    const { document, window } = page;
    document?.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible") this.retry();
    });
    window?.addEventListener("online", this.retry);
    window?.addEventListener("popstate", this.retry);
    (window as { navigation?: EventTarget } | undefined)?.navigation?.addEventListener(
      "navigatesuccess",
      this.retry,
    );
  }

  private failed(failure: Failure): void {
    const notice = this.attempts.failed(failure);
    if (!notice) return;
    this.page.tell?.(noticeTexts[notice][this.container.controller ? "update" : "copy"]);
  }

  private readonly retry = (): void => {
    if (!this.wanted || this.givenUp || this.trying || !this.attempts.mayTry()) return;
    void this.attempt(async () => {
      const existing = await this.container.getRegistration();
      if (existing?.installing) return existing;
      if (!existing?.active) return this.container.register(serviceWorkerUrl);
      await existing.update();
      return existing;
    });
  };

  private async attempt(find: () => Promise<ServiceWorkerRegistration>): Promise<void> {
    this.trying = true;
    try {
      this.follow(await find());
    } catch (error) {
      // The app runs online. Offline, a later chance may do; a page where workers are not
      // allowed (an insecure origin, a file URL) stays so.
      if ((error as { name?: unknown } | null)?.name === "SecurityError") this.givenUp = true;
      else this.failed({ kind: "script", online: this.page.window?.navigator?.onLine !== false });
    } finally {
      this.trying = false;
    }
  }

  private follow(registration: ServiceWorkerRegistration): void {
    if (!this.followed.has(registration)) {
      this.followed.add(registration);
      registration.addEventListener("updatefound", () => this.watch(registration.installing));
    }
    if (registration.installing) this.watch(registration.installing);
    else this.wanted = !(registration.waiting ?? registration.active);
  }

  /** A worker is installed only with its copy complete; one that fails becomes redundant. */
  private watch(worker: ServiceWorker | null): void {
    if (!worker || this.followed.has(worker)) return;
    this.followed.add(worker);
    this.wanted = true;
    let installed = false;
    worker.addEventListener("statechange", () => {
      if (worker.state === "redundant") {
        if (!installed) this.wanted = true;
      } else if (worker.state !== "installing") {
        installed = true;
        this.wanted = false;
      }
    });
  }
}

const quiet = () => undefined;

/**
 * Registers the offline worker and keeps at its copy. A browser without service workers, or
 * one that refuses (private mode, a file URL), simply runs the app online, so a failure stays
 * silent.
 */
export function registerServiceWorker(
  nav: Pick<Navigator, "serviceWorker"> = navigator,
  page: PageEvents = {
    window: globalThis.window,
    document: globalThis.document,
    tell: (text) => showOfflineNotice(globalThis.document, text),
  },
): void {
  const container = nav.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  try {
    new OfflineCopy(container, page).start();
  } catch {
    // Some browsers throw instead of rejecting; the app runs without the worker.
  }
}
