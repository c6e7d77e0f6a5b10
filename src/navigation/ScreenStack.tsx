import { Component, cloneElement, type VNode } from "preact";
import "./ScreenStack.css";
import { type Navigator, NavigatorContext } from "./Navigator";
import { type Phase, ScreenLayer } from "./ScreenLayer";

interface Entry {
  readonly id: number;
  readonly screen: VNode;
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

function withoutMotion(): boolean {
  return matchMedia("(prefers-reduced-motion: reduce)").matches;
}

function live(entries: readonly Entry[]): Entry[] {
  return entries.filter((entry) => entry.phase !== "leaving");
}

interface ScreenStackProps {
  home: VNode;
}

interface ScreenStackState {
  entries: readonly Entry[];
}

/**
 * The application's stack of screens, `home` at the bottom. Every screen stays mounted
 * until it is popped; one history entry per screen lets the browser's back pop it.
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
    this.entries = [{ id: 0, screen: props.home, phase: "shown", opener: null }];
    this.state = { entries: this.entries };
  }

  private readonly navigator: Navigator = {
    push: (screen) => {
      const entries = this.entries;
      // A second tap while a screen is still sliding in opens nothing more.
      if (this.pushing || entries.some((entry) => entry.phase === "entering")) return;
      this.pushing = true;
      history.pushState({ screenDepth: live(entries).length } satisfies HistoryState, "");
      this.update([
        ...entries,
        {
          id: this.nextId++,
          // A copy of its own, so pushing the same destination again mounts it afresh.
          screen: cloneElement(screen),
          phase: withoutMotion() ? "shown" : "entering",
          opener: document.activeElement,
        },
      ]);
    },
    back: () => history.back(),
  };

  private update(entries: readonly Entry[]): void {
    this.entries = entries;
    this.setState({ entries });
  }

  private popTo(depth: number): void {
    const shown = live(this.entries);
    if (shown.length - 1 <= depth) return;
    const closing = new Set(shown.slice(depth + 1).map((entry) => entry.id));
    const animate = !withoutMotion();
    this.update(
      this.entries.flatMap((entry) => {
        if (!closing.has(entry.id)) return [entry];
        return animate ? [{ ...entry, phase: "leaving" as const }] : [];
      }),
    );
    // Focus can only return once the screen below is no longer inert: after the render.
    this.refocus = shown[depth + 1]?.opener ?? null;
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
      this.update(this.entries.filter((candidate) => candidate !== entry));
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
              concealed={entries.slice(index + 1).some((above) => above.phase === "shown")}
              onSettled={this.onSettled}
            />
          ))}
        </div>
      </NavigatorContext.Provider>
    );
  }
}
