import { Component, cloneElement, type VNode } from "preact";
import "./ScreenStack.css";
import { afterNextFrame } from "../utils/schedule";
import { type Navigator, NavigatorContext } from "./Navigator";
import { type Phase, ScreenLayer } from "./ScreenLayer";

interface Entry {
  readonly id: number;
  readonly screen: VNode;
  /** The element pushed; a parked screen is shown again only for this very element. */
  readonly source: VNode;
  readonly reusable: boolean;
  readonly phase: Phase;
  /** The element that opened this screen, focused again when it closes. */
  readonly opener: Element | null;
}

interface HistoryState {
  screenDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.screenDepth;
  return typeof depth === "number" ? depth : 0;
}

// Looked up once: a new query per tap cost a millisecond of the tap on a slow phone.
let reducedMotion: MediaQueryList | undefined;

function withoutMotion(): boolean {
  reducedMotion ??= matchMedia("(prefers-reduced-motion: reduce)");
  return reducedMotion.matches;
}

function live(entries: readonly Entry[]): Entry[] {
  return entries.filter((entry) => entry.phase === "entering" || entry.phase === "shown");
}

/**
 * The stack once `closed` has gone: a reusable screen with nothing open above it is parked, in
 * place of the one parked before, so that opening it again shows the page it had; any other goes.
 */
function retire(entries: readonly Entry[], closed: Entry): readonly Entry[] {
  const above = entries.slice(entries.indexOf(closed) + 1);
  if (
    !closed.reusable ||
    above.some((entry) => entry.phase !== "leaving" && entry.phase !== "parked")
  ) {
    return entries.filter((entry) => entry !== closed);
  }
  return entries.flatMap((entry) => {
    if (entry === closed) return [{ ...entry, phase: "parked" as const }];
    return entry.phase === "parked" ? [] : [entry];
  });
}

interface ScreenStackProps {
  home: VNode;
}

interface ScreenStackState {
  entries: readonly Entry[];
}

/**
 * The application's stack of screens, `home` at the bottom. Every screen stays mounted
 * until it is popped; one history entry per screen lets the browser's back pop it. The last
 * reusable screen popped stays parked, so that opening it again costs a rebuild and no new page.
 */
export class ScreenStack extends Component<ScreenStackProps, ScreenStackState> {
  // The stack as last set; this.state lags behind it until the next render.
  private entries: readonly Entry[];
  private nextId = 1;
  private refocus: Element | null = null;
  // Set from a push until its render: taps before that would otherwise open a second screen.
  private pushing = false;

  constructor(props: ScreenStackProps) {
    super(props);
    this.entries = [
      {
        id: 0,
        screen: props.home,
        source: props.home,
        reusable: false,
        phase: "shown",
        opener: null,
      },
    ];
    this.state = { entries: this.entries };
  }

  private readonly navigator: Navigator = {
    push: (screen, options = {}) => {
      const entries = this.entries;
      // A second tap while a screen is still sliding in opens nothing more.
      if (this.pushing || entries.some((entry) => entry.phase === "entering")) return;
      this.pushing = true;
      history.pushState({ screenDepth: live(entries).length } satisfies HistoryState, "");
      const parked = entries.at(-1);
      const opened: Entry = {
        id: this.nextId++,
        // A copy of its own, so pushing the same destination again builds it again.
        screen: cloneElement(screen),
        source: screen,
        reusable: options.reusable === true,
        phase: withoutMotion() ? "shown" : "entering",
        opener: document.activeElement,
      };
      if (parked?.phase === "parked" && parked.source === screen && opened.reusable) {
        // The same key keeps the parked page, shown as it is. The screen builds again over it
        // once that is on screen: the build changes nothing in it, so it need not hold the tap up.
        const revived: Entry = { ...opened, id: parked.id, screen: parked.screen };
        this.update(entries.map((entry) => (entry === parked ? revived : entry)));
        afterNextFrame(() => this.rebuild(revived.id, opened.screen));
      } else {
        this.update([...entries, opened]);
      }
    },
    back: () => history.back(),
  };

  private rebuild(id: number, screen: VNode): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (entry?.phase !== "entering" && entry?.phase !== "shown") return;
    this.update(
      this.entries.map((candidate) => (candidate === entry ? { ...entry, screen } : candidate)),
    );
  }

  private update(entries: readonly Entry[]): void {
    this.entries = entries;
    this.setState({ entries });
  }

  private popTo(depth: number): void {
    const shown = live(this.entries);
    if (shown.length - 1 <= depth) return;
    const lowest = shown[depth + 1];
    // Of several closing at once only the lowest may be parked: the others' openers go with it.
    const closing = shown
      .slice(depth + 1)
      .map((entry) => ({ ...entry, reusable: entry.reusable && entry === lowest }));
    const closed = (entry: Entry) => closing.find((candidate) => candidate.id === entry.id);
    const entries: readonly Entry[] = this.entries.map((entry) => closed(entry) ?? entry);
    if (withoutMotion()) {
      this.update(closing.reduceRight(retire, entries));
    } else {
      this.update(
        entries.map((entry) => (closed(entry) ? { ...entry, phase: "leaving" as const } : entry)),
      );
    }
    // Focus can only return once the screen below is shown again: after the render.
    this.refocus = lowest?.opener ?? null;
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    const shownDepth = live(this.entries).length - 1;
    // Forward, or an entry left from an earlier run: return to the screen that is shown.
    if (depth > shownDepth) history.go(shownDepth - depth);
    else this.popTo(depth);
  };

  private readonly onSettled = (id: number) => {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (entry?.phase === "entering") {
      this.update(
        this.entries.map((candidate) =>
          candidate === entry ? { ...entry, phase: "shown" } : candidate,
        ),
      );
    } else if (entry?.phase === "leaving") {
      this.update(retire(this.entries, entry));
    }
  };

  override componentDidMount(): void {
    history.replaceState({ screenDepth: 0 } satisfies HistoryState, "");
    addEventListener("popstate", this.onPopState);
  }

  override componentWillUnmount(): void {
    removeEventListener("popstate", this.onPopState);
  }

  override componentDidUpdate(): void {
    this.pushing = false;
    const opener = this.refocus;
    this.refocus = null;
    if (opener instanceof HTMLElement) opener.focus({ preventScroll: true });
  }

  override render(_props: ScreenStackProps, { entries }: ScreenStackState) {
    const top = live(entries).at(-1);
    return (
      <NavigatorContext.Provider value={this.navigator}>
        <div class="screen-stack">
          {entries.map((entry, index) => (
            <ScreenLayer
              key={entry.id}
              id={entry.id}
              screen={entry.screen}
              phase={entry.phase}
              covered={entry !== top}
              // A parked screen is out of sight already; concealing it would restyle all of it.
              concealed={
                entry.phase !== "parked" &&
                entries.slice(index + 1).some((above) => above.phase === "shown")
              }
              onSettled={this.onSettled}
            />
          ))}
        </div>
      </NavigatorContext.Provider>
    );
  }
}
