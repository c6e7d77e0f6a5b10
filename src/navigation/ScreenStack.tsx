import { Component, cloneElement, type VNode } from "preact";
import "./ScreenStack.css";
import { afterNextFrame } from "../utils/schedule";
import { showDocumentTitle } from "./documentTitle";
import { type Navigator, NavigatorContext } from "./Navigator";
import { ScreenLayer } from "./ScreenLayer";
import * as model from "./stackModel";

type ScreenStackModel = model.Stack<VNode, Element>;

interface HistoryState {
  screenDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryState> | null)?.screenDepth;
  return typeof depth === "number" ? depth : undefined;
}

// Looked up once: a new query per tap cost a millisecond of the tap on a slow phone.
let reducedMotion: MediaQueryList | undefined;

function withoutMotion(): boolean {
  reducedMotion ??= matchMedia("(prefers-reduced-motion: reduce)");
  return reducedMotion.matches;
}

/** The page's own URL with `address` as its fragment; none for the home screen. */
function urlOf(address: string): string {
  return `${location.pathname}${location.search}${address}`;
}

/** The screens an address opens above the home screen, bottom first; none for the home screen. */
export type Road = readonly { readonly screen: VNode; readonly address: string }[];

interface ScreenStackProps {
  home: VNode;
  /**
   * The screens `fragment` (the page's `location.hash`) opens; none when it names no screen.
   * Asked for on start and when the fragment is changed from outside the app. It may come
   * later, once the code that knows the addresses is here: the home screen is shown meanwhile.
   */
  roadTo?(fragment: string): Road | Promise<Road>;
}

interface ScreenStackState {
  stack: ScreenStackModel;
}

/**
 * The application's stack of screens, `home` at the bottom: the DOM, history and focus side of
 * the model in stackModel.ts. Every screen stays mounted until it is popped; one history entry
 * per screen, at the screen's address, lets the browser's back pop it.
 */
export class ScreenStack extends Component<ScreenStackProps, ScreenStackState> {
  // The stack as last set; this.state lags behind it until the next render.
  private stack: ScreenStackModel;
  // What to focus once a pop has rendered: the closed screen's opener, or null when it had none.
  private refocus: Element | null | undefined;
  // Counts the stack's changes: a road that arrives after one is out of date.
  private changes = 0;
  private mounted = false;

  constructor(props: ScreenStackProps) {
    super(props);
    this.stack = model.started(props.home);
    this.state = { stack: this.stack };
  }

  private readonly navigator: Navigator = {
    push: (screen, options = {}) => {
      const opening: model.Opening<VNode, Element> = {
        // A copy of its own, so pushing the same destination again builds it again.
        screen: cloneElement(screen),
        pushed: screen,
        reusable: options.reusable === true,
        opener: document.activeElement,
        address: options.address ?? "",
      };
      const next = model.pushed(this.stack, opening, !withoutMotion());
      if (!next) return;
      history.pushState(
        { screenDepth: model.depth(next.stack) } satisfies HistoryState,
        "",
        urlOf(opening.address),
      );
      this.update(next.stack);
      const { revived } = next;
      // The parked page is shown as it is; the screen builds again over it once that is on
      // screen: the build changes nothing in it, so it need not hold the tap up.
      if (revived)
        afterNextFrame(() => this.update(model.rebuilt(this.stack, revived.id, opening.screen)));
    },
    back: () => history.back(),
  };

  private update(stack: ScreenStackModel): void {
    if (stack === this.stack) return;
    this.changes++;
    this.stack = stack;
    this.setState({ stack });
  }

  private popTo(shownDepth: number): void {
    const next = model.poppedTo(this.stack, shownDepth, !withoutMotion());
    if (!next) return;
    this.update(next.stack);
    // Focus can only return once the screen below is shown again: after the render.
    this.refocus = next.refocus;
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const wanted = depthOf(event.state);
    if (wanted === undefined) {
      // An address typed or followed from outside the app: open it as on start.
      this.open(location.hash, true);
      return;
    }
    const shownDepth = model.depth(this.stack);
    // Forward, or an entry left from an earlier run: return to the screen that is shown.
    if (wanted > shownDepth) history.go(shownDepth - wanted);
    else {
      this.popTo(wanted);
      // The history entry holds the address the screen last had (a search's query).
      this.update(model.readdressed(this.stack, location.hash));
    }
  };

  /**
   * Builds the stack that `fragment` opens, as if tapped down to it. On a reload the history
   * entries beneath it are the ones of the run before, and stay; on any other start they are
   * made: one per screen, so that back walks up the road to the home screen.
   */
  private open(fragment: string, fromOutside: boolean): void {
    const road = fragment && this.props.roadTo ? this.props.roadTo(fragment) : [];
    if (!(road instanceof Promise)) {
      this.showRoad(road, fromOutside);
      return;
    }
    // An address opened after this one, or a screen opened or closed meanwhile, is where the
    // user went; this address gives way to it.
    const changes = ++this.changes;
    const current = () => this.mounted && changes === this.changes;
    road.then(
      (loaded) => current() && this.showRoad(loaded, fromOutside),
      // Its code could not be fetched: the address opens the home screen, as one naming nothing.
      () => current() && this.showRoad([], fromOutside),
    );
  }

  private showRoad(road: Road, fromOutside: boolean): void {
    const reloaded = !fromOutside && road.length > 0 && depthOf(history.state) === road.length;
    if (!reloaded) {
      history.replaceState({ screenDepth: 0 } satisfies HistoryState, "", urlOf(""));
      road.forEach(({ address }, i) => {
        history.pushState({ screenDepth: i + 1 } satisfies HistoryState, "", urlOf(address));
      });
    }
    if (road.length > 0 || model.live(this.stack).length > 1)
      this.update(model.restored(this.stack, road));
  }

  private readonly onSettled = (id: number) => {
    this.update(model.settled(this.stack, id));
  };

  override componentDidMount(): void {
    this.mounted = true;
    addEventListener("popstate", this.onPopState);
    this.open(location.hash, false);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    removeEventListener("popstate", this.onPopState);
  }

  override componentDidUpdate(): void {
    this.stack = model.drawn(this.stack);
    showDocumentTitle(model.top(this.stack)?.screen);
    const opener = this.refocus;
    if (opener === undefined) return;
    this.refocus = undefined;
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    else this.focusShown();
  }

  /**
   * A screen opened from an address has no opener: focus goes to the title of the screen shown
   * again, and on the home screen at least leaves the screen closing.
   */
  private focusShown(): void {
    const stack = this.base instanceof Element ? this.base : undefined;
    const shown = stack?.querySelector(".screen-layer:not([aria-hidden])");
    const title = shown?.querySelector<HTMLElement>("h1[tabindex]");
    const focused = document.activeElement;
    if (title) title.focus({ preventScroll: true });
    else if (focused instanceof HTMLElement && focused.closest(".screen-layer[aria-hidden]")) {
      focused.blur();
    }
  }

  override render(_props: ScreenStackProps, { stack }: ScreenStackState) {
    return (
      <NavigatorContext.Provider value={this.navigator}>
        <div class="screen-stack">
          {model.layers(stack).map(({ entry, beneath, outOfSight }) => (
            <ScreenLayer
              key={entry.id}
              id={entry.id}
              screen={entry.screen}
              phase={entry.phase}
              beneath={beneath}
              outOfSight={outOfSight}
              onSettled={this.onSettled}
            />
          ))}
        </div>
      </NavigatorContext.Provider>
    );
  }
}
