/** Why one attempt at the offline copy failed, as the page learns it. */
export type Failure =
  /** The worker script could not be registered or updated. */
  | { readonly kind: "script"; readonly online: boolean }
  /** The worker could not complete its copy; `refused` names files the server answered wrongly. */
  | { readonly kind: "copy"; readonly refused: readonly string[] }
  /** Storage cannot hold the copy. */
  | { readonly kind: "space" };

/** What the user is told: storage is too small, or the copy fails the same way again. */
export type Notice = "space" | "stuck";

/** The wait after the first repeated failure; it doubles with each further one, up to the longest. */
const firstWait = 60_000;
const longestWait = 32 * 60_000;

/**
 * One session's failed attempts at the offline copy. A failure not seen before is tried again
 * at the next chance, since a connection may simply have dropped. One that repeats (the same
 * file refused again, the worker script failing again while online) is tried again only after
 * a wait that doubles each time; storage too small is not tried again at all. The user is told
 * once, at the first repeat or the lack of space.
 */
export class CopyAttempts {
  private readonly refused = new Set<string>();
  private scriptFailed = false;
  private repeats = 0;
  private notBefore = Number.NEGATIVE_INFINITY;
  private outOfSpace = false;
  private told = false;

  constructor(private readonly now: () => number) {}

  /** Whether a chance may start an attempt now. */
  mayTry(): boolean {
    return !this.outOfSpace && this.now() >= this.notBefore;
  }

  /** Records a failure; gives what to tell the user, at most once a session. */
  failed(failure: Failure): Notice | undefined {
    if (failure.kind === "space") {
      this.outOfSpace = true;
      return this.tell("space");
    }
    let repeated: boolean;
    if (failure.kind === "script") {
      repeated = failure.online && this.scriptFailed;
      this.scriptFailed = failure.online;
    } else {
      repeated = failure.refused.some((url) => this.refused.has(url));
      for (const url of failure.refused) this.refused.add(url);
    }
    if (!repeated) return undefined;
    this.notBefore = this.now() + Math.min(firstWait * 2 ** this.repeats, longestWait);
    this.repeats++;
    return this.tell("stuck");
  }

  private tell(notice: Notice): Notice | undefined {
    if (this.told) return undefined;
    this.told = true;
    return notice;
  }
}
