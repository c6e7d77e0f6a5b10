import { Component, cloneElement, type VNode } from "preact";
import "./ScreenStack.css";
import { beneathAttribute, screenLayer, topScreenSelector } from "../utils/hooks";
import { afterNextFrame, whenIdle } from "../utils/schedule";
import { showDocumentTitle } from "./documentTitle";
import { type Navigator, NavigatorContext } from "./Navigator";
import { ScreenLayer } from "./ScreenLayer";
import * as model from "./stackModel";

type ScreenStackModel = model.Stack<VNode, Element>;

/**
 * What each history entry the app makes holds: the addresses of the screens open above the home
 * screen, bottom first. A reload, or a step back to an entry of an earlier run, rebuilds exactly
 * those screens.
 */
interface HistoryState {
  screens: readonly string[];
}

function screensIn(state: unknown): readonly string[] | undefined {
  const screens = (state as Partial<HistoryState> | null)?.screens;
  return Array.isArray(screens) && screens.every((address) => typeof address === "string")
    ? screens
    : undefined;
}

function sameRoad(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && a.every((address, i) => address === b[i]);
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

/** The entry the browser shows holds `screens`, at the top one's address. */
function write(how: "pushState" | "replaceState", screens: readonly string[]): void {
  history[how]({ screens } satisfies HistoryState, "", urlOf(screens.at(-1) ?? ""));
}

/** The screens an address opens above the home screen, bottom first; none for the home screen. */
export type Road = readonly { readonly screen: VNode; readonly address: string }[];

/** The screens behind the addresses, known once the code that knows the catalogue is here. */
export interface Routes {
  /** The screens `fragment` opens, as if tapped down to it; none when it names no screen. */
  roadTo(fragment: string): Road;
  /** The one screen at `address`, if it names one. */
  screenAt(address: string): VNode | undefined;
}

interface ScreenStackProps {
  home: VNode;
  /**
   * The routes, asked for when an address is to be opened: on start, on a reload, and when the
   * fragment is changed from outside the app. They may come later, once their code is here: the
   * home screen is shown meanwhile.
   */
  routes?(): Routes | Promise<Routes>;
}

interface ScreenStackState {
  stack: ScreenStackModel;
}

/**
 * The application's stack of screens, `home` at the bottom: the DOM, history and focus side of
 * the model in stackModel.ts. Every screen stays mounted until it is popped; one history entry
 * per screen, at the screen's address and holding the addresses beneath it, lets the browser's back pop it.
 * No screen is open twice (stackModel's `sameScreen`), so the stack and the entries the app adds
 * stay as deep as the catalogue's road and the search.
 */
export class ScreenStack extends Component<ScreenStackProps, ScreenStackState> {
  // The stack as last set; this.state lags behind it until the next render.
  private stack: ScreenStackModel;
  // What to focus once a pop has rendered: the closed screen's opener, or null when it had none.
  private refocus: Element | null | undefined;
  // Counts the stack's changes: routes that arrive after one are out of date.
  private changes = 0;
  private mounted = false;
  // The app has asked the browser to go back or forward and has not been told it went: until then
  // a push would land on the entry being left.
  private travelling = false;
  // Each screen's own navigator, by its entry's id.
  private readonly navigators = new Map<number, Navigator>();
  // The start's own entry, the home screen's, not yet marked as the app's (see componentDidMount).
  private homeUnwritten = false;

  constructor(props: ScreenStackProps) {
    super(props);
    this.stack = model.started(props.home);
    this.state = { stack: this.stack };
  }

  private navigatorOf(id: number): Navigator {
    let navigator = this.navigators.get(id);
    if (!navigator) {
      navigator = {
        push: this.push,
        back: () => history.back(),
        readdress: (address) => this.readdress(id, address),
      };
      this.navigators.set(id, navigator);
    }
    return navigator;
  }

  private readonly push: Navigator["push"] = (screen, options = {}) => {
    if (this.travelling || model.busy(this.stack)) return;
    const address = options.address ?? "";
    const open = model.depthShowing(this.stack, address);
    if (open !== undefined) {
      this.travel(open - model.depth(this.stack));
      return;
    }
    const opening: model.Opening<VNode, Element> = {
      // A copy of its own, so pushing the same destination again builds it again.
      screen: cloneElement(screen),
      pushed: screen,
      reusable: options.reusable === true,
      opener: document.activeElement,
      address,
    };
    const next = model.pushed(this.stack, opening, !withoutMotion());
    if (!next) return;
    this.writeHome();
    write("pushState", model.addressesOf(next.stack));
    this.update(next.stack);
    const { revived } = next;
    // The parked page is shown as it is; the screen builds again over it once that is on
    // screen: the build changes nothing in it, so it need not hold the tap up.
    if (revived)
      afterNextFrame(() => this.update(model.rebuilt(this.stack, revived.id, opening.screen)));
  };

  /** Goes `steps` entries through history; the popstate that follows changes the stack. */
  private travel(steps: number): void {
    if (steps === 0) return;
    this.travelling = true;
    history.go(steps);
  }

  /** Writes a new address for open entry `id` into its history entry, if it is the one shown. */
  private readdress(id: number, address: string): void {
    if (this.travelling || model.top(this.stack)?.id !== id) return;
    const next = model.readdressed(this.stack, id, address);
    // A step the browser has made and not yet told about leaves the entry shown another's.
    if (next === this.stack || !sameRoad(screensIn(history.state), model.addressesOf(this.stack)))
      return;
    write("replaceState", model.addressesOf(next));
    // Nothing drawn changes: the stack is kept, not rendered again.
    this.stack = next;
  }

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
    this.travelling = false;
    const held = screensIn(event.state);
    // An address typed or followed from outside the app: open it as on start.
    if (!held) {
      this.open(location.hash);
      return;
    }
    const shown = model.addressesOf(this.stack);
    if (model.leadsTo(held, shown)) {
      this.popTo(held.length);
      const top = model.top(this.stack);
      const address = held.at(-1);
      if (top && address !== undefined) this.stack = model.readdressed(this.stack, top.id, address);
    }
    // Forward: the app never goes forward; back to the screen that is shown.
    else if (model.leadsTo(shown, held)) this.travel(shown.length - held.length);
    // An entry of an earlier run: its screens, as it holds them.
    else this.rebuild(held);
  };

  /** Runs `then` with the routes once they are here; none if their code could not be fetched. */
  private withRoutes(then: (routes: Routes | undefined) => void): void {
    const routes = this.props.routes?.();
    if (!(routes instanceof Promise)) {
      then(routes);
      return;
    }
    // An address opened after this one, or a screen opened or closed meanwhile, is where the
    // user went; this one gives way to it.
    const changes = ++this.changes;
    const current = () => this.mounted && changes === this.changes;
    routes.then(
      (loaded) => current() && then(loaded),
      // The address opens the home screen, as one naming nothing.
      () => current() && then(undefined),
    );
  }

  /**
   * Builds the stack that `fragment` opens, as if tapped down to it, with one history entry per
   * screen, so that back walks up the road to the home screen.
   */
  private open(fragment: string): void {
    if (!fragment) this.show([], "made");
    else this.withRoutes((routes) => this.show(routes?.roadTo(fragment) ?? [], "made"));
  }

  /** Builds the screens at `held`, the history entry shown: a reload keeps what it showed. */
  private rebuild(held: readonly string[]): void {
    this.withRoutes((routes) => {
      const screens: { screen: VNode; address: string }[] = [];
      for (const address of held) {
        const screen = routes?.screenAt(address);
        // An address that names nothing now (or no routes at all): the road ends below it.
        if (!screen) break;
        screens.push({ screen, address });
      }
      this.show(screens, screens.length === held.length ? "kept" : "shortened");
    });
  }

  /**
   * Shows `road` above the home screen. Its history entries are "made" anew from the one shown,
   * "kept" as they are, or this one "shortened" to what could be built of it.
   */
  private show(road: Road, entries: "made" | "kept" | "shortened"): void {
    const addresses = road.map(({ address }) => address);
    if (entries === "made") {
      write("replaceState", []);
      for (let i = 1; i <= addresses.length; i++) write("pushState", addresses.slice(0, i));
    } else if (entries === "shortened") write("replaceState", addresses);
    if (road.length > 0 || model.live(this.stack).length > 1)
      this.update(model.restored(this.stack, road));
  }

  /** Marks the start's entry as the home screen's, once, if nothing has been written over it. */
  private readonly writeHome = () => {
    if (!this.homeUnwritten) return;
    this.homeUnwritten = false;
    if (this.mounted && model.depth(this.stack) === 0 && screensIn(history.state) === undefined)
      write("replaceState", []);
  };

  private readonly onSettled = (id: number) => {
    this.update(model.settled(this.stack, id));
  };

  override componentDidMount(): void {
    this.mounted = true;
    addEventListener("popstate", this.onPopState);
    const saved = screensIn(history.state);
    // A reload, or a start on an entry the app made: the screens it holds, its entries kept.
    if (saved && saved.length > 0 && saved.at(-1) === location.hash) this.rebuild(saved);
    else if (location.hash) this.open(location.hash);
    // The home screen alone: its entry is marked at an idle moment, or by the first push if that
    // comes sooner. Marked at once, it was 4 ms of the takeover after the first paint at 4x CPU.
    else {
      this.homeUnwritten = true;
      whenIdle(this.writeHome);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    removeEventListener("popstate", this.onPopState);
  }

  override componentDidUpdate(): void {
    this.stack = model.drawn(this.stack);
    showDocumentTitle(model.top(this.stack)?.screen);
    for (const id of this.navigators.keys()) {
      if (!this.stack.entries.some((entry) => entry.id === id)) this.navigators.delete(id);
    }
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
    const shown = stack?.querySelector(topScreenSelector);
    const title = shown?.querySelector<HTMLElement>("h1[tabindex]");
    const focused = document.activeElement;
    if (title) title.focus({ preventScroll: true });
    else if (
      focused instanceof HTMLElement &&
      focused.closest(`.${screenLayer}[${beneathAttribute}]`)
    ) {
      focused.blur();
    }
  }

  override render(_props: ScreenStackProps, { stack }: ScreenStackState) {
    return (
      <div class="screen-stack">
        {model.layers(stack).map(({ entry, beneath, outOfSight }) => (
          <NavigatorContext.Provider key={entry.id} value={this.navigatorOf(entry.id)}>
            <ScreenLayer
              id={entry.id}
              screen={entry.screen}
              phase={entry.phase}
              beneath={beneath}
              outOfSight={outOfSight}
              onSettled={this.onSettled}
            />
          </NavigatorContext.Provider>
        ))}
      </div>
    );
  }
}
